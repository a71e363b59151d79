import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../../stand-in/world'
import SystemMessage from './system-message.vue'

const NOTICES = '/pages-center/system-message/system-message'

/** `count` notices of class 16 in place of the seeded ones, the odd ones unread. */
const notices = (count: number) => (world: World) => {
  // Taken before the filter removes the class 16 articles, since it is the template for each new
  // notice. Ids start at 501, so notice n has id 500 + n.
  const seed = world.content.articles.find((a) => a.classid === 16)!
  world.content.articles = world.content.articles.filter((a) => a.classid !== 16)
  for (let i = 1; i <= count; i++)
    world.content.articles.push({ ...seed, id: 500 + i, title: `通知 ${i}`, onclick: i % 2 })
}

describe('the system notices', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url: string, change?: (world: World) => void) {
    rig = await pageRig(
      [
        pageRecord('/pages/index/index', blankPage),
        pageRecord(NOTICES, SystemMessage, '系统通知'),
        pageRecord('/pages-cart/new-details/new-details', blankPage, '详情'),
      ],
      change,
    )
    await rig.open(url)
  }
  const rows = () => rig.top().findAll('[data-notice]')
  const titles = () => rows().map((r) => r.find('.notice__title').text())
  const bottom = async () => {
    // Runs the reach-bottom hooks registered by the page on top of the stack, as no real scrolling
    // happens here.
    for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
    await flush()
  }

  it('opening a notice drops its dot at once and opens the article', async () => {
    await open(NOTICES, notices(3))
    const dots = () => rows().map((r) => r.find('[data-unread]').exists())
    // Notice 2 has onclick 2 % 2 = 0, which means not opened, so it alone has a dot.
    expect(dots()).toEqual([false, true, false])
    await rows()[1]!.find('.notice__body').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '502' })
    await navigateBack()
    await flush()
    expect(dots()).toEqual([false, false, false])
  })

  it('deletes a notice once per tap until the reply, and the next page skips no row', async () => {
    await open(NOTICES, notices(30))
    expect(rows()).toHaveLength(12)
    const remove = (at: number) => rows()[at]!.find('[data-delete]').trigger('click')
    await remove(0)
    // The second tap comes before the flush that lets the reply in, while the first delete is
    // still pending. It must not send 501 again.
    await remove(0)
    await flush()
    expect(rig.sentOf('deletemessage').map((s) => s.id)).toEqual(['501'])
    expect(rig.platform.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功' })
    // With 501 gone, index 4 is notice 6. Of the 12 rows loaded, 10 remain: 2 to 5 and 7 to 12.
    await remove(4)
    await flush()
    expect(titles()).toHaveLength(10)
    await bottom()
    // notices 13 and 14 moved up onto the server's first page and still come
    expect(titles().slice(9)).toEqual(['通知 12', '通知 13', '通知 14'])
    // With 10 rows held and a limit of 12, floor(10 / 12) = 0, so page 1 is asked again. It now
    // holds 2 to 5 and 7 to 14; the ten known rows are dropped and 13 and 14 added. After that 12
    // and 24 held rows lead to pages 2 and 3.
    expect(rig.sentOf('articlelist').map((s) => s.page)).toEqual(['1', '1'])
    await bottom()
    await bottom()
    const all = titles()
    expect(all).toHaveLength(28)
    expect(new Set(all).size).toBe(28)
    expect(all.at(-1)).toBe('通知 30')
    expect(rig.sentOf('articlelist').map((s) => s.page)).toEqual(['1', '1', '2', '3'])
  })

  it('a failed delete keeps the row', async () => {
    await open(NOTICES, notices(3))
    rig.serve({ 'action/deletemessage': () => ({ success: 0, info: '删除失败' }) })
    await rows()[0]!.find('[data-delete]').trigger('click')
    await flush()
    // Answers a modal if the failure raised one; the row has to stay in either case.
    rig.platform.feedback.modals[0]?.answer('confirm')
    await flush()
    expect(rows()).toHaveLength(3)
  })

  it('marks all read after asking once for a double tap, then reloads from page 1', async () => {
    await open(NOTICES, notices(3))
    const readAll = () => rig.top().find('[data-read-all]').trigger('click')
    await readAll()
    await readAll()
    await flush()
    const [ask] = rig.platform.feedback.modals
    expect(rig.platform.feedback.modals).toHaveLength(1)
    expect(ask!.options).toMatchObject({ title: '提示', content: '确认操作?' })
    ask!.answer('cancel')
    await flush()
    expect(rig.sentOf('setreadtoall')).toHaveLength(0)

    // free again after 取消; busy from the tap until the reply has been shown
    await readAll()
    await flush()
    rig.platform.feedback.modals[1]!.answer('confirm')
    await flush()
    // The result message is still open, so this tap is ignored. The three modals counted below are
    // the cancelled question, the confirmed one and that message.
    await readAll()
    await flush()
    expect(rig.sentOf('setreadtoall')).toHaveLength(1)
    expect(rig.platform.feedback.modals).toHaveLength(3)
    const done = rig.platform.feedback.modals[2]!
    expect(done.options).toMatchObject({ content: '已全部标记为已读', showCancel: false })
    // Still only the opening request: the reload waits until the result message is dismissed.
    expect(rig.sentOf('articlelist')).toHaveLength(1)
    done.answer('confirm')
    await flush()
    expect(rig.sentOf('articlelist').map((s) => s.page)).toEqual(['1', '1'])
    expect(rows().map((r) => r.find('[data-unread]').exists())).toEqual([false, false, false])
  })

  it('shows the empty state only once the server says there are none', async () => {
    await open(NOTICES, notices(0))
    expect(rig.top().find('.van-empty').text()).toBe('暂无通知')
  })
})
