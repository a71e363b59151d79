/*
 * Tests the refusal rules for a stock change as a plain function, then drives the member chooser
 * and the adjustment page inside a mounted app. A page test builds a rig, opens a route, acts
 * through the DOM, and checks both what is drawn and which requests were recorded. The lookup
 * helpers read the shared `rig`, so it must be assigned before they are called. Flushing after a
 * tap lets replies and rendering settle before the next lookup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { ADJUST, CARGO, cloudRig, flushRig, type CloudRig } from '@/testing/cloudRig'
import { adjustmentRefusal } from './adjustment'

let rig: CloudRig
// The table cases build no rig, so the variable can still be unset here; without the optional call
// this hook would throw after them.
afterEach(() => rig?.runtime.unmount())

describe('the adjustment’s own checks', () => {
  // The stock limit is inclusive: taking 3 from 3 passes and 4 is refused. Adding ignores the
  // stock, as 3 onto 0 shows.
  it.each([
    ['1', '3', 0, undefined],
    ['2', '3', 3, undefined],
    ['2', '4', 3, '减少的数量不能大于剩余库存'],
    ['1', '', 3, '请输入大于 0 的整数数量'],
    ['1', '0', 3, '请输入大于 0 的整数数量'],
    ['1', '1.5', 3, '请输入大于 0 的整数数量'],
    ['1', '-2', 3, '请输入大于 0 的整数数量'],
  ] as const)('action %s, quantity "%s", held %s', (action, num, held, refusal) => {
    expect(adjustmentRefusal(action, num, held)).toBe(refusal)
  })
})

describe('the member chooser', () => {
  it('lists the direct subordinates, searches them, and opens the adjustment for one', async () => {
    rig = await cloudRig()
    await rig.open(CARGO)
    expect(rig.sentOf('getteamlist')[0]).toMatchObject({
      tag: '0',
      tag2: '1',
      dengjiid: '0',
      keyword: '',
      page: '1',
    })
    // A function, so that the rows are read again after the search has redrawn them.
    const names = () =>
      rig
        .top()
        .findAll('[data-member]')
        .map((m) => m.find('.member__lines div').text())
    // More than one name before the search is what makes the single name afterwards proof of
    // filtering.
    expect(names().length).toBeGreaterThan(1)
    // three numbered steps, the first current
    const steps = rig.top().findAll('.van-step')
    const step = (s: (typeof steps)[number]) => [
      s.find('.van-step__circle-container').text(),
      s.find('.van-step__title').text(),
    ]
    expect(steps.map(step)).toEqual([
      ['1', '选择用户'],
      ['2', '选择商品'],
      ['3', '调整库存'],
    ])
    expect(steps.map((s) => s.classes('van-step--process'))).toEqual([true, false, false])
    await rig.top().find('input').setValue('周子墨')
    await rig.top().find('.search-bar__action').trigger('click')
    await flushRig()
    expect(rig.sentOf('getteamlist').at(-1)).toMatchObject({ keyword: '周子墨', page: '1' })
    expect(names()).toEqual(['会员姓名：周子墨'])
    await rig.top().find('[data-member] button').trigger('click')
    await flushRig()
    expect(rig.route()).toBe(`${ADJUST}?dlid=1002`)
  })
})

describe('the adjustment page', () => {
  // the sheets are drawn over everything, outside the page
  const body = () => new DOMWrapper(document.body)
  const sheet = () => body().find('.adjust-sheet')
  const row = (proid: string) => rig.top().find(`[data-proid="${proid}"]`)

  async function openFor(proid: string) {
    await row(proid).find('button').trigger('click')
    await flushRig()
  }

  it('changes a product and shows the new stock; each product starts afresh', async () => {
    rig = await cloudRig()
    await rig.open(`${ADJUST}?dlid=1002`)
    expect(rig.sentOf('shopList_p')[0]).toMatchObject({ showkc: '1', dodlid: '1002', page: '1' })
    expect(row('103').find('.product__held').text()).toBe('周子墨的剩余库存：10')
    await openFor('103')
    expect(sheet().find('input').attributes('placeholder')).toBe('氨基酸温和洁面乳')
    // choose "-减少"
    await sheet().find('.van-cell.van-cell--clickable').trigger('click')
    await flushRig()
    // Index 1 is "-减少", which goes out as `actionv` '2'.
    await body().findAll('.van-action-sheet__item')[1]!.trigger('click')
    await flushRig()
    expect(sheet().text()).toContain('-减少')
    // The first field is the one showing the product name as its placeholder, so it is skipped;
    // quantity and note follow it in document order.
    const [, num, note] = sheet().findAll('input, textarea')
    await num!.setValue('4')
    await note!.setValue('盘点')
    await sheet().find('.adjust-sheet__foot button').trigger('click')
    await flushRig()
    // `dodlid` is the member from the page's query whose stock changes, while `dlid` is the
    // account making the request.
    expect(rig.sentOf('yunck_sjedit')).toEqual([
      {
        type: 'yunck_sjedit',
        dodlid: '1002',
        proId: '103',
        actionv: '2',
        num: '4',
        note: '盘点',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(rig.platform.feedback.toasts.at(-1)!.title).toBe('调库成功')
    // 10 held less 4 taken away leaves 6.
    expect(row('103').find('.product__held').text()).toBe('周子墨的剩余库存：6')
    expect(sheet().isVisible()).toBe(true)

    // The sheet is still open with "-减少" and 4 from product 103; opening another product must
    // bring back "+增加" and an empty quantity.
    await openFor('101')
    expect(sheet().text()).toContain('+增加')
    expect((sheet().findAll('input')[1]!.element as HTMLInputElement).value).toBe('')
  })

  it('refuses a reduction beyond the shown stock without asking the server', async () => {
    rig = await cloudRig()
    await rig.open(`${ADJUST}?dlid=1002`)
    await openFor('201')
    await sheet().find('.van-cell.van-cell--clickable').trigger('click')
    await flushRig()
    await body().findAll('.van-action-sheet__item')[1]!.trigger('click')
    await flushRig()
    // The case relies on product 201 holding fewer than 3 in the rig's data; with 3 or more the
    // change would be sent.
    await sheet().findAll('input')[1]!.setValue('3')
    await sheet().find('.adjust-sheet__foot button').trigger('click')
    await flushRig()
    expect(rig.platform.feedback.modals.at(-1)!.options.content).toBe('减少的数量不能大于剩余库存')
    expect(rig.sentOf('yunck_sjedit')).toEqual([])
  })
})
