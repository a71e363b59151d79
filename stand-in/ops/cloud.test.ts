// The stand-in's cloud area: stock, its log, the roads that move it, exchanges and adjustments.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'

const { distributor } = seedAccounts
/**
 * A direct subordinate of the distributor: the tests below have the distributor review this
 * account's orders and adjust its stock.
 */
const agent = { dlid: '1002', token: 'tok-agent-1002' }
type Who = { dlid: string; token: string }

/**
 * Builds a separate server for each test, because stock, logs and requests are changed in place.
 * `stock` reads the world directly, while `log` asks over HTTP and so also covers paging and
 * access.
 */
function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  async function call(method: string, type: string, fields: Record<string, unknown>, as: Who) {
    // The acting account is named twice, by `dlid` in the form and by token in the header; `as`
    // keeps the two together.
    const record = { type, dlid: as.dlid, brand: 1, ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  const world = standIn.world
  // Reads the live stock at each call. An account without any entry gives an empty object, so a
  // product it lacks is undefined, not 0.
  const stock = (who: Who) => world.goods.cloudStock[who.dlid] ?? {}
  // Product '0' asks for all products. A refused call has no `data` and gives an empty list.
  const log = async (who: Who, fields: Record<string, unknown> = {}) =>
    ((await call('shop', 'yuncang_history', { proid: 0, page: 1, ...fields }, who)).data ??
      []) as Record<string, unknown>[]
  /** A cloud replenishment bought through the cart and paid from the balance. */
  async function replenish(who: Who, shopId: string, num: number, ddNo: string) {
    // The line must be added with `isyc` too, since placing compares the line's mode with the
    // fields. Payment way 4 then settles the order at once, which puts it up for the superior's
    // review.
    const added = await call('shop_a', 'addCar', { shopId, num, isyc: 1, skuId: '' }, who)
    const code = String(added.carShopCode)
    return call(
      'shop_a',
      'carAddOrder',
      {
        carShopCode: code,
        isyc: 1,
        isdirect: '',
        ycpay: '',
        ddNo,
        payid: 4,
        addressId: '',
        pid: '',
      },
      who,
    )
  }
  return { world, call, stock, log, replenish }
}

describe('cloud stock and its log', () => {
  it('lists an agent’s stock with the holder’s prices, and another’s only within the team', async () => {
    const { call } = setup()
    const own = await call('shop', 'yuncang_kucun', {}, agent)
    // The whole list is compared, so the order of the products and the exact fields are fixed as
    // well.
    expect(own.data).toEqual([
      {
        proid: '101',
        proname: '玻尿酸补水精华液',
        thumbnail: expect.any(String),
        newPrice: '128.00',
        kucun: 6,
      },
      {
        proid: '103',
        proname: '氨基酸温和洁面乳',
        thumbnail: expect.any(String),
        newPrice: '39.00',
        kucun: 10,
      },
      {
        proid: '201',
        proname: '明前龙井礼盒',
        thumbnail: expect.any(String),
        newPrice: '388.00',
        kucun: 2,
      },
    ])
    // two levels down is still the team; upwards is not
    expect((await call('shop', 'yuncang_kucun', { dodlid: '1006' }, distributor)).success).toBe(1)
    // The same question upwards is refused: the agent may not see its superior's stock.
    expect((await call('shop', 'yuncang_kucun', { dodlid: '1001' }, agent)).success).toBe(0)
    // a product no longer listed is named by the order that sold it
    const mine = (await call('shop', 'yuncang_kucun', {}, distributor)).data as {
      proid: string
      proname: string
    }[]
    // p102 comes from earlier orders and is no longer among the goods, so its name has to be found
    // there.
    expect(mine.find((l) => l.proid === 'p102')?.proname).toBe('玻尿酸补水面膜')
  })

  it('passes a subordinate’s replenishment: both stocks move, each with a log line, and the counters follow', async () => {
    const { call, stock, log, replenish } = setup()
    // The empty `paytype` shows that the balance has paid and that nothing more is asked of the
    // app.
    const placed = await replenish(agent, '104', 3, '1766700000000123')
    expect(placed).toMatchObject({ success: 1, paytype: '' })
    const marks = async (who: Who) => (await call('view', 'getmark', { lx: '2|5' }, who)).data
    expect(await marks(agent)).toMatchObject({ myddyc_mark_2: 1 })
    // Two of the three are orders 7002 and 7003, which the cloud order list further down also
    // shows as waiting; the third is the one just placed.
    expect(await marks(distributor)).toMatchObject({ xjddyc_mark_2: 3 })

    // the distributor holds no 104: the pass is refused with a restock, which the brand passes
    const ddid = placed.ddid
    // The refusal brings a `carShopCode` for the missing goods, which the next call buys just like
    // a cart code.
    const refused = await call('shop_a', 'yunck_checked', { ddid, checked: 1 }, distributor)
    expect(refused).toMatchObject({ isfalse: 1 })
    const restock = await call(
      'shop_a',
      'carAddOrder',
      {
        carShopCode: refused.carShopCode,
        isyc: 1,
        isdirect: 1,
        ddNo: '1766700000000456',
        payid: 4,
      },
      distributor,
    )
    expect(restock.success).toBe(1)
    // The 3 pieces are there right after payment, with no review in between, as the distributor
    // has no superior among the accounts.
    expect(stock(distributor)['104']).toBe(3)

    // The same order is sent for review again: the refusal left it waiting, and now the stock
    // covers it.
    expect((await call('shop_a', 'yunck_checked', { ddid, checked: 1 }, distributor)).success).toBe(
      1,
    )
    // 3 received minus 3 passed on leaves 0. The entry stays with the value 0 instead of
    // disappearing.
    expect(stock(distributor)['104']).toBe(0)
    expect(stock(agent)['104']).toBe(3)
    // `nownum` is the stock after the move; the agent held no 104 before, so 0 + 3 = 3.
    expect(await log(agent, { proid: '104' })).toEqual([
      expect.objectContaining({ proname: '修护保湿面霜', action_n: '增加', acnum: 3, nownum: 3 }),
    ])
    // The newest line comes first: the 3 given away, down to 0, stand above the 3 received.
    expect(
      (await log(distributor, { proid: '104' })).map((e) => [e.action_n, e.acnum, e.nownum]),
    ).toEqual([
      ['减少', 3, 0],
      ['增加', 3, 3],
    ])
    // Once passed, the order no longer counts as waiting.
    expect(await marks(agent)).toMatchObject({ myddyc_mark_2: 0 })
  })

  it('ships a pick-up out of the buyer’s stock, refuses one the stock cannot cover, and gives it back on close', async () => {
    const { call, stock } = setup()
    // The quantity may already be refused when the line is added. That reply is then returned as
    // it is, so the caller sees a refusal from either step.
    const pickUp = async (num: number, ddNo: string) => {
      const added = await call(
        'shop_a',
        'addCar',
        { shopId: '202', num, ycpay: 1, skuId: '' },
        distributor,
      )
      if (added.success !== 1) return added
      return call(
        'shop_a',
        'carAddOrder',
        {
          carShopCode: added.carShopCode,
          ycpay: 1,
          isyc: '',
          isdirect: '',
          ddNo,
          payid: 1,
          addressId: 301,
          pid: 1,
        },
        distributor,
      )
    }
    // The distributor holds 50 of product 202, so 51 is one too many.
    expect((await pickUp(51, '1766700000000001')).success).toBe(0)
    const placed = await pickUp(20, '1766700000000002')
    expect(placed.success).toBe(1)
    // 50 - 20 = 30. The stock goes down when the order is placed, although way 1 leaves the
    // postage unpaid.
    expect(stock(distributor)['202']).toBe(30)
    const closed = await call(
      'shop_a',
      'closeOrder',
      { ddid: placed.ddid, note: '不想买了', isyc: '' },
      distributor,
    )
    expect(closed.success).toBe(1)
    // Closing puts the 20 back on the 30.
    expect(stock(distributor)['202']).toBe(50)
  })

  it('charges a pick-up its postage alone: the goods were paid when the stock was replenished', async () => {
    const { call, stock, world } = setup()
    const money = () => world.accounts.find((a) => a.dlid === distributor.dlid)!.userInfo.moneyData
    // The copy is needed: `money()` returns the live object, whose amounts change with the
    // payment.
    const before = { ...money() }
    const added = await call(
      'shop_a',
      'addCar',
      { shopId: '101', skuId: '10101', num: 5, ycpay: 1 },
      distributor,
    )
    const pending = await call(
      'shop',
      'carcodeTolist',
      { carShopCode: added.carShopCode, ycpay: 1, isyc: '' },
      distributor,
    )
    // The line is already priced at 0.00 in the confirmation, before the order is placed.
    expect(pending.shopCarList).toEqual([expect.objectContaining({ num: 5, price: '0.00' })])
    const placed = await call(
      'shop_a',
      'carAddOrder',
      {
        carShopCode: added.carShopCode,
        ycpay: 1,
        isyc: '',
        isdirect: '',
        ddNo: '1766700000000003',
        payid: 4,
        addressId: 301,
        pid: 1,
      },
      distributor,
    )
    expect(placed).toMatchObject({ success: 1, paytype: '' })
    const order = await call('shop', 'orderInfo', { ddid: placed.ddid }, distributor)
    // Goods 0.00 plus postage 12.00 give a total of 12.00.
    expect(order.data).toMatchObject({ alltotal: '0.00', pstotal: '12.00', totalmoney: '12.00' })
    // The balance and the overall sum must both fall by the same 12, in line with the money log.
    expect(money()).toMatchObject({
      money: (Number(before.money) - 12).toFixed(2),
      sum_money: (Number(before.sum_money) - 12).toFixed(2),
    })
    // 20 held minus 5 picked up.
    expect(stock(distributor)['101']).toBe(15)
  })

  it('filters the log by month and answers a subordinate’s log on `dodlid`', async () => {
    const { call, log } = setup()
    // Gives the agent one log line to filter: action 2 takes 4 of the 10 pieces of product 103.
    await call(
      'shop_a',
      'yunck_sjedit',
      { dodlid: '1002', proId: '103', actionv: 2, num: 4, note: '盘点' },
      distributor,
    )
    // Keeps the year and month, such as '2020-01', the form the filter expects.
    const month = new Date().toISOString().slice(0, 7)
    expect(await log(agent, { month })).toHaveLength(1)
    expect(await log(agent, { month: '2020-01' })).toEqual([])
    // The superior sees the agent's line with 10 - 4 = 6 left, and the note is put behind a fixed
    // prefix.
    expect(await log(distributor, { dodlid: '1002' })).toEqual([
      expect.objectContaining({
        proname: '氨基酸温和洁面乳',
        action_n: '减少',
        acnum: 4,
        detail: '上级调整：盘点',
        nownum: 6,
      }),
    ])
    // An adjustment changes the subordinate's stock alone, so the superior's own log stays empty.
    expect(await log(distributor, { month })).toEqual([])
  })
})

describe('cloud orders', () => {
  // Tag 1 lists the distributor's own cloud orders and tag 2 those of its subordinates. Status 0
  // does not filter: 7001 appears under it but not under 2.
  it.each([
    [1, 0, ['7001']],
    [1, 2, []],
    [2, 0, ['7002', '7003']],
    [2, 2, ['7002', '7003']],
    [2, 4, []],
  ])('tag %s, status %s lists %j', async (tag, status, ids) => {
    const { call } = setup()
    const reply = await call(
      'shop',
      'orderList_yc',
      { tag, status, page: 1, limit: 12 },
      distributor,
    )
    expect((reply.data as { ddid: string }[]).map((o) => o.ddid)).toEqual(ids)
  })
})

describe('the superior’s adjustment', () => {
  // The agent starts with 10 of product 103, so +5 gives 15 and -10 gives 0. Taking 11 is refused
  // as a whole and leaves 10; it is not cut down to what is there.
  it.each([
    ['a direct subordinate, +', { dodlid: '1002', actionv: 1, num: '5' }, 1, 15],
    ['the whole stock, −', { dodlid: '1002', actionv: 2, num: '10' }, 1, 0],
    ['more than held, −', { dodlid: '1002', actionv: 2, num: '11' }, 0, 10],
    ['an empty quantity', { dodlid: '1002', actionv: 1, num: '' }, 0, 10],
    ['a quantity of 0', { dodlid: '1002', actionv: 1, num: '0' }, 0, 10],
    ['a broken quantity', { dodlid: '1002', actionv: 1, num: '1.5' }, 0, 10],
    ['no action', { dodlid: '1002', actionv: '', num: '1' }, 0, 10],
  ])('%s', async (_, fields, success, after) => {
    const { call, stock } = setup()
    const reply = await call(
      'shop_a',
      'yunck_sjedit',
      { proId: '103', note: '', ...fields },
      distributor,
    )
    expect(reply.success).toBe(success)
    // Checked for the refused rows as well, so a refusal that still changed the stock would fail
    // here.
    expect(stock(agent)['103']).toBe(after)
  })

  it('changes only a direct subordinate’s stock', async () => {
    const { call } = setup()
    // The same fields are sent by both accounts. 1006 stands two levels below the distributor but
    // directly below the agent, so only the agent succeeds, although the distributor may view that
    // stock.
    const fields = { dodlid: '1006', proId: '104', actionv: 1, num: 1, note: '' }
    expect((await call('shop_a', 'yunck_sjedit', fields, distributor)).success).toBe(0)
    expect((await call('shop_a', 'yunck_sjedit', fields, agent)).success).toBe(1)
  })
})

describe('the stock exchange', () => {
  // 2 × 103 (39.00) given up for 1 × 202 (45.00) at the stand-in's prices
  const oldcar = JSON.stringify([
    { proid: '103', proname: 'x', newPrice: '0.01', kucun: 10, val: 2 },
  ])
  // The new goods use other keys than the old ones, `proId` and `valuenum` instead of `proid` and
  // `val`. The `pmaxnum` of 99 is invented as well and must not count.
  const newcar = (valuenum: number, proId = '202') =>
    JSON.stringify([{ proId, title: 'x', newPrice: '0.01', pmaxnum: 99, valuenum }])

  it('prices a request itself, refuses one worth more than it gives, and answers a repeated number alike', async () => {
    const { call, world } = setup()
    const ask = (n: string, car: string) =>
      call('shop_a', 'adjustInventory', { oldcar, newcar: car, ddno: n }, agent)
    const dear = await ask('176670000000011', newcar(2))
    // 2 × 45.00 = 90.00 is more than the 2 × 39.00 = 78.00 given up. The message names the
    // server's sum, not one made from 0.01.
    expect(dear).toMatchObject({ success: 0, info: expect.stringContaining('￥90.00') })
    expect((await ask('176670000000012', newcar(1))).success).toBe(1)
    // The repeated number answers with success, and the count below proves that no second request
    // was stored.
    expect((await ask('176670000000012', newcar(1))).success).toBe(1)
    const mine = world.cloud.requests.filter((r) => r.dlid === '1002')
    expect(mine).toHaveLength(1)
    // The reviewer is the submitter's superior, and the prices are stored with the request.
    expect(mine[0]).toMatchObject({
      reviewer: '1001',
      old: [{ proid: '103', price: '39.00', pnum: 2 }],
      new: [{ proid: '202', price: '45.00', pnum: 1 }],
    })
    // 11 is one more than the 10 held.
    const tooMany = JSON.stringify([{ proid: '103', val: 11 }])
    expect(
      (
        await call(
          'shop_a',
          'adjustInventory',
          { oldcar: tooMany, newcar: newcar(1), ddno: '3' },
          agent,
        )
      ).success,
    ).toBe(0)
    // A list that is not valid JSON must come back as an ordinary refusal, not as a server error.
    expect(
      (
        await call(
          'shop_a',
          'adjustInventory',
          { oldcar: '[', newcar: newcar(1), ddno: '4' },
          agent,
        )
      ).success,
    ).toBe(0)
  })

  it('lists the request for both sides; the superior’s pass moves both stocks', async () => {
    const { call, stock } = setup()
    await call(
      'shop_a',
      'adjustInventory',
      { oldcar, newcar: newcar(1), ddno: '176670000000021' },
      agent,
    )
    const own = await call('shop', 'adjustInventory_list', { tag: 1, status: 0, page: 1 }, agent)
    // The filter's numbers are not those of the entries: filter 1 lists requests whose own status
    // is 0, and filter 2 further down lists status 1.
    const theirs = await call('shop', 'adjustInventory_list', { status: 1, page: 1 }, distributor)
    // Both sides must get identical entries, so the superior also sees the submitter's name.
    expect(own.data).toEqual(theirs.data)
    const ddid = (own.data as { ddid: string }[])[0]!.ddid
    expect(own.data).toEqual([
      expect.objectContaining({
        username: '周子墨',
        status: 0,
        status_n: '待审核',
        oldgoodlist: [
          expect.objectContaining({ title: '氨基酸温和洁面乳', price: '39.00', pnum: 2 }),
        ],
        newgoodlist: [expect.objectContaining({ title: '桂花乌龙茶包', price: '45.00', pnum: 1 })],
      }),
    ])
    // the submitter cannot pass its own request
    expect((await call('shop_a', 'adjustInventory_confirm', { ddid }, agent)).success).toBe(0)
    // The same call that was just refused to the submitter succeeds for the superior.
    expect((await call('shop_a', 'adjustInventory_confirm', { ddid }, distributor)).success).toBe(1)
    // The agent gives 2 of its 10 pieces of 103 and gets its first 202.
    expect(stock(agent)).toMatchObject({ '103': 8, '202': 1 })
    // The mirror image for the superior: 0 + 2 = 2 of 103 and 50 - 1 = 49 of 202.
    expect(stock(distributor)).toMatchObject({ '103': 2, '202': 49 })
    const done = await call('shop', 'adjustInventory_list', { status: 2, page: 1 }, distributor)
    // The list may also hold other finished requests, so the entry is searched for instead of
    // comparing the whole list.
    expect(done.data).toContainEqual(
      expect.objectContaining({ ddid, status: 1, status_n: '已通过' }),
    )
    // A passed request is final; cancelling it now would leave both stocks moved.
    expect((await call('shop_a', 'adjustInventory_cancel', { ddid }, agent)).success).toBe(0)
  })

  it('answers a pass the superior cannot cover with isfalse and a priced restock; a cancel closes it', async () => {
    const { call, world } = setup()
    // the distributor holds no 203
    await call(
      'shop_a',
      'adjustInventory',
      {
        oldcar: JSON.stringify([{ proid: '201', val: 1 }]),
        newcar: newcar(1, '203'),
        ddno: '176670000000031',
      },
      agent,
    )
    // New requests stand at the front, so the first one is the request just sent. One 201 at
    // 388.00 covers one 203 at 218.00, so it was accepted.
    const ddid = world.cloud.requests[0]!.ddid
    const reply = await call('shop_a', 'adjustInventory_confirm', { ddid }, distributor)
    // `success` is 1 although nothing was passed; `isfalse` is what tells a caller that goods are
    // missing.
    expect(reply).toMatchObject({ success: 1, isfalse: 1, carShopCode: expect.any(String) })
    // The restock code is read through the same lookup as a cart code, with `isyc` set as restocks
    // require.
    const lines = await call(
      'shop',
      'carcodeTolist',
      { carShopCode: reply.carShopCode, isyc: 1 },
      distributor,
    )
    expect(lines.shopCarList).toEqual([
      expect.objectContaining({ shopId: '203', price: '218.00', num: 1 }),
    ])
    // The failed pass leaves the request waiting, so it could be passed after a restock or, as
    // here, cancelled.
    expect(world.cloud.requests[0]!.status).toBe(0)
    expect((await call('shop_a', 'adjustInventory_cancel', { ddid }, agent)).success).toBe(1)
    expect(world.cloud.requests[0]!.status).toBe(2)
    // Status 2 is as final as a pass: the superior can no longer confirm.
    expect((await call('shop_a', 'adjustInventory_confirm', { ddid }, distributor)).success).toBe(0)
  })
})
