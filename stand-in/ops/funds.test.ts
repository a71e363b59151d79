// The stand-in's wallet writes: top-ups, withdrawals, coupons claimed and feedback messages.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'

/**
 * The tests act as these two seeded accounts; calls go out as the member unless another account is
 * passed.
 */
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
    // `fields` is spread last, so a test can add to the common fields or override them. Numbers
    // are allowed here because each value is turned into text when the form body is built.
    const record = { type, dlid: as.dlid, brand: 1, ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown>
  }
  const balances = async (as = member) =>
    ((await call('view', 'getuserinfo', {}, as)).data as { moneyData: Record<string, string> })
      .moneyData
  // One page of 50 rows, so a test can filter a whole history without paging, as long as it stays
  // that short.
  const rows = async (type: string, as = member) =>
    (await call('view', type, { page: 1, limit: 50 }, as)).data as Record<string, string>[]
  return { standIn, call, balances, rows }
}

describe('top-ups', () => {
  it('books nothing when the payment is asked for; the provider’s report books it, once', async () => {
    const { standIn, call, balances, rows } = setup()
    // Plays the payment provider's report. It goes straight through the fetch instead of `call`,
    // since it carries a trade number and no account or token.
    const notice = (trade: string) =>
      standInFetch(standIn)('/stand-in/payments/notify', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ trade }),
      }).then((r) => r.json() as Promise<Record<string, unknown>>)
    const charge = await call('action', 'chargemoney', { payfsid: 3, money: '120.50', ddno: 'N1' })
    expect(charge).toMatchObject({ success: 1, id: expect.any(String) })
    // Both ways of paying are opened for the same top-up, which gives two trade numbers that can
    // each be reported later.
    const alipay = await call('action', 'alipaytopay', { lx: 1, doid: String(charge.id) })
    const wechat = await call('action', 'wechattopay', { lx: 1, doid: String(charge.id) })
    expect([alipay.success, wechat.success]).toEqual([1, 1])
    // Neither the request nor the two payment calls have moved money: the seeded 268.00 is still
    // the whole total.
    expect(await balances()).toMatchObject({ money: '0.00', sum_money: '268.00' })
    // `toEqual` pins the exact row, so the stored `id` and submitted `fields` must not show up in
    // the history answer.
    expect((await rows('chargehistory'))[0]).toEqual({
      payfsname: '支付宝',
      money: '120.50',
      ddno: 'N1',
      subtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      status_msg: '待支付',
      dkpic: [],
    })
    expect((await rows('moneyhistory')).filter((r) => r.ddno === 'N1')).toEqual([])

    // The Alipay answer is a query string whose `biz_content` parameter holds JSON, and the trade
    // number is read out of that.
    const trade = JSON.parse(new URLSearchParams(String(alipay.data)).get('biz_content')!)
      .out_trade_no as string
    expect(await notice('no-such-trade')).toMatchObject({ success: 0 })
    // Both trades belong to one top-up. The second report is still answered with success, but
    // `settleTopUp` finds the row paid and books nothing.
    for (const reported of [trade, String(wechat.prepayid)]) {
      expect(await notice(reported)).toMatchObject({ success: 1 })
    }
    // One booking of 120.50 gives 0.00 + 120.50 in `money` and 268.00 + 120.50 = 388.50 in the
    // total; a double booking would show 241.00.
    expect(await balances()).toMatchObject({ money: '120.50', sum_money: '388.50' })
    expect((await rows('chargehistory'))[0]!.status_msg).toBe('已到账')
    const log = await rows('moneyhistory')
    expect(log[0]).toMatchObject({ detail: '余额充值', action_n: '+', money: '120.50', ddno: 'N1' })
    expect(log.filter((r) => r.ddno === 'N1')).toHaveLength(1)
  })

  // The first case has a valid amount but no such way; the others have a valid way and fail on the
  // amount: empty, signed, or with three decimals.
  it.each([
    [{ payfsid: 9, money: '10' }, '请选择充值方式'],
    [{ payfsid: 1, money: '' }, '请输入正确的充值金额'],
    [{ payfsid: 1, money: '-5' }, '请输入正确的充值金额'],
    [{ payfsid: 1, money: '1.005' }, '请输入正确的充值金额'],
  ])('refuses %o', async (fields, info) => {
    const { call } = setup()
    expect(await call('action', 'chargemoney', fields)).toEqual({ success: 0, info })
  })
})

describe('withdrawals', () => {
  // A request that passes every check. The refusal cases below each spoil one part of it, so the
  // message names the check that stopped it.
  const alipay = {
    payfsid: 5,
    sk_name: '陈雨桐',
    money: '100',
    alipayaccount: 'a@b.cn',
    ddno: 'T1',
  }

  it('freezes the amount out of the withdrawable balance and files the request', async () => {
    const { call, balances, rows } = setup()
    const reply = await call('action', 'tixian_apply', alipay)
    expect(reply).toMatchObject({ success: 1, paytype: '', id: expect.any(String) })
    // The 100.00 moves from `money_tx` (268.00 to 168.00) to `money_un`, so the total stays
    // 268.00.
    expect(await balances()).toMatchObject({
      money_tx: '168.00',
      money_un: '100.00',
      sum_money: '268.00',
    })
    expect((await rows('tixianhistory'))[0]).toMatchObject({
      payfsname: '支付宝',
      money: '100.00',
      ddno: 'T1',
      status_msg: '审核中',
    })
    const log = await rows('moneyhistory')
    // The log is newest first, so the `money_un` entry, booked second, leads. `nowmoney` is the
    // balance after the entry: 0.00 + 100.00 and 268.00 - 100.00.
    expect(log.slice(0, 2).map((r) => [r.zhanghu, r.action_n, r.money, r.nowmoney])).toEqual([
      ['money_un', '+', '100.00', '100.00'],
      ['money_tx', '-', '100.00', '168.00'],
    ])
  })

  // 268.01 is one cent over the seeded balance. The bank card case gives a bank name, so the check
  // moves on to the missing card number; way 4 is not in the list.
  it.each([
    [{ ...alipay, money: '268.01' }, '提现金额超出可提现余额'],
    [{ ...alipay, alipayaccount: ' ' }, '请输入支付宝账号'],
    [{ ...alipay, payfsid: 3, bank_name: '招商银行' }, '请输入银行卡号'],
    [{ ...alipay, payfsid: 1 }, '请上传收款码'],
    [{ ...alipay, sk_name: '' }, '请输入收款姓名'],
    [{ ...alipay, payfsid: 4 }, '请选择提现方式'],
  ])('refuses %o and moves no money', async (fields, info) => {
    const { call, balances } = setup()
    expect(await call('action', 'tixian_apply', fields)).toEqual({ success: 0, info })
    // A refusal must come before any booking, so the seeded balance is untouched.
    expect((await balances()).money_tx).toBe('268.00')
  })
})

describe('coupons', () => {
  it('lists the offers with their stock, and a claimed offer among the usable ones', async () => {
    const { call } = setup()
    const list = async (status: number) =>
      (await call('action', 'getCouponsList', { status })).data as Record<string, unknown>[]
    const offers = await list(0)
    expect(offers.map((c) => [c.id, c.stock])).toEqual([
      ['31', 120],
      ['32', 8],
    ])
    // The member already holds three usable coupons before claiming anything.
    expect((await list(1)).map((c) => c.amount)).toEqual([10, 3, 80])
    expect(await call('action', 'couponsAdd', { id: '32' })).toMatchObject({ success: 1 })
    // Claiming offer 32 takes one from its stock, 8 to 7, and leaves the other offer at 120.
    expect((await list(0)).map((c) => c.stock)).toEqual([120, 7])
    const usable = await list(1)
    expect(usable).toHaveLength(4)
    // The claimed coupon comes first among the usable ones and keeps the validity text its offer
    // showed.
    expect(usable[0]).toMatchObject({
      amount: 60,
      enough: 499,
      usetime_msg: offers[1]!.usetime_msg,
    })
    // read again, it is still one coupon
    expect(await list(1)).toHaveLength(4)
  })

  it('answers the used and expired coupons by state', async () => {
    const { call } = setup()
    const list = async (status: number) =>
      (await call('action', 'getCouponsList', { status }, distributor)).data as { id: number }[]
    // Status 2 answers the used coupons and 3 the expired ones; the distributor is seeded with one
    // of each.
    expect((await list(2)).map((c) => c.id)).toEqual([104])
    expect((await list(3)).map((c) => c.id)).toEqual([105])
    expect(await call('action', 'getCouponsList', { status: 7 })).toMatchObject({ success: 0 })
  })
})

describe('feedback', () => {
  it('files a message, newest first, and refuses one without text', async () => {
    const { call } = setup()
    expect(await call('user_c', 'kfbzadd', { name: '', phone: '', info: '' })).toMatchObject({
      success: 0,
    })
    await call('user_c', 'kfbzadd', { name: '陈', phone: '139', info: '物流太慢' }, distributor)
    const reply = await call('user_c', 'kfbzlist', { page: 1, limit: 12 }, distributor)
    // Two messages are seeded for the distributor, and the new one makes three.
    expect(reply.totalnum).toBe(3)
    expect((reply.data as Record<string, string>[])[0]).toEqual({
      name: '陈',
      phone: '139',
      info: '物流太慢',
      subtime: expect.any(String),
    })
  })
})
