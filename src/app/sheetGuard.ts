/** How long after a sheet starts to open a repeat of the tap that opened it is still ignored. */
export const SHEET_SETTLE_MS = 600
/** How near the opening tap a repeat lands, in CSS pixels. */
export const SAME_SPOT_PX = 24

const SHEET = '.van-popup, .van-overlay'

interface Tap {
  x: number
  y: number
  at: number
}

/**
 * A tap meant for the button that opened a sheet must not land in the sheet as it comes to rest
 * under the finger: a second tap on the same spot, soon after, would confirm a choice the user
 * never saw or close the sheet through its overlay. For a short while after a sheet of the kit
 * (or its overlay) starts to open, a tap on it at the spot of the tap that opened it is ignored;
 * taps elsewhere in it are the user's own and pass.
 */
export function installSheetGuard(root: Document = document, now = () => performance.now()) {
  let lastTap: Tap | undefined
  const opening = new WeakMap<Element, Tap>()
  const phase = (el: Element, name: 'enter' | 'leave') =>
    [...el.classList].some((c) => c.endsWith(`-${name}-active`))

  // the kit has taken its transition classes off again by the time a transition ends, so the
  // start of each transition says what it is: an opening stamps the sheet, a closing clears it
  const onStart = (event: Event) => {
    const el = event.target
    if (!(el instanceof Element) || !el.matches(SHEET)) return
    if (phase(el, 'enter')) {
      if (!opening.has(el) && lastTap && now() - lastTap.at < SHEET_SETTLE_MS)
        opening.set(el, { ...lastTap, at: now() })
    } else if (phase(el, 'leave')) opening.delete(el)
  }

  const onTap = (event: MouseEvent) => {
    const sheet = (event.target as Element | null)?.closest?.(SHEET)
    const origin = sheet ? opening.get(sheet) : undefined
    const repeat =
      origin !== undefined &&
      now() - origin.at < SHEET_SETTLE_MS &&
      Math.hypot(event.clientX - origin.x, event.clientY - origin.y) <= SAME_SPOT_PX
    if (repeat) {
      event.preventDefault()
      event.stopImmediatePropagation()
      return
    }
    lastTap = { x: event.clientX, y: event.clientY, at: now() }
  }

  const starts = ['animationstart', 'transitionstart'] as const
  starts.forEach((type) => root.addEventListener(type, onStart, true))
  root.addEventListener('click', onTap, true)
  return () => {
    starts.forEach((type) => root.removeEventListener(type, onStart, true))
    root.removeEventListener('click', onTap, true)
  }
}
