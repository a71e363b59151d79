import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { paged } from '../../../stand-in/paging'
import TopUpAudit from './top-up-audit.vue'

const AUDIT = '/pages-center/top-up-audit/top-up-audit'

describe('the top-up review page', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url: string) {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(AUDIT, TopUpAudit),
    ])
    await rig.open(url)
  }
  const rows = () => rig.top().findAll('[data-row]')
  const active = () => rig.top().find('.van-tab--active').text()

  // Columns are the url, the status sent and the marked tab. An empty status counts as a missing
  // one: both send 0 and mark 全部.
  it.each([
    [`${AUDIT}?status=1`, '1', '待审核'],
    [`${AUDIT}?status=`, '0', '全部'],
    [AUDIT, '0', '全部'],
  ])('%s asks status %s and marks %s', async (url, status, tab) => {
    await open(url)
    expect(rig.sentOf('charge_checklist')).toMatchObject([
      { status, page: '1', limit: '12', month: '', keyword: '' },
    ])
    expect(active()).toBe(tab)
  })

  it('shows each request as sent, and a passed one leaves the waiting tab', async () => {
    await open(`${AUDIT}?status=1`)
    expect(rig.title()).toBe('充值审核')
    expect(rows()).toHaveLength(2)
    const first = rows().find((r) => r.text().includes('周子墨'))!
    expect(first.text()).toContain('用户姓名：周子墨 【市级代理】')
    expect(first.find('.review-card__money').text()).toBe('2000.00')
    expect(first.text()).toContain('账户余额：800.00')
    // 吴可欣's request came without vouchers
    expect(
      rows()
        .find((r) => r.text().includes('吴可欣'))!
        .find('[data-vouchers]')
        .exists(),
    ).toBe(false)

    await first.find('[data-pass]').trigger('click')
    // The tap only opens the question; the chargetocheck request follows once it is confirmed.
    rig.platform.feedback.modals.at(-1)!.answer('confirm')
    await flush()
    expect(rig.sentOf('chargetocheck')).toEqual([
      { type: 'chargetocheck', check_s: '1', chargeid: '3', dlid: '1001', brand: '1' },
    ])
    // The balance shown before was 800.00 and the request was for 2000.00, so 2800.00 shows that
    // the pass was credited to the applicant's account.
    expect(rig.world.accounts.find((a) => a.dlid === '1002')!.userInfo.moneyData.sum_money).toBe(
      '2800.00',
    )
    expect(rows().map((r) => r.text())).not.toContain(expect.stringContaining('周子墨'))
  })

  it('shows the empty state of the permission kind when a tab has nothing', async () => {
    await open(AUDIT)
    // The first tab has loaded its rows by now, so the switch to the fourth tab must both show the
    // empty state and clear the old rows.
    rig.serve({ 'action/charge_checklist': ({ fields }) => paged([], fields) })
    await rig.top().findAll('.van-tab')[3]!.trigger('click')
    await flush()
    const empty = rig.top().find('.van-empty')
    expect(empty.text()).toBe('没有相关信息')
    expect(empty.attributes('data-empty')).toBe('permission')
    expect(rows()).toHaveLength(0)
  })
})
