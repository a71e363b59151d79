import { showToast } from '@/platform/feedback'
import { appSettings, navigateBack, reLaunch } from '@/runtime'

export const BACK_DELAY = 1500

/**
 * After a page saved the own account's record: the reply's message, then back one page. A page
 * opened first (a reload, a shared address) has nothing below it: it goes home instead of
 * waiting for good.
 */
export function setTimeBack(reply: { info?: unknown }): void {
  const info = typeof reply.info === 'string' ? reply.info : ''
  if (info) showToast({ title: info, icon: 'none', duration: BACK_DELAY })
  setTimeout(async () => {
    if (!(await navigateBack())) await reLaunch({ url: appSettings().entryPagePath })
  }, BACK_DELAY)
}
