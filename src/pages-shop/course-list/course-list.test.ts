/*
 * Runs the course list against seeded articles and checks both the requests it sends and the rows
 * it draws. Paging, searching, copying a password and opening a course are driven through the page
 * itself, and the helpers look the page up at each call because its content changes during a test.
 * The last test holds the reply back to see the page while it waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { getCurrentPages, navigateBack } from '@/runtime'
import { callHook } from '@/runtime/stack'
import { clipboardFacility } from '@/platform/clipboard'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { ok } from '../../../stand-in/handler'
import Page from './course-list.vue'

const PATH = '/pages-shop/course-list/course-list'
const ARTICLE = '/pages-cart/new-details/new-details'

describe('the course list', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url = `${PATH}?classid=61`) {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(PATH, Page),
      pageRecord(ARTICLE, blankPage),
    ])
    await rig.open(url)
  }
  const cards = () => rig.top().findAll('.course')
  const more = () => rig.top().find('.course-list__more').text()
  const bottom = async () => {
    // Fires the hook on the top page directly, in place of a real scroll to the end.
    callHook(getCurrentPages().at(-1)!, 'reachBottom')
    await flush()
  }

  it('pages a class by twelve until a short page ends it', async () => {
    await open()
    expect(rig.title()).toBe('我的课程')
    // The first 12 rows fill a page, so more may follow; the second page brings 2, which is under
    // 12 and ends the list at 14. The last reach of the bottom therefore sends nothing.
    expect(cards()).toHaveLength(12)
    expect(more()).toBe('加载更多')
    await bottom()
    expect(cards()).toHaveLength(14)
    expect(more()).toBe('没有更多了')
    await bottom()
    expect(rig.sentOf('articlelist').map((s) => s.page)).toEqual(['1', '2'])
  })

  it('sends only the class and keyword of its query, and keeps its own type', async () => {
    // The address carries its own type, dlid, brand, page and extra; the request below must take
    // none of them, only classid 62 and the keyword.
    await open(
      `${PATH}?classid=62&type=shopList_p&dlid=9&brand=7&keyword=${encodeURIComponent('冲泡')}&page=3&extra=1`,
    )
    expect(rig.sentOf('articlelist')).toEqual([
      {
        type: 'articlelist',
        classid: '62',
        keyword: '冲泡',
        page: '1',
        limit: '12',
        status: '0',
        month: '',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(cards().map((c) => c.find('.course__title').text())).toEqual(['明前龙井的冲泡方法'])
  })

  it('shows studied marks and the copy button only where there is a password', async () => {
    await open()
    const [first, second] = cards()
    // the seed marks every third course studied and every other one with a password
    expect(first!.find('.course__meta').text()).toBe('已学习 | 2025-01-10 20:00:00')
    expect(second!.find('.course__meta').text()).toBe('未学习 | 2025-02-11 20:00:00')
    expect(first!.find('[data-copy]').exists()).toBe(true)
    expect(second!.find('[data-copy]').exists()).toBe(false)
    expect(first!.find('.course__picture').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('copies a course password without opening the course, and says when it cannot', async () => {
    await open()
    await cards()[0]!.find('[data-copy]').trigger('click')
    await flush()
    expect(rig.platform.copied).toEqual(['KC8000'])
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '课程密码已复制' })
    // Two pages, the home page and the list: the tap on the button did not also open the course.
    expect(getCurrentPages()).toHaveLength(2)

    // Swaps in a clipboard that refuses, so the same button now ends in the failure toast.
    clipboardFacility.set({ setClipboardData: () => Promise.reject(new Error('denied')) })
    await cards()[0]!.find('[data-copy]').trigger('click')
    await flush()
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '复制失败', duration: 3000 })
  })

  it('searches from page 1 with the keyword; the search button shows after the first focus', async () => {
    await open()
    const action = () => rig.top().find('.search-bar__action')
    expect(action().exists()).toBe(false)
    await rig.top().find('.search-bar input').trigger('focus')
    await rig.top().find('.search-bar input').setValue('云仓')
    await action().trigger('click')
    await flush()
    expect(rig.sentOf('articlelist').at(-1)).toMatchObject({ page: '1', keyword: '云仓' })
    expect(cards()).toHaveLength(3)

    // An emptied field searches without a keyword, so the first full page of 12 is back.
    await rig.top().find('.search-bar input').setValue('')
    await action().trigger('click')
    await flush()
    expect(cards()).toHaveLength(12)
  })

  it('opens a course and keeps the rows when coming back', async () => {
    await open()
    // The second card is the first unstudied course of class 61, which is how the expected id is
    // found in the seed below.
    await cards()[1]!.trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: ARTICLE.slice(1),
      query: {
        id: String(rig.world.content.articles.find((a) => a.classid === 61 && a.onclick === 0)!.id),
      },
    })
    await navigateBack()
    await flush()
    // Still one request in all: coming back did not load the list again.
    expect(rig.sentOf('articlelist')).toHaveLength(1)
    expect(cards()[1]!.find('.course__meta').text()).toContain('未学习')
  })

  it('shows the load-more line before the first reply and the empty state for none', async () => {
    rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(PATH, Page)])
    // Replaced once the request arrives; calling it then releases the reply, so the page can be
    // looked at while it is still waiting.
    let answer: () => void = () => {}
    rig.serve({
      'user_c/articlelist': () =>
        new Promise((resolve) => (answer = () => resolve({ ...ok([]), totalnum: 0 }))),
    })
    await rig.open(`${PATH}?classid=64`)
    expect(more()).toBe('加载更多')
    expect(rig.top().find('.van-empty').exists()).toBe(false)
    answer()
    await flush()
    expect(rig.top().find('.van-empty').text()).toBe('暂无课程')
  })
})
