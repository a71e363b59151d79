import type { OrderRecord } from './orderRecord'

/** `refundRecord`: an order's `refund`, its values display texts as the server makes them. */
export interface RefundRecord {
  /** the refund's current stage */
  tk_status_name?: string
  /** the seller's reason for refusing */
  tk_back_rs?: string
  /** where the goods go back to */
  tk_address?: string
  /** carrier and waybill of the goods sent back */
  tk_wlname?: string
  tk_wlno?: string
  tk_subtime?: string
  tk_lxname?: string
  tk_money?: string
  /** the chosen refund reason's label */
  tk_close_rs?: string
  tk_note?: string
  /** the proof pictures */
  tkpic?: string[]
}

/** The order's refund record; empty when it has none. */
export function refundOf(order: OrderRecord): RefundRecord {
  const refund = (order as { refund?: unknown }).refund
  return typeof refund === 'object' && refund !== null ? (refund as RefundRecord) : {}
}

/** A value the server sent and that is not empty. */
export const presentText = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
