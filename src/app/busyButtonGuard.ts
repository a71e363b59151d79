/** The kit's buttons while they are busy (loading) or disabled. */
const RESTING = '.van-button--loading, .van-button--disabled'

/**
 * A tap on a kit button that is busy or disabled is swallowed whole, wherever the button sits.
 * Such a button emits no click of its own, so a `.stop` on its handler never runs and the tap
 * would go on to the row or card around it: a tap on a busy pay button would open that row's
 * member mid-payment. Heard once for the whole app, before any handler on the way down.
 */
export function installBusyButtonGuard(root: Document = document): () => void {
  const onTap = (event: MouseEvent) => {
    const target = event.target
    if (!(target instanceof Element) || !target.closest(RESTING)) return
    // nor does it submit the form it sits in
    event.preventDefault()
    event.stopPropagation()
  }
  root.addEventListener('click', onTap, true)
  return () => root.removeEventListener('click', onTap, true)
}
