import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'

const { distributor, member } = seedAccounts

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  // The operations under test all belong to `view`, so the path is fixed and `type` selects one of
  // them.
  async function call(fields: Record<string, string | number>, token = '') {
    const response = await fetch('/api/mblogin/view', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  return { world, call }
}

/**
 * Whole cents make the balance steps exact, where adding decimals could drift.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

describe('the wallet operations', () => {
  it('books every row against the account’s balances now, newest first', async () => {
    const { world, call } = setup()
    // The limit is well above the 16 bookings, so one page holds the whole log and the balances
    // can be followed without a gap.
    const reply = await call({ type: 'moneyhistory', page: 1, limit: 100 }, distributor.token)
    expect(reply).toMatchObject({ success: 1, totalnum: 16 })
    const rows = reply.data as Record<string, string>[]
    // Relies on the distributor being the first seeded account.
    const moneyData = world.accounts[0]!.userInfo.moneyData as unknown as Record<string, string>
    for (const kind of ['money', 'money_tx', 'money_un', 'money_bzj']) {
      // The four kinds have separate balances that interleave in the log, so each chain is
      // followed on its own.
      const own = rows.filter((r) => r.zhanghu === kind)
      // The newest row must show the balance as it stands now.
      expect(own[0]!.nowmoney, kind).toBe(moneyData[kind])
      // each balance is the one before it plus or minus its booking
      for (let i = 0; i + 1 < own.length; i++) {
        const { nowmoney, action_n, money } = own[i]!
        // Undoing a booking gives the older balance: after '+' 186.00, the row below must show
        // 186.00 less.
        const step = (action_n === '+' ? 1 : -1) * cents(money!)
        expect(cents(nowmoney!) - step, `${kind} ${i}`).toBe(cents(own[i + 1]!.nowmoney!))
      }
    }
    const times = rows.map((r) => r.subtime!)
    // The times are written year first with padded parts, so sorting them as text sorts them by
    // date.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    [{ zhanghu: '', month: '' }, 16],
    [{ zhanghu: 'money_bzj', month: '' }, 2],
    [{ zhanghu: '', month: '2026-11' }, 6],
    [{ zhanghu: 'money_tx', month: '2026-11' }, 3],
    [{ zhanghu: 'money_un', month: '2026-10' }, 0],
  ])('filters the money log by kind and month: %o', async (filter, count) => {
    const { call } = setup()
    const reply = await call(
      { type: 'moneyhistory', page: 1, limit: 12, ...filter },
      distributor.token,
    )
    // `totalnum` counts the filtered rows before paging, so it can be 16 while the page holds 12.
    expect(reply.totalnum).toBe(count)
    for (const row of reply.data as Record<string, string>[]) {
      if (filter.zhanghu) expect(row.zhanghu).toBe(filter.zhanghu)
      if (filter.month) expect(row.subtime!.startsWith(`${filter.month}-`)).toBe(true)
    }
    expect(reply.data).toHaveLength(Math.min(count, 12))
  })

  it('pages the money log and the application records by the asked size', async () => {
    const { call } = setup()
    const second = await call({ type: 'moneyhistory', page: 2, limit: 12 }, distributor.token)
    // Of 16 rows the first page takes 12, which leaves 4.
    expect(second.data).toHaveLength(4)
    const charges = await call({ type: 'chargehistory', page: 1, limit: 2 }, distributor.token)
    expect(charges).toMatchObject({ success: 1, totalnum: 3 })
    expect(charges.data).toHaveLength(2)
  })

  it.each(['moneyhistory', 'chargehistory', 'tixianhistory'])(
    '%s answers the own account only, and asks for a sign-in without one',
    async (type) => {
      const { call } = setup()
      const own = await call({ type, page: 1, limit: 15 }, distributor.token)
      expect(own.success).toBe(1)
      expect(own.totalnum).toBeGreaterThan(0)
      const other = await call({ type, page: 1, limit: 15 }, member.token)
      // The member's records differ from the distributor's, and its list of top-ups is empty, so
      // equal data would mean that the token was ignored.
      expect(other.data).not.toEqual(own.data)
      expect(await call({ type })).toMatchObject({ success: 0, code: 4001 })
    },
  )
})
