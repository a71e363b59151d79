// The stand-in's cart area: what the cart page reads and writes, per account and order mode.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'

const { distributor, member } = seedAccounts

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  async function call(
    method: string,
    type: string,
    fields: Record<string, string | number> = {},
    as: { dlid: string; token: string } = member,
  ) {
    // The test's fields come last and override the defaults: isyc: 1 replaces the empty text and
    // selects the replenishment cart.
    const record = { type, dlid: as.dlid, brand: 1, isyc: '', ycpay: '', ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  // The same world the requests work on, so tests can inspect stored lines or put some in before a
  // call.
  const world = standIn.world
  // Searches world.cart.lines afresh on each call, because removeCar replaces that array and a
  // kept reference would still show the removed lines. It ignores account and mode.
  const line = (code: string) => world.cart.lines.find((l) => l.carShopCode === code)
  const marks = async (dlid: string) => {
    const as = dlid === distributor.dlid ? distributor : member
    return (await call('view', 'getmark', { lx: '1|2|3' }, as)).data as Record<string, number>
  }
  return { world, call, line, marks }
}

/**
 * Gives null when the reply carries no list, which keeps an empty cart apart from a list with no
 * entries.
 */
const listed = (reply: Record<string, unknown>) =>
  (reply.shopCarList as Record<string, unknown>[] | null)?.map((l) => l.carShopCode) ?? null

describe('the cart list', () => {
  it('sends the account’s lines of the mode with the goods’ words and stock; no list when empty', async () => {
    const { call } = setup()
    const reply = await call('shop', 'shopCarList', {}, distributor)
    expect(reply.shopCarList).toEqual([
      expect.objectContaining({
        carShopCode: 'C10001',
        checked: 1,
        title: '烟酰胺焕亮面膜',
        skuName: '5片装',
        price: '59.90',
        num: 2,
        unit: '盒',
        bigbox: 40,
        min_ordernum: 2,
        inventory: 120,
        shopId: '102',
        skuId: '10201',
      }),
      expect.objectContaining({ carShopCode: 'C10002', skuId: '', inventory: 200 }),
      expect.objectContaining({ carShopCode: 'C10003', checked: 0 }),
    ])
    // The seeded lines all belong to the plain cart, so a request for another order mode finds
    // nothing and gets null.
    expect(listed(await call('shop', 'shopCarList', { isyc: 1 }, distributor))).toBeNull()
    expect(listed(await call('shop', 'shopCarList', { ycpay: 1 }))).toBeNull()
    expect((await call('shop', 'shopCarList', {}, { dlid: '', token: '' })).code).toBe(4001)
  })
})

describe('quantity changes', () => {
  it('takes a quantity within the stock and refuses one beyond it', async () => {
    const { call, line } = setup()
    const change = { shopId: '101', skuId: '10101', carShopCode: 'C10004' }
    // 56 is exactly the stock and passes, since only a larger quantity is refused; 57 is the first
    // one beyond it.
    expect((await call('shop_a', 'shopCarAlter', { ...change, num: 56 })).success).toBe(1)
    expect(line('C10004')?.num).toBe(56)
    const refused = await call('shop_a', 'shopCarAlter', { ...change, num: 57 })
    expect(refused).toMatchObject({ success: 0, info: '库存不足，当前库存 56' })
    expect((await call('shop_a', 'shopCarAlter', { ...change, num: 0 })).success).toBe(0)
    // Both refusals, for 57 and for 0, return before the line is written, so the last accepted
    // quantity stands.
    expect(line('C10004')?.num).toBe(56)
  })

  // Each case fails another part of the lookup: C10001 is the distributor's, C10004 holds goods
  // 101 and not 102, and with isyc: 1 the plain line isn't in the cart that is searched.
  it.each([
    ['another account’s line', { shopId: '102', skuId: '10201', carShopCode: 'C10001' }, {}],
    ['other goods than the line’s', { shopId: '102', skuId: '10101', carShopCode: 'C10004' }, {}],
    [
      'a line of another mode',
      { shopId: '101', skuId: '10101', carShopCode: 'C10004' },
      { isyc: 1 },
    ],
  ])('refuses %s', async (_, change, mode) => {
    const { call, world } = setup()
    const before = structuredClone(world.cart.lines)
    expect((await call('shop_a', 'shopCarAlter', { ...change, ...mode, num: 2 })).success).toBe(0)
    expect(world.cart.lines).toEqual(before)
  })

  it('bounds a replenishment line by nothing but a whole number', async () => {
    const { call, world, line } = setup()
    // No seeded line is in replenishment mode, so C10004 is copied under a code of its own. The
    // last check then shows that the original kept its quantity.
    world.cart.lines.push({ ...line('C10004')!, carShopCode: 'CY1', mode: 'yc' })
    const change = { shopId: '101', skuId: '10101', carShopCode: 'CY1', isyc: 1 }
    // The stock check is skipped in this mode, so 9999 passes for goods whose plain line stops at
    // 56.
    expect((await call('shop_a', 'shopCarAlter', { ...change, num: 9999 })).success).toBe(1)
    expect(line('CY1')?.num).toBe(9999)
    expect(line('C10004')?.num).toBe(1)
  })
})

describe('removing and settling', () => {
  it('removes the named lines of the mode and keeps the badge in step', async () => {
    const { call, line, marks } = setup()
    // The badge counts lines and not pieces: C10001 holds two pieces but adds one to the 3.
    expect((await marks('1001')).buycar_mark_0).toBe(3)
    const reply = await call('shop_a', 'removeCar', { carShopCode: 'C10001,C10003' }, distributor)
    expect(reply.success).toBe(1)
    expect(listed(await call('shop', 'shopCarList', {}, distributor))).toEqual(['C10002'])
    expect((await marks('1001')).buycar_mark_0).toBe(1)
    // one unknown code refuses the whole removal
    const refused = await call('shop_a', 'removeCar', { carShopCode: 'C10002,C10004' }, distributor)
    // C10004 is the member's, so it is unknown in the distributor's cart. All codes are checked
    // before any line is dropped, so C10002 stays as well.
    expect(refused.success).toBe(0)
    expect(line('C10002')).toBeDefined()
    expect(line('C10004')).toBeDefined()
  })

  it('marks the settled selection ticked and the rest of that cart not', async () => {
    const { call, line } = setup()
    expect((await call('shop_a', 'quantity', { carShopCode: 'C10003' }, distributor)).success).toBe(
      1,
    )
    // C10001 and C10002 start ticked and C10003 doesn't, so all three marks have to flip.
    expect(['C10001', 'C10002', 'C10003'].map((c) => line(c)?.checked)).toEqual([0, 0, 1])
  })

  it('leaves the cart’s ticks alone for a direct buy', async () => {
    const { call, line } = setup()
    const added = await call('shop_a', 'addCar', { shopId: '202', num: 1, skuId: '', isdirect: 1 })
    // The code has to come from the reply, as a line prepared by a direct buy isn't listed in the
    // cart.
    const code = String(added.carShopCode)
    expect((await call('shop_a', 'quantity', { carShopCode: code, isdirect: 1 })).success).toBe(1)
    // Both lines keep their seeded ticks: the other ticks are cleared only when none of the chosen
    // lines is a direct buy.
    expect([line('C10004')?.checked, line('C10005')?.checked]).toEqual([1, 0])
  })
})
