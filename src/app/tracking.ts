import { server } from '@/server'
import type { Waybill } from '@/app/orderRecord'

export const LOGISTICS_INFORMATION = '/pages-center/logistics-information/logistics-information'

/** One line of a parcel's tracking. */
export interface TrackingLine {
  /** what happened, a display text */
  context?: string
  /** when, a display text */
  time?: string
}

/** `trackingResult`: what `user_c/tracertwuliu` knows of one waybill. */
export interface TrackingResult {
  /** the waybill number */
  mailNo?: string
  /** the carrier code, as `tracertwuliu` takes it for `kdcode` */
  expSpellName?: string
  /** the lines, newest first */
  data?: TrackingLine[]
}

/**
 * The tracking of one waybill: `showapi_res_body` of the reply's `data`, or null when the reply
 * has none. Sends the waybill's own fields only, no `dlid` or `brand`; rejects when the call failed.
 */
export async function fetchTracking(
  danhao: string,
  kdcode: string,
): Promise<TrackingResult | null> {
  const reply = await server.user_c({ type: 'tracertwuliu', danhao, kdcode })
  const data = reply.data as { showapi_res_body?: unknown } | undefined
  const body = data && typeof data === 'object' ? data.showapi_res_body : undefined
  return body && typeof body === 'object' ? (body as TrackingResult) : null
}

export const trackingOf = (waybill: Waybill) =>
  fetchTracking(String(waybill.expressNum ?? ''), String(waybill.kdcode ?? ''))

/** The newest line of a result; a result without lines has none and gives no row. */
export const newestLine = (result: TrackingResult): TrackingLine | undefined =>
  Array.isArray(result.data) ? result.data[0] : undefined
