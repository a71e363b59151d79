import { reactive, ref, shallowRef } from 'vue'
import { appState } from '@/app/appState'
import { list, records } from '@/common/read'
import { server, type ServerReply } from '@/server'
import type { ListStatus } from '@/composables/useList'
import type { OrderRecord } from '@/app/orderRecord'
import {
  ORDER_PAGE_SIZE,
  orderListForm,
  orderListRead,
  type OrderListForm,
} from '@/app/openingReads'

/**
 * The paged order list. A refresh, a search or a tab change starts a new list, and a reply
 * for an earlier one is dropped; while a page is on its way, reaching the bottom asks for
 * nothing more, and a failed next page can be asked for again.
 */
export function useOrderPages() {
  const form = reactive<OrderListForm>(orderListForm())
  const rows = shallowRef<OrderRecord[]>([])
  /** 1 until the first reply, so the empty state shows only for a real 0 */
  const totalnum = ref<number | string>(1)
  const loadStatus = ref<ListStatus>('loadmore')
  let version = 0
  let loading = false

  async function request(): Promise<void> {
    const mine = version
    const asked = form.page
    loading = true
    let reply: ServerReply
    try {
      reply = await server.shop(orderListRead(form, { dlid: appState.dlid, brand: appState.brand }))
    } catch {
      if (mine !== version) return
      loading = false
      if (asked > 1) {
        form.page = asked - 1
        loadStatus.value = 'loadmore'
      }
      return
    }
    if (mine !== version) return
    loading = false
    // a row that is no record is left out; the page's length still tells whether more may come
    const entries = list(reply.data)
    totalnum.value = reply.totalnum ?? 0
    rows.value = [...rows.value, ...records<OrderRecord>(entries)]
    loadStatus.value = entries.length < ORDER_PAGE_SIZE ? 'nomore' : 'loadmore'
  }

  /** Starts the list again from page 1 with the form as it is now. */
  function restart(): Promise<void> {
    version++
    form.page = 1
    rows.value = []
    return request()
  }

  /** Page 1 again with no keyword: after a tab change, an order change or a payment. */
  function refresh(): Promise<void> {
    form.keyword = ''
    return restart()
  }

  /** Page 1 with the keyword as typed. */
  function search(): Promise<void> {
    return restart()
  }

  function changeTab(status: number): Promise<void> {
    form.status = status
    return refresh()
  }

  /** The next page, unless the list is complete or a page is on its way. */
  async function reachBottom(): Promise<void> {
    if (loading || loadStatus.value === 'nomore') return
    if (rows.value.length === Number(totalnum.value)) {
      loadStatus.value = 'nomore'
      return
    }
    form.page += 1
    loadStatus.value = 'loading'
    await request()
  }

  return { form, rows, totalnum, loadStatus, refresh, search, changeTab, reachBottom }
}
