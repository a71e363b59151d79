/*
 * Tests the live room list at two levels: the pure label helpers on hand-made rooms, then the
 * mounted page over the in-process server. The page tests share one rig variable that is rebuilt
 * before and unmounted after each case, and small closures read the cards and the footer text from
 * the current top page. Paging is driven by firing the reach-bottom hook and waiting for the
 * reply, then checked against both the drawing and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime'
import { callHook } from '@/runtime/stack'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import type { LiveRoom } from '../../../stand-in/ops/periphery'
import Page from './list.vue'
import { formatTime, goodsCovers, roomTime, stateText, type liveRoom } from './list'

const PATH = '/zhibo/list/list'
// 2025-03-04 05:06:07 in the phone's local time
const START = new Date(2025, 2, 4, 5, 6, 7).getTime() / 1000
/**
 * Months count from 0, so 11 is December. Building both times from local parts keeps the expected
 * texts right in any time zone.
 */
const END = new Date(2025, 11, 31, 23, 59, 9).getTime() / 1000

describe('a room’s label', () => {
  // Numbers and strings are mixed because the state is turned into a trimmed string before the
  // lookup. Only 103 shows the end time; a state outside the table, such as 999, keeps its start
  // time but has no text.
  it.each([
    [101, '直播中', '2025-03-04 05:06:07'],
    ['102', '未开始', '2025-03-04 05:06:07'],
    [103, '已结束', '2025-12-31 23:59:09'],
    ['103', '已结束', '2025-12-31 23:59:09'],
    [104, '禁播', '2025-03-04 05:06:07'],
    [105, '暂停', '2025-03-04 05:06:07'],
    [106, '异常', '2025-03-04 05:06:07'],
    [107, '已过期', '2025-03-04 05:06:07'],
    [999, '', '2025-03-04 05:06:07'],
    [undefined, '', '2025-03-04 05:06:07'],
  ])('state %j reads %j at %s', (live_status, text, time) => {
    const room: liveRoom = { live_status, start_time: START, end_time: END }
    expect([stateText(room), roomTime(room)]).toEqual([text, time])
  })

  it('writes no time for a room without one, and only the first two goods', () => {
    expect(formatTime(undefined)).toBe('')
    // Number('x') is NaN, which makes an invalid date; formatTime catches that and does not print
    // NaN parts.
    expect(formatTime('x')).toBe('')
    expect(goodsCovers({})).toEqual([])
    expect(
      goodsCovers({ goods: ['a', 'b', 'c', 'd', 'e'].map((cover_img) => ({ cover_img })) }),
    ).toEqual(['a', 'b'])
  })
})

describe('the live room list', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())
  beforeEach(async () => {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(PATH, Page, '直播中心'),
    ])
  })
  // Queried anew at each call, so the result reflects the drawing after the last flush.
  const cards = () => rig.top().findAll('.live-room')
  const more = () => rig.top().find('.live-rooms__more').text()
  const bottom = async () => {
    // Fires the hook directly, since no real scrolling happens here; the flush then waits for the
    // reply and the redraw.
    callHook(getCurrentPages().at(-1)!, 'reachBottom')
    await flush()
  }

  it('pages by ten without a limit; a full page leaves more, an empty one ends the list', async () => {
    const rooms = (n: number) => rig.world.periphery.liveRooms.slice(0, n)
    // Ten rooms fill page 1 exactly, so the page cannot yet know that the list has ended.
    rig.world.periphery.liveRooms = rooms(10)
    await rig.open(PATH)
    expect(rig.title()).toBe('直播中心')
    expect(rig.sentOf('getliveinfo')).toEqual([
      { type: 'getliveinfo', page: '1', dlid: '1001', brand: '1' },
    ])
    expect(cards()).toHaveLength(10)
    expect(more()).toBe('加载更多')
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(more()).toBe('没有更多了')
    await bottom()
    // Page 2 came back with 0 rows, fewer than 10, which set the status to nomore. The third reach
    // of the bottom therefore returns early and sends nothing.
    expect(rig.sentOf('getliveinfo').map((s) => s.page)).toEqual(['1', '2'])
  })

  it('draws a card per room: cover, label, name, host and two goods; a tap says where it plays', async () => {
    await rig.open(PATH)
    const first = cards()[0]!
    expect(first.find('.live-room__state').text()).toBe('直播中')
    // Computed with formatTime because the text depends on the local time zone.
    expect(first.find('.live-room__time').text()).toBe(formatTime(1750420800))
    expect(first.find('.live-room__name').text()).toBe('夏季新品首发直播')
    expect(first.find('.live-room__anchor').text()).toBe('林晓梅')
    expect(first.findAll('.live-room__goods img')).toHaveLength(2)
    expect(cards()[3]!.findAll('.live-room__goods img')).toHaveLength(0)
    await first.trigger('click')
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '直播间只能在微信中观看' })
    // Still the home page and the list: the tap shows a toast and opens no page.
    expect(getCurrentPages()).toHaveLength(2)
    await bottom()
    // Page 2 adds 2 rooms to the 10 already there.
    expect(cards()).toHaveLength(12)
    // The label element is left out altogether for this room, not drawn empty.
    expect(cards()[11]!.find('.live-room__state').exists()).toBe(false)
  })

  it.each([
    ['0', { totalnum: 0 }],
    ['absent', {}],
  ])('shows the empty state when the count is %s', async (_case, count) => {
    // The reply's totalnum replaces the starting value 1, once with 0 and once with undefined.
    rig.serve({
      'user_c/getliveinfo': () => ({
        success: 1,
        ...count,
        getliveinfo: { room_info: [] as LiveRoom[] },
      }),
    })
    await rig.open(PATH)
    expect(rig.top().find('.van-empty').text()).toBe('暂无直播列表')
    expect(cards()).toHaveLength(0)
  })

  it('keeps its rooms after a failed page, and asks for that page again', async () => {
    await rig.open(PATH)
    rig.serve({ 'user_c/getliveinfo': () => fail('网络繁忙') })
    // The page number goes up to 2 for this request and back to 1 when it fails, with the status
    // returned to loadmore. Without that step back the next reach of the bottom would ask for page
    // 3 and lose two rooms.
    await bottom()
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('网络繁忙')
    expect(cards()).toHaveLength(10)
    expect(more()).toBe('加载更多')
    // An empty table removes the failing reply, so the next request gets the ordinary answer.
    rig.serve({})
    await bottom()
    expect(rig.sentOf('getliveinfo').map((s) => s.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
  })
})
