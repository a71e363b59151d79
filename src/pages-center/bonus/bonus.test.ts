/*
 * Opens the bonus overview for the current month and checks the request, the cards and where a tap
 * on them leads. The page stack is the evidence for navigation: a card with a page of the app adds
 * an entry, and one with any other address must leave the stack as it was. The second test swaps
 * the reply after opening and confirms another month to fetch it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { ok } from '../../../stand-in/handler'
import { monthOf } from '../../../stand-in/ops/rewards-seed'
import Bonus from './bonus.vue'

const BONUS = '/pages-center/bonus/bonus'
const TEAM = '/pages-center/team-bonus-details/team-bonus-details'
const month = monthOf(new Date())

describe('the bonus overview', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open() {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(BONUS, Bonus),
      pageRecord(TEAM, blankPage),
    ])
    await rig.open(BONUS)
  }

  it('shows the month’s estimate and one card per kind; a card opens its page', async () => {
    await open()
    expect(rig.title()).toBe('奖金管理')
    expect(rig.sentOf('getjiangjin_new')).toEqual([
      { type: 'getjiangjin_new', month, dlid: '1001', brand: '1' },
    ])
    const cards = rig.top().findAll('[data-card]')
    expect(cards.map((c) => c.find('.bonus-card__title').text())).toEqual([
      '个人业绩奖金',
      '永久推荐返利',
      '一次性推荐奖励',
      '团队业绩分红',
      '区域业绩分红',
    ])
    // Checks the form only: digits, a point and two decimals, as in 120.00.
    expect(rig.top().find('[data-total]').text()).toMatch(/^\d+\.\d{2}$/)
    await cards[3]!.trigger('click')
    await flush()
    // Index 3 is the card "团队业绩分红"; the page it opens receives the month and nothing else.
    expect(getCurrentPages().at(-1)!.query).toEqual({ month })
  })

  it('a card whose address is no page of the app opens nothing', async () => {
    await open()
    rig.serve({
      'view/getjiangjin_new': () => ({
        ...ok([{ title: 'x', url: 'javascript:alert(1)', datas: [] }]),
        total_month: '1.00',
      }),
    })
    rig.runtime
      .findComponent({ name: 'eScreening' })
      .vm.$emit('confirm', { year: '2026', month: '02' })
    await flush()
    expect(rig.sentOf('getjiangjin_new').at(-1)).toMatchObject({ month: '2026-02' })
    await rig.top().find('[data-card]').trigger('click')
    await flush()
    // Home and the overview are the two entries; an opened card would make it three.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
