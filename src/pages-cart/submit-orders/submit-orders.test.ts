// Order placing: the hand-over check, each payment road, busy presses and paying again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { storage } from '@/platform/storage'
import { FAKE_CANCEL, installFakePayment, type FakePaymentMode } from '@/platform/payment.testing'
import { paymentFacility } from '@/platform/payment'
import { webPayment } from '@/platform/payment-web'
import { navigateBack } from '@/runtime'
import { fail, type Handler } from '../../../stand-in/handler'
import { checkoutOps } from '../../../stand-in/ops/checkout'
import { paymentsOps } from '../../../stand-in/ops/payments'
import type { World } from '../../../stand-in/world'
import {
  RESULT,
  SUBMIT,
  checkoutRig,
  flush,
  type CheckoutRig,
  type RigOptions,
} from '@/testing/checkoutRig'
import { useTestClock } from '@/testing/clock'

useTestClock()

const DETAILS = '/pages-center/order-details/order-details'
const CLOUD_ORDERS = '/pages-center/yuncang-order/yuncang-order'

let rig: CheckoutRig
afterEach(() => {
  // The road tests fake setTimeout; restoring it here, not at their end, also covers a road whose
  // assertion fails halfway.
  vi.useRealTimers()
  rig.runtime.unmount()
  document.body.innerHTML = ''
})

/**
 * Copies the seed's fourth cart line under its own code with two pieces, which at 198 each gives
 * the 396 that handOver states for the cloud order.
 */
const cloudLine = (world: World) =>
  void world.cart.lines.push({ ...world.cart.lines[3]!, carShopCode: 'CY1', mode: 'yc', num: 2 })

/** What order confirmation hands over for the member's line C10004 (or the cloud line CY1). */
function handOver(payid: number, cloud = false, change: Record<string, unknown> = {}) {
  const way = rig.world.payments.ways.find((w) => w.payid === payid)!
  Object.assign(appState, {
    note: '',
    carShopCode: cloud ? 'CY1' : 'C10004',
    selectPayType: { payid: way.payid, payname: way.payname },
    totalMoney: cloud ? 396 : 198,
    totalMoneys: cloud ? '396.00' : '210.00',
    user_coupons_id: '',
    ...(cloud
      ? {}
      : {
          defaultAddress: {
            addressId: 303,
            name: '陈雨桐',
            phone: '13900000002',
            Province: '浙江省',
            City: '杭州市',
            Area: '拱墅区',
            address: '莫干山路 1188 号',
          },
          selectCourierType: { pid: 1, pname: '顺丰速运', price: 12 },
        }),
    ...change,
  })
  // The order's lines travel through storage under `selectCar`, apart from the appState fields
  // that readHandOver collects.
  storage.set('selectCar', [
    { title: '玻尿酸补水精华液', skuName: '30ml', price: '198.00', num: cloud ? 2 : 1 },
  ])
}

/**
 * With `cloud` set, the cloud line takes the place of any `change` in the options, so the two
 * can't be combined.
 */
async function placing(payid: number, options: RigOptions & { cloud?: boolean } = {}) {
  rig = await checkoutRig({ ...options, change: options.cloud ? cloudLine : options.change })
  handOver(payid, options.cloud)
  await rig.open(`${SUBMIT}?isyc=${options.cloud ? '1' : ''}&isdirect=`)
}

const settle = () => rig.top().find('.submit-orders__settle')
const shownNumber = () => rig.top().find('.submit-orders__ddno').text()
/**
 * The client-made number is the link between page and world: the test knows it before the order
 * exists, and through it finds the ddid the server gave.
 */
const placedOrder = (number: string) => rig.world.orders.orders.find((o) => o.orderNum === number)

describe('loading', () => {
  it.each(['', false] as const)(
    'relaunches home when the payment way handed over is %j',
    async (way) => {
      rig = await checkoutRig()
      // readHandOver takes only a non-null object as a payment way, so empty text and false both
      // yield null. The page must then leave before sending any request.
      handOver(1, false, { selectPayType: way })
      await rig.open(`${SUBMIT}?isyc=&isdirect=`)
      expect(rig.routes()).toEqual(['/pages/index/index'])
      expect(rig.sent).toEqual([])
    },
  )

  it.each<[string, unknown, string]>([
    ['no coupon (0)', 0, '不使用优惠券'],
    ['no coupon (empty)', '', '不使用优惠券'],
    ['the chosen coupon', 201, '满99减10'],
  ])('shows the order with %s', async (_, user_coupons_id, couponText) => {
    rig = await checkoutRig()
    // hasCoupon counts 0 and empty text alike as no coupon. For 201 the line is built from the
    // coupon row's `enough` 99 and `amount` 10, giving 满99减10.
    handOver(2, false, { user_coupons_id })
    await rig.open(`${SUBMIT}?isyc=&isdirect=`)
    const page = rig.top()
    expect(shownNumber()).toMatch(/^\d{15}$/)
    expect(page.find('.submit-orders__receiver').text()).toContain('备注:无')
    expect(page.find('.submit-orders__courier').text()).toContain('顺丰速运费用：￥12')
    expect(page.find('.submit-orders__coupon').text()).toContain(couponText)
    expect(page.find('.submit-orders__payway').text()).toContain('线下转账')
    expect(page.find('.submit-orders__bar').text()).toContain('结算总金额为:210.00')
  })
})

describe('the payment roads', () => {
  // A road without `mode` must reach no payment provider at all. `toast` and `dialog` also steer
  // the test: a toast is waited out on the clock, a dialog has to be answered, and with neither
  // the next page opens straight after the order reply.
  interface Road {
    name: string
    payid: number
    mode?: FakePaymentMode
    cloud?: boolean
    as?: RigOptions['as']
    toast?: string
    dialog?: boolean
    /** the route and query the road ends on, `<ddid>` for the order's id */
    ends: string
  }
  // The two providers report trouble differently: WeChat opens a dialog for a failure and for a
  // cancel, while Alipay shows the cancel as a toast. An unpaid goods order ends on its details,
  // an unpaid cloud order on the cloud order list.
  const roads: Road[] = [
    {
      name: 'WeChat paid',
      payid: 1,
      mode: 'paid',
      toast: '支付成功',
      ends: `${RESULT}?ddid=<ddid>&isyc=`,
    },
    {
      name: 'WeChat failed',
      payid: 1,
      mode: 'failed',
      dialog: true,
      ends: `${DETAILS}?ddid=<ddid>&isyc=&ishome=1`,
    },
    {
      name: 'WeChat cancelled, cloud',
      payid: 1,
      mode: 'cancelled',
      cloud: true,
      dialog: true,
      ends: CLOUD_ORDERS,
    },
    {
      name: 'Alipay paid, cloud',
      payid: 3,
      mode: 'paid',
      cloud: true,
      toast: '支付成功',
      ends: `${RESULT}?ddid=<ddid>&isyc=1`,
    },
    {
      name: 'Alipay cancelled',
      payid: 3,
      mode: 'cancelled',
      toast: FAKE_CANCEL,
      ends: `${DETAILS}?ddid=<ddid>&isyc=&ishome=1`,
    },
    { name: 'offline transfer', payid: 2, ends: `${RESULT}?ddid=<ddid>&isyc=` },
    {
      name: 'balance, nothing to pay',
      payid: 4,
      as: 'distributor',
      ends: `${RESULT}?ddid=<ddid>&isyc=`,
    },
  ]

  it.each(roads)('$name', async (road) => {
    // Roads without a mode still get a fake that would pay, so a payment started by mistake shows
    // up in fake.requests, which must then be empty.
    const fake = installFakePayment(road.mode ?? 'paid')
    rig = await checkoutRig({ as: road.as, change: road.cloud ? cloudLine : undefined })
    // The distributor road needs a cart line and an address of its own, as the defaults in
    // handOver are the member's.
    handOver(
      road.payid,
      road.cloud,
      road.as ? { carShopCode: 'C10002', defaultAddress: { addressId: 302 } } : {},
    )
    await rig.open(`${SUBMIT}?isyc=${road.cloud ? '1' : ''}&isdirect=`)
    // Faked only once the page is open, and only the two timeout functions, so that the toast's
    // delay stands still while the rest of the clock is left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Read before the press, because the road may leave this page and the number is needed later
    // to find the order.
    const number = shownNumber()
    await settle().trigger('click')
    await flush()

    const [order] = rig.sentOf('carAddOrder')
    expect(order).toMatchObject({
      ddNo: number,
      payid: String(road.payid),
      isyc: road.cloud ? '1' : '',
    })
    // orderRequest blanks both the address and the delivery way for a cloud order, and a goods
    // order must carry both; comparing the pair catches one being blanked without the other.
    expect([order?.addressId === '', order?.pid === '']).toEqual(
      road.cloud ? [true, true] : [false, false],
    )
    const ddid = placedOrder(number)!.ddid
    const payCalls = [...rig.sentOf('wechattopay'), ...rig.sentOf('alipaytopay')]
    // payKind gives 3 for a cloud order and 2 for a goods order, and the value arrives as text.
    // Both providers' calls are joined, so a call to the wrong one in addition would also fail
    // here.
    expect(payCalls).toEqual(
      road.mode ? [expect.objectContaining({ lx: road.cloud ? '3' : '2', doid: ddid })] : [],
    )
    expect(fake.requests).toHaveLength(road.mode ? 1 : 0)
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(road.toast ? [road.toast] : [])

    if (road.dialog) {
      const [dialog] = rig.platform.feedback.modals
      expect(dialog?.options).toEqual({
        title: '提示',
        content: '支付失败',
        confirmText: '确定',
        showCancel: false,
      })
      // The order is already placed and the payment already lost at this point, yet the page must
      // not move until the dialog is answered.
      expect(rig.routes().at(-1)).toBe(SUBMIT)
      dialog!.answer('confirm')
      await flush()
    }
    if (road.toast) {
      expect(rig.routes().at(-1)).toBe(SUBMIT)
      // Equal to PAID_DELAY: before it the page still stands under the toast, and after exactly
      // 1500 ms the next one is open. A longer delay in the page would fail the final address
      // check.
      await vi.advanceTimersByTimeAsync(1500)
      await flush()
    }
    expect(rig.topUrl()).toBe(road.ends.replace('<ddid>', ddid))
    if (road.cloud && road.dialog) {
      // The submit page stays beneath the cloud list, so the payment way is cleared: false is no
      // record to readHandOver, and the finished hand-over can't be read again.
      expect(rig.routes()).toEqual(['/pages/index/index', SUBMIT, CLOUD_ORDERS])
      expect(appState.selectPayType).toBe(false)
    }
  })
})

describe('in a plain browser', () => {
  it('WeChat Pay says it is not available here rather than that the payment failed', async () => {
    // Swaps the browser's own payment facility in for the fake. The server is still asked for the
    // parameters once, since the refusal comes from the facility and not from the page.
    paymentFacility.set(webPayment())
    await placing(1)
    await settle().trigger('click')
    await flush()
    expect(rig.sentOf('wechattopay')).toHaveLength(1)
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual([
      '当前浏览器不支持 App 支付，请在 Ornivel App 中完成支付',
    ])
  })
})

describe('presses', () => {
  it('two quick presses place one order; the button is busy until the reply', async () => {
    installFakePayment('paid')
    await placing(2)
    // Keeps the order reply back until release() is called, so both presses and the check of the
    // disabled button fall while the request is still under way.
    const release = rig.hold('carAddOrder')
    await settle().trigger('click')
    await settle().trigger('click')
    await flush()
    expect(settle().attributes('disabled')).toBeDefined()
    release()
    await flush()
    expect(rig.sentOf('carAddOrder')).toHaveLength(1)
    expect(rig.routes().at(-1)).toBe(RESULT)
  })

  it('a refused order enables the button again and the next press sends the same number', async () => {
    let refuse = true
    // Refuses the first call and clears the flag in the same expression; from the second call on
    // the ordinary handler places the order.
    const place: Handler = (ctx) =>
      refuse ? ((refuse = false), fail('库存不足')) : checkoutOps['shop_a/carAddOrder']!(ctx)
    await placing(2, { ops: { 'shop_a/carAddOrder': place } })
    const number = shownNumber()
    await settle().trigger('click')
    await flush()
    expect(rig.platform.feedback.modals[0]?.options.content).toBe('库存不足')
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(settle().attributes('disabled')).toBeUndefined()
    await settle().trigger('click')
    await flush()
    // A refusal frees the number for later pages, but the page still open goes on sending the one
    // it shows.
    expect(rig.sentOf('carAddOrder').map((f) => f.ddNo)).toEqual([number, number])
    expect(rig.routes().at(-1)).toBe(RESULT)
  })

  it('after a failed payment call the same order is paid again: one order, one payment request', async () => {
    // With 'hold' the payment stays unanswered until the test answers it through fake.waiting,
    // which leaves time for a second press while a payment is open.
    const fake = installFakePayment('hold')
    let busy = true
    const params: Handler = (ctx) =>
      busy ? ((busy = false), fail('支付通道繁忙')) : paymentsOps['action/wechattopay']!(ctx)
    await placing(1, { ops: { 'action/wechattopay': params } })
    await settle().trigger('click')
    await flush()
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(settle().attributes('disabled')).toBeUndefined()
    // This block appears once the order exists, so from here a press of the button must pay and no
    // longer place.
    expect(rig.top().find('.submit-orders__placed').exists()).toBe(true)

    await settle().trigger('click')
    await settle().trigger('click')
    await flush()
    // Three presses in all: the first places the order and has its payment call refused, the
    // second asks again and reaches WeChat, the third finds the page busy. That makes one order,
    // two parameter calls and one payment request.
    expect(rig.sentOf('carAddOrder')).toHaveLength(1)
    expect(rig.sentOf('wechattopay')).toHaveLength(2)
    expect(fake.requests).toHaveLength(1)
    fake.waiting[0]!.answer({ status: 'paid' })
    await flush()
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['支付成功'])
  })

  it('placing the same pending order again, after going back, sends the number it was placed with', async () => {
    installFakePayment('paid')
    const params: Handler = () => fail('支付通道繁忙')
    await placing(1, { ops: { 'action/wechattopay': params } })
    // Counted before the first press so that the end can prove that two sendings added a single
    // order.
    const orders = rig.world.orders.orders.length
    await settle().trigger('click')
    await flush()
    rig.platform.feedback.modals[0]!.answer('confirm')
    const first = shownNumber()
    await navigateBack()
    await flush()
    // A fresh hand-over for the same cart line: the number is kept under the user and the
    // carShopCode, so C10004 again leads to the number already held.
    handOver(1)
    await rig.open(`${SUBMIT}?isyc=&isdirect=`)
    expect(shownNumber()).toBe(first)
    await settle().trigger('click')
    await flush()
    expect(rig.sentOf('carAddOrder').map((f) => f.ddNo)).toEqual([first, first])
    expect(rig.world.orders.orders).toHaveLength(orders + 1)
  })

  it('when the order reply is lost after the order was placed, confirming again places no second order', async () => {
    installFakePayment('paid')
    let lose = true
    const place: Handler = async (ctx) => {
      // Runs the ordinary handler first, so the order really exists in the world before its reply
      // is thrown away.
      const reply = await checkoutOps['shop_a/carAddOrder']!(ctx)
      if (!lose) return reply
      lose = false
      // the stand-in answers HTTP 500 to a handler that throws
      throw new Error('the reply was lost on the way')
    }
    await placing(2, { ops: { 'shop_a/carAddOrder': place } })
    const orders = rig.world.orders.orders.length
    const number = shownNumber()
    await settle().trigger('click')
    await flush()
    // A lost reply is told by a toast, unlike the dialog of a refusal. The page can't know whether
    // the order was placed, so it must both allow another press and keep the number.
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(settle().attributes('disabled')).toBeUndefined()

    await navigateBack()
    await flush()
    handOver(2)
    await rig.open(`${SUBMIT}?isyc=&isdirect=`)
    expect(shownNumber()).toBe(number)
    await settle().trigger('click')
    await flush()
    expect(rig.sentOf('carAddOrder').map((f) => f.ddNo)).toEqual([number, number])
    // The second sending repeats the number, the server recognises its order and answers with it;
    // with a new number there would be two orders more.
    expect(rig.world.orders.orders).toHaveLength(orders + 1)
    expect(rig.routes().at(-1)).toBe(RESULT)
  })

  it('leads to the order’s details once it is placed and its payment call failed', async () => {
    await placing(1, { ops: { 'action/wechattopay': () => fail('支付通道繁忙') } })
    const number = shownNumber()
    await settle().trigger('click')
    await flush()
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    // The second way out after a failed payment call: instead of paying again, the button in the
    // placed block opens the order.
    await rig.top().find('.submit-orders__placed button').trigger('click')
    await flush()
    expect(rig.topUrl()).toBe(`${DETAILS}?ddid=${placedOrder(number)!.ddid}&isyc=&ishome=1`)
  })
})
