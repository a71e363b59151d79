// The stand-in's order lists, details, tracking, continued payment and payment proof.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'
import { orderButtons, trackingLines } from './orders'

const { distributor, member } = seedAccounts
type As = { dlid: string; token: string }

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  // Sends each value as text, so a test's `tag: 2` reaches the handler as '2', the form it
  // compares with. `fields` is spread last and can therefore override `type`, `dlid` and `brand`.
  async function call(
    method: string,
    type: string,
    fields: Record<string, string | number>,
    as: As,
  ) {
    const record = { type, dlid: as.dlid, brand: 1, ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  // Searches afresh on each use, so asking after a request shows the stage and proof that request
  // stored. The `!` only quiets the type checker: an unknown ddid still gives undefined.
  const order = (ddid: string) => standIn.world.orders.orders.find((o) => o.ddid === ddid)!
  return { standIn, call, order }
}

/**
 * Keeps the rows in reply order, so comparing with an exact list checks the newest-first sorting
 * too.
 */
const ddids = (reply: Record<string, unknown>) =>
  (reply.data as { ddid: string }[]).map((row) => row.ddid)

describe('shop/orderList', () => {
  it.each([
    // as, fields, the orders listed
    [member, {}, ['5102', '5101', '5103', '5105', '5104', '5106']],
    [member, { status: 1 }, ['5102']],
    [member, { status: 5 }, ['5104', '5106']],
    [distributor, {}, ['5001', '5005', '5002', '5003', '5004']],
    [distributor, { tag: 2, status: 2 }, ['5101']],
    // the retail members' orders: member 2001 is one
    [distributor, { tag: 2, ls_lx: 1, status: 3 }, ['5103', '5105']],
    [distributor, { tag: 2, keyword: '陈雨桐' }, ['5102', '5101', '5103', '5105', '5104', '5106']],
    [distributor, { tag: 2, keyword: '防晒' }, ['5101', '5104']],
    [distributor, { tag: 2, keyword: 'D202612220933120' }, ['5103']],
  ])('as %s with %j lists %j', async (as, fields, expected) => {
    const { call } = setup()
    // The case's fields follow the defaults, so a case that names neither `status` nor `tag` asks
    // for tab 0 as the buyer.
    const reply = await call(
      'shop',
      'orderList',
      { status: 0, tag: 1, page: 1, limit: 10, ...fields },
      as,
    )
    expect(ddids(reply)).toEqual(expected)
    // The total equals the rows returned because the longest case, six orders, fits on one page of
    // ten.
    expect(reply.totalnum).toBe(expected.length)
  })

  it('shows the buttons of the role asked and refuses an unknown tab', async () => {
    const { call } = setup()
    const sold = await call('shop', 'orderList', { tag: 2, status: 1 }, distributor)
    // An array given to `toMatchObject` must also agree in length, so this proves that 5102 is the
    // one order under the tab.
    expect(sold.data).toMatchObject([{ ddid: '5102', btn: ['10', '11'], status: '待付款' }])
    const bought = await call('shop', 'orderList', { tag: 1, status: 1 }, member)
    expect(bought.data).toMatchObject([{ ddid: '5102', btn: ['1', '2', '3'] }])
    expect(await call('shop', 'orderList', { status: 9 }, member)).toMatchObject({ success: 0 })
  })
})

describe('shop/orderInfo', () => {
  it('answers an order to its buyer and its seller only, each with its own buttons', async () => {
    const { call } = setup()
    const seen = await call('shop', 'orderInfo', { ddid: '5101', tag: 2 }, distributor)
    expect(seen.data).toMatchObject({ ddid: '5101', btn: ['10', '11', '15'], fhrname: '林晓梅' })
    const own = await call('shop', 'orderInfo', { ddid: '5001', tag: 1 }, distributor)
    // the brand sells the distributor's own orders: its receiving codes are the payee's
    expect((own.data as { fhr_skpic: string[] }).fhr_skpic).toHaveLength(2)
    // The member is neither buyer nor seller of 5001 and gets the answer given for an order that
    // does not exist.
    expect(await call('shop', 'orderInfo', { ddid: '5001' }, member)).toMatchObject({
      success: 0,
      info: '订单不存在',
    })
    // The member did buy 5101, but it is a goods order, and `isyc` 1 accepts cloud orders only.
    expect(await call('shop', 'orderInfo', { ddid: '5101', isyc: 1 }, member)).toMatchObject({
      success: 0,
    })
  })
})

describe('user_c/tracertwuliu', () => {
  it('answers the lines of a shipped parcel, newest first, and nothing for an unknown one', async () => {
    const { call } = setup()
    const reply = await call(
      'user_c',
      'tracertwuliu',
      { danhao: 'SF1428805538720', kdcode: 'shunfeng' },
      member,
    )
    const body = (reply.data as { showapi_res_body: Record<string, unknown> }).showapi_res_body
    expect(body).toMatchObject({ mailNo: 'SF1428805538720', expSpellName: 'shunfeng' })
    const lines = body.data as { context: string; time: string }[]
    // The receipt line is appended last and the list then reversed, so it comes first, with the
    // order's confirm time as its own.
    expect(lines[0]).toMatchObject({ time: '2026-12-14 19:40:31' })
    expect(lines[0]!.context).toContain('已签收')
    // Sorting as text gives time order because the stamps are zero-padded and run from year down
    // to second.
    expect(lines.map((l) => l.time)).toEqual([...lines.map((l) => l.time)].sort().reverse())
    // The waybill number is right and the carrier code is not: an order's parcel is found only
    // when both match the same `express` entry.
    const unknown = await call(
      'user_c',
      'tracertwuliu',
      { danhao: 'SF1428805538720', kdcode: 'ems' },
      member,
    )
    expect(unknown).toEqual({ success: 1, info: '暂无物流信息' })
  })

  it('has no lines before shipping, and none yet that lie in the future', () => {
    const { order } = setup()
    expect(trackingLines(order('5102'))).toEqual([])
    // Copies both the order and its `receive`, so the stored order keeps its times. Shipped at
    // 10:12 and read at 11:00, the parcel has only its pick-up line; the later ones would fall at
    // 13:12, 17:12 and 06:12 the next day. A confirm time on 5104 would add a receipt line and
    // break the count.
    const justShipped = {
      ...order('5104'),
      receive: { ...order('5104').receive, out_time: '2026-12-20 10:12:00' },
    }
    expect(trackingLines(justShipped, '2026-12-20 11:00:00')).toHaveLength(1)
  })
})

describe('shop_a/continuetopay', () => {
  // Each row gives the way's id, the paytype answered, then the payWay and stage stored. Only the
  // balance settles the order at once; the other ways record how it will be paid and leave it
  // unpaid.
  it.each([
    [1, 'wechat', 'online', 'unpaid'],
    [3, 'alipay', 'online', 'unpaid'],
    [2, 'outline', 'offline', 'unpaid'],
    [4, 'balance', 'online', 'paid'],
  ])('way %i answers paytype %s', async (payfsid, paytype, payWay, stage) => {
    const { call, order, standIn } = setup()
    const reply = await call('shop_a', 'continuetopay', { ddid: '5001', payfsid }, distributor)
    expect(reply).toMatchObject({ success: 1, paytype, ddid: '5001' })
    expect(order('5001')).toMatchObject({ payWay, stage })
    // Account 0 has to be the distributor, who pays for 5001. Money is kept as text with two
    // decimals: 3000.00 less 845.00 leaves '2155.00'.
    const money = standIn.world.accounts[0]!.userInfo.moneyData.money
    expect(money).toBe(stage === 'paid' ? '2155.00' : '3000.00')
  })

  it('refuses an unknown way, a balance too small, a paid order and a cloud order', async () => {
    const { call } = setup()
    const pay = (fields: Record<string, string | number>, as: As, type = 'continuetopay') =>
      call('shop_a', type, fields, as)
    expect(await pay({ ddid: '5102', payfsid: 9 }, member)).toMatchObject({ success: 0 })
    expect(await pay({ ddid: '5102', payfsid: 4 }, member)).toMatchObject({ success: 0 })
    expect(await pay({ ddid: '5103', payfsid: 1 }, member)).toMatchObject({ success: 0 })
    // A cloud order is refused here even to its buyer; the next call shows the same order accepted
    // through `continuetopay_yc`.
    expect(await pay({ ddid: '7001', payfsid: 1 }, distributor)).toMatchObject({ success: 0 })
    expect(await pay({ ddid: '7001', payfsid: 2 }, distributor, 'continuetopay_yc')).toMatchObject({
      success: 1,
      paytype: 'outline',
    })
  })
})

describe('shop_a/order_uploadpic', () => {
  it('takes the proof of an offline payment: the order then awaits the seller', async () => {
    const { call, order } = setup()
    const reply = await call(
      'shop_a',
      'order_uploadpic',
      { ddid: '5102', paypic: 'a.png|b.png', note: '已转', isyc: '' },
      member,
    )
    expect(reply).toMatchObject({ success: 1 })
    expect(order('5102')).toMatchObject({
      stage: 'reviewing',
      paypic: ['a.png', 'b.png'],
      jspaypic_msg: '已转',
    })
    // Before the proof the buyer had buttons 1, 2 and 3 and the seller 10 and 11; the move to
    // `reviewing` replaces the buyer's set and adds 15 to the seller's.
    expect(orderButtons(order('5102'), 'buyer')).toEqual(['15', '16'])
    expect(orderButtons(order('5102'), 'seller')).toEqual(['10', '11', '15'])
    // uploading again replaces the proof
    await call(
      'shop_a',
      'order_uploadpic',
      { ddid: '5102', paypic: 'c.png', note: '', isyc: '' },
      member,
    )
    // One picture, not three: the new list takes the old one's place. It also shows that an order
    // already in `reviewing` still accepts a proof.
    expect(order('5102').paypic).toEqual(['c.png'])
  })

  // The accepted upload above is the model, and each row departs from it in one respect: the
  // picture, the order, the caller or the `isyc` flag.
  it.each([
    ['an empty proof', { ddid: '5102', paypic: '' }, member],
    ['an order paid online', { ddid: '5001', paypic: 'a.png' }, distributor],
    ['the seller', { ddid: '5102', paypic: 'a.png' }, distributor],
    ['a goods order named as cloud', { ddid: '5102', paypic: 'a.png', isyc: 1 }, member],
  ])('refuses %s', async (_, fields, as) => {
    const { call } = setup()
    expect(await call('shop_a', 'order_uploadpic', fields, as)).toMatchObject({ success: 0 })
  })
})
