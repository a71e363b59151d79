// The stand-in's checkout area: pending lines, delivery ways, placing an order, the result words.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'
import { payableTotal } from './orders-seed'

const { distributor, member } = seedAccounts

/**
 * Each test calls this for its own server and world, because the tests use up cart lines, spend
 * balances and file orders. `call` goes through the HTTP layer, while `world` and `order` read the
 * state behind it, so a test can check both the answer and what was stored.
 */
function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  async function call(
    method: string,
    type: string,
    fields: Record<string, string | number> = {},
    as: { dlid: string; token: string } = member,
  ) {
    // The fields of a test are spread last, so they can also replace the type, the account or the
    // brand. Every value is sent as text: `payid: 2` arrives as '2'.
    const record = { type, dlid: as.dlid, brand: 1, ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  const world = standIn.world
  // The comparison is strict and takes the `ddid` exactly as a reply gave it, which is text. A
  // number would find nothing.
  const order = (ddid: unknown) => world.orders.orders.find((o) => o.ddid === ddid)
  return { world, call, order }
}

// the member's seed line C10004: 198.00 × 1, address 303 in 浙江省
const memberOrder = { carShopCode: 'C10004', addressId: 303, pid: 1, isyc: '', isdirect: '' }

describe('pending lines and delivery ways', () => {
  it('lists the lines of the codes at the stand-in’s prices, and refuses another account’s', async () => {
    const { call } = setup()
    // Both codes belong to the distributor. The next call asks for the first of them as the
    // member, the default account, and must be refused.
    const reply = await call('shop', 'carcodeTolist', { carShopCode: 'C10001,C10002' }, distributor)
    const lines = reply.shopCarList as Record<string, unknown>[]
    expect(lines.map((l) => [l.title, l.skuName, l.price, l.num])).toEqual([
      ['烟酰胺焕亮面膜', '5片装', '59.90', 2],
      ['桂花乌龙茶包', '', '45.00', 1],
    ])
    expect(await call('shop', 'carcodeTolist', { carShopCode: 'C10001' })).toMatchObject({
      success: 0,
    })
    // a plain line is not a replenishment
    expect(await call('shop', 'carcodeTolist', { carShopCode: 'C10004', isyc: 1 })).toMatchObject({
      success: 0,
    })
  })

  it('offers ways by province, one preselected, and none where nobody delivers', async () => {
    const { call } = setup()
    const ways = async (Province: string) =>
      (await call('shop', 'getdeliveryway', { Province, City: '某市', carShopCode: 'C10004' }))
        .data as { pid: number; price: number; default: number }[]
    // A near province gets the low prices and the free self-collection as a third way.
    expect((await ways('浙江省')).map((w) => [w.pid, w.price, w.default])).toEqual([
      [1, 12, 1],
      [2, 6, 0],
      [3, 0, 0],
    ])
    // This province is on neither the near nor the remote list, so the middle prices 18 and 10
    // apply and there is no self-collection.
    expect((await ways('四川省')).map((w) => w.price)).toEqual([18, 10])
    expect(await ways('香港特别行政区')).toEqual([])
  })
})

describe('shop_a/carAddOrder', () => {
  it('places one order per client number: the same number again answers the same order', async () => {
    const { world, call, order } = setup()
    const before = world.orders.orders.length
    // The spaces around the note are there on purpose: the stored order must hold it trimmed.
    const fields = { ...memberOrder, ddNo: '176600000000012', payid: 2, note: '  请周末送 ' }
    const first = await call('shop_a', 'carAddOrder', fields)
    expect(first).toMatchObject({ success: 1, paytype: 'outline' })
    // The repeat asks for another payment way, yet the answer is still 'outline'. It is built from
    // the order already stored, not from the new fields, and no second order is added.
    const again = await call('shop_a', 'carAddOrder', { ...fields, payid: 1 })
    expect(again).toMatchObject({ success: 1, paytype: 'outline', ddid: first.ddid })
    expect(world.orders.orders).toHaveLength(before + 1)
    const placed = order(first.ddid)!
    expect(placed).toMatchObject({
      orderNum: '176600000000012',
      buyer: member.dlid,
      seller: distributor.dlid,
      stage: 'unpaid',
      payWay: 'offline',
      psname: '顺丰速运',
      pstotal: '12.00',
      note: '请周末送',
    })
    // Goods 198.00 plus 12.00 for way 1 in a near province make 210.00.
    expect(payableTotal(placed)).toBe('210.00')
    // the line is used up: the cart no longer holds it
    expect(world.cart.lines.some((l) => l.carShopCode === 'C10004')).toBe(false)
    // The order is unpaid and offline, the one state that answers `showpay: 1`, and the message
    // carries the same 210.00.
    expect(await call('shop', 'orderInfo_s', { ddid: String(first.ddid) })).toMatchObject({
      data: { message: '订单提交成功，请转账 ￥210.00 后上传打款凭证', showpay: 1 },
    })
  })

  it.each([
    [1, 'wechat'],
    [3, 'alipay'],
    [2, 'outline'],
  ])('answers the road of payment way %s: %s', async (payid, paytype) => {
    const { call } = setup()
    // The line, address and delivery stay the same, so the payment way alone decides `paytype`.
    const reply = await call('shop_a', 'carAddOrder', { ...memberOrder, ddNo: `N${payid}`, payid })
    expect(reply).toMatchObject({ success: 1, paytype })
  })

  it('a balance payment settles at once with nothing to pay, and is refused when short', async () => {
    const { world, call, order } = setup()
    // The order would cost 210.00, more than the member's balance. The refusal comes before
    // anything is filed.
    const poor = await call('shop_a', 'carAddOrder', { ...memberOrder, ddNo: 'B1', payid: 4 })
    expect(poor).toMatchObject({ success: 0, info: '余额不足，请选择其他付款方式' })
    const reply = await call(
      'shop_a',
      'carAddOrder',
      { carShopCode: 'C10002', addressId: 302, pid: 2, ddNo: 'B2', payid: 4 },
      distributor,
    )
    expect(reply).toMatchObject({ success: 1, paytype: '' })
    // A balance order never passes through 'unpaid', which is why the reply above has an empty
    // `paytype`.
    expect(order(reply.ddid)?.stage).toBe('paid')
    // 45.00 and 6.00 delivery to 上海市
    expect(world.accounts[0]?.userInfo.moneyData.money).toBe('2949.00')
    // the payment is a line of the money log, and the total follows
    const log = await call('view', 'moneyhistory', { page: 1, limit: 12 }, distributor)
    // The newest entry comes first in the log. Its amount is 45.00 + 6.00 = 51.00, and `ddno` is
    // the client's number, not the `ddid`.
    expect((log.data as unknown[])[0]).toMatchObject({ action_n: '-', money: '51.00', ddno: 'B2' })
    expect(world.accounts[0]?.userInfo.moneyData.sum_money).toBe('12529.50')
    expect(
      await call('shop', 'orderInfo_s', { ddid: String(reply.ddid) }, distributor),
    ).toMatchObject({ data: { showpay: 0 } })
  })

  it('takes a coupon only when it applies to its own total, and marks it used', async () => {
    const { world, call, order } = setup()
    // 满500减80 does not apply to 198.00
    expect(
      await call('shop_a', 'carAddOrder', {
        ...memberOrder,
        ddNo: 'K1',
        payid: 2,
        user_coupons_id: 203,
      }),
    ).toMatchObject({ success: 0 })
    // The refused try left the cart line in place, so the same line can be bought here under a new
    // number.
    const reply = await call('shop_a', 'carAddOrder', {
      ...memberOrder,
      ddNo: 'K2',
      payid: 2,
      user_coupons_id: 201,
    })
    // 198.00 + 12.00 is 210.00, and the payable 200.00 shows that coupon 201 took off 10.00.
    expect(payableTotal(order(reply.ddid)!)).toBe('200.00')
    expect(
      world.payments.coupons[member.dlid]?.find((c) => c.user_coupons_id === 201)?.status,
    ).toBe(2)
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['no address', { addressId: '' }, '请选择收货地址'],
    ['another account’s address', { addressId: 301 }, '请选择收货地址'],
    ['no delivery way', { pid: '' }, '请选择配送方式'],
    ['no payment way', { payid: '' }, '请选择付款方式'],
    ['no client number', { ddNo: '' }, '缺少订单号'],
  ])('refuses an order with %s', async (_, change, info) => {
    // Each row spoils one field of an otherwise valid order, so the expected `info` proves which
    // check answered. The count of orders then shows that a refusal files nothing.
    const { world, call } = setup()
    const before = world.orders.orders.length
    const fields = { ...memberOrder, ddNo: 'R1', payid: 2, ...change }
    expect(await call('shop_a', 'carAddOrder', fields)).toMatchObject({ success: 0, info })
    expect(world.orders.orders).toHaveLength(before)
  })

  it('a cloud replenishment goes out without address and delivery, as a cloud order', async () => {
    const { world, call, order } = setup()
    // The fourth cart line is copied under a new code as a cloud line. Mode 'yc' is needed, since
    // a line of another mode is refused when `isyc` is set.
    world.cart.lines.push({ ...world.cart.lines[3]!, carShopCode: 'CY1', mode: 'yc', num: 5 })
    const reply = await call('shop_a', 'carAddOrder', {
      carShopCode: 'CY1',
      addressId: '',
      pid: '',
      isyc: 1,
      ddNo: 'Y1',
      payid: 1,
    })
    expect(reply).toMatchObject({ success: 1, paytype: 'wechat' })
    expect(order(reply.ddid)).toMatchObject({ isyc: true, pstotal: '0.00', psname: '' })
    // 198.00 × 5 = 990.00, with no postage on top.
    expect(payableTotal(order(reply.ddid)!)).toBe('990.00')
  })

  it('buys a one-click restock by its code, once', async () => {
    const { world, call, order } = setup()
    // The restock line has no price of its own, so it takes the 268.00 at which order 7002 sold
    // p101.
    world.orders.restocks.YCBC1 = {
      dlid: distributor.dlid,
      ddid: '7002',
      lines: [{ proid: 'p101', title: '焕颜修护精华液', num: 6 }],
    }
    // `isyc` must be set: a restock code is refused without it, even for its owner.
    const fields = { carShopCode: 'YCBC1', isyc: 1, isdirect: 1 }
    const lines = (await call('shop', 'carcodeTolist', fields, distributor)).shopCarList
    expect(lines).toMatchObject([{ title: '焕颜修护精华液', price: '268.00', num: 6 }])
    const reply = await call(
      'shop_a',
      'carAddOrder',
      { ...fields, ddNo: 'RS1', payid: 2, addressId: '', pid: '' },
      distributor,
    )
    // 268.00 × 6 = 1608.00, again without postage.
    expect(payableTotal(order(reply.ddid)!)).toBe('1608.00')
    // Placing the order deletes the restock, so the code cannot be bought a second time.
    expect(world.orders.restocks.YCBC1).toBeUndefined()
  })

  it('places a transfer order for an order the account sells, linking it to that order', async () => {
    const { call, order } = setup()
    // No cart code, address or delivery way is sent, because a transfer takes goods, receiver and
    // postage from order 5103.
    const reply = await call(
      'shop_a',
      'carAddOrder',
      { oldDdid: '5103', ddNo: 'D202612220933120_1', payid: 2, note: '' },
      distributor,
    )
    expect(reply).toMatchObject({ success: 1, paytype: 'outline' })
    expect(order('5103')?.t_dh_ddid).toBe(reply.ddid)
    // The seller is the distributor's superior, which is empty here, and the 8.00 postage is that
    // of order 5103.
    expect(order(reply.ddid)).toMatchObject({
      buyer: distributor.dlid,
      seller: '',
      pstotal: '8.00',
    })
    // The new client number matters: repeating the first one would answer the existing transfer
    // with success instead of testing the refusal.
    const twice = await call(
      'shop_a',
      'carAddOrder',
      { oldDdid: '5103', ddNo: 'D202612220933120_2', payid: 2 },
      distributor,
    )
    expect(twice).toMatchObject({ success: 0 })
  })
})

describe('shop/orderInfo_s', () => {
  it('words an order by its state, and shows none of another account’s orders', async () => {
    const { call } = setup()
    // The member bought 5103, which the distributor sells; the result page looks orders up by
    // buyer.
    expect(await call('shop', 'orderInfo_s', { ddid: '5103' })).toMatchObject({
      data: { message: '支付成功，卖家将尽快为您发货', showpay: 0 },
    })
    expect(await call('shop', 'orderInfo_s', { ddid: '5001' })).toMatchObject({ success: 0 })
    // An empty `ddid` is a valid question and gets a general answer, unlike an unknown one.
    expect(await call('shop', 'orderInfo_s', { ddid: '' })).toMatchObject({
      success: 1,
      data: { showpay: 0 },
    })
  })
})
