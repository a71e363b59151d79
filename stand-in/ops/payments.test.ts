// The stand-in's payments area: the ways of checkout, the order coupons and the hand-off's parameters.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'
import { payableTotal } from './orders-seed'

const { distributor, member } = seedAccounts

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  // Passing null for `as` sends an empty dlid and token, which is how a caller without a sign-in
  // is played; leaving it out means the distributor.
  async function call(
    method: string,
    type: string,
    fields: Record<string, string | number> = {},
    as: { dlid: string; token: string } | null = distributor,
  ) {
    const record = { type, dlid: as?.dlid ?? '', brand: 1, ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as?.token ?? '' },
      body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  return { standIn, call }
}

describe('shop/getpayWay', () => {
  it('lists the ways with exactly one preselected, the offline transfer and the balance among them', async () => {
    const { call } = setup()
    const reply = await call('shop', 'getpayWay', { totalmoney: '176.80', fenlei: 1 })
    const rows = reply.data as Record<string, unknown>[]
    expect(reply.success).toBe(1)
    expect(rows.map((r) => r.payname)).toEqual(['微信支付', '支付宝', '线下转账', '余额支付'])
    // `checked` arrives as 1 or 0, so a truthiness filter is enough, and comparing the whole list
    // rules out a second preselected way.
    expect(rows.filter((r) => r.checked).map((r) => r.payid)).toEqual([1])
    // This text is not the stored one: the balance row is filled from the caller's current money
    // on each request.
    expect(rows[3]?.paysay).toBe('可用余额 ￥3000.00')
    for (const row of rows) {
      // Both sides are sorted, so a missing or extra field fails the test while a changed field
      // order does not.
      expect(Object.keys(row).sort()).toEqual(
        ['checked', 'color', 'iconfont', 'isdefault', 'payid', 'payname', 'paysay'].sort(),
      )
    }
  })

  it('needs a sign-in', async () => {
    const { call } = setup()
    expect(await call('shop', 'getpayWay', { fenlei: 1 }, null)).toMatchObject({ code: 4001 })
  })
})

describe('action/userOrderCoupons', () => {
  const ids = (reply: Record<string, unknown>) =>
    (reply.data as { user_coupons_id: number }[]).map((r) => r.user_coupons_id)

  // Row 0, using no coupon, leads each list. Coupons 101, 102 and 103 need 100, 300 and 1000 yuan
  // and save 10, 40 and 150, hence 103 first. Amounts are compared in cents: 99.99 becomes 9999,
  // below the 10000 that coupon 101 asks for.
  it.each([
    ['a large order: every usable coupon, largest saving first', 1000, [0, 103, 102, 101]],
    ['at the threshold exactly', 100, [0, 101]],
    ['a cent below it', 99.99, [0]],
  ])('%s', async (_, totalMoney, expected) => {
    const { call } = setup()
    const reply = await call('action', 'userOrderCoupons', { totalMoney, carShopCode: 'C10001' })
    // the used (104) and the expired (105) coupons never apply
    expect(ids(reply)).toEqual(expected)
  })

  it('keeps each account’s coupons apart', async () => {
    const { call } = setup()
    const fields = { totalMoney: 198, carShopCode: 'C10004' }
    // At 198 yuan, 201 (from 99, saves 10) and 202 (from 20, saves 3) apply, while 203 needs 500.
    expect(ids(await call('action', 'userOrderCoupons', fields, member))).toEqual([0, 201, 202])
  })

  // The order code is checked before the total, so each row leaves the other field valid to reach
  // its own message. A missing total and 'abc' both become NaN and share one answer.
  it.each([
    ['no order code', { totalMoney: 100 }, '请选择商品'],
    ['no total', { carShopCode: 'C10001' }, '订单金额有误'],
    ['a total that is no number', { totalMoney: 'abc', carShopCode: 'C10001' }, '订单金额有误'],
  ])('refuses %s', async (_, fields, info) => {
    const { call } = setup()
    expect(await call('action', 'userOrderCoupons', fields)).toEqual({ success: 0, info })
  })
})

describe('the payment parameters', () => {
  // Both lists follow the order in which the reply is built, since comparing arrays is
  // order-sensitive; rearranging the fields in `wechatParams` would fail these tests.
  const appForm = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign']
  const inPage = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign']
  const fieldsOf = (reply: Record<string, unknown>) =>
    Object.keys(reply).filter((k) => k !== 'success' && k !== 'info')

  it('answers the WeChat app form at the top level, and nothing else', async () => {
    const { call } = setup()
    const reply = await call('action', 'wechattopay', { lx: 2, doid: '5001' })
    expect(reply.success).toBe(1)
    expect(fieldsOf(reply)).toEqual(appForm)
    // Ten digits means seconds sent as text; milliseconds would give thirteen.
    expect(reply.timestamp).toMatch(/^\d{10}$/)
  })

  it('answers the in-page form for a sign-in code', async () => {
    const { call } = setup()
    // Kind 1 is a top-up, which is not looked up among the orders, so any non-empty `doid` serves.
    // The `code` alone selects the in-page form.
    const reply = await call('action', 'wechattopay', { lx: 1, doid: '88', code: 'c-1' })
    expect(fieldsOf(reply)).toEqual(inPage)
    // After `wx` come the 14 digits of the time, as in 20261220101200, then 20 hex digits of the
    // digest.
    expect(reply.package).toMatch(/^prepay_id=wx\d{14}[0-9a-f]{20}$/)
  })

  it('gives fresh parameters to every attempt', async () => {
    const { call } = setup()
    const first = await call('action', 'wechattopay', { lx: 3, doid: '7001' })
    const second = await call('action', 'wechattopay', { lx: 3, doid: '7001' })
    // Two attempts within one second still differ, because the digest covers a counter that rises
    // each time: `3/7001/1`, then `3/7001/2`.
    expect(first.prepayid).not.toBe(second.prepayid)
    expect(first.noncestr).not.toBe(second.noncestr)
  })

  it('answers the Alipay order string for the order’s payable total', async () => {
    const { standIn, call } = setup()
    const reply = await call('action', 'alipaytopay', { lx: 2, doid: '5001' })
    const order = standIn.world.orders.orders.find((o) => o.ddid === '5001')!
    const params = new URLSearchParams(reply.data as string)
    expect(reply.info).toBeTruthy()
    expect(params.get('method')).toBe('alipay.trade.app.pay')
    // The trade number is the order's `orderNum`, not its ddid. Taking the total from
    // `payableTotal` ties the test to the shared calculation rather than to a seed price.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      out_trade_no: order.orderNum,
      total_amount: payableTotal(order),
    })
  })

  it('pays an order only when the provider reports the payment done', async () => {
    const { standIn, call } = setup()
    const stage = (ddid: string) => standIn.world.orders.orders.find((o) => o.ddid === ddid)?.stage
    const goods = await call('action', 'wechattopay', { lx: 2, doid: '5001' })
    const cloud = await call('action', 'alipaytopay', { lx: 3, doid: '7001' })
    expect([stage('5001'), stage('7001')]).toEqual(['unpaid', 'unpaid'])
    // Alipay's trade number sits in JSON inside a URL-encoded string, so it takes two decodings;
    // WeChat's prepay id can be read straight from the reply.
    const cloudTrade = JSON.parse(new URLSearchParams(String(cloud.data)).get('biz_content')!)
    for (const trade of [String(goods.prepayid), String(cloudTrade.out_trade_no)]) {
      // The notice carries no token or dlid: the trade number alone leads back to the account and
      // order recorded at the hand-off.
      const reply = await standInFetch(standIn)('/stand-in/payments/notify', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ trade }),
      })
      expect(await reply.json()).toMatchObject({ success: 1 })
    }
    // the brand passes a cloud order bought from it as soon as it is paid
    expect([stage('5001'), stage('7001')]).toEqual(['paid', 'completed'])
  })

  // The checks run in the order of kind, id, lookup and stage. Order 5101 is one the distributor
  // sells, and only the buyer may pay, so it counts as not found.
  it.each([
    ['an unknown kind', { lx: 4, doid: '5001' }, '支付类型有误'],
    ['no id', { lx: 2, doid: '' }, '缺少支付单号'],
    ['an unknown order', { lx: 2, doid: '999' }, '订单不存在'],
    ['a goods order as a cloud order', { lx: 3, doid: '5001' }, '订单不存在'],
    ['another account’s order', { lx: 2, doid: '5101' }, '订单不存在'],
    ['an order already paid', { lx: 2, doid: '5002' }, '该订单已支付或已关闭，无需再次支付'],
  ])('refuses %s on both roads', async (_, fields, info) => {
    const { call } = setup()
    for (const type of ['wechattopay', 'alipaytopay']) {
      expect(await call('action', type, fields)).toEqual({ success: 0, info })
    }
  })
})
