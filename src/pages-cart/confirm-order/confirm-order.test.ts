// Order confirmation: its totals, the address and delivery way, the coupon, and the hand-over.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { appState } from '@/app/appState'
import { onLoad, navigateBack, navigateTo } from '@/runtime'
import { ok } from '../../../stand-in/handler'
import {
  couponChoice,
  payableCents,
  pickWay,
  type CartLine,
  type CourierWay,
  type PayableInput,
} from '@/components/checkout/checkout'
import {
  CONFIRM,
  SUBMIT,
  checkoutRig,
  flush,
  type CheckoutRig,
  type RigOptions,
} from '@/testing/checkoutRig'

describe('totals, in cents', () => {
  // Prices and counts come as text or as numbers, so both forms are mixed here. 19.90 × 3 is 5970
  // cents and 0.1 × 2 is 20, together 5990.
  const lines: CartLine[] = [
    { price: '19.90', num: 3 },
    { price: 0.1, num: '2' },
  ]
  const ways: CourierWay[] = [
    { pid: 1, price: 12 },
    { pid: '2', price: '6.50' },
  ]
  const base: PayableInput = {
    lines,
    hasAddress: true,
    ways,
    selectCourier: '',
    user_coupons_id: '',
    couponAmount: 0,
  }
  // Each row changes only what it names. Fee and coupon together give 5990 + 1200 − 550 = 6640,
  // and way 2 matches the pid "2" although the types differ. A coupon of 100 would lead to −4010,
  // so the result stops at 0.
  it.each<[string, Partial<PayableInput>, number]>([
    ['goods only', {}, 5990],
    ['with the chosen way’s fee', { selectCourier: 2 }, 6640],
    ['with a coupon', { user_coupons_id: 201, couponAmount: '10' }, 4990],
    ['fee and coupon', { selectCourier: '1', user_coupons_id: 7, couponAmount: 5.5 }, 6640],
    ['no coupon chosen: row 0', { user_coupons_id: 0, couponAmount: 10 }, 5990],
    ['no address: no fee', { hasAddress: false, selectCourier: 1 }, 5990],
    ['a way no longer offered: no fee', { selectCourier: 9 }, 5990],
    ['a coupon larger than the order: nothing', { user_coupons_id: 1, couponAmount: 100 }, 0],
  ])('%s', (_, change, cents) => {
    expect(payableCents({ ...base, ...change })).toBe(cents)
  })

  // A current choice is matched across text and number. With several defaults the last one wins
  // and its pid is returned in its own type, here the number 2. The text "0" does not count as a
  // default, and the empty text means no way.
  it.each<[string, CourierWay[], string | number, string | number]>([
    [
      'keeps the way chosen before when still offered',
      [{ pid: 1, default: 1 }, { pid: 2 }],
      '2',
      '2',
    ],
    [
      'else the last default',
      [
        { pid: 1, default: 1 },
        { pid: 2, default: '1' },
      ],
      5,
      2,
    ],
    [
      'else none',
      [
        { pid: 1, default: 0 },
        { pid: 2, default: '0' },
      ],
      5,
      '',
    ],
  ])('delivery way: %s', (_, list, current, chosen) => {
    expect(pickWay(list, current)).toBe(chosen)
  })

  it('takes a coupon row by index; 0 and nothing chosen mean no coupon', () => {
    // Row 0 is the entry for using no coupon, so index 1 is the first real one. The empty text,
    // nothing chosen yet, gives the same result as 0.
    const rows = [{ name: '不使用优惠券' }, { name: 'A', amount: 10, user_coupons_id: 201 }]
    expect(couponChoice(rows, 1)).toEqual({
      coupons_index: 1,
      couponAmount: 10,
      user_coupons_id: 201,
      couponText: '- 10元',
    })
    for (const none of [0, ''])
      expect(couponChoice(rows, none)).toMatchObject({
        user_coupons_id: 0,
        couponText: '不使用优惠券',
      })
  })
})

// the member's seed cart line C10004: 198.00 × 1; its default address lies in 浙江省
const MEMBER_ORDER = `${CONFIRM}?isyc=&carShopCode=C10004`

describe('order confirmation', () => {
  let rig: CheckoutRig
  /** appState as order placing found it when it loaded */
  let handed: Record<string, unknown>[]
  // Stands in for the order placing page. It copies appState through JSON at load, because
  // appState is a live object and later changes would otherwise alter what was recorded.
  const submitStub = defineComponent({
    setup() {
      onLoad(
        () => void handed.push(JSON.parse(JSON.stringify(appState)) as Record<string, unknown>),
      )
      return () => h('div')
    },
  })

  // Clears the record first, since one test starts twice. The pages are merged after the other
  // options so that the stub isn't lost when a test passes pages of its own, and a test's page for
  // the same route would win.
  async function start(url = MEMBER_ORDER, options: RigOptions = {}) {
    handed = []
    rig = await checkoutRig({ ...options, pages: { [SUBMIT]: submitStub, ...options.pages } })
    await rig.open(url)
  }
  afterEach(() => {
    rig.runtime.unmount()
    // The popups are drawn into the document body, outside the page. Leftovers would be found by
    // the next test's body lookups, for example where no payment popup may exist.
    document.body.innerHTML = ''
  })

  const text = (selector: string) => rig.top().find(selector).text().replace(/\s+/g, ' ')
  const total = () => text('.confirm-order__total')
  const body = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
  async function click(element: HTMLElement | undefined) {
    element!.click()
    await flush()
  }
  const ways = () => rig.top().findAll('.confirm-order__way')
  // Goes the whole way from the submit button: it opens the popup, picks the row containing the
  // name and confirms with the popup's first button. The page must have accepted the address and
  // delivery way before, or there is no row to click.
  async function payWith(name: string) {
    await rig.top().find('.confirm-order__submit').trigger('click')
    await flush()
    await click(body('.payment-popup__way').find((row) => row.textContent?.includes(name)))
    await click(body('.payment-popup .van-button')[0])
  }

  it('shows the lines, the default address and its ways, and hands everything over in one step', async () => {
    await start()
    expect(rig.platform.storage.get('selectCar')).toMatchObject([{ carShopCode: 'C10004', num: 1 }])
    expect(text('.checkout-line')).toContain('玻尿酸补水精华液')
    expect(text('.confirm-order__address')).toContain('陈雨桐(13900000002)')
    expect(ways().map((w) => w.text())).toEqual(['顺丰速运 ￥12', '中通快递 ￥6', '门店自提 ￥0'])
    // The default way is already counted: 198 for the goods plus 12 for delivery.
    expect(total()).toBe('￥210.00')

    await rig.top().find('.confirm-order__coupon').trigger('click')
    await flush()
    await click(body('.coupons-popup__row')[1])
    await click(body('.coupons-popup .van-button')[0])
    expect(text('.confirm-order__coupon')).toContain('- 10元')
    await ways()[1]!.trigger('click')
    // 198 for the goods, plus 6 for the second way, less the coupon of 10.
    expect(total()).toBe('￥194.00')
    await rig.top().find('input[name="note"]').setValue('请周末送')

    await payWith('线下转账')
    expect(rig.routes().at(-1)).toBe(SUBMIT)
    expect(rig.topUrl()).toBe(`${SUBMIT}?isyc=&isdirect=`)
    expect(handed).toHaveLength(1)
    // totalMoney is the goods alone, as a number, while totalMoneys is the amount to pay, as text
    // with two decimals. The address and the delivery way are handed over as records, not just as
    // ids.
    expect(handed[0]).toMatchObject({
      note: '请周末送',
      carShopCode: 'C10004',
      selectPayType: { payid: 2, payname: '线下转账' },
      totalMoney: 198,
      totalMoneys: '194.00',
      user_coupons_id: 201,
      defaultAddress: { addressId: 303, name: '陈雨桐' },
      selectCourierType: { pid: 2, pname: '中通快递', price: 6 },
    })
  })

  it('hands over once however often the payment way is confirmed', async () => {
    await start()
    await rig.top().find('.confirm-order__submit').trigger('click')
    await flush()
    const confirm = body('.payment-popup .van-button')[0]!
    // Both clicks run before any waiting work can finish, so the second arrives while the first
    // hand-over is still under way. Only one submit page may end up on the stack.
    confirm.click()
    confirm.click()
    await flush()
    expect(rig.routes()).toEqual(['/pages/index/index', CONFIRM, SUBMIT])
    expect(handed).toHaveLength(1)
  })

  it('without a payment way chosen it asks for one and hands nothing over', async () => {
    // With an empty list of payment ways nothing can be preselected, so confirming the popup
    // reaches the check.
    await start(MEMBER_ORDER, { ops: { 'shop/getpayWay': () => ok([]) } })
    await rig.top().find('.confirm-order__submit').trigger('click')
    await flush()
    await click(body('.payment-popup .van-button')[0])
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '请选择付款方式', confirmText: '确定', showCancel: false },
    ])
    expect(rig.routes().at(-1)).toBe(CONFIRM)
  })

  it('keeps a picked address across shows; a newly added one replaces it, once', async () => {
    await start(`${CONFIRM}?carShopCode=C10002`, { as: 'distributor' })
    const address = () => text('.confirm-order__address')
    expect(address()).toContain('文三路')
    await rig.top().find('.confirm-order__address').trigger('click')
    await flush()
    await click(body('.picker-card').find((card) => card.textContent?.includes('张江路')))
    expect(address()).toContain('张江路')
    // 上海市: the ways of the picked address
    expect(rig.sentOf('getdeliveryway').at(-1)).toMatchObject({ Province: '上海市' })

    // Leaves for the form and returns without saving, which makes the confirmation page show
    // again. A show alone must not put the default address back over the picked one.
    const again = async () => {
      await navigateTo({ url: '/pages-cart/addSite/addSite' })
      await flush()
      await navigateBack()
      await flush()
    }
    await again()
    expect(address()).toContain('张江路')

    // Set by hand in the shape the address form leaves behind after a save from the checkout.
    appState.addAddress = {
      addressId: 399,
      name: '周晓岚',
      phone: '13812345621',
      Province: '江苏省',
      City: '南京市',
      Area: '玄武区',
      address: '中山路 1 号',
    }
    await again()
    expect(address()).toContain('周晓岚')
    // The address is cleared once taken. If it stayed, the show after the next pick would bring
    // 周晓岚 back over 文三路.
    expect(appState.addAddress).toBe('')

    await rig.top().find('.confirm-order__address').trigger('click')
    await flush()
    await click(body('.picker-card').find((card) => card.textContent?.includes('文三路')))
    await again()
    expect(address()).toContain('文三路')
  })

  it('without an address it says so and refuses to go on', async () => {
    await start(MEMBER_ORDER, {
      change: (world) =>
        void (world.addresses.rows = world.addresses.rows.filter((a) => a.dlid !== '2001')),
    })
    expect(text('.confirm-order__address')).toContain('暂无收货地址，请填写')
    // The delivery ways depend on the address, so without one there are none to offer, and the
    // missing address is what gets reported.
    expect(ways()).toHaveLength(0)
    await rig.top().find('.confirm-order__submit').trigger('click')
    await flush()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '请选择收货地址', icon: 'none' }])
    expect(body('.payment-popup')).toHaveLength(0)
  })

  it('asks for a delivery way when ways are offered and none is chosen; none offered goes on without', async () => {
    // The one way offered is not a default, so none is chosen and the total stays at 198.00
    // without its fee of 12.
    const noDefault = () => ok([{ pid: 1, pname: '顺丰速运', price: 12, default: 0 }])
    await start(MEMBER_ORDER, { ops: { 'shop/getdeliveryway': noDefault } })
    expect(total()).toBe('￥198.00')
    await rig.top().find('.confirm-order__submit').trigger('click')
    await flush()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '选择配送方式', icon: 'none' }])
    // The second start replaces rig, and the shared cleanup would then reach only the new one.
    rig.runtime.unmount()

    // A way left over from an earlier order must be overwritten with the empty text when this
    // order offers none; otherwise pid 9 would be handed on.
    appState.selectCourierType = { pid: 9, pname: 'stale' }
    await start(MEMBER_ORDER, { ops: { 'shop/getdeliveryway': () => ok([]) } })
    await payWith('线下转账')
    expect(handed[0]).toMatchObject({ selectCourierType: '', totalMoneys: '198.00' })
  })

  it('a cloud replenishment asks no address and no ways, and needs none', async () => {
    await start(`${CONFIRM}?isyc=1&isdirect=1&carShopCode=CY1`, {
      // Copies an existing cart line under its own code and with mode "yc", so that the page
      // address can name it.
      change: (world) =>
        void world.cart.lines.push({ ...world.cart.lines[3]!, carShopCode: 'CY1', mode: 'yc' }),
    })
    expect(rig.top().find('.confirm-order__address').exists()).toBe(false)
    expect(rig.sentOf('addressList')).toEqual([])
    expect(rig.sentOf('getdeliveryway')).toEqual([])
    expect(rig.sentOf('carcodeTolist')[0]).toMatchObject({ isyc: '1', isdirect: '1' })
    await payWith('微信支付')
    // Both flags travel on to the submit page, where an ordinary order passes them empty.
    expect(rig.topUrl()).toBe(`${SUBMIT}?isyc=1&isdirect=1`)
    expect(handed[0]).toMatchObject({
      totalMoneys: '198.00',
      defaultAddress: '',
      selectCourierType: '',
    })
  })
})
