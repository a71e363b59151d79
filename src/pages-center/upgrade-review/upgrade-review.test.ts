/*
 * Checks reviewButtons on its own and then the upgrade review page built on it: the list and its
 * language, passing an application, vouchers and the empty state. open() mounts the page into the
 * shared `rig`, and answer() replies to the latest modal and flushes. The passing test holds the
 * server's reply back to observe the row while it is busy. Cleanup unmounts the rig and also
 * resets the language.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/texts'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { paged } from '../../../stand-in/paging'
import type { Reply } from '../../../stand-in/handler'
import UpgradeReview from './upgrade-review.vue'
import { reviewButtons } from './upgrade-review'

const REVIEW = '/pages-center/upgrade-review/upgrade-review'

describe('the review buttons of a row', () => {
  // The codes may come as a list, a single value or a comma-separated string, with numbers turned
  // into strings. The order is fixed whatever was sent, so ['3', '1'] gives ['1', '3'], and empty,
  // null or undefined input gives no buttons.
  it.each([
    [
      ['1', '2', '3'],
      ['1', '2', '3'],
    ],
    [
      ['3', '1'],
      ['1', '3'],
    ],
    [[3], ['3']],
    ['3', ['3']],
    ['1,2', ['1', '2']],
    ['', []],
    [[], []],
    [undefined, []],
    [null, []],
  ])('btn %o shows %o', (btn, codes) => {
    expect(reviewButtons(btn)).toEqual(codes)
  })
})

describe('the upgrade review page', () => {
  let rig: PageRig
  afterEach(async () => {
    rig.runtime.unmount()
    // The language outlives the mounted page, so without this the tests after the one that
    // switches to English would look for Chinese texts in an English page.
    await setLocale('zh')
  })

  async function open() {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(REVIEW, UpgradeReview),
    ])
    await rig.open(REVIEW)
  }
  const rows = () => rig.top().findAll('[data-row]')
  const answer = async (result: 'confirm' | 'cancel') => {
    rig.platform.feedback.modals.at(-1)!.answer(result)
    await flush()
  }

  it('lists every application first, with the balance as sent followed by 元', async () => {
    await open()
    expect(rig.title()).toBe('升级审核')
    expect(rig.sentOf('getupgradelist')).toMatchObject([{ status: '0', page: '1', limit: '12' }])
    expect(rows()).toHaveLength(2)
    expect(rows()[0]!.text()).toContain('吴可欣')
    expect(rows()[0]!.text()).toContain('目标等级：市级代理')
    expect(rows()[0]!.text()).toContain('账户余额：800.00元')
    expect(rows()[1]!.findAll('.van-button')).toHaveLength(0)

    // the currency is the system's own word in either language
    await setLocale('en')
    await flush()
    expect(rows()[0]!.text()).toContain('My total balance：800.00元')
  })

  it('passes an application once confirmed, then reloads the same tab', async () => {
    await open()
    await rig.top().findAll('.van-tab')[1]!.trigger('click')
    await flush()
    expect(rig.sentOf('getupgradelist').at(-1)).toMatchObject({ status: '1', page: '1' })
    await rows()[0]!.find('[data-pass]').trigger('click')
    await answer('cancel')
    expect(rig.sentOf('upgradecheck')).toEqual([])

    // Does nothing until the upgradecheck request arrives and puts its own resolver here, so
    // release() only works after the confirm below.
    let release = () => {}
    rig.serve({
      'action/upgradecheck': () =>
        new Promise<Reply>(
          (resolve) => (release = () => resolve({ success: 1, info: '审核通过' })),
        ),
    })
    await rows()[0]!.find('[data-pass]').trigger('click')
    await answer('confirm')
    expect(rows()[0]!.find('[data-pass]').classes()).toContain('van-button--loading')
    // Tapped while the pass is still waiting for its reply. The modal count stays at two, the
    // cancelled question and the confirmed one, so the row's other button is blocked as well.
    await rows()[0]!.find('[data-cancel]').trigger('click')
    await flush()
    expect(rig.platform.feedback.modals).toHaveLength(2)
    release()
    await flush()
    expect(rig.sentOf('upgradecheck')).toEqual([
      { type: 'upgradecheck', check_s: '1', gradeid: '1', dlid: '1001', brand: '1' },
    ])
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '审核通过', icon: 'none' })
    expect(rig.sentOf('getupgradelist').at(-1)).toMatchObject({ status: '1', page: '1' })
  })

  it('shows the vouchers, and the empty state when a tab has nothing', async () => {
    await open()
    await rows()[0]!.find('[data-vouchers]').trigger('click')
    // Tapping the vouchers hands their addresses to the picture preview, starting at the first
    // one.
    expect(rig.media.previews).toEqual([
      { urls: ['/stand-in/pictures/voucher-upgrade-1003.svg'], current: 0 },
    ])
    // Applies from the next request on, so the rows of the first tab are replaced by the empty
    // state when the third tab loads.
    rig.serve({ 'action/getupgradelist': ({ fields }) => paged([], fields) })
    await rig.top().findAll('.van-tab')[2]!.trigger('click')
    await flush()
    const empty = rig.top().find('.van-empty')
    expect(empty.text()).toBe('没有相关信息')
    expect(empty.attributes('data-empty')).toBe('permission')
    expect(empty.find('.van-empty__image svg').exists()).toBe(true)
  })
})
