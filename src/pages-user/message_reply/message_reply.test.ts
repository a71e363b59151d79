// The feedback records: paged through the list composable, or the empty state.
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../../stand-in/world'
import MessageReply from './message_reply.vue'

const RECORDS = '/pages-user/message_reply/message_reply'

let rig: PageRig
// The body is emptied after the unmount, so markup placed outside the page's own tree does not
// stay for the next test.
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})

/**
 * `change` is handed to the rig as it is built, so the altered records are in place before the
 * page asks for them.
 */
async function open(change?: (world: World) => void): Promise<void> {
  rig = await pageRig(
    [pageRecord('/pages/index/index', blankPage), pageRecord(RECORDS, MessageReply)],
    change,
  )
  await rig.open(RECORDS)
}

const rows = () => rig.top().findAll('[data-record]')
const line = () => rig.top().find('.replies__more').text()

/**
 * Stands in for scrolling by running the reach-bottom hooks of the page on top, then waits for the
 * load they start.
 */
async function bottom(): Promise<void> {
  for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
  await flush()
}

/**
 * Numbered texts keep the records distinct, while sender and time are the same throughout.
 */
const messages = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: '林晓梅',
    phone: '13800000001',
    info: `留言 ${i + 1}`,
    subtime: '2026-12-01 10:00:00',
  }))

describe('the feedback records', () => {
  it('shows each message with its sender, text and time', async () => {
    await open()
    expect(rig.title()).toBe('意见反馈记录')
    expect(rig.sentOf('kfbzlist')).toEqual([
      {
        page: '1',
        limit: '12',
        dlid: '1001',
        brand: '1',
        status: '0',
        keyword: '',
        month: '',
        type: 'kfbzlist',
      },
    ])
    // The labels and values of a record run together in its text, so each string checks their
    // order too.
    expect(rows().map((r) => r.text())).toEqual([
      '姓名：林晓梅手机号：13800000001提现到账时间能否在申请页面上说明一下？2026-12-12 09:18:40',
      '姓名：林晓梅手机号：13800000001希望商品详情页能显示更多的使用说明图片。2026-11-30 21:05:12',
    ])
    // Two records are fewer than the limit of 12, so the first page is already the last.
    expect(line()).toBe('没有更多了')
  })

  it('loads the next page at the bottom', async () => {
    // With 14 records and 12 to a page, the first request leaves 2 for the second. The key `1001`
    // is the `dlid` the requests carry.
    await open((world) => void (world.wallet.feedback['1001'] = messages(14)))
    expect(rows()).toHaveLength(12)
    expect(line()).toBe('加载更多')
    await bottom()
    expect(rows()).toHaveLength(14)
    expect(rig.sentOf('kfbzlist').map((s) => s.page)).toEqual(['1', '2'])
    expect(line()).toBe('没有更多了')
  })

  it('shows "暂无记录" when there are none', async () => {
    await open((world) => void (world.wallet.feedback['1001'] = []))
    expect(rig.top().find('.van-empty').text()).toBe('暂无记录')
    // The empty state stands alone, with no record rows beside it.
    expect(rows()).toHaveLength(0)
  })
})
