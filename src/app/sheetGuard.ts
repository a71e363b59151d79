/** How long after a sheet starts to open it still takes no tap: its opening and a moment more. */
export const SHEET_SETTLE_MS = 600

const SHEET = '.van-popup, .van-overlay'

/**
 * Taps meant for the button that opened a sheet must not land in the sheet as it comes to rest
 * under the finger (a confirm, an overlay that closes it). Every sheet of the kit and its overlay
 * takes no tap while it is entering and for a short while after it started to.
 */
export function installSheetGuard(root: Document = document, now = () => performance.now()) {
  const openedAt = new WeakMap<Element, number>()
  const entering = (el: Element) => [...el.classList].some((c) => c.endsWith('-enter-active'))

  const onStart = (event: Event) => {
    const el = event.target
    if (el instanceof Element && el.matches(SHEET) && entering(el) && !openedAt.has(el))
      openedAt.set(el, now())
  }
  const onEnd = (event: Event) => {
    const el = event.target
    // a sheet that closed starts afresh at its next opening
    if (el instanceof Element && el.matches(SHEET) && !entering(el)) openedAt.delete(el)
  }
  const onTap = (event: Event) => {
    const sheet = (event.target as Element | null)?.closest?.(SHEET)
    if (!sheet) return
    const since = openedAt.get(sheet)
    if (entering(sheet) || (since !== undefined && now() - since < SHEET_SETTLE_MS)) {
      event.preventDefault()
      event.stopImmediatePropagation()
    }
  }
  const starts = ['animationstart', 'transitionstart'] as const
  const ends = ['animationend', 'transitionend'] as const
  starts.forEach((type) => root.addEventListener(type, onStart, true))
  ends.forEach((type) => root.addEventListener(type, onEnd, true))
  root.addEventListener('click', onTap, true)
  return () => {
    starts.forEach((type) => root.removeEventListener(type, onStart, true))
    ends.forEach((type) => root.removeEventListener(type, onEnd, true))
    root.removeEventListener('click', onTap, true)
  }
}
