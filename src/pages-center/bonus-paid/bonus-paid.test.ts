/*
 * Follows the rebate payment page from its query to the member list, through a payment and its
 * dialogs, and on to a member's details. A payment takes two answers: the first confirms it, the
 * second acknowledges the result, and only after a success does the list load again. The tests
 * count the requests sent to tell a reload from none. Replies replaced after opening are picked up
 * by tapping a header figure, which reloads the list. `rig` is shared by all helpers, so `open`
 * must run before any of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { monthOf } from '../../../stand-in/ops/rewards-seed'
import { setLocale } from '@/texts'
import { fail, type Reply } from '../../../stand-in/handler'
import { paged } from '../../../stand-in/paging'
import BonusPaid from './bonus-paid.vue'

const PAID = '/pages-center/bonus-paid/bonus-paid'
const DETAILS = '/pages-center/bonus-details/bonus-details'
const month = monthOf(new Date())

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(url: string) {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(PAID, BonusPaid, '待支付'),
    pageRecord(DETAILS, blankPage),
  ])
  await rig.open(url)
}

const members = () => rig.top().findAll('[data-member]')
/**
 * Looks the row up afresh on each call, so it stays valid after a reload has drawn new rows; the
 * name must be on the page, as a missing one gives undefined.
 */
const member = (name: string) => members().find((m) => m.text().includes(name))!
/**
 * Answers the newest dialog and waits for what follows, so two calls in a row answer the
 * confirmation and then the result.
 */
const answer = async (result: 'confirm' | 'cancel') => {
  rig.platform.feedback.modals.at(-1)!.answer(result)
  await flush()
}

/** Rows of the given "待结算" entries, one row each, served as the list. */
function serveDue(...due: ({ title: string; num: unknown } | null)[][]): void {
  const rows = due.map((entries, i) => ({
    dlid: String(3000 + i),
    name: `成员${i}`,
    djname: '',
    phone: `1380000${i}`,
    jjlist: entries,
  }))
  // Takes effect with the next list request only, so a caller that has already opened the page
  // must make it load again. `paged` gets the request's fields to cut the page that was asked for.
  rig.serve({ 'view/getjiangjin_yjtjfl_js': ({ fields }) => paged(rows, fields) })
}

describe('the rebate payment page', () => {
  it.each([
    ['2', '(待支付)'],
    ['0', '(本月总返利)'],
    ['', ''],
    ['3', ''],
  ])('opened with status "%s" lists that status under the subtitle "%s"', async (status, sub) => {
    await open(`${PAID}?month=${month}&status=${status}&bonusType=2`)
    expect(rig.sentOf('getjiangjin_yjtjfl_js')).toMatchObject([
      { status: status || '0', month, bonusType: '2', dodlid: '', page: '1', limit: '12' },
    ])
    const subtitle = rig.top().find('[data-subtitle]')
    expect(subtitle.exists() ? subtitle.text() : '').toBe(sub)
  })

  it('pays a member from the prepaid balance, then reloads: the member leaves the unpaid list', async () => {
    await open(`${PAID}?month=${month}&status=2&bonusType=2`)
    expect(rig.title()).toBe('永久推荐返利结算')
    // This row is found before paying and is not used after the reload, which draws the list anew.
    const row = member('周子墨')
    expect(row.findAll('.is-due').map((f) => f.text())).toEqual(['待结算：192.00'])
    await row.find('[data-online]').trigger('click')
    expect(rig.platform.feedback.modals.at(-1)!.options).toMatchObject({ content: '确认操作?' })
    await answer('confirm')
    expect(rig.sentOf('yjtjfl_js_onlinepay')).toEqual([
      {
        type: 'yjtjfl_js_onlinepay',
        month,
        dodlid: '1002',
        bonusType: '2',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(rig.platform.feedback.modals.at(-1)!.options.content).toBe('已从预存款支付 192.00 元')
    // nothing reloads until the result is acknowledged
    expect(rig.sentOf('getjiangjin_yjtjfl_js')).toHaveLength(1)
    await answer('confirm')
    expect(rig.sentOf('getjiangjin_yjtjfl_js')).toHaveLength(2)
    expect(members().map((m) => m.text())).not.toContain(expect.stringContaining('周子墨'))
  })

  it('a cancelled confirmation sends nothing; a second tap while paying does nothing', async () => {
    await open(`${PAID}?month=${month}&status=2&bonusType=2`)
    await member('周子墨').find('[data-offline]').trigger('click')
    await answer('cancel')
    expect(rig.sentOf('yjtjfl_js_outlinepay')).toEqual([])

    // Keeps the payment open: the handler returns a promise that settles only when `release` is
    // called, so the next tap falls while the request is still running. Until the handler runs,
    // `release` is an empty function.
    let release = () => {}
    rig.serve({
      'view/yjtjfl_js_outlinepay': () =>
        new Promise<Reply>((resolve) => (release = () => resolve({ success: 1, info: '已记录' }))),
    })
    await member('周子墨').find('[data-offline]').trigger('click')
    await answer('confirm')
    // The payment was started on 周子墨, yet the button of 王思琪 shows it as well: the busy state
    // belongs to the page, not to one row, and blocks the other way of paying too.
    expect(member('王思琪').find('[data-online]').classes()).toContain('van-button--loading')
    await member('王思琪').find('[data-online]').trigger('click')
    await flush()
    release()
    await flush()
    // Acknowledges the result of the first payment; the counts below then show one offline request
    // and no online one.
    await answer('confirm')
    expect(rig.sentOf('yjtjfl_js_outlinepay')).toHaveLength(1)
    expect(rig.sentOf('yjtjfl_js_onlinepay')).toEqual([])
  })

  it('a failed payment leaves the list as it was', async () => {
    await open(`${PAID}?month=${month}&status=2&bonusType=2`)
    rig.serve({ 'view/yjtjfl_js_onlinepay': () => fail('预存款余额不足') })
    await member('周子墨').find('[data-online]').trigger('click')
    await answer('confirm')
    // Closes the failure dialog. The list request still counts 1 afterwards, so a failed payment
    // does not reload, and the button is free for another try.
    await answer('confirm')
    expect(rig.sentOf('getjiangjin_yjtjfl_js')).toHaveLength(1)
    expect(member('周子墨').find('[data-online]').classes()).not.toContain('van-button--loading')
  })

  // Each case gives the entries, whether the pay buttons show, and the indexes of the red figures.
  // Only the last "待结算" entry counts: with 8.00 at index 0 and "0" at index 2, nothing can be paid
  // and index 2 alone is red. A due entry of zero is still red, but has no buttons.
  it.each<[string, ({ title: string; num: unknown } | null)[], boolean, number[]]>([
    ['12.50 due', [{ title: '待结算', num: '12.50' }], true, [0]],
    ['the number 0', [{ title: '待结算', num: 0 }], false, [0]],
    ['a text 0.00', [{ title: '待结算', num: '0.00' }], false, [0]],
    ['no due entry', [{ title: '已支付', num: '5.00' }], false, []],
    ['an empty list', [], false, []],
    [
      'two due entries: the last decides',
      [
        { title: '待结算', num: '8.00' },
        { title: '已支付', num: '1.00' },
        { title: '待结算', num: '0' },
      ],
      false,
      [2],
    ],
    [
      'two due entries, the last non-zero',
      [
        { title: '待结算', num: '0' },
        { title: '待结算', num: '3' },
      ],
      true,
      [1],
    ],
  ])('with %s the pay buttons and the red entry agree', async (_, entries, payable, red) => {
    await open(`${PAID}?month=${month}&status=2&bonusType=2`)
    serveDue(entries)
    // The page opened with the rig's own rows; this tap loads the list again and brings in the
    // ones just served.
    await rig.top().find('.bonus-head [data-figure]').trigger('click')
    await flush()
    // The entry is recognised by the title the server sends, which stays "待结算" in either language,
    // so switching the locale must change neither the buttons nor the red figure.
    for (const locale of ['zh', 'en'] as const) {
      await setLocale(locale)
      await flush()
      const row = members()[0]!
      expect(row.find('[data-pay]').exists(), locale).toBe(payable)
      const figures = row.findAll('[data-figure]')
      expect(
        figures.flatMap((f, i) => (f.classes('is-due') ? [i] : [])),
        locale,
      ).toEqual(red)
    }
    // The locale is set outside the rig, so it is put back for the tests that follow, which expect
    // Chinese texts.
    await setLocale('zh')
  })

  it('a member whose figures are no list, and a null member, leave the other rows drawn', async () => {
    await open(`${PAID}?month=${month}&status=2&bonusType=2`)
    const due = { title: '待结算', num: '5.00' }
    // Three shapes of `jjlist` that are no array: a number and a text give no figures, while a
    // keyed record is read by its values with the null left out, so 丙 keeps its one due entry of
    // 5.00. The null member is skipped without a gap.
    const rows = [
      { dlid: '1', name: '甲', jjlist: 5 },
      null,
      { dlid: '2', name: '乙', jjlist: '待结算' },
      { dlid: '3', name: '丙', jjlist: { '0': null, '2': due } },
    ]
    rig.serve({ 'view/getjiangjin_yjtjfl_js': ({ fields }) => paged(rows, fields) })
    await rig.top().find('.bonus-head [data-figure]').trigger('click')
    await flush()
    expect(members().map((m) => m.find('.team-cell__name').text())).toEqual(['甲', '乙', '丙'])
    expect(member('甲').findAll('[data-figure]')).toHaveLength(0)
    expect(
      member('丙')
        .findAll('.is-due')
        .map((f) => f.text()),
    ).toEqual(['待结算：5.00'])
    expect(member('丙').find('[data-pay]').exists()).toBe(true)
  })

  it('a header figure lists its status with its title; a member opens its bonus details', async () => {
    await open(`${PAID}?month=${month}&status=&bonusType=3`)
    const figures = rig.top().findAll('.bonus-head [data-figure]')
    expect(figures.map((f) => f.find('.bonus-head__label').text())).toEqual([
      '本月总返利',
      '已支付',
      '待支付',
    ])
    // Index 1 is "已支付", so status "1" is sent, the list starts at page 1, and the subtitle takes
    // the title of the figure although the query had no status.
    await figures[1]!.trigger('click')
    await flush()
    expect(rig.sentOf('getjiangjin_yjtjfl_js').at(-1)).toMatchObject({ status: '1', page: '1' })
    expect(rig.top().find('[data-subtitle]').text()).toBe('(已支付)')

    await members()[0]!.trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect(`/${top.route}`).toBe(DETAILS)
    // The member's `dlid` travels as `dodlid`, beside the month and kind the page was opened with.
    expect(top.query).toEqual({ month, bonusType: '3', name: '吴可欣', dodlid: '1003' })
  })
})
