import { shallowRef } from 'vue'
import { appState } from '@/app/appState'
import type { PageQuery } from '@/runtime'
import { server, type ServerReply } from '@/server'
import type { OrderRecord } from '@/app/orderRecord'
import { trackingOf, type TrackingResult } from '@/app/tracking'
import { mergeableFields } from '@/common/requestKeys'
import { latestLoads } from '@/composables/useLatestReply'

/** The details request form: the page query merged over empty `ddid`, `tag`, `isyc`, `zdfh`. */
export function detailsForm(query: PageQuery): Record<string, string> {
  return { ddid: '', tag: '', isyc: '', zdfh: '', ...mergeableFields(query) }
}

/**
 * Reads one order with `shop/orderInfo`, then asks the tracking of each of its waybills side by
 * side; each result joins the rows as it arrives. Only the latest read counts: an earlier read's
 * order or tracking replies that come late are dropped.
 */
export function useOrderRead(form: Record<string, string>) {
  /** null until the first read has come; a failed later read leaves the last order */
  const order = shallowRef<OrderRecord | null>(null)
  const tracking = shallowRef<TrackingResult[]>([])
  const begin = latestLoads()

  async function read(): Promise<void> {
    const current = begin()
    let reply: ServerReply
    try {
      reply = await server.shop({
        ...form,
        type: 'orderInfo',
        dlid: appState.dlid,
        brand: appState.brand,
      })
    } catch {
      return
    }
    if (!current()) return
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as OrderRecord) : {}
    order.value = data
    tracking.value = []
    for (const waybill of Array.isArray(data.express) ? data.express : []) {
      trackingOf(waybill).then(
        (result) => {
          if (result && current()) tracking.value = [...tracking.value, result]
        },
        () => {},
      )
    }
  }

  return { order, tracking, read }
}

/** What the copy button of a waybill copies: the number alone, so it pastes into a carrier's search. */
export const waybillText = (expressNum: unknown): string =>
  typeof expressNum === 'string' || typeof expressNum === 'number' ? String(expressNum) : ''
