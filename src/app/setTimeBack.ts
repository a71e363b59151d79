import { showToast } from '@/platform/feedback'
import { appSettings, navigateBack, reLaunch } from '@/runtime'

export const BACK_DELAY = 1500

/**
 * How a page leaves after its save: back `delta` pages. A page opened first (a reload, a shared
 * address) has nothing below it: it goes home instead of staying busy for good.
 */
export async function backAfterSave(delta = 1): Promise<void> {
  if (!(await navigateBack({ delta }))) await reLaunch({ url: appSettings().entryPagePath })
}

/** After a page saved the own account's record: the reply's message, then back one page. */
export function setTimeBack(reply: { info?: unknown }): void {
  const info = typeof reply.info === 'string' ? reply.info : ''
  if (info) showToast({ title: info, icon: 'none', duration: BACK_DELAY })
  setTimeout(() => void backAfterSave(), BACK_DELAY)
}
