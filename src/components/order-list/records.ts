import { toCents } from '@/common/money'
import { count, records } from '@/common/read'

/** `scannedGoodsLine`: one goods item scanned into an active delivery. */
export interface ScannedGoodsLine {
  image?: string
  title?: string
  num?: number | string
}

export interface DeliveryProduct {
  image?: string
  title?: string
  /** the chosen options as text */
  addatt?: string
  price?: number | string
  num?: number | string
}

/** `deliveryRecord`: one active delivery as the delivery records list it. */
export interface DeliveryRecord {
  ddid?: number | string
  orderNum?: string
  /** 1 awaiting shipment; anything else shipped */
  status?: number | string
  /** read through `deliveryProducts` */
  productList?: unknown
}

/** The products of a record; a `productList` that is no list has none. */
export const deliveryProducts = (record: DeliveryRecord): DeliveryProduct[] =>
  records<DeliveryProduct>(record.productList)

/** The pieces of a record and their amount in whole cents. */
export function recordTotals(record: DeliveryRecord): { pieces: number; cents: number } {
  let pieces = 0
  let cents = 0
  for (const p of deliveryProducts(record)) {
    const num = count(p.num)
    pieces += num
    cents += toCents(p.price) * num
  }
  return { pieces, cents }
}

export const awaitsShipment = (record: DeliveryRecord): boolean => String(record.status) === '1'
