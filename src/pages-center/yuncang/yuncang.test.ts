/*
 * Tests the cloud warehouse hub and the two pages behind it, the stock table and the stock log.
 * The hub keeps the pick-up mode in storage under ycpay: only one entry writes it, and each show
 * of the hub removes it, so it cannot leak into a later visit. The stock table and log work for
 * the signed-in agent unless dodlid in the address names another. Each test shapes the rig's world
 * before opening a page, then checks what was asked and what is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime'
import {
  cloudRig,
  flushRig,
  HISTORY,
  HUB,
  PICK_UP,
  STOCK,
  STEP_ONE,
  type CloudRig,
} from '@/testing/cloudRig'

let rig: CloudRig
afterEach(() => rig.runtime.unmount())

const entry = (name: string) => rig.top().find(`[data-entry="${name}"]`)

describe('the cloud warehouse hub', () => {
  it('removes the stored pick-up mode on each show; only its pick-up entry writes it', async () => {
    rig = await cloudRig()
    // Leaves a mode behind as if from an earlier pick-up, to prove that opening the hub clears it.
    rig.platform.storage.set('ycpay', 1)
    await rig.open(HUB)
    expect(rig.platform.storage.get('ycpay')).toBe('')
    expect(rig.sentOf('getmark').at(-1)).toMatchObject({ lx: '2|5', isyc: '' })

    // Both entries lead to the same page, but this one carries isyc=1 in its address and must
    // leave the storage alone.
    await entry('ycbh').trigger('click')
    await flushRig()
    expect(rig.route()).toBe(`${PICK_UP}?isyc=1`)
    expect(rig.platform.storage.get('ycpay')).toBe('')
    await navigateBack()
    await flushRig()

    await entry('ycth').trigger('click')
    await flushRig()
    expect(rig.route()).toBe(PICK_UP)
    expect(rig.platform.storage.get('ycpay')).toBe(1)
    await navigateBack()
    await flushRig()
    expect(rig.platform.storage.get('ycpay')).toBe('')
    // One read on opening and one on each of the two returns, so the counters are asked for again
    // whenever the hub shows.
    expect(rig.sentOf('getmark')).toHaveLength(3)
  })

  it('shows the header and badges only for counters that are not 0', async () => {
    rig = await cloudRig((world) => {
      // 1001 reviews 7002 and 7003; one own request waits as well
      world.cloud.requests.push({
        ddid: '1',
        ddno: '1',
        dlid: '1001',
        reviewer: '',
        status: 0,
        ddtime: '',
        old: [],
        new: [],
      })
    })
    await rig.open(HUB)
    expect(rig.top().find('.hub__name').text()).toBe('林晓梅的云仓')
    const badge = (name: string) => entry(name).find('.van-badge')
    expect(badge('own-dfk').text()).toBe('1')
    expect(badge('own-dsh').exists()).toBe(false)
    // The two orders 7002 and 7003 wait for 1001 as reviewer and count on the subordinates' card
    // only; the own card has no badge for the same state.
    expect(badge('sub-dsh').text()).toBe('2')
    // The pushed request has 1001 as submitter and no reviewer, so it counts under the own
    // requests and not under the subordinates'.
    expect(badge('wdycdkdd').text()).toBe('1')
    expect(badge('xjycdkdd').exists()).toBe(false)
    await entry('sub-dfk').trigger('click')
    await flushRig()
    expect(rig.route()).toBe('/pages-center/yuncang-order/yuncang-order?tag=2&status=1')
  })
})

describe('the stock table', () => {
  it('lists the own stock with its total and the exchange button; a name opens its log', async () => {
    rig = await cloudRig((world) => {
      world.goods.cloudStock['1001'] = { '101': 1, '302': 3 }
    })
    await rig.open(STOCK)
    // Without dodlid in the address the page asks for the signed-in agent's own stock, so both ids
    // are the same.
    expect(rig.sentOf('yuncang_kucun')).toEqual([
      { type: 'yuncang_kucun', dodlid: '1001', dlid: '1001', brand: '1' },
    ])
    const rows = rig.top().findAll('[data-line]')
    expect(rows.map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['玻尿酸补水精华液', '', '128.00', '1'],
      ['桑蚕丝遮光眼罩', '', '69.00', '3'],
    ])
    // 1 × 128.00 + 3 × 69.00 = 335.00.
    expect(rig.top().find('[data-total]').text()).toBe('￥335.00')
    await rig.top().find('.stock__bar button').trigger('click')
    await flushRig()
    expect(rig.route()).toBe(STEP_ONE)
    await navigateBack()
    await flushRig()
    await rows[1]!.find('.stock__name').trigger('click')
    await flushRig()
    expect(rig.route()).toBe(`${HISTORY}?proid=302`)
  })

  it('shows another agent’s stock without the bar, and its log is that agent’s', async () => {
    rig = await cloudRig()
    await rig.open(`${STOCK}?dodlid=1002`)
    // The exchange button sits in this bar, and only the own stock can be exchanged.
    expect(rig.top().find('.stock__bar').exists()).toBe(false)
    expect(rig.top().findAll('[data-line]')).toHaveLength(3)
    await rig.top().find('.stock__name').trigger('click')
    await flushRig()
    // dodlid has to travel on to the log; without it the log would show the changes of the
    // signed-in agent 1001.
    expect(rig.route()).toBe(`${HISTORY}?proid=101&dodlid=1002`)
    expect(rig.sentOf('yuncang_history').at(-1)).toMatchObject({
      proid: '101',
      dodlid: '1002',
      dlid: '1001',
    })
  })

  it('shows the empty text and 0.00 for a stock without lines', async () => {
    rig = await cloudRig((world) => {
      world.goods.cloudStock['1001'] = {}
    })
    await rig.open(STOCK)
    expect(rig.top().find('.stock__empty').text()).toBe('暂无可调货商品库存')
    expect(rig.top().find('[data-total]').text()).toBe('￥0.00')
  })
})

describe('the stock log', () => {
  it('lists the changes, filters by month and returns to every month', async () => {
    rig = await cloudRig((world) => {
      // Fields shared by both log lines. The second overrides subtime, which puts one line in
      // November and one in October for the month filter to tell apart.
      const entry = {
        dlid: '1001',
        proid: '101',
        detail: '上级调整',
        nownum: 5,
        subtime: '2026-11-02 10:00:00',
      }
      world.cloud.log = [
        { ...entry, proname: '', action_n: '增加', acnum: 5 },
        {
          ...entry,
          proname: '玻尿酸补水精华液',
          action_n: '减少',
          acnum: 2,
          subtime: '2026-10-01 09:00:00',
        },
      ]
    })
    await rig.open(`${HISTORY}?proid=0`)
    expect(rig.sentOf('yuncang_history')[0]).toEqual({
      type: 'yuncang_history',
      proid: '0',
      page: '1',
      limit: '12',
      status: '0',
      keyword: '',
      month: '',
      dlid: '1001',
      brand: '1',
    })
    const entries = () =>
      rig
        .top()
        .findAll('[data-entry]')
        .map((e) => e.text())
    // A line without a product name shows 无 in its place, followed by the action and the amount.
    expect(entries()[0]).toContain('无增加5')
    expect(entries()).toHaveLength(2)

    // Emits the filter's result directly. Year and month are joined as 2026-10, and the list
    // starts over from page 1, as the pages loaded so far belong to the other selection.
    rig
      .top()
      .findComponent({ name: 'eScreening' })
      .vm.$emit('confirm', { year: '2026', month: '10' })
    await flushRig()
    expect(rig.sentOf('yuncang_history').at(-1)).toMatchObject({ month: '2026-10', page: '1' })
    expect(entries()).toHaveLength(1)
    await rig.top().find('.log__all').trigger('click')
    await flushRig()
    expect(rig.sentOf('yuncang_history').at(-1)).toMatchObject({ month: '' })
    expect(entries()).toHaveLength(2)
    // The link back to all months exists only while a month is chosen.
    expect(rig.top().find('.log__all').exists()).toBe(false)
  })

  it('shows the empty state after a reply with nothing', async () => {
    rig = await cloudRig((world) => {
      world.cloud.log = []
    })
    await rig.open(`${HISTORY}?proid=0`)
    expect(rig.top().find('.van-empty').text()).toContain('暂无记录')
  })
})
