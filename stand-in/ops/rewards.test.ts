import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'
import { monthOf } from './rewards-seed'

const distributor = seedAccounts.distributor.token
const agent1002 = 'tok-agent-1002'
/**
 * Taken from the clock, so the figures expected below rest on the seed having records in the
 * running month.
 */
const month = monthOf(new Date())

/**
 * The server and the test hold the same world object. A test can therefore prepare a state by
 * writing to it and read balances from it without a request.
 */
function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  // Passing an empty token makes a signed-out call, because the default applies only when the
  // argument is left out.
  async function call(
    method: string,
    fields: Record<string, string | number>,
    token: string = distributor,
  ): Promise<Record<string, unknown> & { data?: unknown }> {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  // Hands out the live moneyData object, so a figure has to be read from it before the call that
  // changes it.
  const wallet = (dlid: string) => world.accounts.find((a) => a.dlid === dlid)!.userInfo.moneyData
  return { world, call, wallet }
}

/**
 * One loose shape for the rows of several lists (settlements, upgrades, top-ups, money history).
 * The casts check nothing, so a given list need not fill every field.
 */
type Figure = { num: string; title: string }
type Row = { dlid: string; jjlist: Figure[]; btn?: string[]; id: number }
const pending = (row: Row) => row.jjlist.find((f) => f.title === '待结算')!.num
/**
 * Rounding is needed because decimal text times 100 is not exact: '19.99' gives
 * 1998.9999999999998, which must become 1999.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100)

describe('settlement', () => {
  // Status 2 asks for the members still to be paid and 1 for those already paid; 0 is used below
  // to read the header figures.
  const list = (call: ReturnType<typeof setup>['call'], status: number) =>
    call('view', { type: 'getjiangjin_yjtjfl_js', month, status, bonusType: 2, page: 1, limit: 12 })

  it('paying from the prepaid balance moves the member from 待支付 to 已支付 and moves the money', async () => {
    const { call, wallet } = setup()
    const before = await list(call, 2)
    const row = (before.data as Row[]).find((r) => r.dlid === '1002')!
    const owed = cents(pending(row))
    expect(owed).toBe(19200)
    // Both balances are read before the payment. The payer's loss shows in money but the payee's
    // gain in money_tx, a separate balance.
    const [payer, payee] = [cents(wallet('1001').money), cents(wallet('1002').money_tx)]

    const paid = await call('view', {
      type: 'yjtjfl_js_onlinepay',
      month,
      dodlid: '1002',
      bonusType: 2,
    })
    expect(paid).toMatchObject({ success: 1, info: '已从预存款支付 192.00 元' })
    expect(cents(wallet('1001').money)).toBe(payer - owed)
    expect(cents(wallet('1002').money_tx)).toBe(payee + owed)

    const waiting = (await list(call, 2)).data as Row[]
    expect(waiting.map((r) => r.dlid)).not.toContain('1002')
    const done = (await list(call, 1)).data as Row[]
    expect(pending(done.find((r) => r.dlid === '1002')!)).toBe('0.00')
    // the header figures agree: what is still to pay dropped by the amount paid
    const [, paidFigure, toPay] = (before.toplist as Figure[]).map((f) => cents(f.num))
    // Read with status 0, while the first reading used status 2, so the comparison also needs the
    // header figures to be independent of the status filter.
    const after = (await list(call, 0)).toplist as Figure[]
    // The first figure is skipped. After a payment of 192.00 the second must rise by 19200 cents
    // and the third fall by the same amount.
    expect(after.map((f) => cents(f.num)).slice(1)).toEqual([paidFigure! + owed, toPay! - owed])

    // a second payment finds nothing left to pay
    const again = await call('view', {
      type: 'yjtjfl_js_outlinepay',
      month,
      dodlid: '1002',
      bonusType: 2,
    })
    expect(again).toMatchObject({ success: 0 })
  })

  it('an offline payment moves no money; a short balance refuses the prepaid one', async () => {
    const { world, call, wallet } = setup()
    // Kept as text, so the later comparison also notices a change of format.
    const balance = wallet('1001').money
    const offline = await call('view', {
      type: 'yjtjfl_js_outlinepay',
      month,
      dodlid: '1005',
      bonusType: 2,
    })
    expect(offline).toMatchObject({ success: 1 })
    expect(wallet('1001').money).toBe(balance)

    // Set by position, which relies on the paying distributor being the first account. With 1.00
    // left, the prepaid payment has to be refused.
    world.accounts[0]!.userInfo.moneyData.money = '1.00'
    const short = await call('view', {
      type: 'yjtjfl_js_onlinepay',
      month,
      dodlid: '1002',
      bonusType: 3,
    })
    expect(short).toMatchObject({ success: 0, info: '预存款余额不足，请先充值' })
  })

  it('the overview shows both blocks with what was paid out this month', async () => {
    const { call } = setup()
    const reply = await call('view', { type: 'getjiangjin_js', month })
    const data = reply.data as { total_month: string; yjtjfl: { datas: Figure[] } }
    // the seed paid 86.00 online (kind 2) and 100.00 offline (kind 3) this month
    expect(data.total_month).toBe('186.00')
    expect(data.yjtjfl.datas.map((f) => f.title)).toEqual(['本月总返利', '已支付', '待支付'])
  })
})

describe('upgrades and top-ups', () => {
  it('an agent applies, the superior passes it, and the agent’s level changes', async () => {
    const { call } = setup()
    const levels = await call('user_c', { type: 'getlevellist', lx: 2, applyLx: 2 }, agent1002)
    expect(levels).toMatchObject({ isprocess: 0 })
    // Compared as a whole, so both the choice of levels and their order count.
    expect((levels.data as { djname: string }[]).map((l) => l.djname)).toEqual([
      '全国总代',
      '省级代理',
    ])

    // Two pictures travel in one field joined by a bar; the detail request further down gives them
    // back as a list.
    const sent = await call(
      'action',
      { type: 'subupgrade', newdengjiid: 3, djname: '省级代理', picurl: 'a.png|b.png' },
      agent1002,
    )
    expect(sent).toMatchObject({ success: 1 })
    // While the application waits for review, the same request reports isprocess 1 and the id of
    // the open application instead of 0.
    const again = await call('user_c', { type: 'getlevellist', lx: 2 }, agent1002)
    expect(again).toMatchObject({ isprocess: 1, gradeid: sent.gradeid })

    const review = await call('action', { type: 'getupgradelist', status: 1, page: 1, limit: 12 })
    const row = (review.data as Row[]).find((r) => r.id === sent.gradeid)!
    expect(row.btn).toEqual(['1', '2', '3'])
    const passed = await call('action', { type: 'upgradecheck', check_s: 1, gradeid: row.id })
    expect(passed).toMatchObject({ success: 1 })

    // The new level is read back with the agent's own token, which shows that the review changed
    // the account and not just the application.
    const info = await call('view', { type: 'getuserinfo' }, agent1002)
    expect(info.data).toMatchObject({ rankData: { dengjiid: 3, djname: '省级代理' } })
    const detail = await call('action', { type: 'upgradedetail', gradeid: row.id }, agent1002)
    expect(detail.data).toMatchObject({ status_msg: '已审核', picurl: ['a.png', 'b.png'] })
    // reviewed once only
    const twice = await call('action', { type: 'upgradecheck', check_s: 2, gradeid: row.id })
    expect(twice).toMatchObject({ success: 0 })
  })

  it('the highest level gets no list; only the direct superior reviews', async () => {
    const { world, call } = setup()
    // a registration asks signed out
    const signedOut = await call('user_c', { type: 'getlevellist', lx: 1 }, '')
    expect((signedOut.data as unknown[]).length).toBe(3)
    // The level is written straight into the world, which saves going through an application and
    // its review.
    world.accounts.find((a) => a.dlid === '1002')!.userInfo.rankData.dengjiid = 4
    const top = await call('user_c', { type: 'getlevellist', lx: 2 }, agent1002)
    // The data key must be missing altogether; an empty list would fail here.
    expect(top).not.toHaveProperty('data')
    // 1006 sits under 1002, not under the sample distributor
    const list = await call('action', { type: 'charge_checklist', status: 0, page: 1 })
    expect((list.data as Row[]).map((r) => r.dlid)).not.toContain('1006')
    // Leaving a row off the list does not stop a caller from naming an id, so the review operation
    // has to refuse by itself.
    const other = await call('action', { type: 'chargetocheck', check_s: 1, chargeid: 6 })
    expect(other).toMatchObject({ success: 0 })
  })

  it('a passed top-up adds to the applicant’s balance; a cancelled one does not', async () => {
    const { call, wallet } = setup()
    // Asks the server anew on each use, so the counts before and after a review can be compared.
    const badges = async () => (await call('view', { type: 'getmark', lx: '2' })).data
    expect(await badges()).toMatchObject({ team_mark_2: 2, team_mark_3: 1 })
    const before = cents(wallet('1002').money)
    const passed = await call('action', { type: 'chargetocheck', check_s: 1, chargeid: 3 })
    expect(passed).toMatchObject({ success: 1 })
    // Top-up 3 is worth 2000.00, hence 200000 cents. It goes to money, not to the money_tx balance
    // that settlements fill.
    expect(cents(wallet('1002').money)).toBe(before + 200000)
    const log = await call('view', { type: 'moneyhistory', page: 1 }, agent1002)
    // The first row is the newest entry, so the top-up just passed has to be there.
    expect((log.data as Row[])[0]).toMatchObject({
      detail: '余额充值',
      action_n: '+',
      money: '2000.00',
    })
    expect(await badges()).toMatchObject({ team_mark_2: 1 })

    const balance = wallet('1003').money
    await call('action', { type: 'chargetocheck', check_s: 2, chargeid: 4 })
    expect(wallet('1003').money).toBe(balance)
    // A review sent with check_s 2 is listed under status 3; the two codes are not the same scale.
    const rejected = await call('action', { type: 'charge_checklist', status: 3, page: 1 })
    expect((rejected.data as Row[]).map((r) => r.id)).toEqual([4])
  })
})

describe('statistics', () => {
  it('sums the period’s orders, and the details and products agree with them', async () => {
    const { call } = setup()
    const from = `${month}-01`
    // Day 31 works for short months too: the period is checked for its digits only and days are
    // compared as text, so 2026-02-31 still takes in the whole of February.
    const to = `${month}-31`
    const yeji = await call('view', { type: 'getyeji', addtimes: from, jietimes: to, dodlid: '' })
    const groups = yeji.data as { isshow: number; datas: (Figure & { url?: string })[] }[]
    expect(groups.map((g) => g.isshow)).toEqual([1, 1, 0])
    // The first two figures of the personal group are the purchase amount and the number of
    // purchase orders, in that order.
    const [amount, count] = groups[0]!.datas
    const details = await call('view', {
      type: 'achivement_diy',
      month,
      sv: 'jhmoney',
      page: 1,
      limit: 100,
    })
    expect(details.totalnum).toBe(Number(count!.num))
    const products = (await call('view', { type: 'pro_tj', month })).data as {
      totalddmoney: string
    }[]
    // Both sides add up the same purchase records, one by product and one in a single sum, so they
    // must match to the cent.
    expect(products.reduce((s, p) => s + cents(p.totalddmoney), 0)).toBe(cents(amount!.num))

    const outsider = await call('view', {
      type: 'getyeji',
      addtimes: from,
      jietimes: to,
      dodlid: '2001',
    })
    expect(outsider).toMatchObject({ success: 0 })
  })
})
