import { ref } from 'vue'
import { appState } from '@/app/appState'
import type { ListStatus } from '@/composables/useList'
import { server } from '@/server'

/** One room of WeChat's live-room service, as `user_c/getliveinfo` lists it. */
export interface liveRoom {
  roomid?: number | string
  name?: string
  anchor_name?: string
  live_status?: number | string
  /** Unix time in seconds */
  start_time?: number | string
  end_time?: number | string
  share_img?: string
  goods?: { cover_img?: string }[]
}

const PAGE_SIZE = 10

// fixed Chinese in both languages
const STATES: Record<string, string> = {
  101: '直播中',
  102: '未开始',
  103: '已结束',
  104: '禁播',
  105: '暂停',
  106: '异常',
  107: '已过期',
}

const state = (room: liveRoom) => String(room.live_status ?? '').trim()

/** The state text of a room; none for a state outside the table. */
export const stateText = (room: liveRoom): string => STATES[state(room)] ?? ''

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the phone's local "YYYY-MM-DD HH:mm:ss"; empty when there is no time. */
export function formatTime(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === '') return ''
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/** The time on a room's label: its end once it has ended, else its start. */
export const roomTime = (room: liveRoom): string =>
  formatTime(state(room) === '103' ? room.end_time : room.start_time)

/** The first two goods pictures of a room. */
export const goodsCovers = (room: liveRoom): string[] =>
  (Array.isArray(room.goods) ? room.goods : []).slice(0, 2).map((g) => g?.cover_img ?? '')

/** The rooms, paged by the server ten at a time. */
export function useLiveRooms() {
  const rooms = ref<liveRoom[]>([])
  const totalnum = ref<unknown>(1)
  const status = ref<ListStatus>('loadmore')
  let page = 1
  let loading = false

  async function load(): Promise<void> {
    loading = true
    try {
      const reply = await server.user_c({
        type: 'getliveinfo',
        page,
        dlid: appState.dlid,
        brand: appState.brand,
      })
      totalnum.value = reply.totalnum
      const info = reply.getliveinfo as { room_info?: unknown } | undefined
      const rows = Array.isArray(info?.room_info) ? (info.room_info as liveRoom[]) : []
      rooms.value.push(...rows)
      status.value = rows.length >= PAGE_SIZE ? 'loadmore' : 'nomore'
    } catch {
      // shown centrally; a failed further page is asked for again at the next bottom reach
      if (page > 1) {
        page -= 1
        status.value = 'loadmore'
      }
    } finally {
      loading = false
    }
  }

  async function more(): Promise<void> {
    if (status.value === 'nomore' || loading) return
    page += 1
    status.value = 'loading'
    await load()
  }

  return { rooms, totalnum, status, load, more }
}
