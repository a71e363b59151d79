import type { World } from '../world-shape'
import {
  brandPayCodes,
  goodsTotal,
  payableTotal,
  type OrderSide,
  type OrderStage,
  type RefundRecord,
  type StoredOrder,
  type StoredRefund,
} from './orders-seed'

/**
 * What the app sees of an order: the `btn` list each side gets, the list tab it falls under and
 * its `orderRecord`, so every list and detail operation shows the same buttons that the write
 * operations accept; and the order badges, counted as the lists count.
 */

// ---- the buttons ----

const activeRefund = (order: StoredOrder): StoredRefund | undefined =>
  order.refund && ['applied', 'awaitingReturn', 'returned'].includes(order.refund.stage)
    ? order.refund
    : undefined

function goodsOrderButtons(order: StoredOrder, side: OrderSide): number[] {
  const refund = activeRefund(order)
  if (refund) {
    if (side === 'buyer') {
      if (refund.stage === 'applied') return [20, 23]
      if (refund.stage === 'awaitingReturn') return [20, 22, 23]
      return [20]
    }
    return refund.stage === 'awaitingReturn' ? [20] : [19, 20, 24]
  }
  // a refused or completed refund can still be looked at
  const seen = order.refund && order.refund.stage !== 'cancelled' ? [20] : []
  const transfer = order.t_dh_ddid ? [17] : []
  if (side === 'buyer') {
    switch (order.stage) {
      case 'unpaid':
        return order.payWay === 'offline' ? [1, 2, 3] : [1, 2]
      case 'reviewing':
        return [15, 16]
      case 'paid':
        return [4, ...seen]
      case 'shipped':
        return [4, 8, ...seen]
      default:
        return seen
    }
  }
  switch (order.stage) {
    case 'unpaid':
      return order.payWay === 'offline' ? [10, 11] : [11]
    case 'reviewing':
      return [10, 11, 15]
    case 'paid':
      return [12, ...(order.t_dh_ddid ? transfer : [13]), ...seen]
    default:
      return [...transfer, ...seen]
  }
}

function cloudOrderButtons(order: StoredOrder, side: OrderSide): number[] {
  if (side === 'buyer') {
    if (order.stage === 'unpaid') return [1, 2]
    if (order.stage === 'reviewing') return order.paypic.length ? [15] : []
    return []
  }
  if (order.stage === 'unpaid') return [11]
  if (order.stage === 'reviewing') return [25, 26]
  return []
}

/**
 * The `btn` list the server gives an order for one side, in the server's order (by code, which
 * is not the order in which `orderButton` shows them).
 */
export function orderButtons(order: StoredOrder, side: OrderSide): string[] {
  const codes = order.isyc ? cloudOrderButtons(order, side) : goodsOrderButtons(order, side)
  return [...new Set(codes)].sort((a, b) => a - b).map(String)
}

/** The side `dlid` stands on, or undefined when the order is none of its business. */
export function sideOf(order: StoredOrder, dlid: string): OrderSide | undefined {
  if (!dlid) return undefined
  if (order.buyer === dlid) return 'buyer'
  if (order.seller === dlid) return 'seller'
  return undefined
}

// ---- what the app sees ----

const statusTexts: Record<OrderStage, [status: string, banner: string]> = {
  unpaid: ['待付款', '等待买家付款'],
  reviewing: ['待审核', '等待卖家确认收款'],
  paid: ['待发货', '买家已付款，等待卖家发货'],
  shipped: ['待收货', '卖家已发货，等待买家收货'],
  completed: ['已完成', '交易完成'],
  closed: ['已关闭', '交易关闭'],
  refunded: ['已退款', '退款成功，交易关闭'],
}

const cloudStatusTexts: Partial<Record<OrderStage, [string, string]>> = {
  reviewing: ['待审核', '等待上级审核'],
  completed: ['已完成', '审核通过，货品已转入云仓'],
}

const goodsTabs: Partial<Record<OrderStage, number>> = {
  unpaid: 1,
  reviewing: 2,
  paid: 3,
  shipped: 4,
}
const cloudTabs: Partial<Record<OrderStage, number>> = {
  unpaid: 1,
  reviewing: 2,
  closed: 3,
  completed: 4,
}

/**
 * The list tab an order falls under: goods orders 1 to pay, 2 to review, 3 to ship, 4 to
 * receive, 5 refunds; cloud orders 1 to pay, 2 to review, 3 closed, 4 completed; 0 none but "all".
 */
export function statusTab(order: StoredOrder): number {
  if (order.isyc) return cloudTabs[order.stage] ?? 0
  if (activeRefund(order) || order.stage === 'refunded') return 5
  return goodsTabs[order.stage] ?? 0
}

function accountName(world: World, dlid: string): string {
  return world.accounts.find((a) => a.dlid === dlid)?.userInfo.name ?? 'Ornivel 品牌方'
}

function publicRefund(refund: StoredRefund | undefined): RefundRecord | undefined {
  if (!refund) return undefined
  const { stage: _stage, tk_lx: _lx, ...record } = refund
  return record
}

/** The `orderRecord` of an order as one side sees it, `btn` included. */
export function orderRecordFor(world: World, order: StoredOrder, side: OrderSide) {
  const refund = activeRefund(order)
  const texts = (order.isyc && cloudStatusTexts[order.stage]) || statusTexts[order.stage]
  const [status, banner] = refund ? ['退款中', refund.tk_status_name] : texts
  const seller = world.accounts.find((a) => a.dlid === order.seller)
  return {
    ddid: order.ddid,
    orderNum: order.orderNum,
    status,
    status_msg: banner,
    status_msg_small:
      order.stage === 'unpaid' && order.payWay === 'offline' ? '请转账后上传付款凭证' : '',
    truename: order.receive.truename,
    agent: accountName(world, order.buyer),
    subTime: order.subTime,
    goodsList: order.goodsList.map((line) => ({ ...line })),
    alltotal: goodsTotal(order),
    pstotal: order.pstotal,
    pretotal: order.pretotal,
    totalmoney: payableTotal(order),
    btn: orderButtons(order, side),
    t_dh_ddid: order.t_dh_ddid,
    paypic: [...order.paypic],
    receive: { ...order.receive },
    express: order.express.map((w) => ({ ...w })),
    payfsname: order.payfsname,
    jspaypic_msg: order.jspaypic_msg,
    psname: order.psname,
    close_time: order.close_time,
    close_rs: order.close_rs,
    note: order.note,
    refund: publicRefund(order.refund),
    fhrname: accountName(world, order.seller),
    fhr_skpic: seller ? [...seller.userInfo.dkpic] : [...brandPayCodes],
  }
}

export type OrderRecord = ReturnType<typeof orderRecordFor>

/** The orders `dlid` sees in one role: its own (`tag` 1) or those it sells (`tag` 2). */
export function ordersSeenBy(
  world: World,
  dlid: string,
  side: OrderSide,
  isyc: boolean,
): StoredOrder[] {
  return world.orders.orders.filter(
    (o) => o.isyc === isyc && (side === 'buyer' ? o.buyer : o.seller) === dlid,
  )
}

export const isMember = (world: World, dlid: string): boolean =>
  world.accounts.some((a) => a.dlid === dlid && String(a.userInfo.hy_flag) === '0')

/**
 * The badges of the order lists, counted as the lists count: `mydd_mark_<tab>` the account's own
 * orders, `xjdd_mark_<tab>` those it sells (its members' retail orders alone for the retail tab).
 */
export function orderMarks(world: World, dlid: string, retailOnly: boolean) {
  const count = (side: OrderSide, tab: number) =>
    ordersSeenBy(world, dlid, side, false).filter(
      (o) => statusTab(o) === tab && (side === 'buyer' || !retailOnly || isMember(world, o.buyer)),
    ).length
  const tabs = [1, 2, 3, 4, 5] as const
  return {
    ...(Object.fromEntries(tabs.map((t) => [`mydd_mark_${t}`, count('buyer', t)])) as Record<
      `mydd_mark_${(typeof tabs)[number]}`,
      number
    >),
    ...(Object.fromEntries(tabs.map((t) => [`xjdd_mark_${t}`, count('seller', t)])) as Record<
      `xjdd_mark_${(typeof tabs)[number]}`,
      number
    >),
  }
}

/** A member's goods orders with the account, as a retail shop's sales: paid for and not refunded. */
export function retailSales(world: World, dlid: string): StoredOrder[] {
  return ordersSeenBy(world, dlid, 'seller', false).filter(
    (o) => isMember(world, o.buyer) && ['paid', 'shipped', 'completed'].includes(o.stage),
  )
}
