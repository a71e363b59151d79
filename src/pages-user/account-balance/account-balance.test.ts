/*
 * Runs the balance page in the wallet rig against in-process replies and checks what it asks for,
 * what it shows and where its links lead. Each test builds its own rig, may change the seed world
 * or replace single operations, and then opens the page. The assertions read both the rendered
 * text and the recorded requests, so a wrong request shows up even when the page looks right. The
 * last three tests cover missing balances, failed switches and a failed account read followed by a
 * reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime'
import { fail, ok } from '../../../stand-in/handler'
import { BALANCE, flush, walletRig, type WalletRig } from '@/testing/walletRig'

describe('the balance page', () => {
  let rig: WalletRig
  afterEach(() => rig.runtime.unmount())

  it('loads the switches and the own record, and shows the balances as sent', async () => {
    rig = await walletRig((world) => {
      // One amount is a text and the other a number, and neither has two decimals, so any
      // reformatting by the page would show up in the assertions below.
      Object.assign(world.accounts[0]!.userInfo.moneyData, { sum_money: '12580.5', money: 3000 })
    })
    await rig.open(BALANCE)
    expect(rig.title()).toBe('账户余额')
    expect(rig.sentOf('getconfig')).toEqual([{ type: 'getconfig', fenlei: '1', brand: '1' }])
    expect(rig.sentOf('getuserinfo')).toEqual([{ type: 'getuserinfo', dlid: '1001', brand: '1' }])
    const page = rig.top()
    expect(page.find('.balance__header').attributes('style')).toContain('header-bg.svg')
    expect(page.find('.balance__head').text()).toBe('账户总余额(元)明细')
    expect(page.find('.balance__sum').text()).toBe('12580.5')
    expect(page.findAll('.balance__split div').map((d) => d.text())).toEqual([
      '不可提现余额3000',
      '可提现余额9080.50',
      '冻结金额500.00',
    ])
    // The sizes follow the grouping in balanceCells: top-up and withdrawal, margin alone, two
    // account logs, two application records, seven cells together.
    expect(page.findAll('.balance__group').map((g) => g.findAll('.van-cell').length)).toEqual([
      2, 1, 2, 2,
    ])
    expect(page.findAll('.van-cell').map((c) => c.text())).toEqual([
      '充值充值货款不可提现',
      '提现当前可提现：9080.50',
      '保证金管理当前保证金：2000.00',
      '不可提现账户3000',
      '可提现账户9080.50',
      '充值记录查询',
      '提现记录查询',
    ])
  })

  it.each([
    ['[data-link="detail"]', '/pages-user/financial-records/financial-records'],
    ['[data-link="sum"]', '/pages-user/financial-records/financial-records'],
    ['[data-cell="cz"]', '/pages-user/top-up/top-up'],
    ['[data-cell="tx"]', '/pages-user/withdrawal/withdrawal'],
    ['[data-cell="bzjgl"]', '/pages-user/margin-management/margin-management?bzj=20+00%26'],
    ['[data-cell="bktxzh"]', '/pages-user/financial-records/financial-records?type=money'],
    ['[data-cell="ktxzh"]', '/pages-user/financial-records/financial-records?type=money_tx'],
    ['[data-cell="czjlcx"]', '/pages-user/apply-record/apply-record?type=chargehistory'],
    ['[data-cell="txjlcx"]', '/pages-user/apply-record/apply-record?type=tixianhistory'],
  ])('%s opens %s', async (selector, url) => {
    rig = await walletRig((world) => {
      // a margin text that needs encoding reaches the margin page whole
      world.accounts[0]!.userInfo.moneyData.money_bzj = '20 00&'
    })
    await rig.open(BALANCE)
    await rig.top().find(selector).trigger('click')
    await flush()
    // rig.where() encodes the query again, so the margin text "20 00&" reads as "20+00%26" here:
    // the space becomes "+" and "&" becomes "%26".
    expect(rig.where()).toBe(url)
    if (url.includes('margin-management')) {
      // Checks the decoded side as well: an unencoded "&" would have cut the value off at "20 00".
      expect(rig.top().find('.margin__amount').text()).toBe('20 00&')
    }
    await navigateBack({ delta: 1 })
    await flush()
    // Being back on the balance page after one step proves that the link opened its page on top
    // instead of replacing this one.
    expect(rig.where()).toBe(BALANCE)
  })

  it('says so when the record carries no balances', async () => {
    rig = await walletRig()
    // The reply succeeds but has no moneyData, which the page has to treat like a failed load
    // rather than draw empty balances.
    rig.serve({ 'view/getuserinfo': () => ok({ dlid: '1001', name: '林晓梅' }) })
    await rig.open(BALANCE)
    expect(rig.sentOf('getuserinfo')).toHaveLength(1)
    expect(rig.top().find('.balance').exists()).toBe(false)
    expect(rig.top().find('.load-failed').text()).toContain('加载失败，请稍后重试')
  })

  it('shows the balances without the header picture when the switches fail', async () => {
    rig = await walletRig()
    // Overrides the switches alone; the account record still comes from the seed world, hence the
    // seed's 12580.50 below.
    rig.serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    await rig.open(BALANCE)
    expect(rig.top().find('.balance__header').attributes('style')).toBeUndefined()
    expect(rig.top().find('.balance__sum').text()).toBe('12580.50')
  })
  it('says so when the account cannot be read, and reads it again on request', async () => {
    rig = await walletRig()
    rig.serve({ 'view/getuserinfo': () => fail('读取失败') })
    await rig.open(BALANCE)
    expect(rig.top().find('.balance').exists()).toBe(false)
    expect(rig.top().find('.load-failed').exists()).toBe(true)
    // An empty table drops the failing override, so the reload reaches the normal operation.
    rig.serve({})
    await rig.top().find('.load-failed__reload').trigger('click')
    await flush()
    expect(rig.top().find('.balance__sum').text()).toBe('12580.50')
    expect(rig.top().find('.load-failed').exists()).toBe(false)
  })
})
