import { fail, ok, signedIn, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account, World } from '../world-shape'
import type { PayRoad } from './payments'
import { cloudOrderPaid, cloudOrderShortfall, completeCloudOrder, releasePickUp } from './cloud'
import {
  cents,
  payableTotal,
  serverTime,
  yuan,
  type OrderSide,
  type Restock,
  type StoredOrder,
} from './orders-seed'
import { orderButtons, sideOf } from './orders-record'

/**
 * The order actions of `orderButton`: each write is allowed only to a side whose `btn` offers
 * its button; and the continued payment, the payment proof and the close and refund reasons.
 */

// ---- operations ----

type Act = (order: StoredOrder, ctx: OpContext & { account: Account }, side: OrderSide) => Reply

interface ActionRule {
  /** the button whose action this is; the order must offer it to the caller */
  code: number | ((fields: Record<string, string>) => number | undefined)
  /** the operation names its kind of order by `isyc` ("1" cloud, else a goods order) */
  byIsyc?: boolean
}

export function findOrder(world: World, ddid: string | undefined): StoredOrder | undefined {
  return ddid ? world.orders.orders.find((o) => o.ddid === ddid) : undefined
}

/** One order action: the caller must stand on a side of the order that offers its button. */
function action(rule: ActionRule, act: Act) {
  return signedIn((ctx) => {
    const { fields, world, account } = ctx
    const order = findOrder(world, fields.ddid)
    const side = order && sideOf(order, account.dlid)
    if (!order || !side) return fail('订单不存在')
    if (rule.byIsyc && order.isyc !== (fields.isyc === '1')) return fail('订单不存在')
    const code = typeof rule.code === 'function' ? rule.code(fields) : rule.code
    if (code === undefined) return fail('参数错误')
    if (!orderButtons(order, side).includes(String(code))) {
      return fail('订单状态已变化，请刷新后再试')
    }
    return act(order, ctx, side)
  })
}

function close(order: StoredOrder, reason: string): void {
  order.stage = 'closed'
  order.close_time = serverTime()
  order.close_rs = reason
}

function closeWithReason(info: string): Act {
  return (order, { fields, world }) => {
    const note = (fields.note ?? '').trim()
    if (!note) return fail('请选择原因')
    close(order, note)
    releasePickUp(world, order)
    return ok(undefined, info)
  }
}

/** Fills a superior's gap in cloud stock for a review, under a new `carShopCode`. */
function restockFor(world: World, order: StoredOrder, dlid: string): Restock | undefined {
  const lines = cloudOrderShortfall(world, order, dlid)
  return lines.length ? { dlid, ddid: order.ddid, lines } : undefined
}

/** What a continued payment answers as `paytype` for each way; "balance" needs nothing more. */
const payTypes: Record<PayRoad, string> = {
  wechat: 'wechat',
  alipay: 'alipay',
  outline: 'outline',
  balance: 'balance',
}

/** Button 2 of a goods order (`continuetopay`) or of a cloud order (`continuetopay_yc`). */
function continuePay(isyc: boolean) {
  return action({ code: 2 }, (order, { fields, world, account }) => {
    if (order.isyc !== isyc) return fail('订单不存在')
    const payfsid = (fields.payfsid ?? '').trim()
    const way = world.payments.ways.find((w) => String(w.payid) === payfsid)
    if (!way) return fail('请选择支付方式')
    const reply = (info: string) => ({
      success: 1 as const,
      info,
      paytype: payTypes[way.road],
      ddid: order.ddid,
    })
    if (way.road === 'balance') {
      const money = account.userInfo.moneyData
      const due = cents(payableTotal(order))
      if (cents(money.money) < due) return fail('余额不足，请选择其他支付方式')
      money.money = yuan(cents(money.money) - due)
      money.sum_money = yuan(cents(money.sum_money) - due)
      order.payWay = 'online'
      order.payfsname = way.payname
      order.stage = order.isyc ? 'reviewing' : 'paid'
      cloudOrderPaid(world, order)
      return reply('余额支付成功')
    }
    order.payWay = way.road === 'outline' ? 'offline' : 'online'
    order.payfsname = way.payname
    if (way.road === 'outline') return reply('请转账后上传打款凭证')
    return reply(way.road === 'wechat' ? '请在微信中完成付款' : '请在支付宝中完成付款')
  })
}

export const orderActionsOps: OpTable = {
  'shop_a/continuetopay': continuePay(false),
  'shop_a/continuetopay_yc': continuePay(true),

  // the buyer's proof of an offline payment: the order then awaits the seller's review
  'shop_a/order_uploadpic': signedIn(({ fields, world, account }) => {
    const order = findOrder(world, fields.ddid)
    if (!order || order.buyer !== account.dlid || order.isyc !== (fields.isyc === '1')) {
      return fail('订单不存在')
    }
    const awaitsProof = order.stage === 'unpaid' && order.payWay === 'offline'
    const uploadsAgain = order.stage === 'reviewing' && !order.isyc
    if (!awaitsProof && !uploadsAgain) return fail('订单状态已变化，请刷新后再试')
    const pictures = (fields.paypic ?? '')
      .split('|')
      .map((src) => src.trim())
      .filter(Boolean)
    if (!pictures.length) return fail('请上传打款凭证')
    order.paypic = pictures
    order.jspaypic_msg = (fields.note ?? '').trim()
    order.stage = 'reviewing'
    if (!order.payfsname) order.payfsname = '线下转账'
    return ok(
      undefined,
      order.isyc ? '凭证已提交，请等待上级审核' : '凭证已提交，请等待卖家确认收款',
    )
  }),

  'shop/getcloserslist': ({ fields, world }) => {
    const list = world.orders.closeReasons[fields.fenlei ?? '']
    return list
      ? ok(list.map((r) => ({ ...r })))
      : fail(`未知的原因类别 fenlei=${fields.fenlei ?? ''}`)
  },

  // button 1: the buyer cancels an order it has not paid
  'shop_a/closeOrder': action({ code: 1, byIsyc: true }, closeWithReason('订单已取消')),

  // button 11: the seller closes an order that was not paid
  'shop_a/setDdclosed': action({ code: 11, byIsyc: true }, closeWithReason('订单已关闭')),

  // button 10: the seller confirms an offline payment
  'shop_a/setDdhaveprice': action({ code: 10 }, (order) => {
    order.stage = 'paid'
    if (!order.payfsname) order.payfsname = '线下转账'
    return ok(undefined, '已设为已付款，请尽快发货')
  }),

  // button 8
  'shop_a/confirmDelivery': action({ code: 8, byIsyc: true }, (order) => {
    order.stage = 'completed'
    order.receive.confirm_time = serverTime()
    return ok(undefined, '确认收货成功，交易完成')
  }),

  // button 19, first step: the server words what agreeing will do
  'shop_a/refundAgreeInfo': action({ code: 19 }, (order) => {
    const refund = order.refund!
    if (refund.stage === 'applied' && refund.tk_lx === 2) {
      return ok(undefined, '同意后买家需将商品寄回您的收货地址，收到退货后再退款，确认同意吗？')
    }
    return ok(undefined, `同意后将原路退回 ￥${refund.tk_money} 给买家，订单随即关闭，确认同意吗？`)
  }),

  // button 19
  'shop_a/refundAgree': action({ code: 19 }, (order, { world }) => {
    const refund = order.refund!
    if (refund.stage === 'applied' && refund.tk_lx === 2) {
      const seller = world.accounts.find((a) => a.dlid === order.seller)?.userInfo
      refund.stage = 'awaitingReturn'
      refund.tk_status_name = '商家已同意，请寄回商品'
      refund.tk_address = seller
        ? `${seller.name} ${seller.phone} ${seller.province}${seller.city}${seller.area}`
        : 'Ornivel 品牌仓'
      return ok(undefined, '已同意退货，等待买家寄回商品')
    }
    refund.stage = 'done'
    refund.tk_status_name = '退款成功'
    order.stage = 'refunded'
    order.close_time = serverTime()
    order.close_rs = '退款成功'
    return ok(undefined, '已同意退款，款项将原路退回')
  }),

  // button 24: the refusal carries its reason as `note`
  'shop_a/refundBack': action({ code: 24 }, (order, { fields }) => {
    const note = (fields.note ?? '').trim()
    if (!note) return fail('请填写拒绝原因')
    const refund = order.refund!
    refund.stage = 'refused'
    refund.tk_status_name = '商家拒绝退款'
    refund.tk_back_rs = note
    return ok(undefined, '已拒绝退款')
  }),

  // button 23: the buyer withdraws its application
  'shop_a/refundCancel': action({ code: 23, byIsyc: true }, (order) => {
    const refund = order.refund!
    refund.stage = 'cancelled'
    refund.tk_status_name = '买家已撤销退款申请'
    return ok(undefined, '已撤销退款申请')
  }),

  // buttons 25 (checked 1) and 26 (checked 2): the superior reviews a cloud order
  'shop_a/yunck_checked': action(
    { code: (f) => (f.checked === '1' ? 25 : f.checked === '2' ? 26 : undefined) },
    (order, { fields, world, account }) => {
      if (fields.checked === '2') {
        close(order, '上级取消审核')
        return ok(undefined, '已取消审核，订单已关闭')
      }
      const restock = restockFor(world, order, account.dlid)
      if (restock) {
        const state = world.orders
        const carShopCode = `YCBC${order.ddid}${String(state.nextRestock++).padStart(4, '0')}`
        state.restocks[carShopCode] = restock
        const missing = restock.lines.map((l) => `${l.title} ${l.num} 件`).join('、')
        return {
          success: 1,
          info: `您的云仓库存不足（还差 ${missing}），补仓后才能通过审核`,
          isfalse: 1,
          carShopCode,
        }
      }
      completeCloudOrder(world, order)
      order.stage = 'completed'
      return ok(undefined, '审核通过，货品已转入下级云仓')
    },
  ),
}
