import { showToast } from '@/platform/feedback'
import { appSettings, navigateBack, reLaunch, topPage } from '@/runtime'

export const BACK_DELAY = 1500

/**
 * How a page leaves after its save: back `delta` pages. A page opened first (a reload, a shared
 * address) has nothing below it: it goes home instead of staying busy for good.
 */
export async function backAfterSave(delta = 1): Promise<void> {
  if (!(await navigateBack({ delta }))) await reLaunch({ url: appSettings().entryPagePath })
}

/**
 * Leaves the page on top now, `delay` ms later, as `backAfterSave` does. When the user has left
 * it by then (gone back, opened another page over it), nothing moves: the page on top is not the
 * one that saved.
 */
export function backAfterDelay(delay: number, delta = 1, leaving: () => void = () => {}): void {
  const saved = topPage()
  setTimeout(() => {
    if (!saved || topPage() !== saved) return
    leaving()
    void backAfterSave(delta)
  }, delay)
}

/** After a page saved the own account's record: the reply's message, then back one page. */
export function setTimeBack(reply: { info?: unknown }): void {
  const info = typeof reply.info === 'string' ? reply.info : ''
  if (info) showToast({ title: info, icon: 'none', duration: BACK_DELAY })
  backAfterDelay(BACK_DELAY)
}
