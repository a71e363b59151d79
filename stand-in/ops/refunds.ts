import { fail, ok, signedIn, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account } from '../world-shape'
import { goodsTotal, serverTime, type StoredOrder } from './orders-seed'
import { orderButtons } from './orders-record'

/**
 * The buyer's side of a refund: the application and the waybill of the goods sent back. The
 * seller's answers (agree, refuse) and the withdrawal are order actions of the orders area.
 */

type Signed = OpContext & { account: Account }

/** The caller's own goods order, when it offers `code` to its buyer. */
function buyersOrder({ fields, world, account }: Signed, code: number): StoredOrder | Reply {
  const order = world.orders.orders.find((o) => o.ddid === fields.ddid && !o.isyc)
  if (!order || order.buyer !== account.dlid) return fail('订单不存在')
  if (!orderButtons(order, 'buyer').includes(String(code))) {
    return fail('订单状态已变化，请刷新后再试')
  }
  return order
}

const isOrder = (found: StoredOrder | Reply): found is StoredOrder => 'ddid' in found

const TYPE_NAMES = { 1: '我要退款(无需退货)', 2: '我要退货退款' } as const

export const refundsOps: OpTable = {
  // button 4: a new application replaces a refused or withdrawn one
  'shop_a/applyrefund': signedIn((ctx) => {
    const found = buyersOrder(ctx, 4)
    if (!isOrder(found)) return found
    const { fields, world } = ctx
    const lx = fields.tk_lx === '1' ? 1 : fields.tk_lx === '2' ? 2 : undefined
    if (!lx) return fail('请选择退款类型')
    const reasons = [
      ...(world.orders.closeReasons['2'] ?? []),
      ...(world.orders.closeReasons['3'] ?? []),
    ]
    const reason = reasons.find((r) => r.id === (fields.close_rs ?? ''))
    if (!reason) return fail('请选择退款原因')
    const pictures = (fields.tk_pic ?? '')
      .split('|')
      .map((src) => src.trim())
      .filter(Boolean)
    if (!pictures.length) return fail('请上传凭证')
    found.refund = {
      stage: 'applied',
      tk_lx: lx,
      tk_status_name: '待商家处理',
      tk_back_rs: '',
      tk_address: '',
      tk_wlname: '',
      tk_wlno: '',
      tk_subtime: serverTime(),
      tk_lxname: TYPE_NAMES[lx],
      tk_money: goodsTotal(found),
      tk_close_rs: reason.default,
      tk_note: (fields.tk_note ?? '').trim(),
      tkpic: pictures,
    }
    return ok(undefined, '退款申请已提交，请等待商家处理')
  }),

  // button 22: the goods are on their way back; the seller refunds once it has them
  'shop_a/refundExpressNum': signedIn((ctx) => {
    const found = buyersOrder(ctx, 22)
    if (!isOrder(found)) return found
    const express = (ctx.fields.tk_express ?? '').trim()
    const number = (ctx.fields.tk_expressNum ?? '').trim()
    if (!express) return fail('请输入物流公司')
    if (!number) return fail('请输入快递单号')
    const refund = found.refund!
    refund.stage = 'returned'
    refund.tk_status_name = '买家已寄回，等待商家退款'
    refund.tk_wlname = express
    refund.tk_wlno = number
    return ok(undefined, '退货单号已提交')
  }),
}
