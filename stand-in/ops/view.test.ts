import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'
import { monthOf } from './rewards-seed'
import { payableTotal } from './orders-seed'

/**
 * Taken from the clock because the server works out its month figures for the current month too.
 */
const month = monthOf(new Date())

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  const send = async (
    method: string,
    type: string,
    fields: Record<string, string> = {},
    token: string = seedAccounts.distributor.token,
  ) => {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ type, ...fields }),
    })
    return (await response.json()) as Record<string, unknown> & { data?: unknown }
  }
  // Has no token parameter, so it asks as the distributor; the badge tests use `send` to choose
  // the account.
  const call = (type: string, fields: Record<string, string> = {}) => send('view', type, fields)
  return { world, call, send }
}

type Group = { datas: { num: unknown; title: string }[] }
/**
 * Searches across the groups by title, and gives undefined when no entry has it.
 */
const figure = (groups: Group[], title: string) =>
  groups.flatMap((g) => g.datas).find((d) => d.title === title)?.num

const workbench = (mark: Record<string, unknown>) => [
  mark.myyjcount,
  mark.tdyj_total,
  mark.jj_money_m,
]

describe('the workbench figures', () => {
  it("agree with this month's statistics and bonus pages, and follow new performance", async () => {
    const { world, call } = setup()
    // Compares the three figures with their pages on each call and returns them, so calling it
    // again after a change repeats the check.
    const figures = async () => {
      const mark = (await call('getmark')).data as Record<string, unknown>
      const period = { addtimes: `${month}-01`, jietimes: `${month}-31` }
      const yeji = (await call('getyeji', period)).data as Group[]
      const bonus = await call('getjiangjin_new', { month })
      expect(workbench(mark)).toEqual([
        figure(yeji, '进货金额(元)'),
        figure(yeji, '团队进货(元)'),
        bonus.total_month,
      ])
      return workbench(mark)
    }
    const before = await figures()

    // Any goods purchase of 1001 will do as a model, since its time is replaced below.
    const record = world.rewards.records.find((r) => r.dlid === '1001' && r.kind === 'jh')!
    // Dated on the first of the month, the copy falls within the period whatever the day of the
    // run.
    world.rewards.records.push({ ...record, ddno: 'JH-EXTRA', time: `${month}-01 08:00:00` })
    const after = await figures()
    // A record of 12345 cents must raise the figure by 123.45; the approximate match allows for
    // floating-point error.
    expect(Number(after[0])).toBeCloseTo(Number(before[0]) + record.cents / 100)
  })

  it("every seeded account's total is its three balances", () => {
    const { world } = setup()
    for (const { userInfo } of world.accounts) {
      const m = userInfo.moneyData
      // Rounding to whole cents keeps the sum exact. `money_bzj` is a balance as well but is not
      // part of the total.
      const parts = [m.money, m.money_tx, m.money_un].map((v) => Math.round(Number(v) * 100))
      // The dlid is paired with the amount so that a failure tells which account is off.
      expect([userInfo.dlid, Math.round(Number(m.sum_money) * 100)]).toEqual([
        userInfo.dlid,
        parts.reduce((a, b) => a + b, 0),
      ])
    }
  })
})

describe('the badges', () => {
  const HOME = '1|2|3|4|5|6|7|8|9|10|12'
  const RETAIL = '3|11|13'

  it.each([
    ['the distributor', seedAccounts.distributor.token],
    ['the member', seedAccounts.member.token],
  ])('of %s count what the lists they open hold, and follow an order shipped', async (_, token) => {
    const { send } = setup()
    const marks = async (lx: string) =>
      (await send('view', 'getmark', { lx }, token)).data as Record<string, number>
    // Uses `totalnum` and not the rows, because a page may hold fewer orders than the list.
    const listed = async (fields: Record<string, string>) =>
      Number((await send('shop', 'orderList', { page: '1', ...fields }, token)).totalnum)
    // Returns the marks it has compared, so the caller can also look at how they moved.
    const check = async () => {
      const home = await marks(HOME)
      const retail = await marks(RETAIL)
      for (const status of ['1', '2', '3', '4', '5']) {
        expect([status, home[`mydd_mark_${status}`]]).toEqual([status, await listed({ status })])
        // With tag 2 the list holds the subordinates' orders instead of the account's own.
        expect([status, home[`xjdd_mark_${status}`]]).toEqual([
          status,
          await listed({ status, tag: '2' }),
        ])
        // `RETAIL` contains group 11, which turns the subordinates' badges into counts of retail
        // orders, so the list is asked for those too.
        expect([status, retail[`xjdd_mark_${status}`]]).toEqual([
          status,
          await listed({ status, tag: '2', ls_lx: '1' }),
        ])
      }
      const cart = (await send('shop', 'shopCarList', {}, token)).shopCarList as unknown[] | null
      // The cart list may be null, which counts as zero.
      expect(home.buycar_mark_0).toBe(cart?.length ?? 0)
      return { home, retail }
    }
    const before = await check()
    // Shipped with the distributor's token in both cases, also when the badges under test are the
    // member's.
    const shipped = await send(
      'shop_a',
      'setDdoutproduct',
      { ddid: '5103', express: '中通快递', expressNum: 'ZT100' },
      seedAccounts.distributor.token,
    )
    expect(shipped.success).toBe(1)
    const after = await check()
    // the member's order 5103 moved from 待发货 to 待收货 on both sides
    const side = token === seedAccounts.member.token ? 'mydd' : 'xjdd'
    const moved = (m: Record<string, number>) => [m[`${side}_mark_3`], m[`${side}_mark_4`]]
    // One order leaves status 3 and enters 4: marks of 2 and 1 would become 1 and 2.
    expect(moved(after.home)).toEqual([moved(before.home)[0]! - 1, moved(before.home)[1]! + 1])
  })

  it("of the retail tab count the shop's members and their paid orders", async () => {
    const { world, send, call } = setup()
    const marks = async () =>
      (await call('getmark', { lx: RETAIL })).data as Record<string, unknown>
    const members = await send('view', 'getshopmember', { page: '1' })
    const before = await marks()
    expect(before).toMatchObject({ lsshop_member_all: Number(members.totalnum) })
    // the member's unpaid order, once its payment is confirmed, is a sale
    const order = world.orders.orders.find((o) => o.ddid === '5102')!
    // Set in the world directly, so no payment request is involved.
    order.stage = 'paid'
    const after = await marks()
    const cents = (v: unknown) => Math.round(Number(v) * 100)
    // Compared in whole cents, as differences of decimal amounts may not be exact.
    expect(cents(after.lsshop_m_all) - cents(before.lsshop_m_all)).toBe(cents(payableTotal(order)))
    expect(cents(after.lsshop_m_30) - cents(before.lsshop_m_30)).toBe(cents(payableTotal(order)))
    expect(Number(after.ls_mark)).toBe(Number(before.ls_mark) + 1)
  })
})
