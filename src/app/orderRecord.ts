import type { Loose, OrderRecord as ActionRecord } from './orderActionTypes'
import { readsAsZero } from '@/common/flags'
import { toCents } from '@/common/money'
import { count, records } from '@/common/read'

export type { Loose }

/** `orderLine`: one element of an order's `goodsList`. */
export interface OrderLine {
  /** product id; keys the line on list cards */
  proid?: Loose
  thumbnail?: string
  title?: string
  /** the chosen option values as one text */
  addatt?: string
  /** the chosen option's name */
  skuName?: string
  /** unit price, a decimal text with two places */
  price?: Loose
  /** count */
  pnum?: Loose
  /** anti-counterfeit codes bound to the line so far */
  scaned?: Loose
}

/** The receiver of an order, with its shipping and completion times. */
export interface OrderReceiver {
  truename?: string
  phone?: string
  Province?: string
  City?: string
  Area?: string
  /** street */
  address?: string
  /** shipping time */
  out_time?: string
  /** time the deal was completed */
  confirm_time?: string
}

/** One waybill of an order. */
export interface Waybill {
  expressNum?: string
  /** carrier code */
  kdcode?: string
}

/**
 * `orderRecord`: one order as `shop/orderList`, `shop/orderList_yc` and `shop/orderInfo` send
 * it. Values are shown as sent; the app derives no state from them.
 */
export interface OrderRecord extends ActionRecord {
  /** status text of list cards */
  status?: string
  /** status title of the details banner, and its optional second line */
  status_msg?: string
  status_msg_small?: string
  /** receiver's name on list cards */
  truename?: string
  /** name of the agent who placed the order */
  agent?: string
  subTime?: string
  goodsList?: OrderLine[]
  /** delivery fee, discount and the amount payable (or paid) */
  pstotal?: Loose
  pretotal?: Loose
  totalmoney?: Loose
  /** payable total of a transfer order */
  totalMoneys?: Loose
  receive?: OrderReceiver
  express?: Waybill[]
  /** name of the payment way, and the buyer's note on the payment */
  payfsname?: string
  jspaypic_msg?: string
  /** name of the delivery way */
  psname?: string
  close_time?: string
  close_rs?: string
  /** buyer's note */
  note?: string
  /** the shipper, who receives an offline payment, and its receiving codes */
  fhrname?: string
  fhr_skpic?: string[]
}

/** The lines of an order's `goodsList`, as sent or however malformed; every card reads them so. */
export const orderLines = (goodsList: unknown): OrderLine[] => records<OrderLine>(goodsList)

/** The number of goods of an order: the sum of `pnum` over its lines. */
export function goodsCount(goodsList: unknown): number {
  return orderLines(goodsList).reduce((sum, line) => sum + count(line.pnum), 0)
}

/** The goods total of a card, price times count over the lines, in whole cents: "28.00". */
export function goodsTotal(goodsList: unknown): string {
  const total = orderLines(goodsList).reduce(
    (sum, line) => sum + toCents(line.price) * count(line.pnum),
    0,
  )
  return (total / 100).toFixed(2)
}

/** The list card's discount line shows unless the discount reads as 0 (0, "0", "0.00"). */
export const showsDiscount = (pretotal: unknown): boolean =>
  pretotal !== undefined && pretotal !== null && pretotal !== '' && !readsAsZero(pretotal)

/** A value worth a line of its own: present and not empty. */
export const present = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== ''

/** A query flag: present with a value other than "" and "0". */
export const queryFlag = (value: string | undefined): boolean =>
  value !== undefined && value !== '' && value !== '0'
