import { fail, ok, type OpTable } from '../handler'
import { serverTime, type Receiver } from './orders-seed'
import { pointsParcel } from './points'

// Parcel tracking: the lines of a shipped order's parcel, made from its shipping and receipt times.

/** "2026-03-08 09:15:00" back to a date; undefined for an empty or malformed text. */
function parseServerTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return undefined
  const [, y, mo, d, h, mi, sec] = m.map(Number) as number[]
  return new Date(y!, mo! - 1, d!, h!, mi!, sec!)
}

export interface TrackingLine {
  context: string
  time: string
}

/** What tracking reads of a shipped order, a goods order's or a points order's. */
export interface Parcel {
  /** the carrier's name */
  psname: string
  receive: Pick<Receiver, 'truename' | 'City' | 'Area' | 'out_time' | 'confirm_time'>
}

/**
 * The tracking of a shipped parcel, newest first, made from the order's shipping and receipt
 * times; lines that would lie after the receipt, or in the future, are not there. Unshipped: none.
 */
export function trackingLines(order: Parcel, now = serverTime()): TrackingLine[] {
  const shipped = parseServerTime(order.receive.out_time)
  if (!shipped) return []
  const at = (hours: number) => serverTime(new Date(shipped.getTime() + hours * 3_600_000))
  const carrier = order.psname || '快递'
  const { City, Area, truename, confirm_time } = order.receive
  const lines: TrackingLine[] = [
    { context: `【发货仓】${carrier}已揽收，快件即将发往转运中心`, time: at(0) },
    { context: '快件已到达【杭州转运中心】，正在分拣', time: at(3) },
    { context: `快件已从【杭州转运中心】发出，下一站【${City}${Area}营业点】`, time: at(7) },
    { context: `【${City}${Area}营业点】派件员正在派送，请保持电话畅通`, time: at(20) },
  ].filter((line, i) => i === 0 || line.time <= (confirm_time || now))
  if (confirm_time) {
    lines.push({
      context: `快件已签收，签收人：${truename}。感谢使用${carrier}`,
      time: confirm_time,
    })
  }
  return lines.reverse()
}

export const trackingOps: OpTable = {
  // the tracking of one parcel, of a goods or a points order; a waybill nobody shipped has none
  'user_c/tracertwuliu': ({ fields, world }) => {
    const danhao = (fields.danhao ?? '').trim()
    const kdcode = (fields.kdcode ?? '').trim()
    if (!danhao) return fail('缺少物流单号')
    const order: Parcel | undefined =
      world.orders.orders.find((o) =>
        o.express.some((w) => w.expressNum === danhao && w.kdcode === kdcode),
      ) ?? pointsParcel(world, danhao, kdcode)
    const lines = order ? trackingLines(order) : []
    if (!lines.length) return ok(undefined, '暂无物流信息')
    return ok({ showapi_res_body: { mailNo: danhao, expSpellName: kdcode, data: lines } })
  },
}
