/*
 * Checks the list of top-up or withdrawal requests: which kind an address opens, how a row is
 * drawn, and how paging goes on, ends and recovers from failures. Tests swap the list operation
 * for made-up rows or a failure, then drive paging through the rig's reach-bottom call. The text
 * of the load line and the page numbers actually sent are the main evidence. Held replies make it
 * possible to look at the page while a request is under way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, type Handler } from '../../../stand-in/handler'
import { paged } from '../../../stand-in/paging'
import { APPLY_RECORD, flush, heldReply, walletRig, type WalletRig } from '@/testing/walletRig'

/** `count` top-up requests, each with a number. */
const requests = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    payfsname: '银行转账',
    money: `${i + 1}.00`,
    ddno: `CZ${i + 1}`,
    subtime: '2026-12-01 10:00:00',
    status_msg: '已到账',
  }))

/**
 * Hands the request's own fields to the paging helper, so the answer depends on the page and limit
 * the page under test really sent.
 */
const serving =
  (rows: unknown[]): Handler =>
  ({ fields }) =>
    paged(rows, fields)

describe('the application records', () => {
  let rig: WalletRig
  afterEach(() => rig.runtime.unmount())

  const rows = () => rig.top().findAll('[data-application]')
  const line = () => rig.top().find('.applications__more').text()
  const pages = (type = 'chargehistory') => rig.sentOf(type).map((s) => s.page)

  // The address's type ends up as the operation name in the request. A real operation such as
  // getuserinfo must therefore fall back to the withdrawals instead of being asked for.
  it.each([
    ['chargehistory', 'chargehistory', '充值记录'],
    ['tixianhistory', 'tixianhistory', '提现记录'],
    ['', 'tixianhistory', '提现记录'],
    ['moneyhistory', 'tixianhistory', '提现记录'],
    ['getuserinfo', 'tixianhistory', '提现记录'],
  ])('opened with type "%s" asks for %s and is titled %s', async (type, asked, title) => {
    rig = await walletRig()
    await rig.open(`${APPLY_RECORD}?type=${type}`)
    // List requests carry a page number, so this filter leaves out other calls made while opening.
    expect(rig.sent.filter((s) => s.page).map((s) => s.type)).toEqual([asked])
    expect(rig.title()).toBe(title)
  })

  it('shows each request with its number, or its time, and its screenshots', async () => {
    rig = await walletRig()
    await rig.open(`${APPLY_RECORD}?type=chargehistory`)
    expect(rig.sentOf('chargehistory')).toEqual([
      { type: 'chargehistory', page: '1', limit: '15', dlid: '1001', brand: '1' },
    ])
    // The second request has no line for screenshots. The third has no number, so its time stands
    // in that place.
    expect(rows().map((r) => r.findAll('.application__line').map((l) => l.text()))).toEqual([
      ['银行转账2000.00', '订单编号：CZ20261208142231已到账', '2026-12-08 14:22:31查看打款截图'],
      ['微信支付1500.00', '订单编号：CZ20261118132000已到账'],
      ['银行转账3000.00', '2026-12-22 09:41:05待审核', '2026-12-22 09:41:05查看打款截图'],
    ])
    // Three rows are fewer than the page size of 15, so the first reply already ends the list.
    expect(line()).toBe('没有更多了')
    await rows()[0]!.find('[data-view]').trigger('click')
    expect(rig.media.previews).toEqual([
      { urls: [expect.stringContaining('data:image/svg+xml'), expect.any(String)], current: 0 },
    ])
  })

  it('with exactly 15 requests offers more, then finds them all loaded without a call', async () => {
    rig = await walletRig()
    rig.serve({ 'view/chargehistory': serving(requests(15)) })
    await rig.open(`${APPLY_RECORD}?type=chargehistory`)
    expect(rows()).toHaveLength(15)
    expect(line()).toBe('加载更多')
    // Fifteen rows fill a page, so its length cannot tell that the list is over. At the bottom the
    // 15 loaded rows equal the reported total, and the line changes with no second request.
    await rig.bottom()
    expect(line()).toBe('没有更多了')
    expect(pages()).toEqual(['1'])
  })

  it('asks the next page once while it loads, and again after it failed', async () => {
    rig = await walletRig()
    rig.serve({ 'view/chargehistory': serving(requests(20)) })
    await rig.open(`${APPLY_RECORD}?type=chargehistory`)
    const held = heldReply({ success: 0, info: '读取失败' })
    rig.serve({ 'view/chargehistory': held.handler })
    await rig.bottom()
    expect(line()).toBe('正在加载...')
    // Reaching the bottom again while page 2 is still held must not send another request; the page
    // numbers at the end prove it.
    await rig.bottom()
    held.release()
    await flush()
    // Dismisses the failure dialog, if one was opened, before the list is looked at.
    rig.platform.feedback.modals.at(-1)?.answer('confirm')
    expect(rows()).toHaveLength(15)
    expect(line()).toBe('加载更多')
    rig.serve({ 'view/chargehistory': serving(requests(20)) })
    await rig.bottom()
    expect(rows()).toHaveLength(20)
    expect(rows().at(-1)!.find('.application__money').text()).toBe('20.00')
    expect(line()).toBe('没有更多了')
    // Page 2 appears twice because the failed attempt did not advance the page count. The retry
    // brings rows 16 to 20, and five rows are a short page, which ends the list.
    expect(pages()).toEqual(['1', '2', '2'])
  })

  it('shows the empty state when there are no requests', async () => {
    rig = await walletRig()
    rig.serve({ 'view/tixianhistory': serving([]) })
    await rig.open(`${APPLY_RECORD}?type=tixianhistory`)
    expect(rig.top().find('.van-empty').text()).toBe('暂无记录')
    expect(rows()).toHaveLength(0)
  })

  it('a failed first page shows no empty state, and is asked for again at the bottom', async () => {
    rig = await walletRig()
    rig.serve({ 'view/tixianhistory': () => fail('读取失败') })
    await rig.open(`${APPLY_RECORD}?type=tixianhistory`)
    rig.platform.feedback.modals.at(-1)?.answer('confirm')
    // The total starts at 1 and a failure leaves it so; an empty state here would wrongly claim
    // that there are no requests.
    expect(rig.top().find('.van-empty').exists()).toBe(false)
    expect(line()).toBe('加载更多')
    rig.serve({})
    await rig.bottom()
    expect(rows()).toHaveLength(2)
    // Page 1 is asked for again, since no page had arrived yet.
    expect(pages('tixianhistory')).toEqual(['1', '1'])
  })
})
