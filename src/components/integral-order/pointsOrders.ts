import { ref } from 'vue'
import { appState } from '@/app/appState'
import type { ListStatus } from '@/composables/useList'
import { server } from '@/server'

/** A goods line of a points order. */
export interface PointsOrderLine {
  thumbnail?: string
  title?: string
  addatt?: string
  /** points a piece, as sent */
  price?: number | string
  pnum?: number | string
}

/** `pointsOrder` in the list form of `jifen/orderList_jf`. */
export interface PointsOrder {
  ddid?: number | string
  orderNum?: string
  status?: string
  goodsList?: PointsOrderLine[]
  totalmoney?: number | string
}

/** The points orders page by ten. */
export const ORDERS_LIMIT = 10

/** The pieces of an order: the sum of its lines' `pnum`. */
export function pieceCount(order: PointsOrder): number {
  const lines = Array.isArray(order.goodsList) ? order.goodsList : []
  return lines.reduce((sum, line) => sum + (Number.parseInt(String(line.pnum ?? 0), 10) || 0), 0)
}

/**
 * The points orders of one status, ten a page. The list ends when a page brings fewer than ten,
 * or when the orders held number `totalnum`; a reply for a status no longer shown is dropped.
 */
export function usePointsOrders() {
  const status = ref(0)
  const orders = ref<PointsOrder[]>([])
  const totalnum = ref<number | string>(1)
  const line = ref<ListStatus>('loadmore')
  let page = 1
  let version = 0
  let loading = false

  async function load(): Promise<void> {
    const mine = version
    const asked = page
    loading = true
    let reply
    try {
      reply = await server.jifen({
        type: 'orderList_jf',
        status: status.value,
        limit: ORDERS_LIMIT,
        page: asked,
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch {
      if (mine !== version) return
      loading = false
      // the failed page can be asked for again
      if (asked > 1) {
        page = asked - 1
        line.value = 'loadmore'
      }
      return
    }
    if (mine !== version) return
    loading = false
    totalnum.value = reply.totalnum as number | string
    const rows = Array.isArray(reply.data) ? (reply.data as PointsOrder[]) : []
    if (rows.length) {
      orders.value.push(...rows)
      line.value = rows.length < ORDERS_LIMIT ? 'nomore' : 'loadmore'
    } else if (asked > 1) {
      // a next page that came back empty ends the list instead of loading for ever
      line.value = 'nomore'
    }
  }

  function select(next: number): Promise<void> {
    version++
    status.value = next
    page = 1
    orders.value = []
    totalnum.value = 1
    line.value = 'loadmore'
    return load()
  }

  function more(): Promise<void> | undefined {
    if (loading || line.value === 'nomore') return
    if (orders.value.length >= Number(totalnum.value)) {
      line.value = 'nomore'
      return
    }
    page += 1
    line.value = 'loading'
    return load()
  }

  return { status, orders, totalnum, line, select, more }
}
