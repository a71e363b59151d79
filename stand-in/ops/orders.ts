import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import type { OrderSide } from './orders-seed'
import {
  isMember,
  orderRecordFor,
  ordersSeenBy,
  sideOf,
  statusTab,
  type OrderRecord,
} from './orders-record'
import { findOrder, orderActionsOps } from './orders-actions'
import { trackingOps } from './orders-tracking'

/**
 * The orders area: goods orders and cloud orders, their lists and details, the order actions
 * (orders-actions), parcel tracking (orders-tracking); the records and sample orders are in
 * orders-seed, what the app sees of an order in orders-record.
 */

// the area's face for the tests that read orders as the app sees them
export { orderButtons, orderRecordFor, ordersSeenBy, statusTab } from './orders-record'
export { trackingLines } from './orders-tracking'
export type { OrderSide, StoredOrder, StoredRefund } from './orders-seed'

/** The order lists' tabs: 0 all, 1 to pay, 2 to review, 3 to ship, 4 to receive, 5 refunds. */
const LIST_TABS = 6

function matchesKeyword(record: OrderRecord, keyword: string): boolean {
  const texts = [
    record.orderNum,
    record.truename,
    record.agent,
    ...record.goodsList.map((l) => l.title),
  ]
  return texts.some((text) => text.includes(keyword))
}

export const ordersOps: OpTable = {
  // the order list, in one role, by tab and keyword, newest first, ten a page
  'shop/orderList': signedIn(({ fields, world, account }) => {
    const tab = Number(fields.status ?? 0)
    if (!Number.isInteger(tab) || tab < 0 || tab >= LIST_TABS) return fail('未知的订单状态')
    const side: OrderSide = fields.tag === '2' ? 'seller' : 'buyer'
    const retail = side === 'seller' && fields.ls_lx === '1'
    const keyword = (fields.keyword ?? '').trim()
    const rows = ordersSeenBy(world, account.dlid, side, false)
      .filter((o) => (!tab || statusTab(o) === tab) && (!retail || isMember(world, o.buyer)))
      .map((o) => orderRecordFor(world, o, side))
      .filter((record) => !keyword || matchesKeyword(record, keyword))
      .sort((a, b) => b.subTime.localeCompare(a.subTime))
    return paged(rows, { ...fields, limit: fields.limit || '10' })
  }),

  // one order as the caller's side sees it; `isyc` 1 looks among the cloud orders
  'shop/orderInfo': signedIn(({ fields, world, account }) => {
    const order = findOrder(world, fields.ddid)
    const side = order && sideOf(order, account.dlid)
    if (!order || !side || (fields.isyc === '1' && !order.isyc)) return fail('订单不存在')
    return ok(orderRecordFor(world, order, side))
  }),

  ...trackingOps,
  ...orderActionsOps,
}
