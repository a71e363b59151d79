/*
 * Tests the details of a points order, above all its tracking row, which depends on a second
 * request made for shipped orders. Order 9002 has not been shipped and 9001 has. Server answers
 * are swapped between shows of the page to see which tracking line it draws and keeps. `open` sets
 * the shared `rig` that the small readers query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import IntegralOrderDetails from './integral-order-details.vue'
import type { OpTable } from '../../../stand-in/handler'

const DETAILS = '/pages-center/integral-order-details/integral-order-details'
const TRACKING = '/pages-center/logistics-information/logistics-information'

const line = { context: '快件已到达【杭州转运中心】', time: '2026-11-19 18:00:00' }

describe('the points order details', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(ddid: string, extra?: OpTable) {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(DETAILS, IntegralOrderDetails, '积分订单详情'),
      pageRecord(TRACKING, blankPage),
    ])
    // Replacement handlers must be in place before the page opens, because it asks for tracking
    // while loading.
    if (extra) rig.serve(extra)
    await rig.open(`${DETAILS}?ddid=${ddid}`)
  }
  // A function rather than a stored wrapper, so that each check queries the page as it is drawn at
  // that moment.
  const track = () => rig.top().find('[data-track]')
  const info = () =>
    rig
      .top()
      .findAll('[data-info-line]')
      .map((l) => l.text())

  it('an order not shipped has no tracking row and asks no tracking', async () => {
    await open('9002')
    expect(rig.title()).toBe('积分订单详情')
    expect(track().exists()).toBe(false)
    expect(rig.sentOf('tracertwuliu')).toHaveLength(0)
    expect(rig.top().find('.points-detail__state').text()).toBe('待发货')
    expect(rig.top().find('[data-receiver]').text()).toBe(
      '林晓梅 13800000001浙江省杭州市西湖区 文三路 478 号华星时代广场 A 座 1203',
    )
    // The exact list shows that an order not yet shipped gets no courier line; the shipped one
    // below has one.
    expect(info()).toEqual([
      '订单编号:JF20261210154406',
      '订单时间:2026-12-10 15:44:06',
      '支付方式:积分支付',
      '配送方式:快递配送',
      '备注:请尽快发货',
    ])
  })

  it('a shipped order without tracking lines shows 暂无信息 and does not react', async () => {
    // The reply reports success but brings no `data`, so the row must fall back to its placeholder
    // instead of failing on the missing list.
    await open('9001', { 'user_c/tracertwuliu': () => ({ success: 1, info: '暂无物流信息' }) })
    expect(rig.sentOf('tracertwuliu')).toEqual([
      { type: 'tracertwuliu', danhao: 'SF1460021870035', kdcode: 'shunfeng' },
    ])
    expect(track().text()).toBe('暂无信息')
    await track().trigger('click')
    await flush()
    // Still the index page and the details: the click on a row without tracking has opened
    // nothing.
    expect(getCurrentPages()).toHaveLength(2)
    expect(info()).toContain('快递公司:顺丰速运')
    expect(rig.top().findAll('[data-goods]')).toHaveLength(2)
  })

  it('shows the newest tracking line, opens the tracking, and keeps it when a show brings none', async () => {
    await open('9001')
    // Replaces the handler after the page has loaded, so the new answer is seen only when the page
    // is shown again. The first entry is the newest one and is the line to be drawn; the second
    // must not appear.
    rig.serve({
      'user_c/tracertwuliu': () => ({
        success: 1,
        data: { showapi_res_body: { data: [line, { context: '已揽收', time: '' }] } },
      }),
    })
    await navigateBackAndShow()
    expect(track().text()).toBe('快件已到达【杭州转运中心】2026-11-19 18:00:00')
    await track().trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.query).toEqual({
      danhao: 'SF1460021870035',
      kdcode: 'shunfeng',
    })
    rig.serve({ 'user_c/tracertwuliu': () => ({ success: 1, info: '暂无物流信息' }) })
    await navigateBack()
    await flush()
    // One request from opening and one from each of the two returns. The page did reload, so the
    // line checked next was kept in spite of an answer without tracking.
    expect(rig.sentOf('orderInfo_jf')).toHaveLength(3)
    expect(track().text()).toContain('快件已到达')
  })

  /** Shows the page again, as coming back from another page does. */
  async function navigateBackAndShow() {
    await navigateTo({ url: TRACKING })
    await flush()
    await navigateBack()
    await flush()
  }
})
