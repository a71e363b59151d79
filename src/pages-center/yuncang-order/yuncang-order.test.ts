/*
 * Checks the cloud order list through its address, its cards and the way back from paying. The
 * query picks the view: tag selects own or subordinates' orders and status the tab, with '1' and
 * '0' when they are missing. Paying again runs through a lazily loaded sheet, a confirmation and
 * the request, then moves to the proof page. On return the list reloads if appState.isEdit was
 * raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { navigateBack } from '@/runtime'
import { CLOUD_ORDERS, cloudRig, flushRig, type CloudRig } from '@/testing/cloudRig'
import { LAZY_LOAD } from '@/testing/clock'

let rig: CloudRig
afterEach(() => rig.runtime.unmount())

const card = (ddid: string) => rig.top().find(`[data-ddid="${ddid}"]`)

describe('the cloud order list', () => {
  it('opened with tag=2&status=2 shows the subordinates’ orders awaiting review with the buyer', async () => {
    rig = await cloudRig()
    await rig.open(`${CLOUD_ORDERS}?tag=2&status=2`)
    expect(rig.title()).toBe('下级云仓管理')
    expect(rig.sentOf('orderList_yc')[0]).toMatchObject({
      tag: '2',
      status: '2',
      page: '1',
      limit: '12',
    })
    expect(rig.top().find('[role="tab"][aria-selected="true"]').text()).toBe('待审核')
    expect(card('7003').find('.order-card__head').text()).toContain('下单用户:陈雨桐')
    // 6 × 99.00 and 2 × 79.50
    expect(card('7003').find('[data-sum]').text()).toBe('共8件商品 合计: ￥753.00')
    // The cents are drawn in a small element of their own, so the fraction is checked apart from
    // the sum.
    expect(card('7003').find('[data-price] small').text()).toBe('.00')
    expect(
      card('7003')
        .findAll('.order-button button')
        .map((b) => b.text()),
    ).toEqual(['通过审核', '取消审核'])
  })

  it('opened without query asks for the own orders of every status', async () => {
    rig = await cloudRig()
    await rig.open(CLOUD_ORDERS)
    expect(rig.title()).toBe('我的云仓订单')
    expect(rig.sentOf('orderList_yc')[0]).toMatchObject({ tag: '1', status: '0' })
    expect(card('7001').find('.order-card__head').text()).toContain('订单编号:Y202612241115209')
  })

  it('pays an order again offline: the sheet closes, the proof page opens as a cloud order, and the list reloads after', async () => {
    rig = await cloudRig()
    await rig.open(`${CLOUD_ORDERS}?status=1`)
    const pay = card('7001')
      .findAll('.order-button button')
      .find((b) => b.text() === '继续付款')!
    await pay.trigger('click')
    // the sheet's code loads when it is first asked for
    await vi.waitFor(
      () => expect(rig.top().findComponent({ name: 'paymentPopup' }).exists()).toBe(true),
      LAZY_LOAD,
    )
    const popup = rig.top().findComponent({ name: 'paymentPopup' })
    // Emits the sheet's result directly instead of tapping through it. The chosen id 2 is a number
    // here and leaves as the string '2' in payfsid.
    popup.vm.$emit('confirmPayWay', { selectPayWay: 2, payWayList: [{ payid: 2 }] })
    await flushRig()
    expect(rig.platform.feedback.modals.at(-1)!.options.content).toBe('确认继续支付?')
    rig.platform.feedback.modals.at(-1)!.answer('confirm')
    await flushRig()
    expect(rig.sentOf('continuetopay_yc')).toEqual([
      { type: 'continuetopay_yc', ddid: '7001', payfsid: '2', dlid: '1001', brand: '1' },
    ])
    expect(rig.route()).toBe('/pages-center/upload-documents/upload-documents?ddid=7001&isyc=1')
    const lists = rig.sentOf('orderList_yc').length
    // No proof is uploaded in this test, so the flag that a successful upload would raise is set
    // by hand. The list must reload exactly once and clear the flag; left set, it could trigger
    // another reload later.
    appState.isEdit = true
    await navigateBack()
    await flushRig()
    expect(rig.sentOf('orderList_yc')).toHaveLength(lists + 1)
    expect(appState.isEdit).toBe(false)
  })
})
