import { afterEach, describe, expect, it } from 'vitest'
import { installSheetGuard, SHEET_SETTLE_MS } from './sheetGuard'

describe('the sheet guard', () => {
  let clock = 0
  const uninstall = installSheetGuard(document, () => clock)
  afterEach(() => (document.body.innerHTML = ''))

  /** A bottom sheet as the kit draws it, starting to open now. */
  function openSheet(): { sheet: HTMLElement; confirm: HTMLButtonElement; taps: string[] } {
    document.body.innerHTML =
      '<div class="van-overlay van-fade-enter-active"></div>' +
      '<div class="van-popup van-popup-slide-bottom-enter-active"><button>确认</button></div>' +
      '<button class="page-button">取消订单</button>'
    const sheet = document.querySelector<HTMLElement>('.van-popup')!
    const confirm = sheet.querySelector('button')!
    const taps: string[] = []
    confirm.addEventListener('click', () => taps.push('confirm'))
    document.querySelector('.van-overlay')!.addEventListener('click', () => taps.push('overlay'))
    document.querySelector('.page-button')!.addEventListener('click', () => taps.push('page'))
    sheet.dispatchEvent(new Event('transitionstart', { bubbles: true }))
    document
      .querySelector('.van-overlay')!
      .dispatchEvent(new Event('animationstart', { bubbles: true }))
    return { sheet, confirm, taps }
  }

  const settle = (el: Element) => {
    el.dispatchEvent(new Event('transitionend', { bubbles: true }))
    el.classList.remove('van-popup-slide-bottom-enter-active', 'van-fade-enter-active')
  }

  it('takes no tap while opening nor just after, then taps as usual', () => {
    clock = 1000
    const { sheet, confirm, taps } = openSheet()
    confirm.click()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    clock = 1300
    settle(sheet)
    settle(document.querySelector('.van-overlay')!)
    confirm.click()
    expect(taps).toEqual([])
    clock = 1000 + SHEET_SETTLE_MS
    confirm.click()
    document.querySelector<HTMLElement>('.page-button')!.click()
    expect(taps).toEqual(['confirm', 'page'])
  })

  it('leaves taps elsewhere alone, even while a sheet opens', () => {
    clock = 5000
    const { taps } = openSheet()
    document.querySelector<HTMLElement>('.page-button')!.click()
    expect(taps).toEqual(['page'])
  })

  it('stops guarding once removed', () => {
    uninstall()
    clock = 9000
    const { confirm, taps } = openSheet()
    confirm.click()
    expect(taps).toEqual(['confirm'])
  })
})
