import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/runtime'

export const BACK_DELAY = 1500

/** After a page saved the own account's record: the reply's message, then back one page. */
export function setTimeBack(reply: { info?: unknown }): void {
  const info = typeof reply.info === 'string' ? reply.info : ''
  if (info) showToast({ title: info, icon: 'none', duration: BACK_DELAY })
  setTimeout(() => void navigateBack(), BACK_DELAY)
}
