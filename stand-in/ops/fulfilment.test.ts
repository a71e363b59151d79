// The stand-in's shipping by codes, active deliveries, delivery records and an agent's orders.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'
import { antiCode } from './fulfilment'

/**
 * The caller of a request: dlid travels as a form field and token as a header.
 */
type As = { dlid: string; token: string }
const distributor: As = seedAccounts.distributor
const seller: As = { dlid: '1002', token: 'tok-agent-1002' }

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  async function call(method: string, type: string, fields: Record<string, string>, as: As) {
    // The fields are spread last, so a test can override the type, dlid or brand set here.
    const record = { type, dlid: as.dlid, brand: '1', ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(record),
    })
    return (await response.json()) as Record<string, unknown>
  }
  // Returns the stored order itself, looked up at each call, so assertions see what the operations
  // have just changed.
  const order = (ddid: string) => standIn.world.orders.orders.find((o) => o.ddid === ddid)!
  return { standIn, call, order }
}

// order 5202: two of p101 and one of p102, sold by 1002
const ORDER = { ddid: '5202', orderNum: 'D202612250935482' }

describe('shipping an order by codes', () => {
  it('binds each known code once, counts it on its line, lists, removes and clears them', async () => {
    const { call, order } = setup()
    // Sends the order number without the ddid, since shop/scan finds the order by its number.
    const scan = (code: string) => call('shop', 'scan', { orderNum: ORDER.orderNum, code }, seller)
    expect(await scan(antiCode('p101', 1))).toMatchObject({ success: 1 })
    expect(await scan(antiCode('p102', 1))).toMatchObject({ success: 1 })
    // Each row stops at a different check: a code already bound, one absent from the catalogue, a
    // blank one, and a known code whose product is on no line of this order.
    for (const [code, info] of [
      [antiCode('p101', 1), '已扫描过'],
      ['NOPE', '不存在'],
      ['', '请输入防伪码'],
      [antiCode('p105', 1), '不在此订单中'],
    ] as const) {
      const reply = await scan(code)
      expect(reply.success).toBe(0)
      expect(reply.info).toContain(info)
    }
    // The four refusals left the counts alone. The p101 line shows 1 although two pieces were
    // ordered, because scaned counts codes and not pieces wanted.
    expect(order(ORDER.ddid).goodsList.map((l) => l.scaned)).toEqual([1, 1])
    const listed = await call('shop', 'ddScanMessage', { orderNum: ORDER.orderNum }, seller)
    // Codes come back in the order they were scanned.
    expect(listed.data).toEqual([antiCode('p101', 1), antiCode('p102', 1)])

    await call('shop', 'deCode', { orderNum: ORDER.orderNum, code: antiCode('p102', 1) }, seller)
    // Removal lowers only the line of that code's product and also unbinds the code, which is what
    // lets the next scan succeed.
    expect(order(ORDER.ddid).goodsList.map((l) => l.scaned)).toEqual([1, 0])
    // a removed code can be scanned again
    expect(await scan(antiCode('p102', 1))).toMatchObject({ success: 1 })
    await call('shop', 'deAllCode', { orderNum: ORDER.orderNum }, seller)
    expect(order(ORDER.ddid).goodsList.map((l) => l.scaned)).toEqual([0, 0])
    // A cleared order still answers with an empty list, not with a refusal.
    expect((await call('shop', 'ddScanMessage', ORDER, seller)).data).toEqual([])
  })

  it('refuses codes for an order the caller does not sell', async () => {
    const { call } = setup()
    // The order is checked before the code, so a caller who is not its seller gets the same answer
    // as for an unknown order, and the code stays unbound.
    const reply = await call('shop', 'scan', { ...ORDER, code: antiCode('p101', 2) }, distributor)
    expect(reply).toMatchObject({ success: 0, info: '订单不存在' })
  })

  it('ships with the waybill: the order awaits receipt and can be tracked', async () => {
    const { call, order } = setup()
    // No code has been scanned here: shipping depends on the order's state and not on its scanned
    // codes.
    const reply = await call(
      'shop_a',
      'setDdoutproduct',
      { ...ORDER, express: '顺丰速运', expressNum: 'SF100200300' },
      seller,
    )
    expect(reply).toMatchObject({ success: 1, info: '发货成功' })
    // The request names the carrier only by its display name, and kdcode is looked up from the
    // carrier list.
    expect(order(ORDER.ddid)).toMatchObject({
      stage: 'shipped',
      express: [{ expressNum: 'SF100200300', kdcode: 'shunfeng' }],
    })
    // The seeded order starts with an empty out_time, so any text here was set by shipping.
    expect(order(ORDER.ddid).receive.out_time).not.toBe('')
    const tracked = await call(
      'user_c',
      'tracertwuliu',
      { danhao: 'SF100200300', kdcode: 'shunfeng' },
      seller,
    )
    expect(tracked.success).toBe(1)
    // The order has left the paid stage, so a repeat is refused before it can replace the waybill
    // with an empty one.
    const again = await call('shop_a', 'setDdoutproduct', ORDER, seller)
    expect(again.success).toBe(0)
  })

  it('gives the carriers, and the default one for active deliveries', async () => {
    const { call } = setup()
    const list = (await call('shop', 'getexpresslist', {}, seller)).data as object[]
    // Exact equality also proves that kdcode and isdefault are left out of this list.
    expect(list[0]).toEqual({ kdname: '顺丰速运' })
    const rows = (await call('shop', 'express', {}, seller)).data as { isdefault: number }[]
    expect(rows.filter((r) => r.isdefault === 1)).toHaveLength(1)
  })
})

describe('an active delivery', () => {
  // The number must be Z followed by digits to be taken as a batch. Nothing creates the batch
  // beforehand; the first accepted scan does.
  const BATCH = 'Z176672000000012'
  const scan = (call: ReturnType<typeof setup>['call'], code: string, shdlid = '1003') =>
    call('shop', 'dlScan', { orderNum: BATCH, code, shdlid }, distributor)

  it('keeps the batch for its agent, groups its goods and ships it as a record', async () => {
    const { call, standIn } = setup()
    // Two pieces of p101 and one of p103, which the goods list below groups into counts of 2 and
    // 1.
    for (const code of [antiCode('p101', 5), antiCode('p101', 6), antiCode('p103', 5)]) {
      expect(await scan(call, code)).toMatchObject({ success: 1 })
    }
    expect(await scan(call, antiCode('p101', 5))).toMatchObject({ success: 0 })
    // The batch already holds codes for 1003, so another agent of the team is refused until it is
    // cleared. The refusal comes before the code is looked at, so piece 7 stays free.
    expect((await scan(call, antiCode('p101', 7), '1002')).info).toContain('其他代理')
    // The team check runs before the batch's own agent is compared, hence a different message for
    // 2001.
    expect((await scan(call, antiCode('p101', 7), '2001')).info).toContain('团队')

    // Goods are listed in the order their product was first scanned, so p101 comes before p103.
    const goods = await call('shop', 'dlScanlist', { orderNum: BATCH }, distributor)
    expect(goods.data).toMatchObject([
      { title: '焕颜修护精华液', num: 2 },
      { title: '氨基酸洁面乳', num: 1 },
    ])
    const summary = await call(
      'shop',
      'dlsendOut_buycar',
      { orderNum: BATCH, shdlid: '1003' },
      distributor,
    )
    expect(summary.data).toMatchObject({ shrname: '吴可欣', goods: [{ pnum: 2 }, { pnum: 1 }] })

    const shipped = await call(
      'shop',
      'dlsendOut',
      { orderNum: BATCH, shdlid: '1003', express: '中通快递', wuliuCode: '7800123' },
      distributor,
    )
    expect(shipped).toMatchObject({ success: 1 })
    // Shipping moves the codes into a delivery record and drops the batch, so the number no longer
    // holds anything.
    expect(standIn.world.fulfilment.batches[BATCH]).toBeUndefined()
    // a sent code cannot go out again
    expect((await scan(call, antiCode('p101', 5))).info).toContain('已扫描过')

    const sent = await call('shop', 'orderList_sm', { status: '0', page: '1' }, distributor)
    // A delivery counts as shipped once it is sent, so its record has status 2 from the start.
    expect(sent).toMatchObject({ totalnum: 1, data: [{ orderNum: BATCH, status: 2 }] })
    const receiver = { dlid: '1003', token: 'tok-agent-1003' }
    const got = await call('shop', 'orderList_sm', { status: '1' }, receiver)
    expect(got.totalnum).toBe(1)
    // The status field picks the side and not a stage: the distributor sent this delivery and so
    // has none under received.
    expect((await call('shop', 'orderList_sm', { status: '1' }, distributor)).totalnum).toBe(0)

    // The ddid is generated on shipping and is not in that reply, so it is read from the sent
    // list.
    const ddid = (sent.data as { ddid: string }[])[0]!.ddid
    // With zdfh 1 the id is looked up among deliveries instead of orders, and the receiver may
    // open the record as well as the sender.
    const details = await call('shop', 'orderInfo', { ddid, zdfh: '1' }, receiver)
    expect(details.data).toMatchObject({
      orderNum: BATCH,
      btn: [],
      express: [{ expressNum: '7800123' }],
    })
  })

  it('refuses to ship an empty batch', async () => {
    const { call } = setup()
    // No scan has created the batch in this world. A missing batch and one emptied of codes get
    // the same refusal.
    const reply = await call('shop', 'dlsendOut', { orderNum: BATCH, shdlid: '1003' }, distributor)
    expect(reply.success).toBe(0)
  })
})

describe('reads for the superior', () => {
  it("lists a team member's bought and sold orders without actions", async () => {
    const { call } = setup()
    const sold = await call(
      'shop',
      'orderList',
      { dodlid: '1002', tag: '2', status: '0' },
      distributor,
    )
    expect(sold.totalnum).toBe(3)
    // The superior only reads these orders, so the buttons are emptied whatever their stage would
    // offer.
    expect((sold.data as { btn: string[] }[]).every((r) => r.btn.length === 0)).toBe(true)
    const bought = await call('shop', 'orderList', { dodlid: '1006', tag: '1' }, distributor)
    expect(bought.totalnum).toBe(3)
    // Teams reach downwards only: 1001 is not below 1002, so the request is refused and not
    // answered with an empty list.
    expect((await call('shop', 'orderList', { dodlid: '1001' }, seller)).success).toBe(0)
  })

  it('gives a transfer base its payable total', async () => {
    const { call } = setup()
    // The payable total is goods plus delivery, 256.00 + 12.00 = 268.00, with pretotal taken as
    // zero.
    const reply = await call('shop', 'orderInfo', { ddid: '5203', isdhd: '1' }, seller)
    expect(reply.data).toMatchObject({
      alltotal: '256.00',
      pstotal: '12.00',
      totalMoneys: '268.00',
    })
  })

  it('finds team agents by name or phone', async () => {
    const { call } = setup()
    const names = async (keyword: string) =>
      (
        (await call('view', 'getteamlist', { keyword, tag: '2', limit: '100' }, distributor))
          .data as { name: string }[]
      ).map((r) => r.name)
    expect(await names('')).toEqual(['周子墨', '吴可欣', '郑浩然', '王思琪', '孙一鸣'])
    // The keyword here is a phone number while the reply is mapped to names, which shows that both
    // fields are searched.
    expect(await names('13800000012')).toEqual(['吴可欣'])
    expect(await names('无此人')).toEqual([])
  })
})
