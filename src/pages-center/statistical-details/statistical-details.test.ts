/*
 * Opens the statistics details page on a test rig and checks which figures offer the order-number
 * search, which fields the list request carries, and when the summary and its explanation appear.
 * Each test fills the shared `rig`, through open() or by itself, then reads the page through
 * rig.top() and the recorded requests through rig.sentOf(). A test that needs a particular reply
 * installs it with rig.serve() before the step that sends the request. The rig is unmounted after
 * each test, so every test has to build its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageRecord, blankPage } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { monthOf } from '../../../stand-in/ops/rewards-seed'
import { paged } from '../../../stand-in/paging'
import StatisticalDetails from './statistical-details.vue'

const DETAILS = '/pages-center/statistical-details/statistical-details'
const month = monthOf(new Date())

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(url: string) {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(DETAILS, StatisticalDetails, '业绩统计详情'),
  ])
  await rig.open(url)
}

describe('the statistics details page', () => {
  it.each([
    ['lscount', true],
    ['thcount', true],
    ['jhmoney', false],
  ])('with sv=%s offers the order-number search: %s', async (sv, search) => {
    await open(`${DETAILS}?sv=${sv}&month=${month}`)
    expect(rig.top().find('[data-ddno]').exists()).toBe(search)
  })

  it('opens on the url’s month with every url key sent, but not the operation or account', async () => {
    // The url mixes keys that count with keys that must lose: month and extra go out as given,
    // while type=x, dlid=9 and brand=3 are sent as achivement_diy, 1001 and 1. The toEqual below
    // also fails on any key beyond those listed.
    await open(`${DETAILS}?sv=jhmoney&month=2026-11&extra=7&type=x&dlid=9&brand=3`)
    expect(rig.sentOf('achivement_diy')).toEqual([
      {
        type: 'achivement_diy',
        page: '1',
        limit: '12',
        dlid: '1001',
        brand: '1',
        status: '0',
        keyword: '',
        month: '2026-11',
        sv: 'jhmoney',
        ddno: '',
        extra: '7',
      },
    ])
    expect(rig.top().find('[data-pill="month"]').text()).toBe('2026-11')
    expect(rig.title()).toBe('进货明细')
  })

  it('searches by order number only from its button, and keeps the summary of the last toplist', async () => {
    await open(`${DETAILS}?sv=lscount&month=${month}`)
    expect(rig.top().findAll('[data-summary]')).toHaveLength(1)
    const input = rig.top().find('[data-ddno]')
    await input.setValue('NOPE')
    // Enter must not search, so the count below stays at the one request sent on opening.
    await input.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(rig.sentOf('achivement_diy')).toHaveLength(1)
    // Installed after opening, so the first reply has already filled the summary and only the
    // search gets this empty page.
    rig.serve({ 'view/achivement_diy': ({ fields }) => paged([], fields) })
    await rig.top().find('[data-search]').trigger('click')
    await flush()
    expect(rig.sentOf('achivement_diy').at(-1)).toMatchObject({ ddno: 'NOPE', page: '1' })
    expect(rig.top().find('.van-empty').text()).toBe('暂无明细')
    // the reply carried no toplist: the summary stays
    expect(rig.top().findAll('[data-summary]')).toHaveLength(1)
  })

  it('before any toplist shows no summary, and its explanation opens nothing', async () => {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(DETAILS, StatisticalDetails),
    ])
    // Set before rig.open, because opening the page already sends the first list request.
    rig.serve({
      'view/achivement_diy': ({ fields }) => paged([{ title: 'a', num: 1, ftitle: 'b' }], fields),
    })
    await rig.open(`${DETAILS}?sv=jhmoney`)
    expect(rig.top().findAll('[data-summary]')).toHaveLength(0)
    expect(rig.top().findAll('[data-row]')).toHaveLength(1)
    expect(rig.top().find('.details__more').text()).toBe('没有更多了')
    await rig.top().find('[data-explain]').trigger('click')
    await flush()
    expect(document.body.querySelector('.details__explain-text')).toBeNull()
  })
})
