import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import BuyBottomPopup from './buyBottomPopup.vue'
import { addattOf, boundedQuantity, type ShopInfo } from './buyPopup'
import { goodsRecord, installStandIn, settle, signInDistributor } from './buyTesting'
import { fail, type OpTable } from '../../../stand-in/handler'
import { cartMarks } from '../../../stand-in/ops/cart'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'

let platform: ReturnType<typeof installFakePlatform>
let stand: ReturnType<typeof installStandIn>
let runtime: VueWrapper | undefined
let popup: VueWrapper | undefined

/**
 * `extra` replaces single server operations, which is how the failure tests make one call fail.
 * The confirmation page is registered blank, as only the arrival there matters.
 */
async function start(extra: OpTable = {}) {
  stand = installStandIn(extra)
  runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord('/pages-cart/confirm-order/confirm-order', blankPage),
  ])
}

beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
})
afterEach(() => {
  popup?.unmount()
  popup = undefined
  runtime?.unmount()
})

/**
 * Needs `start` first, which sets `stand`. The list of requests is emptied before mounting, so
 * what was sent while preparing the record does not count and the assertions see the popup's own
 * calls.
 */
async function open(record: ShopInfo, props: { buyType?: string; isyc?: string } = {}) {
  stand.sent.length = 0
  popup = mount(BuyBottomPopup, { props: { showPopupData: record, ...props } })
  await settle()
  return popup
}

const stockLine = () => popup!.find('.buy-popup__stock')
const stepperInput = () => popup!.find<HTMLInputElement>('.van-stepper__input')
const plus = () => popup!.find('.van-stepper__plus')
/**
 * Buttons are found by class instead of by label, so the same lookup still works while one of them
 * is loading.
 */
const buttonClass: Record<string, string> = { 加入购物车: 'cart', 立即购买: 'buy' }
const button = (text: string) => popup!.find(`.buy-popup__button--${buttonClass[text]}`)
const tile = (text: string) => popup!.findAll('[role="radio"]').find((b) => b.text() === text)!
const sentOf = (type: string) => stand.sent.filter((s) => s.fields.type === type)

async function tap(text: string) {
  await button(text).trigger('click')
  await settle()
}

describe('option texts and quantity bounds', () => {
  // `isActive` is an index into `skuStyle`, as number or text: '0' and 1 give A and C, joined as
  // A-C. In the last case index 3 is out of range and the second group has none, so both drop out
  // without leaving a dash.
  it.each([
    [[{ skuName: 'a', skuStyle: ['A', 'X'], isActive: 0 }], 'A'],
    [
      [
        { skuName: 'a', skuStyle: ['A'], isActive: '0' },
        { skuName: 'b', skuStyle: ['B', 'C'], isActive: 1 },
      ],
      'A-C',
    ],
    [
      [
        { skuName: 'a', skuStyle: ['A'], isActive: 3 },
        { skuName: 'b', skuStyle: ['B'] },
        { skuName: 'c', skuStyle: ['C'], isActive: 0 },
      ],
      'C',
    ],
  ])('joins the chosen texts of %j as %s', (groups, addatt) => {
    expect(addattOf(groups)).toBe(addatt)
  })

  // Fractions are cut, so 2.7 gives 2; negative and NaN become 0, and a stock of 0 allows only 0.
  it.each([
    [3, 9, 3],
    [50, 9, 9],
    [2.7, 9, 2],
    [-1, 9, 0],
    [Number.NaN, 9, 0],
    [1, 0, 0],
  ])('quantity %s within a stock of %s is %s', (quantity, max, bounded) => {
    expect(boundedQuantity(quantity, max)).toBe(bounded)
  })
})

describe('stock of the chosen combination', () => {
  it('looks the stock up per choice and keeps the choice in the host record', async () => {
    await start()
    const record = reactive(await goodsRecord('104'))
    await open(record)
    // Opening already looks up the preselected combination, before any tile is tapped.
    expect(sentOf('getprosku').map((s) => s.fields.addatt)).toEqual(['50g-滋润型'])
    expect(stockLine().text()).toBe('当前库存：18')
    expect(stepperInput().element.value).toBe('1')

    await tile('100g').trigger('click')
    await settle()
    // The choice is written into the record the host passed in, which is why the test keeps its
    // own reference to it.
    expect(record.skuNameList?.[0]?.isActive).toBe(1)
    expect(stockLine().text()).toBe('当前库存：9')

    await tile('清爽型').trigger('click')
    await settle()
    expect(sentOf('getprosku').map((s) => s.fields.addatt)).toEqual([
      '50g-滋润型',
      '100g-滋润型',
      '100g-清爽型',
    ])
    expect(stockLine().text()).toBe('暂无库存')
    expect(stockLine().classes()).toContain('is-none')
    expect(stepperInput().element.value).toBe('0')
    // a combination without stock is not the goods without stock: no no-stock notice
    await plus().trigger('click')
    expect(popup!.emitted('plusDiy')).toBeUndefined()

    await tap('加入购物车')
    // A quantity of 0 is stopped in the popup with a notice, and no request goes out.
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '请选择商品数量', confirmText: '确定', showCancel: false },
    ])
    expect(sentOf('addCar')).toEqual([])
  })

  it('drops a slow reply to an older choice', async () => {
    await start()
    const record = reactive(await goodsRecord('101'))
    await open(record)
    expect(stockLine().text()).toBe('当前库存：56')

    // The reply for 50ml is held back while 30ml is chosen again and answered. When it is released
    // last, it must not overwrite the stock, the quantity or the choice of 30ml.
    const releaseOld = stand.hold((s) => s.fields.addatt === '50ml')
    await tile('50ml').trigger('click')
    await settle()
    await tile('30ml').trigger('click')
    await settle()
    expect(stockLine().text()).toBe('当前库存：56')

    releaseOld()
    await settle()
    expect(stockLine().text()).toBe('当前库存：56')
    expect(stepperInput().element.value).toBe('1')
    expect(record.skuNameList?.[0]?.isActive).toBe(0)
  })

  it('takes no more than the stock shown, pressed or typed', async () => {
    signInDistributor()
    await start()
    await open(reactive(await goodsRecord('104', {})))
    await tile('100g').trigger('click')
    await settle()
    expect(stockLine().text()).toBe('当前库存：9')
    // Twelve presses are more than the 9 in stock, so the box has to stop by itself.
    for (let i = 0; i < 12; i++) await plus().trigger('click')
    expect(stepperInput().element.value).toBe('9')
    expect(plus().classes()).toContain('van-stepper__plus--disabled')

    // typed past the stock and sent before the field is left
    await stepperInput().setValue('50')
    await tap('加入购物车')
    // The typed 50 is cut to 9 in the request as well as in the box, without waiting for a blur.
    expect(sentOf('addCar')[0]?.fields.num).toBe('9')
    expect(stepperInput().element.value).toBe('9')
  })

  it('goods without stock stay at 0 and report a tap on plus', async () => {
    await start()
    await open(await goodsRecord('103'))
    expect(stockLine().text()).toBe('暂无库存')
    expect(stepperInput().element.value).toBe('0')
    // With no stock for the goods as a whole, no combination is looked up.
    expect(sentOf('getprosku')).toEqual([])
    await plus().trigger('click')
    await plus().trigger('click')
    expect(popup!.emitted('plusDiy')).toEqual([[], []])
    expect(stepperInput().element.value).toBe('0')
    await tap('立即购买')
    expect(platform.feedback.modals[0]?.options.content).toBe('请选择商品数量')
    expect(sentOf('addCar')).toEqual([])
  })

  it('a failed lookup leaves the quantity at 0 and nothing to add', async () => {
    await start({ 'user_c/getprosku': () => fail('规格查询失败') })
    await open(reactive(await goodsRecord('302')))
    expect(platform.feedback.modals[0]?.options.content).toBe('规格查询失败')
    // An empty line, not 暂无库存: after a failed lookup the stock is unknown rather than none.
    expect(stockLine().text()).toBe('')
    expect(stepperInput().element.value).toBe('0')
    await tap('加入购物车')
    expect(platform.feedback.modals[1]?.options.content).toBe('请选择商品数量')
    expect(sentOf('addCar')).toEqual([])
  })

  it('looks the combination up for goods that hide their stock, and sends it', async () => {
    signInDistributor()
    await start()
    // Has to follow `start`, which creates the world, and precede `goodsRecord`, so that the
    // record carries the flag.
    stand.world.goods.goods.find((g) => g.proId === '302')!.kcshow = 0
    await open(reactive(await goodsRecord('302')))
    expect(stockLine().exists()).toBe(false)
    await tile('雾霾蓝').trigger('click')
    await settle()
    await tap('加入购物车')
    // The id of the chosen combination is sent although no stock is shown, so the lookup cannot be
    // skipped when the figure is hidden.
    expect(sentOf('addCar')[0]?.fields).toMatchObject({ skuId: '30202', num: '1' })
  })
})

describe('price label', () => {
  it.each([
    ['a guest', '零售价:￥198.00元', undefined],
    ['a member', '零售价:￥198.00元', { hy_flag: 0 }],
    ['a distributor', '代理价:￥128.00元', { hy_flag: 1 }],
    ['a distributor, flag as text', '代理价:￥128.00元', { hy_flag: '1' }],
  ])('%s sees %s', async (_who, line, userInfo) => {
    if (userInfo) {
      // the price is the server's for the account; the label follows the stored record
      const distributor = String(userInfo.hy_flag) === '1'
      // Token, stored record and `dlid` must describe the same account, and are set before the
      // record is fetched because the price depends on the account. A guest skips this block.
      platform.storage.set('vantor_token', distributor ? 'tok-distributor' : 'tok-member')
      platform.storage.set('userInfo', userInfo)
      appState.dlid = distributor ? '1001' : '2001'
    }
    await start()
    await open(await goodsRecord('101'))
    expect(popup!.find('.buy-popup__price').text()).toBe(line)
  })
})

describe('adding and buying', () => {
  it('adds the chosen line to the cart and reports the new count', async () => {
    signInDistributor()
    await start()
    await open(reactive(await goodsRecord('201')))
    await plus().trigger('click')
    await tap('加入购物车')
    expect(sentOf('addCar').map((s) => s.fields)).toEqual([
      {
        type: 'addCar',
        shopId: '201',
        skuId: '20101',
        num: '2',
        ycpay: '',
        isyc: '',
        isdirect: '',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(platform.feedback.toasts).toEqual([{ title: '加入购物车成功', icon: 'success' }])
    // The event carries the count of the whole cart, 4, not the 2 pieces just added; the server's
    // own mark agrees below.
    expect(popup!.emitted('addCart')).toEqual([[4]])
    const line = stand.world.cart.lines.at(-1)
    expect(line).toMatchObject({ dlid: '1001', mode: '', shopId: '201', num: 2, price: '388.00' })
    expect(cartMarks(stand.world, '1001').buycar_mark_0).toBe(4)
  })

  it('buys at once in cloud pick-up: every call carries ycpay, then confirmation opens', async () => {
    signInDistributor()
    platform.storage.set('ycpay', '1')
    await start()
    await open(reactive(await goodsRecord('201', { ycpay: '1' })), { buyType: 'buy' })
    expect(popup!.findAll('.buy-popup__button').map((b) => b.text())).toEqual(['立即购买'])
    expect(stockLine().text()).toBe('当前库存：3')
    await tap('立即购买')
    await settled()
    // The order matters: the lookup gives the combination, `addCar` puts it in, and `quantity` is
    // sent with the cart code that the confirmation page then receives in its query.
    expect(stand.ops()).toEqual(['user_c/getprosku', 'shop_a/addCar', 'shop_a/quantity'])
    expect(stand.sent.map((s) => s.fields.ycpay)).toEqual(['1', '1', '1'])
    const code = sentOf('quantity')[0]?.fields.carShopCode
    expect(code).toMatch(/^C\d+$/)
    expect(sentOf('addCar')[0]?.fields.isdirect).toBe('1')
    expect(sentOf('quantity')[0]?.fields.isdirect).toBe('1')
    expect(getCurrentPages().at(-1)?.route).toBe('pages-cart/confirm-order/confirm-order')
    expect(getCurrentPages().at(-1)?.query).toEqual({ carShopCode: code, isdirect: '1' })
    expect(popup!.emitted('close')).toEqual([[]])
    // Buying at once ends with `close`; a host listening for `addCart` hears nothing.
    expect(popup!.emitted('addCart')).toBeUndefined()
  })

  it('cloud replenishment: no options, no lookup, the whole stock bounds the box, cart only', async () => {
    signInDistributor()
    await start()
    // `buyType` asks for buying, but `isyc` 1 wins and leaves the cart button alone.
    await open(reactive(await goodsRecord('104', { isyc: '1' })), { isyc: '1', buyType: 'buy' })
    expect(popup!.findAll('[role="radio"]')).toEqual([])
    expect(popup!.findAll('.buy-popup__button').map((b) => b.text())).toEqual(['加入购物车'])
    expect(stepperInput().element.value).toBe('0')
    // The bound is the 59 of the goods as a whole, where single combinations of the same goods
    // show 18 or 9 in the tests above.
    expect(stepperInput().attributes('aria-valuemax')).toBe('59')
    await plus().trigger('click')
    await tap('加入购物车')
    expect(stand.ops()).toEqual(['shop_a/addCar'])
    expect(sentOf('addCar')[0]?.fields).toMatchObject({ isyc: '1', skuId: '', num: '1' })
    expect(popup!.emitted('addCart')).toEqual([[1]])
  })
})

describe('busy and failures', () => {
  it('is busy from the tap until the reply', async () => {
    signInDistributor()
    await start()
    await open(reactive(await goodsRecord('202')))
    // Holding the reply keeps the popup busy after `tap` returns, so the state in between can be
    // checked.
    const release = stand.hold((s) => s.fields.type === 'addCar')
    await tap('加入购物车')
    expect(button('加入购物车').classes()).toContain('van-button--loading')
    expect(button('立即购买').attributes('disabled')).toBeDefined()
    await button('加入购物车').trigger('click')
    await button('立即购买').trigger('click')
    // Further taps on either button while busy send no second request.
    expect(sentOf('addCar')).toHaveLength(1)

    release()
    await settle()
    expect(popup!.emitted('addCart')).toHaveLength(1)
    expect(button('加入购物车').classes()).not.toContain('van-button--loading')
  })

  // In the buying case `addCar` succeeds and only the later `quantity` fails, so a failure at the
  // second step must also keep the popup open.
  it.each([
    ['adding', '加入购物车', { 'shop_a/addCar': () => fail('系统繁忙，请稍后再试') }],
    ['buying at once', '立即购买', { 'shop_a/quantity': () => fail('商品已失效') }],
  ])('a failure while %s leaves the popup as it was and usable', async (_what, label, ops) => {
    signInDistributor()
    await start(ops)
    await open(reactive(await goodsRecord('202')))
    await tap(label)
    await settled()
    expect(platform.feedback.modals).toHaveLength(1)
    expect(popup!.emitted()).not.toHaveProperty('addCart')
    expect(popup!.emitted()).not.toHaveProperty('close')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(stockLine().text()).toBe('当前库存：200')
    expect(button(label).classes()).not.toContain('van-button--loading')
    await tap(label)
    // The second tap sends `addCar` again in both cases: a retry starts from the first step.
    expect(sentOf('addCar')).toHaveLength(2)
  })
})
