import { appState } from '@/app/appState'
import { server } from '@/server'
import { formatCents, toCents } from '@/common/money'

type Field = string | number

/**
 * `userCoupon`: a row of `action/userOrderCoupons`. Row 0 stands for using no coupon (only its
 * `name` is shown); the rows after it are the account's coupons usable for the pending order.
 */
export interface UserCoupon {
  name: string
  /** the order amount from which the coupon applies */
  enough?: Field
  /** the amount taken off */
  amount?: Field
  /** the account's coupon, sent with the order */
  user_coupons_id?: Field
  [field: string]: unknown
}

/** What `couponsPopup` confirms: the chosen row's index, or empty text when none was chosen. */
export interface CouponChoice {
  selectdata: number | ''
}

/** The coupon rows for a pending order; undefined when the reply holds no list. */
export async function loadOrderCoupons(
  totalMoney: number,
  carShopCode: string,
): Promise<UserCoupon[] | undefined> {
  const reply = await server.action({
    totalMoney,
    carShopCode,
    type: 'userOrderCoupons',
    dlid: appState.dlid,
    brand: appState.brand,
  })
  return Array.isArray(reply.data) ? (reply.data as UserCoupon[]) : undefined
}

/** An amount in yuan with two decimals, counted in whole cents; a non-number shows as sent. */
export function yuan(value: Field | undefined): string {
  if (value === undefined || value === '' || !Number.isFinite(Number(value)))
    return String(value ?? '')
  return formatCents(toCents(value))
}

/** The red line under a coupon: "满100.00元，减10.00元". */
export const couponTerms = (coupon: UserCoupon): string =>
  `满${yuan(coupon.enough)}元，减${yuan(coupon.amount)}元`

/** The index a chooser starts from: `coupons_index` as a row index, empty when none is given. */
export function startIndex(couponsIndex: Field | undefined): number | '' {
  if (couponsIndex === undefined || couponsIndex === '') return ''
  const index = Number(couponsIndex)
  return Number.isInteger(index) && index >= 0 ? index : ''
}
