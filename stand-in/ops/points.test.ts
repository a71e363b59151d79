/*
 * Runs the points shop from start to end as the seeded distributor: browsing goods, placing
 * orders, reading the order list, the details and the points log, then tracking a parcel. Each
 * test calls setup and so starts from the seed: a balance of 3680, one waiting and one shipped
 * order. Replies are checked together with the balance read straight from the world, which shows
 * whether a refused order really took nothing.
 */
import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'
import { pointsText } from './points'

const { distributor } = seedAccounts

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  async function call(method: string, fields: Record<string, string | number>) {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: distributor.token,
      },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  const jifen = (fields: Record<string, string | number>) => call('jifen', fields)
  // Reads the first account, which has to be the distributor whose token call sends, or the
  // balance would not follow the orders.
  const balance = () => world.accounts[0]!.userInfo.moneyData.jifen
  return { world, call, jifen, balance }
}

/**
 * Two cups at 800 points, 1600 in all. Overrides are spread last, and the fixed ddNo makes a
 * second order() a retry of the first.
 */
const order = (fields: Record<string, string | number> = {}) => ({
  type: 'carAddOrder',
  jfshopId: 501,
  addressId: 301,
  ddNo: '173500000000012',
  note: '周末送',
  num: 2,
  ...fields,
})

describe('the points operations', () => {
  it('pages the goods by twelve and answers one good at the top level', async () => {
    const { jifen } = setup()
    const first = await jifen({ type: 'jfshopList', page: 1, limit: 12 })
    expect(first).toMatchObject({ success: 1, totalnum: 14 })
    expect(first.data).toHaveLength(12)
    // The long description is left to the single-good reply.
    expect(first.data[0]).not.toHaveProperty('protext')
    expect((await jifen({ type: 'jfshopList', page: 2, limit: 12 })).data).toHaveLength(2)
    const one = await jifen({ type: 'jfshopInfo', jfshopId: 504 })
    expect(one.jfshopInfo).toMatchObject({ title: '明前龙井 50g', newPrice: 950.5 })
    // This reply carries its record under jfshopInfo, so data must stay absent.
    expect(one.data).toBeUndefined()
  })

  it('places an order once per number: it takes the points, logs them and lists the order', async () => {
    const { jifen, balance } = setup()
    const placed = await jifen(order())
    expect(placed).toMatchObject({ success: 1, info: '兑换成功，请等待发货' })
    // 3680 − 1600. The balance is text from now on, because booking writes it back as text.
    expect(balance()).toBe('2080')
    // a retry with the same number places nothing more
    expect((await jifen(order())).success).toBe(1)
    expect(balance()).toBe('2080')

    const waiting = await jifen({ type: 'orderList_jf', status: 1, page: 1, limit: 10 })
    // The seeded waiting order plus the new one, which comes first.
    expect(waiting.totalnum).toBe(2)
    expect(waiting.data[0]).toMatchObject({
      status: '待发货',
      totalmoney: '1600',
      goodsList: [{ title: '品牌定制保温杯', price: '800', pnum: 2 }],
    })
    const details = await jifen({ type: 'orderInfo_jf', ddid: waiting.data[0].ddid })
    expect(details.data).toMatchObject({
      note: '周末送',
      alltotal: '1600',
      receive: { truename: '林晓梅', Province: '浙江省', express: '' },
    })
    const log = await jifen({ type: 'jifenHistory', page: 1, limit: 100 })
    expect(log.data.moneyList[0]).toMatchObject({
      action: 2,
      money: '1600',
      nowMoney: '2080',
      ddno: waiting.data[0].orderNum,
    })
  })

  // Each row spoils one field of an otherwise valid order, so the message shows which check
  // refused it. In the last row, two goods at 2800 cost 5600, more than the 3680 at hand.
  it.each([
    [{ jfshopId: 999 }, '积分商品不存在或已下架'],
    [{ num: 0 }, '兑换数量不正确'],
    [{ num: 1.5 }, '兑换数量不正确'],
    [{ addressId: 303 }, '请选择收货地址'],
    [{ ddNo: '' }, '缺少订单号'],
    [{ jfshopId: 510, num: 2 }, '积分不足'],
  ])('refuses %o: %s, and takes nothing', async (change, info) => {
    const { jifen, balance } = setup()
    expect(await jifen(order(change))).toMatchObject({ success: 0, info })
    // Still the seeded number and not text: a refused order must not even rewrite the balance.
    expect(balance()).toBe(3680)
  })

  it('keeps decimal points exact', async () => {
    const { jifen, balance } = setup()
    await jifen(order({ jfshopId: 514, num: 3 }))
    // 3680 − 3 × 199.9
    expect(balance()).toBe('3080.30')
    expect(pointsText(30030)).toBe('300.30')
    expect(pointsText(30000)).toBe('300')
  })

  it('lists orders by status, ten a page', async () => {
    const { jifen } = setup()
    // Nine orders at 300 take 2700 of the 3680 points, so none is refused. Each needs its own
    // ddNo, or it would pass as a retry; with the two seeded orders that makes 11.
    for (let i = 0; i < 9; i++) await jifen(order({ ddNo: `N${i}`, num: 1, jfshopId: 505 }))
    const all = await jifen({ type: 'orderList_jf', status: 0, page: 1, limit: 10 })
    expect(all.totalnum).toBe(11)
    expect(all.data).toHaveLength(10)
    expect(
      (await jifen({ type: 'orderList_jf', status: 0, page: 2, limit: 10 })).data,
    ).toHaveLength(1)
    const shipped = await jifen({ type: 'orderList_jf', status: 2, page: 1, limit: 10 })
    expect(shipped.data.map((o: { status: string }) => o.status)).toEqual(['已发货'])
  })

  it('keeps each log balance the one before it plus or minus its move', async () => {
    const { jifen } = setup()
    const rows = (await jifen({ type: 'jifenHistory', page: 1, limit: 100 })).data.moneyList
    expect(rows[0].nowMoney).toBe('3680')
    for (let i = 0; i + 1 < rows.length; i++) {
      // Rows run newest first, so undoing a row's move must give the balance of the row after it:
      // 3680 + 1200 = 4880 for the first pair. The oldest row has nothing to compare with.
      const step = (rows[i].action === 1 ? 1 : -1) * Number(rows[i].money)
      expect(Number(rows[i].nowMoney) - step).toBe(Number(rows[i + 1].nowMoney))
    }
  })
})

describe('the tracking of a points order', () => {
  it('shows the parcel of a shipped points order, as the details page asks for it', async () => {
    const { call, jifen } = setup()
    const details = await jifen({ type: 'orderInfo_jf', ddid: 9001 })
    // The waybill number and the carrier code are both needed, since the parcel is found by the
    // pair.
    const { expressNum, kdcode } = details.data.receive as { expressNum: string; kdcode: string }
    const reply = await call('user_c', { type: 'tracertwuliu', danhao: expressNum, kdcode })
    const body = reply.data.showapi_res_body as { mailNo: string; data: { context: string }[] }
    expect(body.mailNo).toBe(expressNum)
    // The pick-up scan is expected as the last row of the tracking data.
    expect(body.data.at(-1)!.context).toContain('顺丰速运已揽收')
    expect(body.data.length).toBeGreaterThan(1)
  })
})
