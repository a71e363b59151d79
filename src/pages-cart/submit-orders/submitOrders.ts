import { appState, type ServerRecord } from '@/app/appState'
import { pendingNumbers } from '@/app/pendingNumber'
import { buildUrl } from '@/runtime'
import type { RequestRecord } from '@/server'
import type { PayWay } from '@/app/payWay'
import type { UserCoupon } from '@/components/order/coupons-popup/userCoupon'
import type { ShippingAddress } from '@/components/address-list/address'
import { hasCoupon, type CartLine, type CourierWay } from '@/components/checkout/checkout'

export const HOME = '/pages/index/index'
export const PAY_SUCCESS = '/pages-cart/pay-success/pay-success'
export const ORDER_DETAILS = '/pages-center/order-details/order-details'
export const CLOUD_ORDERS = '/pages-center/yuncang-order/yuncang-order'

/** How long a payment's toast stands before the next page opens. */
export const PAID_DELAY = 1500

export const paySuccessUrl = (ddid: string, isyc: string): string =>
  buildUrl(PAY_SUCCESS, { ddid, isyc })

/** The order's details, with the control back to the home page. */
export const orderDetailsUrl = (ddid: string, isyc: string): string =>
  buildUrl(ORDER_DETAILS, { ddid, isyc, ishome: '1' })

/** The hand-over of order confirmation, as order placing reads it on load. */
export interface HandOver {
  note: string
  carShopCode: string
  selectPayType: PayWay
  totalMoney: number | string
  totalMoneys: string
  user_coupons_id: number | string
  /** outside cloud replenishment */
  defaultAddress?: ShippingAddress
  /** outside cloud replenishment; absent when no delivery way applied */
  selectCourierType?: CourierWay
}

const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null

/** The hand-over in `appState`; null when there is none (no payment way, or it was cleared). */
export function readHandOver(isyc: string): HandOver | null {
  const way = appState.selectPayType
  if (!isRecord(way)) return null
  const outside = !isyc
  return {
    note: appState.note,
    carShopCode: appState.carShopCode,
    selectPayType: way as PayWay,
    totalMoney: appState.totalMoney ?? 0,
    totalMoneys: appState.totalMoneys ?? '',
    user_coupons_id: appState.user_coupons_id ?? '',
    defaultAddress:
      outside && isRecord(appState.defaultAddress)
        ? (appState.defaultAddress as ShippingAddress)
        : undefined,
    selectCourierType:
      outside && isRecord(appState.selectCourierType)
        ? (appState.selectCourierType as CourierWay)
        : undefined,
  }
}

export interface OrderModes {
  ycpay: string
  isyc: string
  isdirect: string
}

/** `shop_a/carAddOrder`: a cloud replenishment goes out without address and delivery way. */
export function orderRequest(handed: HandOver, ddNo: string, modes: OrderModes): RequestRecord {
  const cloud = !!modes.isyc
  return {
    type: 'carAddOrder',
    note: handed.note,
    carShopCode: handed.carShopCode,
    addressId: cloud ? '' : String(handed.defaultAddress?.addressId ?? ''),
    pid: cloud ? '' : String(handed.selectCourierType?.pid ?? ''),
    ddNo,
    ycpay: modes.ycpay,
    isyc: modes.isyc,
    isdirect: modes.isdirect,
    payid: handed.selectPayType.payid,
    user_coupons_id: handed.user_coupons_id,
  }
}

/** `lx` of the payment: 3 a cloud order, 2 a goods order. */
export const payKind = (isyc: string): 2 | 3 => (isyc ? 3 : 2)

/** The coupon row the hand-over names: the last row with its id; 0 and empty count as one. */
export function chosenCoupon(rows: readonly UserCoupon[], id: unknown): UserCoupon | undefined {
  const key = hasCoupon(id) ? String(id) : '0'
  let found: UserCoupon | undefined
  for (const row of rows) {
    const rowKey = hasCoupon(row.user_coupons_id) ? String(row.user_coupons_id) : '0'
    if (rowKey === key) found = row
  }
  return found
}

/** The coupon row's value: nothing until the rows are in. */
export function couponLine(id: unknown, row: UserCoupon | undefined, loaded: boolean): string {
  if (!hasCoupon(id)) return '不使用优惠券'
  if (!loaded || !row) return ''
  return `满${String(row.enough ?? '')}减${String(row.amount ?? '')}`
}

export const storedLines = (value: unknown): CartLine[] =>
  Array.isArray(value) ? (value as CartLine[]) : []

// An order placed but not paid keeps its number while the app runs: confirming the same
// pending order again sends the same number, and the server answers the order it placed.
const numbers = pendingNumbers(2)
const placedKey = (carShopCode: string) => `${appState.dlid}/${carShopCode}`

/** The client-made number for the pending order: the placed one's, else a new one. */
export const orderNumberFor = (carShopCode: string): string => numbers.for(placedKey(carShopCode))

/** The number is the pending order's from the moment it is sent, whatever the reply. */
export function rememberPlaced(carShopCode: string, ddNo: string): void {
  numbers.hold(placedKey(carShopCode), ddNo)
}

/** After a failed placing: a refusal frees the number, a lost or unreadable reply keeps it. */
export function placingFailed(carShopCode: string, error: unknown): void {
  numbers.failed(placedKey(carShopCode), error)
}

export function forgetPlaced(carShopCode: string): void {
  numbers.settled(placedKey(carShopCode))
}
