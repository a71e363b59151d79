/*
 * Checks the statistics page in two parts: firstRequest alone, with a fixed clock, and then the
 * mounted page with its groups, figures, period calendar and explanation popup. The page tests
 * share `rig`, filled by open() and unmounted after each test. Replies set with rig.serve() after
 * opening take effect on the next request, which the tests cause by emitting a confirm from the
 * calendar. Holding replies back lets one test answer two requests in the wrong order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { ok, type Reply } from '../../../stand-in/handler'
import Statistical from './statistical.vue'
import { firstRequest } from './statistical'

// DOMPurify misbehaves under happy-dom: here it is enough to see the HTML go through the gate
vi.mock('@/common/sanitize', () => ({
  // The result carries the length of its input, so a test can tell both that the HTML went through
  // here and that it arrived whole.
  sanitizeHtml: (html: string) => `<i>clean:${html.length}</i>`,
}))

const STATS = '/pages-center/statistical/statistical'
const DETAILS = '/pages-center/statistical-details/statistical-details'

describe('the first period', () => {
  // Date counts months from 0, so (2026, 2, 5) is 5 March and gives 2026-03-01 to 2026-03-05. The
  // other rows sit just after midnight on 1 January and late on 31 December, where a day taken in
  // UTC instead of local time could fall in the neighbouring year.
  it.each([
    [new Date(2026, 2, 5, 10), '2026-03-01', '2026-03-05'],
    [new Date(2026, 0, 1, 0, 5), '2026-01-01', '2026-01-01'],
    [new Date(2026, 11, 31, 23), '2026-12-01', '2026-12-31'],
  ])('on %s runs from %s to %s', (now, addtimes, jietimes) => {
    expect(firstRequest({}, now)).toEqual({ dodlid: '', addtimes, jietimes })
  })

  it('takes the query in, but never its period, operation or account', () => {
    const query = {
      dodlid: '1002',
      extra: 'x',
      addtimes: '2020-01-01',
      type: 'other',
      dlid: '9',
      brand: '7',
    }
    // The query's addtimes of 2020 is overwritten because the period is written after the merged
    // query. With 9 May as now, it becomes 2026-05-01 to 2026-05-09, while extra passes through
    // untouched.
    expect(firstRequest(query, new Date(2026, 4, 9))).toEqual({
      dodlid: '1002',
      extra: 'x',
      addtimes: '2026-05-01',
      jietimes: '2026-05-09',
    })
  })
})

describe('the statistics page', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url: string) {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(STATS, Statistical, '业绩统计'),
      pageRecord(DETAILS, blankPage),
    ])
    await rig.open(url)
  }
  const groups = () => rig.top().findAll('[data-group]')

  it('shows the groups that are switched on, titled, and sends the account’s own fields', async () => {
    await open(`${STATS}?type=evil&dlid=9`)
    expect(rig.title()).toBe('数据统计')
    expect(rig.sentOf('getyeji')).toMatchObject([
      { type: 'getyeji', dlid: '1001', brand: '1', dodlid: '' },
    ])
    expect(groups().map((g) => g.find('.stats-card__title').text())).toEqual([
      '个人业绩',
      '团队业绩',
    ])
    expect(groups()[0]!.findAll('[data-figure]')).toHaveLength(6)
  })

  it('a figure opens its page for one’s own figures, and nothing for another agent’s', async () => {
    await open(STATS)
    await groups()[0]!.find('[data-figure]').trigger('click')
    await flush()
    expect(`/${getCurrentPages().at(-1)!.route}`).toBe(DETAILS)
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ sv: 'jhmoney' })
    // The second open() replaces `rig`, and afterEach unmounts only the one held last, so the
    // first has to be unmounted by hand.
    rig.runtime.unmount()

    await open(`${STATS}?dodlid=1002`)
    expect(rig.sentOf('getyeji')[0]).toMatchObject({ dodlid: '1002' })
    await groups()[0]!.find('[data-figure]').trigger('click')
    await flush()
    expect(`/${getCurrentPages().at(-1)!.route}`).toBe(STATS)
  })

  it('a figure whose address is no page of the app opens nothing', async () => {
    await open(STATS)
    // The page already shows its seeded groups here; this reply arrives only with the reload that
    // the new period causes.
    rig.serve({
      'view/getyeji': () =>
        ok([
          { isshow: '1', title: 'G', datas: [{ num: 1, title: 'x', url: 'https://evil.test/' }] },
        ]),
    })
    await rig.top().find('[data-period]').trigger('click')
    await flush()
    const calendar = rig.runtime.findComponent({ name: 'van-calendar' })
    // Emits the calendar's own event with a start and an end date instead of tapping days. January
    // is month 0, so these are 2 and 9 January.
    calendar.vm.$emit('confirm', [new Date(2026, 0, 2), new Date(2026, 0, 9)])
    await flush()
    expect(rig.sentOf('getyeji').at(-1)).toMatchObject({
      addtimes: '2026-01-02',
      jietimes: '2026-01-09',
    })
    await groups()[0]!.find('[data-figure]').trigger('click')
    await flush()
    // The stack still holds the statistics page and the one beneath it; a followed address would
    // have made it three.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('shows the explanation through the sanitiser, and only the latest period’s reply', async () => {
    await open(STATS)
    // Collects one resolver per request, in the order sent, so the test decides which reply comes
    // first.
    const replies: ((r: Reply) => void)[] = []
    rig.serve({ 'view/getyeji': () => new Promise<Reply>((resolve) => replies.push(resolve)) })
    const calendar = rig.runtime.findComponent({ name: 'van-calendar' })
    calendar.vm.$emit('confirm', [new Date(2026, 0, 1), new Date(2026, 0, 2)])
    calendar.vm.$emit('confirm', [new Date(2026, 0, 3), new Date(2026, 0, 4)])
    await flush()
    const group = (title: string) => ({
      isshow: 1,
      title,
      explain: '<p>说明<img src=x onerror="alert(1)"></p><script>alert(2)</script>',
      datas: [],
    })
    // The second period is answered first and the first period last. Without a check for stale
    // replies, 旧 would replace 新 although its period is no longer the chosen one.
    replies[1]!(ok([group('新')]))
    await flush()
    replies[0]!(ok([group('旧')]))
    await flush()
    expect(groups().map((g) => g.find('.stats-card__title').text())).toEqual(['新'])

    await groups()[0]!.find('[data-explain]').trigger('click')
    await flush()
    const explain = document.body.querySelector('.stats-explain')!
    // The expected length comes from the same raw string, so this fails if the HTML is inserted
    // directly or cut before the sanitiser.
    expect(explain.innerHTML).toBe(`<i>clean:${group('新').explain.length}</i>`)
  })
})
