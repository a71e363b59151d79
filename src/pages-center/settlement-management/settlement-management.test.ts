/*
 * Checks the settlement overview: which cards it shows, and which filter each tap passes to the
 * page of payments. That target is a blank page, since the tests read just the query it was opened
 * with. The month in that query is expected to be the current one, worked out once when the module
 * loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { ok } from '../../../stand-in/handler'
import { monthOf } from '../../../stand-in/ops/rewards-seed'
import Settlement from './settlement-management.vue'

const SETTLEMENT = '/pages-center/settlement-management/settlement-management'
const PAID = '/pages-center/bonus-paid/bonus-paid'
const month = monthOf(new Date())

describe('the settlement overview', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open() {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(SETTLEMENT, Settlement),
      pageRecord(PAID, blankPage),
    ])
    await rig.open(SETTLEMENT)
  }
  const opened = () => getCurrentPages().at(-1)!

  it('a card head opens the payments with no status, a figure with its position', async () => {
    await open()
    expect(rig.title()).toBe('结算管理')
    expect(rig.top().find('[data-total]').text()).toBe('186.00')
    const cards = rig.top().findAll('[data-card]')
    expect(cards.map((c) => c.find('.settle-card__title').text())).toEqual([
      '给下级结算永久推荐返利',
      '给下级结算一次性推荐奖励',
    ])
    await cards[1]!.find('[data-head]').trigger('click')
    await flush()
    // A head filters by kind alone, so status is sent empty but is not left out.
    expect(opened().query).toEqual({ month, status: '', bonusType: '3' })
  })

  // The columns are the position of the figure tapped, then the bonusType and status expected. The
  // status is that position as text, so the figure at 2 opens status 2.
  it.each([
    [0, '2', '0'],
    [2, '2', '2'],
  ])(
    'figure %i of the first card opens bonusType %s with status %s',
    async (at, bonusType, status) => {
      await open()
      await rig.top().findAll('[data-card]')[0]!.findAll('[data-figure]')[at]!.trigger('click')
      await flush()
      expect(opened().query).toEqual({ month, status, bonusType })
    },
  )

  // The text '0' is truthy in JavaScript, so a plain truth test on isshow would wrongly show the
  // card in that case.
  it.each([0, '0', false, ''])('a block whose isshow is %o has no card', async (isshow) => {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(SETTLEMENT, Settlement),
    ])
    rig.serve({
      'view/getjiangjin_js': () =>
        ok({
          total_month: '0.00',
          yjtjfl: { isshow, datas: [] },
          ycxtjj: { isshow: 1, datas: [] },
        }),
    })
    await rig.open(SETTLEMENT)
    // The other block has isshow 1 and empty datas, so the one card left shows that a block is
    // hidden by its flag and not for want of data.
    expect(rig.top().findAll('[data-card]')).toHaveLength(1)
  })
})
