// The stand-in's orders area: the seed, the `btn` lists it derives, and the order actions.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { seedAccounts } from '../../../stand-in/world'
import {
  orderButtons,
  orderRecordFor,
  ordersSeenBy,
  statusTab,
  type StoredOrder,
} from '../../../stand-in/ops/orders'

/**
 * These two accounts stand at either end of the seeded orders: the distributor sells to the
 * member, and also has orders of its own as a buyer.
 */
const { distributor, member } = seedAccounts

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  // Goes through the fetch layer, so form encoding and the token header are exercised too. Values
  // become text because a form body carries nothing else, and the HTTP status is not looked at:
  // tests judge a reply by its JSON fields.
  async function call(method: string, fields: Record<string, string | number>, token: string) {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token, lang: 'zh' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  const order = (ddid: string): StoredOrder => {
    const found = standIn.world.orders.orders.find((o) => o.ddid === ddid)
    if (!found) throw new Error(`no order ${ddid}`)
    return found
  }
  /** Sends an order action as the distributor, with the usual dlid and brand. */
  const act = (
    type: string,
    fields: Record<string, string | number>,
    as: { dlid: string; token: string } = distributor,
  ) => call('shop_a', { type, dlid: as.dlid, brand: 1, ...fields }, as.token)
  return { standIn, call, order, act }
}

describe('seed', () => {
  it('gives the distributor own orders, its member’s orders to sell and cloud orders', () => {
    const { standIn } = setup()
    const world = standIn.world
    // The last argument picks the kind: false gives goods orders, true gives cloud orders. The
    // comparisons below pin the order of the ids as well as the set.
    const ids = (side: 'buyer' | 'seller', isyc: boolean) =>
      ordersSeenBy(world, distributor.dlid, side, isyc).map((o) => o.ddid)
    expect(ids('buyer', false)).toEqual(['5001', '5002', '5003', '5004', '5005'])
    expect(ids('seller', false)).toEqual(['5101', '5102', '5103', '5104', '5105', '5106'])
    expect(ids('buyer', true)).toEqual(['7001'])
    expect(ids('seller', true)).toEqual(['7002', '7003'])
    // Only the count is checked here; it agrees with the six goods orders in the distributor's
    // seller list.
    expect(ordersSeenBy(world, member.dlid, 'buyer', false)).toHaveLength(6)
  })

  // The tab alone does not settle the buttons. 5103 and 5105 share tab 3 and the buyer's list, yet
  // the seller gets 13 on one and 17 on the other; 7002 and 7003 share tab 2, but only the first
  // gives its buyer a button.
  it.each([
    // ddid, buyer's btn, seller's btn, list tab
    ['5001', ['1', '2'], ['11'], 1],
    ['5102', ['1', '2', '3'], ['10', '11'], 1],
    ['5101', ['15', '16'], ['10', '11', '15'], 2],
    ['5103', ['4'], ['12', '13'], 3],
    ['5105', ['4'], ['12', '17'], 3],
    ['5002', ['4', '8'], [], 4],
    ['5003', ['20', '23'], ['19', '20', '24'], 5],
    ['5106', ['20', '22', '23'], ['20'], 5],
    ['5004', [], [], 0],
    ['7001', ['1', '2'], ['11'], 1],
    ['7002', ['15'], ['25', '26'], 2],
    ['7003', [], ['25', '26'], 2],
  ])('order %s: buyer %j, seller %j, tab %i', (ddid, buyer, seller, tab) => {
    const { order } = setup()
    expect(orderButtons(order(ddid), 'buyer')).toEqual(buyer)
    expect(orderButtons(order(ddid), 'seller')).toEqual(seller)
    expect(statusTab(order(ddid))).toBe(tab)
  })

  it('shows an order as an orderRecord with the fields the order actions read', () => {
    const { standIn, order } = setup()
    const record = orderRecordFor(standIn.world, order('5101'), 'seller')
    // The money fields are text with two decimals, and alltotal excludes delivery: 396.00 + 12.00
    // = 408.00. Fields beyond those listed may be present, as toMatchObject ignores them.
    expect(record).toMatchObject({
      ddid: '5101',
      orderNum: 'D202612231805447',
      alltotal: '396.00',
      pstotal: '12.00',
      totalmoney: '408.00',
      btn: ['10', '11', '15'],
      t_dh_ddid: '',
      status: '待审核',
      agent: '陈雨桐',
      fhrname: '林晓梅',
    })
    expect(record.paypic).toHaveLength(2)
    // Here t_dh_ddid holds the ddid of another order, 5005; on 5101 above it is empty text, not
    // absent.
    expect(orderRecordFor(standIn.world, order('5105'), 'seller').t_dh_ddid).toBe('5005')
    // The stored refund keeps a `stage`, which later tests read from the world, but the record
    // given to a page must not carry it.
    expect(orderRecordFor(standIn.world, order('5003'), 'buyer').refund).not.toHaveProperty('stage')
  })
})

describe('shop/getcloserslist', () => {
  it.each([
    ['1', '1', '不想买了'],
    ['2', '11', '多拍/拍错/不想要'],
    ['3', '21', '商品质量问题'],
  ])('fenlei %s lists reasons from id %s', async (fenlei, firstId, label) => {
    const { call } = setup()
    const reply = await call('shop', { type: 'getcloserslist', fenlei }, distributor.token)
    expect(reply.success).toBe(1)
    // Only the first reason of each list is compared, enough to show that each fenlei selects a
    // list of its own.
    expect((reply.data as unknown[])[0]).toEqual({ id: firstId, default: label })
  })

  it('refuses an unknown kind', async () => {
    const { call } = setup()
    expect((await call('shop', { type: 'getcloserslist', fenlei: 9 }, '')).success).toBe(0)
  })
})

describe('order actions', () => {
  it('cancels an unpaid order of the buyer, keeping the reason', async () => {
    const { act, order } = setup()
    // An empty isyc addresses a goods order; '1' addresses a cloud order.
    const reply = await act('closeOrder', { ddid: '5001', isyc: '', note: '不想买了' })
    expect(reply).toMatchObject({ success: 1, info: '订单已取消' })
    expect(order('5001')).toMatchObject({ stage: 'closed', close_rs: '不想买了' })
    // The time comes from the clock, so only its shape is checked.
    expect(order('5001').close_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(orderButtons(order('5001'), 'buyer')).toEqual([])
  })

  // The first cancel moves the order to closed, and a closed order cannot be cancelled again. A
  // repeated tap therefore gets a failure, not a second success.
  it('answers a second cancel of the same order as failed', async () => {
    const { act } = setup()
    await act('closeOrder', { ddid: '5001', isyc: '', note: '不想买了' })
    const again = await act('closeOrder', { ddid: '5001', isyc: '', note: '不想买了' })
    expect(again.success).toBe(0)
  })

  it('lets the seller close an unpaid order, not cancel it', async () => {
    const { act, order } = setup()
    // The distributor is the seller of 5102, and closeOrder belongs to the buyer. The refusal must
    // leave the order open, because setDdclosed has to succeed on it next.
    expect((await act('closeOrder', { ddid: '5102', isyc: '', note: 'x' })).success).toBe(0)
    const reply = await act('setDdclosed', { ddid: '5102', isyc: '', note: '未按约定时间付款' })
    expect(reply.success).toBe(1)
    expect(order('5102')).toMatchObject({ stage: 'closed', close_rs: '未按约定时间付款' })
  })

  it('wants a reason to cancel or close', async () => {
    const { act } = setup()
    // A note of one blank counts as no reason, so a check for empty text alone would not be
    // enough.
    expect((await act('closeOrder', { ddid: '5001', isyc: '', note: ' ' })).success).toBe(0)
  })

  it('tells goods orders and cloud orders apart by isyc', async () => {
    const { act, order } = setup()
    // Both mismatches are refused: a cloud order sent as goods, then a goods order sent as cloud.
    // Only the matching pair closes 7001, which also shows that the first refusal left it open.
    expect((await act('closeOrder', { ddid: '7001', isyc: '', note: 'x' })).success).toBe(0)
    expect((await act('closeOrder', { ddid: '5001', isyc: '1', note: 'x' })).success).toBe(0)
    expect((await act('closeOrder', { ddid: '7001', isyc: '1', note: 'x' })).success).toBe(1)
    expect(order('7001').stage).toBe('closed')
  })

  it('shows an order to nobody outside it', async () => {
    const { act } = setup()
    // The member signs in with its own dlid and token, but 5001 is the distributor's purchase. The
    // answer is that the order does not exist, so an outsider does not learn that it does.
    const reply = await act('closeOrder', { ddid: '5001', isyc: '', note: 'x' }, member)
    expect(reply).toMatchObject({ success: 0, info: '订单不存在' })
  })

  it('needs a sign-in', async () => {
    const { call } = setup()
    const reply = await call('shop_a', { type: 'closeOrder', ddid: '5001', note: 'x' }, '')
    // Checking the code as well as success tells a missing sign-in from a plain refusal of the
    // order.
    expect(reply).toMatchObject({ success: 0, code: 4001 })
  })

  it('sets an offline payment as paid: the seller can ship', async () => {
    const { act, order } = setup()
    expect((await act('setDdhaveprice', { ddid: '5101' })).success).toBe(1)
    expect(order('5101').stage).toBe('paid')
    // Both sides now have the same buttons as on 5103, which is seeded at that point; before the
    // call the seller had 10, 11 and 15.
    expect(orderButtons(order('5101'), 'seller')).toEqual(['12', '13'])
    expect(orderButtons(order('5101'), 'buyer')).toEqual(['4'])
  })

  it('confirms receipt of a shipped order', async () => {
    const { act, order } = setup()
    expect((await act('confirmDelivery', { ddid: '5002', isyc: '' })).success).toBe(1)
    expect(order('5002').stage).toBe('completed')
    expect(order('5002').receive.confirm_time).not.toBe('')
    expect(orderButtons(order('5002'), 'buyer')).toEqual([])
  })

  it('words the refund before agreeing, then refunds and closes the order', async () => {
    const { act, order } = setup()
    // Asking for the terms changes nothing: the refund is still 'applied' afterwards, and only
    // refundAgree moves it on.
    const terms = await act('refundAgreeInfo', { ddid: '5104' })
    expect(terms.info).toContain('￥256.00')
    expect(order('5104').refund?.stage).toBe('applied')
    expect((await act('refundAgree', { ddid: '5104' })).success).toBe(1)
    // Agreeing changes two states together, the order's stage and the refund's own status. Button
    // 20 is then all that is left to either side.
    expect(order('5104').stage).toBe('refunded')
    expect(order('5104').refund?.tk_status_name).toBe('退款成功')
    expect(orderButtons(order('5104'), 'seller')).toEqual(['20'])
    expect(orderButtons(order('5104'), 'buyer')).toEqual(['20'])
  })

  it('refuses a refund with its reason, which the refund record shows', async () => {
    const { act, order } = setup()
    // Without a note the refusal is turned down, and the application must still stand for the
    // second call to succeed.
    expect((await act('refundBack', { ddid: '5104' })).success).toBe(0)
    const reply = await act('refundBack', { ddid: '5104', note: '包裹已签收，请先联系快递' })
    expect(reply.success).toBe(1)
    expect(order('5104').refund).toMatchObject({
      stage: 'refused',
      tk_back_rs: '包裹已签收，请先联系快递',
    })
    // Refusing ends the application but not the order, which is still shipped. The buyer gets 4
    // and 8, as on 5002, and keeps 20 beside them.
    expect(order('5104').stage).toBe('shipped')
    expect(orderButtons(order('5104'), 'buyer')).toEqual(['4', '8', '20'])
  })

  it('lets the buyer withdraw a refund application', async () => {
    const { act, order } = setup()
    expect((await act('refundCancel', { ddid: '5003', isyc: '' })).success).toBe(1)
    expect(order('5003').refund?.stage).toBe('cancelled')
    // Withdrawing differs from being refused: button 20 goes as well, leaving 4 alone.
    expect(orderButtons(order('5003'), 'buyer')).toEqual(['4'])
  })

  it('passes a cloud order review the superior can cover, moving the stock', async () => {
    const { act, order, standIn } = setup()
    const reply = await act('yunck_checked', { ddid: '7003', checked: 1 })
    expect(reply).toMatchObject({ success: 1 })
    // A shortage also answers with success 1, so the absence of isfalse is what shows that the
    // review passed.
    expect(reply).not.toHaveProperty('isfalse')
    expect(order('7003').stage).toBe('completed')
    // Stock is kept by dlid, then by product id. These are the levels after the move, with the
    // distributor's side giving and the member's side receiving.
    expect(standIn.world.goods.cloudStock[distributor.dlid]).toMatchObject({ p102: 34, p103: 10 })
    expect(standIn.world.goods.cloudStock[member.dlid]).toMatchObject({ p102: 8, p103: 2 })
  })

  it('answers a review the superior cannot cover with isfalse and a restock code', async () => {
    const { act, order, standIn } = setup()
    const reply = await act('yunck_checked', { ddid: '7002', checked: 1 })
    // Success is 1 although the review did not pass, so a caller must look at isfalse before it
    // treats the order as done.
    expect(reply).toMatchObject({ success: 1, isfalse: 1 })
    expect(reply.info).toContain('还差 焕颜修护精华液 6 件')
    const code = String(reply.carShopCode)
    // The code is the key of a stored restock, made out to the superior who has to buy. Its line
    // holds the shortfall of 6 pieces that the info text names.
    expect(standIn.world.orders.restocks[code]).toEqual({
      dlid: distributor.dlid,
      ddid: '7002',
      lines: [{ proid: 'p101', title: '焕颜修护精华液', num: 6 }],
    })
    // The order stays under review, so the shortage does not use up the superior's decision.
    expect(order('7002').stage).toBe('reviewing')
  })

  it('closes a cloud order whose review is cancelled', async () => {
    const { act, order } = setup()
    expect((await act('yunck_checked', { ddid: '7002', checked: 2 })).success).toBe(1)
    expect(order('7002')).toMatchObject({ stage: 'closed', close_rs: '上级取消审核' })
    expect((await act('yunck_checked', { ddid: '7002', checked: 3 })).success).toBe(0)
  })

  it('lets no buyer review its own cloud order', async () => {
    const { act } = setup()
    // The same call on 7003 passes when the distributor makes it, so the refusal here comes from
    // who is asking, not from the stock.
    expect((await act('yunck_checked', { ddid: '7003', checked: 1 }, member)).success).toBe(0)
  })
})
