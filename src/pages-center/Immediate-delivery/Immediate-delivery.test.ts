import { afterEach, describe, expect, it, vi } from 'vitest'
import { SCAN_LOCK_MS } from '@/components/wx-scan/codes'
import { antiCode } from '../../../stand-in/ops/fulfilment'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'
import { useTestClock } from '@/testing/clock'
import { setLocale } from '@/texts'
import { compareScanned } from './shipping'

let rig: FulfilmentRig
// the scan lock is one for the whole app: it holds on a test clock, and each test lets it go
useTestClock()
afterEach(async () => {
  // The comparison tests build no rig, hence the optional call. Moving the clock past the scan
  // lock afterwards keeps a scan in one test from blocking the first scan of the next.
  rig?.runtime.unmount()
  await vi.advanceTimersByTimeAsync(SCAN_LOCK_MS)
})

const ORDER_NUM = 'D202612250935482'
const page = () => rig.top()
const body = () => document.body

/**
 * The details page is opened first so that the scan page lies on top of it, as when a seller comes
 * from the order.
 */
async function open() {
  rig = await fulfilmentRig(AGENTS.seller)
  await rig.open(PAGES.details)
  await rig.open(`${PAGES.scanShipping}?ddid=5202`)
}

/**
 * The tap starts a scan, and the test then plays the camera by giving the text to the newest one,
 * so each call answers its own scan.
 */
async function scan(text: string) {
  await page().find('.wx-scan__large').trigger('click')
  await flush()
  rig.scan.scans.at(-1)!.read(text)
  await flush()
}

/**
 * The popup is searched in the document's body, not in the page. Assigning `value` fires no event,
 * so the input event is sent by hand for the field's model to follow.
 */
async function type(code: string) {
  await page().find('[data-row="input"]').trigger('click')
  await flush()
  const field = body().querySelector<HTMLInputElement>('.code-popup input')!
  field.value = code
  field.dispatchEvent(new Event('input'))
  await flush()
  body().querySelector<HTMLElement>('.code-popup .van-button')!.click()
  await flush()
}

async function next() {
  await page().find('.fixed-button .van-button').trigger('click')
  await flush()
}

describe('the scan comparison', () => {
  // One line with 1 of 2 scanned makes the order short even if the other is complete. Counts given
  // as text compare as numbers, and an order without lines counts as a match.
  it.each([
    [[], 'match'],
    [
      [
        { pnum: 2, scaned: 1 },
        { pnum: 1, scaned: 1 },
      ],
      'short',
    ],
    [
      [
        { pnum: 2, scaned: 2 },
        { pnum: '1', scaned: '1' },
      ],
      'match',
    ],
    [[{ pnum: 1, scaned: 2 }], 'over'],
  ] as const)('%j is %s', (lines, result) => {
    expect(compareScanned(lines)).toBe(result)
  })
})

describe('shipping by scanned codes', () => {
  it('sends the code of a scanned text, a typed code whole, and refuses an empty one', async () => {
    await open()
    expect(rig.title()).toBe('扫码发货')
    expect(page().find('[data-cell="receiver"]').text()).toContain('孙一鸣')
    // Only the value of `c` is sent, without the `&t=5` behind it. `c=` holds no code and the
    // empty entry is stopped too, so four attempts make two requests but four toasts.
    await scan(`https://fw.example/q?c=${antiCode('p101', 1)}&t=5`)
    await scan('c=')
    await type('')
    await type(`${antiCode('p102', 1)}`)
    expect(rig.sentOf('scan').map((s) => [s.orderNum, s.code])).toEqual([
      [ORDER_NUM, antiCode('p101', 1)],
      [ORDER_NUM, antiCode('p102', 1)],
    ])
    expect(rig.toasts()).toEqual([
      '扫码成功：焕颜修护精华液',
      '未识别到防伪码，请重新扫描',
      '请填写防伪码',
      '扫码成功：玻尿酸补水面膜',
    ])
    expect(body().querySelector('.code-popup')).toBeNull()
    // a typed code the server refuses stays in the field
    await type('x=NOPE')
    // Unlike a scanned text, a typed one isn't searched for a code: it goes out whole, even with
    // an equals sign in it.
    expect(rig.sentOf('scan').at(-1)!.code).toBe('x=NOPE')
    expect(body().querySelector<HTMLInputElement>('.code-popup input')!.value).toBe('x=NOPE')
  })

  it('compares the reloaded order on 下一步: asks when short, refuses when over', async () => {
    await open()
    // The order needs two pieces of p101 and one of p102, so a single scan leaves it short.
    await scan(antiCode('p101', 1))
    await next()
    expect(rig.dialogs().at(-1)).toContain('已扫描商品与实际需发货商品数量不一致')
    await rig.answer('cancel')
    expect(rig.routes().at(-1)).toBe(PAGES.scanShipping)

    // These two bring the count to the three pieces due, so the next step opens the delivery page
    // without a question.
    await scan(antiCode('p101', 2))
    await scan(antiCode('p102', 1))
    await next()
    expect(rig.routes().at(-1)).toBe(PAGES.codeDelivery)
    expect(rig.query()).toEqual({ orderNum: ORDER_NUM, ddid: '5202' })

    // one piece too many (the stand-in lets a line be scanned past its count)
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await flush()
    await scan(antiCode('p101', 3))
    // Taken before the press to show that too many pieces bring a toast and no dialog: there is
    // nothing to confirm, and the page stays.
    const dialogs = rig.dialogs().length
    await next()
    expect(rig.dialogs()).toHaveLength(dialogs)
    expect(rig.toasts().at(-1)).toContain('多于需发货的商品数量')
    expect(rig.routes().at(-1)).toBe(PAGES.scanShipping)
  })

  it('lists the codes, removes one after confirming, and clears them all', async () => {
    await open()
    await scan(antiCode('p101', 1))
    await scan(antiCode('p101', 2))
    await page().find('[data-row="view"]').trigger('click')
    await flush()
    const rows = () => [...body().querySelectorAll('.code-popup__code')].map((r) => r.textContent)
    expect(rows()).toEqual([`防伪码:${antiCode('p101', 1)}`, `防伪码:${antiCode('p101', 2)}`])
    body().querySelector<HTMLElement>('.code-popup__delete')!.click()
    await flush()
    expect(rig.dialogs().at(-1)).toBe('确认删除?')
    await rig.answer('confirm')
    expect(rig.dialogs().at(-1)).toBe('删除成功')
    // Two answers belong to one removal: the first confirms the question, this one closes the
    // success message.
    await rig.answer()
    expect(rows()).toEqual([`防伪码:${antiCode('p101', 2)}`])
    // Checks the server's side as well: the line's count falls from 2 to 1 along with the list.
    expect(rig.world.orders.orders.find((o) => o.ddid === '5202')!.goodsList[0]!.scaned).toBe(1)

    // A click on the overlay closes the popup before the page's own rows are used again.
    body().querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    await page().find('[data-row="clear"]').trigger('click')
    await rig.answer('confirm')
    await rig.answer()
    expect(rig.sentOf('deAllCode')).toHaveLength(1)
    await page().find('[data-row="view"]').trigger('click')
    await flush()
    expect(body().querySelector('.code-popup__none')?.textContent).toBe('暂无扫描记录')
  })

  it('the block’s question and the server’s answer stay under the title 提示 in English too', async () => {
    await open()
    await scan(antiCode('p101', 1))
    await setLocale('en')
    // The locale belongs to the whole app and other tests compare Chinese texts, so it is set back
    // even when an assertion fails.
    try {
      await page().find('[data-row="view"]').trigger('click')
      await flush()
      body().querySelector<HTMLElement>('.code-popup__delete')!.click()
      await rig.answer('confirm')
      await flush()
      expect(
        rig.platform.feedback.modals.map((m) => [m.options.title, m.options.showCancel]),
      ).toEqual([
        ['提示', undefined],
        ['提示', false],
      ])
    } finally {
      await setLocale('zh')
    }
  })

  it('a double tap on a delete mark or on 清空扫描记录 asks once and writes once', async () => {
    await open()
    await scan(antiCode('p101', 1))
    await scan(antiCode('p101', 2))
    await page().find('[data-row="view"]').trigger('click')
    await flush()
    const marks = () => [...body().querySelectorAll<HTMLElement>('.code-popup__delete')]
    // Both clicks run before Vue renders again, so the mark isn't disabled yet at the second one;
    // the handler itself has to ignore it.
    marks()[0]!.click()
    marks()[0]!.click()
    await flush()
    expect(rig.dialogs()).toEqual(['确认删除?'])
    // every mark waits while one removal is asked
    expect(marks().map((m) => m.hasAttribute('disabled'))).toEqual([true, true])
    // Another code's mark, tapped while the first question is open, must not ask either; the full
    // dialog list at the end would show it.
    marks()[1]!.click()
    await rig.answer('cancel')
    expect(marks().map((m) => m.hasAttribute('disabled'))).toEqual([false, false])
    // Cancelling has freed the marks, so this double tap asks anew, and the confirmed removal is
    // sent once, for the second code.
    marks()[1]!.click()
    marks()[1]!.click()
    await rig.answer('confirm')
    await rig.answer()
    expect(rig.sentOf('deCode').map((s) => s.code)).toEqual([antiCode('p101', 2)])

    body().querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    const clear = page().find('[data-row="clear"]')
    await clear.trigger('click')
    await clear.trigger('click')
    await flush()
    // The row reports its wait through aria-busy from the question until the success message is
    // closed.
    expect(clear.attributes('aria-busy')).toBe('true')
    await rig.answer('confirm')
    await rig.answer()
    // The first question was cancelled, so no success message follows it; each double tap accounts
    // for exactly one question in this list.
    expect(rig.dialogs()).toEqual([
      '确认删除?',
      '确认删除?',
      '删除成功',
      '确认清除所有扫码记录?',
      '已清空扫描记录',
    ])
    expect(rig.sentOf('deAllCode')).toHaveLength(1)
    expect(clear.attributes('aria-busy')).toBe('false')
  })
})
