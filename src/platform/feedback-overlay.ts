/**
 * What is open over the page: dialogs, sheets, the picture viewer, the scanner. The back key
 * closes the newest of these before it may leave the page, as users of phone apps expect.
 *
 * An overlay that must answer when it closes (a dialog, the scanner) opens itself here with its
 * own closing. The kit's popups that pages draw themselves need no such step: when nothing is
 * open here, the newest of them closes the way a tap beside it (or on its close icon) would.
 */
type Close = () => void

const open: { close: Close }[] = []

/** Marks an overlay as open; the returned call marks it closed again. */
export function openOverlay(close: Close): () => void {
  const entry = { close }
  open.push(entry)
  return () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes what is newest over the page; false when nothing is open that the back key closes. */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const entry = open.pop()
  if (entry) {
    entry.close()
    return true
  }
  return closeKitPopup(root)
}

// a popup of the kit while it shows: not hidden by its own v-show nor inside a hidden page, and
// not already on its way out. A toast is a passing message, not something open over the page.
const hidden = '[style*="display: none"]'
const leaving = '[class*="-leave-active"]'

function closeKitPopup(root: ParentNode): boolean {
  const shown = [...root.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter(
    (popup) => !popup.closest(hidden) && !popup.matches(leaving),
  )
  // the kit stacks each popup it opens above the ones before
  const top = shown.sort((a, b) => zIndex(b) - zIndex(a))[0]
  if (!top) return false
  const overlay = top.previousElementSibling
  // the kit marks an overlay that closes its popup on a tap as a button
  const closer =
    overlay?.matches('.van-overlay[role="button"]') && !overlay.matches(leaving)
      ? overlay
      : top.querySelector(':scope > .van-popup__close-icon')
  if (!(closer instanceof HTMLElement)) return false
  closer.click()
  return true
}

const zIndex = (el: HTMLElement) => Number(el.style.zIndex) || 0
