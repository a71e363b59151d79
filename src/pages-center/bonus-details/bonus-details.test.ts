/*
 * Checks first how the query's `bonusType` picks a pair of requests, then the page that sends
 * them: one for the header, one for the paged list. The page tests follow the query into both
 * requests and into the card head, and confirm a month through the picker component to see both
 * asked again. `open` registers the page with a fixed title; the test of an empty header title
 * builds its own rig without one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { ok } from '../../../stand-in/handler'
import { monthOf } from '../../../stand-in/ops/rewards-seed'
import BonusDetails from './bonus-details.vue'
import { bonusKind } from './bonus-details'

const DETAILS = '/pages-center/bonus-details/bonus-details'
const month = monthOf(new Date())

describe('the bonus kind of the query', () => {
  // An empty text and a missing key differ: `''` is the personal bonus, as is "0", while `{}` is a
  // referral kind whose `bonusType` is sent empty. The table checks `head` alone; the list request
  // belonging to it is seen in the page tests.
  it.each([
    [{ bonusType: '0' }, 'getjiangjin_gryj', ''],
    [{ bonusType: '' }, 'getjiangjin_gryj', ''],
    [{ bonusType: '2' }, 'getjiangjin_topdetail', '2'],
    [{ bonusType: '3' }, 'getjiangjin_topdetail', '3'],
    [{}, 'getjiangjin_topdetail', ''],
  ])('%o asks %s with bonusType "%s"', (query, head, bonusType) => {
    expect(bonusKind(query)).toMatchObject({ head, bonusType })
  })
})

describe('the bonus details page', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url: string) {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(DETAILS, BonusDetails, '收益明细'),
    ])
    await rig.open(url)
  }

  it('a member’s referral records: header, list and the name in the card head', async () => {
    await open(`${DETAILS}?month=${month}&bonusType=2&dodlid=1002&name=周子墨`)
    const sent = { month, bonusType: '2', dodlid: '1002', dlid: '1001', brand: '1' }
    // The exact match also shows that `name` from the query is not sent; it is used for the card
    // head only.
    expect(rig.sentOf('getjiangjin_topdetail')).toEqual([
      { type: 'getjiangjin_topdetail', ...sent },
    ])
    expect(rig.sentOf('getjiangjin_detail_list')).toMatchObject([{ ...sent, page: '1' }])
    expect(rig.top().find('.bonus-head__title').text()).toBe('永久推荐返利')
    expect(rig.top().find('.detail-panel__head').text()).toBe('详细记录 (周子墨)')
    expect(rig.top().findAll('[data-record]')).toHaveLength(2)
    expect(rig.top().find('.record__remark').text()).toBe('待结算')
    expect(rig.top().find('.detail-panel__more').text()).toBe('没有更多了')
    expect(rig.title()).toBe('收益明细')
  })

  it('without a bonusType sends it empty; an empty header title keeps the page blank', async () => {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(DETAILS, BonusDetails),
    ])
    rig.serve({
      'view/getjiangjin_topdetail': () => ({ ...ok([{ num: 1, title: 'x' }]), title: '' }),
    })
    await rig.open(DETAILS)
    expect(rig.sentOf('getjiangjin_topdetail')).toMatchObject([{ bonusType: '', month: '' }])
    expect(rig.sentOf('getjiangjin_detail_list')).toMatchObject([{ bonusType: '' }])
    expect(rig.top().find('.bonus-details').exists()).toBe(false)
  })

  it('a confirmed month asks the header again and restarts the list', async () => {
    await open(`${DETAILS}?bonusType=0`)
    expect(rig.top().find('[data-pill="month"]').text()).toBe('查看全部')
    // Emits the picker's event directly instead of operating its columns; the page joins the two
    // parts, so 2026 and 01 are sent as "2026-01".
    rig.runtime
      .findComponent({ name: 'eScreening' })
      .vm.$emit('confirm', { year: '2026', month: '01' })
    await flush()
    expect(rig.sentOf('getjiangjin_gryj').map((s) => s.month)).toEqual(['', '2026-01'])
    // The list has to start again at page 1, or records of the new month would be added after
    // those of the old one.
    expect(rig.sentOf('getjiangjin_gryj_detail').at(-1)).toMatchObject({
      month: '2026-01',
      page: '1',
    })
    expect(rig.top().find('.van-empty').text()).toBe('暂无明细')
  })
})
