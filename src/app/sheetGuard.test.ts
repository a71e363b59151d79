/*
 * Checks which taps on a newly opened sheet are swallowed and which reach their buttons. One guard
 * on the document serves the tests until the last one removes it, so that test has to stay last.
 * Time is a plain variable the tests set, and `openSheet` plays the kit's part by adding its
 * classes and dispatching the start events itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installSheetGuard, SHEET_SETTLE_MS } from './sheetGuard'

describe('the sheet guard', () => {
  let clock = 0
  // The guard listens in the capture phase on the document, so it can stop a tap before the
  // listeners on the buttons record it.
  const uninstall = installSheetGuard(document, () => clock)
  afterEach(() => (document.body.innerHTML = ''))

  const tap = (el: Element, x: number, y: number) =>
    el.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    )

  /** The page's button, tapped at (100, 800), opens a bottom sheet whose confirm rests there. */
  function openSheet(): { sheet: HTMLElement; confirm: Element; overlay: Element; taps: string[] } {
    document.body.innerHTML =
      '<button class="page-button">取消订单</button>' +
      '<div class="van-overlay"></div>' +
      '<div class="van-popup"><button>确认</button></div>'
    const sheet = document.querySelector<HTMLElement>('.van-popup')!
    const overlay = document.querySelector('.van-overlay')!
    const confirm = sheet.querySelector('button')!
    const taps: string[] = []
    confirm.addEventListener('click', () => taps.push('confirm'))
    overlay.addEventListener('click', () => taps.push('overlay'))
    const page = document.querySelector('.page-button')!
    page.addEventListener('click', () => taps.push('page'))
    // This tap has to come before the start events: the guard copies the latest tap into the stamp
    // of the sheet that opens. Its own 'page' entry is then dropped from `taps`.
    tap(page, 100, 800)
    taps.length = 0
    for (const [el, kind] of [
      [sheet, 'van-popup-slide-bottom-enter-active'],
      [overlay, 'van-fade-enter-active'],
    ] as const) {
      // The class goes on before the event, because the guard reads the classes at the moment a
      // transition or animation starts.
      el.classList.add(kind)
      el.dispatchEvent(
        new Event(el === sheet ? 'transitionstart' : 'animationstart', { bubbles: true }),
      )
    }
    return { sheet, confirm, overlay, taps }
  }

  // the kit takes its classes off before the transition's end is reported
  const settle = (...els: Element[]) =>
    els.forEach((el) =>
      el.classList.remove('van-popup-slide-bottom-enter-active', 'van-fade-enter-active'),
    )

  it('ignores a repeat of the opening tap while the sheet opens and just after, then not', () => {
    clock = 1000
    const { sheet, confirm, overlay, taps } = openSheet()
    // (102, 798) is about 2.8 px from the opening tap at (100, 800), well within the 24 px limit.
    tap(confirm, 102, 798)
    tap(overlay, 100, 800)
    // 500 ms after opening the classes are gone, yet the tap is still ignored, since the guard
    // goes by its stamp and not by the classes.
    clock = 1500
    settle(sheet, overlay)
    tap(confirm, 100, 801)
    expect(taps).toEqual([])
    // Exactly 600 ms have passed, and the limit itself no longer counts as a repeat.
    clock = 1000 + SHEET_SETTLE_MS
    tap(confirm, 100, 800)
    expect(taps).toEqual(['confirm'])
  })

  it('lets the user’s own taps elsewhere in the sheet through at once', () => {
    clock = 5000
    const { confirm, overlay, taps } = openSheet()
    // These land about 108 px and 603 px from the opening tap, so they pass although no time has
    // gone by.
    tap(confirm, 200, 760)
    tap(overlay, 40, 200)
    expect(taps).toEqual(['confirm', 'overlay'])
  })

  it('guards each opening afresh after a closing', () => {
    clock = 7000
    const { sheet, confirm, overlay, taps } = openSheet()
    settle(sheet, overlay)
    // The closing must clear the stamp of 7000. A stamp still present is not replaced, so at 9300
    // it would be 2300 ms old and the repeat would get through.
    sheet.classList.add('van-popup-slide-bottom-leave-active')
    sheet.dispatchEvent(new Event('transitionstart', { bubbles: true }))
    sheet.classList.remove('van-popup-slide-bottom-leave-active')
    clock = 9000
    tap(document.querySelector('.page-button')!, 100, 800)
    sheet.classList.add('van-popup-slide-bottom-enter-active')
    sheet.dispatchEvent(new Event('transitionstart', { bubbles: true }))
    clock = 9300
    tap(confirm, 100, 800)
    expect(taps).toEqual(['page'])
  })

  it('stops guarding once removed', () => {
    uninstall()
    clock = 12000
    const { confirm, taps } = openSheet()
    tap(confirm, 100, 800)
    expect(taps).toEqual(['confirm'])
  })
})
