/*
 * Runs the money log page against a served wallet and checks the rows shown as well as the
 * requests that brought them. The filter is driven by emitting its component's events directly,
 * `confirm` for a month and `selectConfirm` for an account kind. Month and kind are two halves of
 * one query: changing either starts again at page 1 and keeps the other. The last test holds a
 * reply back to show that the newest choice decides the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MONEY_LOG, flush, heldReply, walletRig, type WalletRig } from '@/testing/walletRig'

describe('the money log', () => {
  let rig: WalletRig
  afterEach(() => rig.runtime.unmount())

  const entries = () => rig.top().findAll('[data-entry]')
  const more = () => rig.top().find('.records__more').text()
  const pill = (which: 'month' | 'select') => rig.top().find(`[data-pill="${which}"]`).text()
  const filter = () => rig.top().findComponent({ name: 'eScreening' })
  // Keeps just the three fields that vary between requests, so the expectations read as a history
  // of the queries.
  const asked = () =>
    rig.sentOf('moneyhistory').map(({ zhanghu, month, page }) => ({ zhanghu, month, page }))

  it('lists every kind of booking, twelve a page, each in its three lines', async () => {
    rig = await walletRig()
    await rig.open(MONEY_LOG)
    expect(rig.title()).toBe('财务记录')
    expect(rig.sentOf('moneyhistory')).toEqual([
      {
        type: 'moneyhistory',
        zhanghu: '',
        page: '1',
        limit: '12',
        dlid: '1001',
        brand: '1',
        status: '0',
        keyword: '',
        month: '',
      },
    ])
    expect([pill('month'), pill('select')]).toEqual(['查看全部', '查看全部'])
    expect(entries()).toHaveLength(12)
    const [first, second] = entries()
    // An entry's text runs together without blanks: label and signed amount, then the order
    // number, then time and balance.
    expect(first!.findAll('div').map((d) => d.text())).toEqual([
      '零售订单收益+186.00',
      'LS20261220160512',
      '2026-12-20 16:05:12余额：9080.50',
    ])
    expect(first!.find('.entry__money').classes()).toContain('is-income')
    // The second booking is money out, so it has a minus sign and must lack the income class.
    expect(second!.find('.entry__money').text()).toBe('-1280.00')
    expect(second!.find('.entry__money').classes()).not.toContain('is-income')
    expect(more()).toBe('加载更多')
    await rig.bottom()
    // The second page adds the remaining 4 of 16 entries; being shorter than the limit of 12, it
    // ends the list.
    expect(entries()).toHaveLength(16)
    expect(more()).toBe('没有更多了')
    // One more reach of the bottom after the end must send nothing, hence pages 1 and 2 only.
    await rig.bottom()
    expect(asked().map((a) => a.page)).toEqual(['1', '2'])
  })

  it('starts on the kind it is opened with, and names it before any tap', async () => {
    rig = await walletRig()
    await rig.open(`${MONEY_LOG}?type=money_tx`)
    expect(asked()).toEqual([{ zhanghu: 'money_tx', month: '', page: '1' }])
    expect(pill('select')).toBe('可提现金额')
    expect(entries()).toHaveLength(8)
  })

  // None of these equals a known kind: one is a request name, one a kind with a parameter
  // appended, one differs only in case. `accountKind` compares exactly and falls back to "".
  it.each(['getuserinfo', 'money_tx&x=1', 'MONEY'])(
    'opened with the unknown kind "%s" lists every kind',
    async (type) => {
      rig = await walletRig()
      // Encoding keeps the `&` inside the value, so the page receives `money_tx&x=1` whole and not
      // as two parameters.
      await rig.open(`${MONEY_LOG}?type=${encodeURIComponent(type)}`)
      expect(asked()).toEqual([{ zhanghu: '', month: '', page: '1' }])
      // The address parameter shares its name with the request's own `type`, which must not be
      // replaced by it.
      expect(rig.sentOf('moneyhistory')[0]!.type).toBe('moneyhistory')
      expect(pill('select')).toBe('查看全部')
    },
  )

  it('keeps the month when the kind changes, and the kind when the month changes', async () => {
    rig = await walletRig()
    await rig.open(MONEY_LOG)
    filter().vm.$emit('confirm', { year: '2026', month: '11' })
    await flush()
    expect(pill('month')).toBe('2026-11')
    expect(entries()).toHaveLength(6)
    filter().vm.$emit('selectConfirm', [{ value: 'money_tx', label: '可提现金额' }])
    await flush()
    expect(pill('select')).toBe('可提现金额')
    expect(entries().map((e) => e.find('.entry__money').text())).toEqual([
      '+95.00',
      '+412.00',
      '-800.00',
    ])
    filter().vm.$emit('confirm', { year: '2026', month: '10' })
    await flush()
    expect(asked()).toEqual([
      { zhanghu: '', month: '', page: '1' },
      { zhanghu: '', month: '2026-11', page: '1' },
      { zhanghu: 'money_tx', month: '2026-11', page: '1' },
      { zhanghu: 'money_tx', month: '2026-10', page: '1' },
    ])
    expect(entries()).toHaveLength(1)
  })

  it('shows the empty state for a month without bookings', async () => {
    rig = await walletRig()
    await rig.open(MONEY_LOG)
    filter().vm.$emit('confirm', { year: '2025', month: '01' })
    await flush()
    expect(rig.top().find('.van-empty').text()).toBe('暂无财务记录')
    expect(entries()).toHaveLength(0)
    // The line about loading more gives way to the empty state.
    expect(rig.top().find('.records__more').exists()).toBe(false)
  })

  it('drops the rows of a month that another choice has replaced', async () => {
    rig = await walletRig()
    await rig.open(MONEY_LOG)
    // The reply to the November request stays open until `release`, long enough for a later choice
    // to overtake it.
    const late = heldReply({
      success: 1,
      totalnum: 1,
      data: [{ detail: '旧的', action_n: '+', money: '1', ddno: '', subtime: '', nowmoney: '' }],
    })
    rig.serve({ 'view/moneyhistory': late.handler })
    filter().vm.$emit('confirm', { year: '2026', month: '11' })
    await flush()
    // The held handler is taken away before the second choice, so that request is answered at
    // once.
    rig.serve({})
    filter().vm.$emit('selectConfirm', [{ value: 'money_bzj', label: '保证金' }])
    await flush()
    // The old reply arrives after the newer rows are on screen; its single row must not replace
    // them.
    late.release()
    await flush()
    expect(entries().map((e) => e.find('.entry__detail').text())).toEqual(['缴纳保证金'])
  })
})
