/*
 * Walks through the exchange of cloud stock. Step 1 chooses lines to give up and leaves them in
 * appState.yuncangList, and step 2 reads them, collects the wanted goods and sends both lists
 * under one request number. A success closes both steps, while a refusal leaves step 2 open with
 * its choices. The table variant sends the same request without the confirmation. Quantities are
 * set through the number boxes, and dialogs are answered one at a time from the latest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { fail, ok, type OpTable } from '../../../stand-in/handler'
import {
  cloudRig,
  flushRig,
  STEP_ONE,
  STEP_TABLE,
  STEP_TWO,
  STOCK,
  type CloudRig,
} from '@/testing/cloudRig'

let rig: CloudRig
// Some tests switch to fake timers, which would carry over into the next test if they were not put
// back here.
afterEach(() => {
  rig.runtime.unmount()
  vi.useRealTimers()
})

const modals = () => rig.platform.feedback.modals
/**
 * The flush after the answer lets the code waiting on the dialog go on, so a dialog it opens next
 * is already the latest one.
 */
const answer = async (result: 'confirm' | 'cancel') => {
  modals().at(-1)!.answer(result)
  await flushRig()
}

/** Sets the number box of row `index` of the page on top. */
async function setBox(selector: string, index: number, value: number) {
  // Emits the new value from the stepper component itself, since the page listens to that event
  // rather than to keystrokes.
  const stepper = rig.top().findAll(selector)[index]!.findComponent({ name: 'van-stepper' })
  stepper.vm.$emit('update:modelValue', value)
  await flushRig()
}

describe('exchange step 1', () => {
  it('hands on the lines given up, with their value; nothing chosen stays with a notice', async () => {
    rig = await cloudRig((world) => {
      // Replaces the whole stock of 1001, so row 0 is sure to be 102 with 4 pieces.
      world.goods.cloudStock['1001'] = { '102': 4, '202': 3 }
    })
    await rig.open(STEP_ONE)
    await rig.top().find('.give-up__bar button').trigger('click')
    await flushRig()
    expect(modals().at(-1)!.options.content).toBe('请选择商品进行调货')
    expect(rig.route()).toBe(STEP_ONE)
    await answer('confirm')

    // the box stops at the line's stock
    await setBox('[data-line]', 0, 9)
    expect(rig.top().find('[data-line] input').element).toHaveProperty('value', '4')
    await setBox('[data-line]', 0, 2)
    // 2 × 59.90 = 119.80.
    expect(rig.top().find('[data-total]').text()).toBe('￥119.80')
    await rig.top().find('.give-up__bar button').trigger('click')
    await flushRig()
    expect(rig.route()).toBe(STEP_TWO)
    // 202 keeps quantity 0 and is left out; only lines with something given up are handed on.
    expect(appState.yuncangList).toEqual([
      expect.objectContaining({ proid: '102', kucun: 4, newPrice: '59.90', val: 2 }),
    ])
  })
})

describe('exchange step 2', () => {
  // The replies must be set before the pages open, because step 2 loads its goods on opening. The
  // stock page is opened first so that closing two steps after a success lands on it.
  async function openStepTwo(ops: OpTable = {}) {
    rig = await cloudRig()
    rig.serve(ops)
    rig.signInAs('1002', 'tok-agent-1002')
    await rig.open(STOCK)
    await rig.open(STEP_ONE)
    await setBox('[data-line]', 1, 2) // 2 × 103 at 39.00
    await rig.top().find('.give-up__bar button').trigger('click')
    await flushRig()
  }

  it('asks nothing with no goods chosen; sends the request records and goes back to the stock', async () => {
    await openStepTwo()
    expect(rig.top().find('[data-given]').text()).toBe('￥78.00')
    // With shouldAdvanceTime the faked clock still moves along with real time, so awaited work
    // does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vi.advanceTimersByTimeAsync(60)
    await rig.top().find('.take__bar button').trigger('click')
    await flushRig()
    expect(modals().at(-1)!.options.content).toBe('请选择需要调货的商品')
    await answer('confirm')
    // An empty choice stops at the notice, before the busy state and before any request.
    expect(rig.sentOf('adjustInventory')).toEqual([])

    // 1 × 202 at 45.00, in the second category
    const goods = rig.top().findAll('.goods')
    // The row is found by its title, as the goods of all categories form one flat list and an
    // index would depend on the seeded goods.
    const row = goods.findIndex((g) => g.text().includes('桂花乌龙茶包'))
    await setBox('.goods', row, 1)
    expect(rig.top().find('[data-wanted]').text()).toBe('￥45.00')
    await rig.top().find('.take__bar button').trigger('click')
    await flushRig()
    expect(modals().at(-1)!.options.content).toBe('确认调货?')
    await answer('confirm')
    const [sent] = rig.sentOf('adjustInventory')
    // ddno differs between runs, so only its form is checked: 15 digits.
    expect(sent!.ddno).toMatch(/^\d{15}$/)
    expect(JSON.parse(sent!.oldcar!)).toEqual([
      {
        proid: '103',
        proname: '氨基酸温和洁面乳',
        thumbnail: expect.any(String),
        newPrice: '39.00',
        kucun: 10,
        val: 2,
      },
    ])
    // Goods taken carry proId and valuenum, while the lines given up carry proid and val; the two
    // lists must not share one shape.
    expect(JSON.parse(sent!.newcar!)).toEqual([
      expect.objectContaining({ proId: '202', newPrice: '45.00', pmaxnum: 200, valuenum: 1 }),
    ])
    expect(modals().at(-1)!.options.content).toBe('调库申请已提交，请等待上级审核')
    await answer('confirm')
    expect(rig.route()).toBe(STOCK)
  })

  it('goods sent as a keyed record are drawn, counted and sent alike; a bad category is left out', async () => {
    const good = (proId: string, title: string) => ({
      proId,
      title,
      newPrice: '45.00',
      pmaxnum: 200,
    })
    // Three categories: null, one with goods under keys '0' and '2', and one whose foods is a
    // number. The null one disappears, and the last stays as a category without goods.
    await openStepTwo({
      'shop/shopList': () =>
        ok([
          null,
          { name: '茶', foods: { '0': good('202', '桂花乌龙茶包'), '2': good('203', '茉莉花茶') } },
          { name: '空', foods: 5 },
        ]),
    })
    const goods = rig.top().findAll('.goods')
    expect(goods.map((g) => g.find('.goods__title').text())).toEqual(['桂花乌龙茶包', '茉莉花茶'])
    expect(
      rig
        .top()
        .findAll('.linkage__category')
        .map((c) => c.text()),
    ).toEqual(['茶', '空'])
    // Row 1 is the good under key '2', so the gap in the keys must not shift the rows: 2 × 45.00 =
    // 90.00.
    await setBox('.goods', 1, 2)
    expect(rig.top().find('[data-wanted]').text()).toBe('￥90.00')
    await rig.top().find('.take__bar button').trigger('click')
    await flushRig()
    expect(modals().at(-1)!.options.content).toBe('确认调货?')
    await answer('confirm')
    expect(JSON.parse(rig.sentOf('adjustInventory')[0]!.newcar!)).toEqual([
      expect.objectContaining({ proId: '203', valuenum: 2 }),
    ])
  })

  it('keeps its choices and its number after a refusal, and is busy until the reply', async () => {
    await openStepTwo()
    rig.serve({ 'shop_a/adjustInventory': () => fail('调入商品金额不能大于调出商品金额') })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vi.advanceTimersByTimeAsync(60)
    const row = rig
      .top()
      .findAll('.goods')
      .findIndex((g) => g.text().includes('桂花乌龙茶包'))
    await setBox('.goods', row, 1)
    // The second round shows that the refusal released the busy state and kept the chosen
    // quantity, since nothing is chosen again before it.
    for (let i = 0; i < 2; i++) {
      const before = modals().length
      // a second tap while the first is under way does nothing
      await rig.top().find('.take__bar button').trigger('click')
      await rig.top().find('.take__bar button').trigger('click')
      await flushRig()
      expect(modals()).toHaveLength(before + 1)
      await answer('confirm')
      await answer('confirm') // the central dialog of the refusal
    }
    const sent = rig.sentOf('adjustInventory')
    expect(sent).toHaveLength(2)
    // The number is made once per visit, so both attempts carry the same one and can be recognised
    // as the same request.
    expect(sent[1]!.ddno).toBe(sent[0]!.ddno)
    expect(rig.route()).toBe(STEP_TWO)
  })
})

describe('the exchange’s table variant', () => {
  it('sends the rows with a quantity under `val`, without asking first', async () => {
    rig = await cloudRig()
    // Puts in place what step 1 would have left, and does so before the page opens, because the
    // lines given up are read when the page is set up.
    appState.yuncangList = [{ proid: '202', newPrice: '45.00', kucun: 50, val: 2 }]
    await rig.open(STEP_TABLE)
    expect(rig.sentOf('shopList_p')[0]).toMatchObject({ page: '1', limit: '1000', isyc: '1' })
    const row = rig
      .top()
      .findAll('[data-row]')
      .findIndex((r) => r.text().includes('氨基酸温和洁面乳'))
    await setBox('[data-row]', row, 1)
    await rig.top().find('.take-table__bar button').trigger('click')
    await flushRig()
    const [sent] = rig.sentOf('adjustInventory')
    // This variant keeps its quantity under val, where the step 2 page uses valuenum.
    expect(JSON.parse(sent!.newcar!)).toEqual([expect.objectContaining({ proId: '103', val: 1 })])
    expect(modals().at(-1)!.options.content).toBe('调库申请已提交，请等待上级审核')
  })
})
