import { appState } from '@/app/appState'
import { count } from '@/common/read'
import { buildUrl } from '@/runtime'
import type { PayWay } from '@/app/payWay'
import type { UserCoupon } from '@/components/order/coupons-popup/userCoupon'
import type { ShippingAddress } from '@/components/address-list/address'
import { formatCents, toCents } from '@/common/money'

export { formatCents, toCents }

type Field = string | number

/** A line of the pending order, as `shop/carcodeTolist` sends it and "selectCar" keeps it. */
export interface CartLine {
  carShopCode?: string
  thumbnail?: string
  title?: string
  /** the chosen options as one text */
  skuName?: string
  /** unit price as sent: a number or a decimal text */
  price?: Field
  num?: Field
  [field: string]: unknown
}

/** `courierWay`: a delivery way for the chosen address, a row of `shop/getdeliveryway`. */
export interface CourierWay {
  /** the radio's value; compared loosely */
  pid: Field
  pname?: string
  /** the delivery fee */
  price?: Field
  /** set: the way to preselect */
  default?: unknown
  [field: string]: unknown
}

/** `checkoutData`: what order confirmation hands to order placing through `appState`. */
export interface CheckoutData {
  note: string
  carShopCode: string
  selectPayType: PayWay
  /** the goods total, a number */
  totalMoney: number
  /** the payable total, two decimals */
  totalMoneys: string
  /** 0 for "no coupon" chosen, empty text when the chooser was never confirmed */
  user_coupons_id: Field
  /** outside cloud replenishment only; the empty text when no delivery way applies */
  defaultAddress?: ShippingAddress
  selectCourierType?: CourierWay | ''
}

export const lineCount = (lines: readonly CartLine[]): number =>
  lines.reduce((sum, line) => sum + count(line.num), 0)

export const goodsCents = (lines: readonly CartLine[]): number =>
  lines.reduce((sum, line) => sum + toCents(line.price) * count(line.num), 0)

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== '' && a !== undefined && a !== null && String(a) === String(b)

export const findWay = (ways: readonly CourierWay[], pid: unknown): CourierWay | undefined =>
  ways.find((way) => sameId(way.pid, pid))

/** A coupon counts only when an id other than 0 was handed over. */
export const hasCoupon = (id: unknown): boolean =>
  id !== '' && id !== undefined && String(id) !== '0'

export interface PayableInput {
  lines: readonly CartLine[]
  /** an address is chosen (never in cloud replenishment) */
  hasAddress: boolean
  ways: readonly CourierWay[]
  selectCourier: Field
  user_coupons_id: Field
  couponAmount: Field
}

/**
 * The payable total in cents: goods, plus the chosen way's fee once an address is chosen, less
 * the chosen coupon; never below nothing.
 */
export function payableCents(input: PayableInput): number {
  const way = input.hasAddress ? findWay(input.ways, input.selectCourier) : undefined
  const fee = way ? toCents(way.price) : 0
  const off = hasCoupon(input.user_coupons_id) ? toCents(input.couponAmount) : 0
  return Math.max(0, goodsCents(input.lines) + fee - off)
}

/**
 * The way to show chosen after the ways (re)load: the one chosen before when the new list
 * still offers it, else the last row marked `default`, else none.
 */
export function pickWay(ways: readonly CourierWay[], current: Field): Field {
  if (findWay(ways, current)) return current
  let chosen: Field = ''
  for (const way of ways) if (way.default && way.default !== '0') chosen = way.pid
  return chosen
}

export interface CouponState {
  coupons_index: number
  couponAmount: Field
  user_coupons_id: Field
  couponText: string
}

/** What confirming the coupon chooser with `selectdata` sets; 0 or empty means no coupon. */
export function couponChoice(rows: readonly UserCoupon[], selectdata: unknown): CouponState {
  const index = Number(selectdata)
  const row = selectdata === '' || !(index > 0) ? undefined : rows[index]
  if (!row) {
    return { coupons_index: 0, couponAmount: 0, user_coupons_id: 0, couponText: '不使用优惠券' }
  }
  const amount = row.amount ?? 0
  return {
    coupons_index: index,
    couponAmount: amount,
    user_coupons_id: row.user_coupons_id ?? 0,
    couponText: `- ${String(amount)}元`,
  }
}

/** Writes the hand-over into `appState` in one step, right before order placing opens. */
export function handOver(data: CheckoutData): void {
  Object.assign(appState, data)
}

export const SUBMIT_ORDERS = '/pages-cart/submit-orders/submit-orders'

export const submitUrl = (isyc: string, isdirect: string): string =>
  buildUrl(SUBMIT_ORDERS, { isyc, isdirect })
