import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import Chat from './chat.vue'

const CHAT = '/pages-center/chat/chat'
const NOTICES = '/pages-center/system-message/system-message'

describe('the message centre', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url: string) {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(CHAT, Chat, '消息中心'),
      pageRecord(NOTICES, blankPage, '系统通知'),
      pageRecord('/pages-center/newList/newList', blankPage),
    ])
    await rig.open(url)
  }

  it('shows the unread dot from the counters, and again after coming back', async () => {
    await open(CHAT)
    expect(rig.title()).toBe('消息中心')
    expect(rig.sentOf('getmark')).toMatchObject([{ lx: '9' }])
    expect(rig.top().find('[data-dot]').exists()).toBe(true)
    await rig.top().find('[data-notices]').trigger('click')
    await flush()
    // The notices page is blank here and marks nothing as read, so the case does it directly in
    // the server's data. The return must then send a second `getmark`, whose answer removes the
    // dot.
    for (const notice of rig.world.content.articles) notice.onclick = 1
    await navigateBack()
    await flush()
    expect(rig.sentOf('getmark')).toHaveLength(2)
    expect(rig.top().find('[data-dot]').exists()).toBe(false)
  })

  it('leads to the company announcements', async () => {
    await open(CHAT)
    await rig.top().find('[data-announcements]').trigger('click')
    await flush()
    expect(rig.top().attributes('data-page')).toBe('pages-center/newList/newList')
    expect(getCurrentPages().at(-1)!.query).toEqual({ classid: '15' })
  })
})
