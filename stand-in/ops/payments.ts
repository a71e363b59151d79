import { fail, ok, signedIn, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account, World } from '../world-shape'
import { payableTotal, serverTime, type StoredOrder } from './orders-seed'
import { cloudOrderPaid } from './cloud'
import { settleTopUp } from './funds'
import { cardPicture, type OfferedCoupon } from './storefront'

/**
 * The payments area: the payment ways of checkout, the accounts' coupons, and the provider
 * parameters of the app payment hand-off. The parameters are look-alikes made up on the spot:
 * no provider account, key or secret exists here, and no provider would accept them.
 *
 * Asking for parameters pays nothing: as with a real provider, money arrives only when the
 * provider reports the payment done (`providerNotice`, which browser tests play the provider
 * through); a plain browser has no app payment, so there it never arrives.
 */

/** How a way is paid once an order is placed: the `paytype` the order operations answer. */
export type PayRoad = 'wechat' | 'alipay' | 'outline' | 'balance'

export interface StoredPayWay {
  payid: number
  payname: string
  paysay: string
  iconfont: string
  color: string
  /** the way checkout preselects */
  isDefault: boolean
  road: PayRoad
}

/** An account's coupon; `status` as the coupon page names the states: 1 usable, 2 used, 3 expired. */
export interface StoredCoupon {
  user_coupons_id: number
  name: string
  /** yuan: the order amount from which it applies */
  enough: number
  /** yuan taken off */
  amount: number
  usetime_msg: string
  status: 1 | 2 | 3
}

/** What a trade number handed to a provider pays: `lx` and `doid` of the hand-off. */
export interface Trade {
  dlid: string
  lx: number
  doid: string
}

export interface PaymentsState {
  ways: StoredPayWay[]
  /** by dlid */
  coupons: Record<string, StoredCoupon[]>
  /** numbers the prepay ids, so every attempt gets fresh parameters */
  nextPrepay: number
  /** the trades handed to a provider, by trade number (WeChat's prepay id, Alipay's out_trade_no) */
  trades: Record<string, Trade>
}

const way = (
  payid: number,
  payname: string,
  paysay: string,
  iconfont: string,
  color: string,
  road: PayRoad,
  isDefault = false,
): StoredPayWay => ({ payid, payname, paysay, iconfont, color, isDefault, road })

const coupon = (
  user_coupons_id: number,
  name: string,
  enough: number,
  amount: number,
  status: StoredCoupon['status'] = 1,
): StoredCoupon => ({
  user_coupons_id,
  name,
  enough,
  amount,
  usetime_msg: status === 3 ? '2026-01-01 至 2026-06-30' : '2026-01-01 至 2027-12-31',
  status,
})

export function seedPayments(): PaymentsState {
  return {
    ways: [
      way(1, '微信支付', '', 'weixin', '#09bb07', 'wechat', true),
      way(3, '支付宝', '', 'zhifubao', '#1296db', 'alipay'),
      way(2, '线下转账', '转账后请上传付款凭证，卖家确认后发货', 'yinhangka', '#f0ad4e', 'outline'),
      way(4, '余额支付', '', 'yue', '#e54d42', 'balance'),
    ],
    // the seed carts hold 164.80 (1001) and 198.00 (2001): some coupons apply, some do not
    coupons: {
      '1001': [
        coupon(101, '新客立减券', 100, 10),
        coupon(102, '满300减40', 300, 40),
        coupon(103, '年终大促券', 1000, 150),
        coupon(104, '满50减5', 50, 5, 2),
        coupon(105, '春季焕新券', 100, 15, 3),
      ],
      '2001': [
        coupon(201, '会员专享券', 99, 10),
        coupon(202, '满20减3', 20, 3),
        coupon(203, '满500减80', 500, 80),
      ],
    },
    nextPrepay: 1,
    trades: {},
  }
}

const cents = (yuan: number | string): number => Math.round(Number(yuan) * 100)

/** A claimed offer's number among the account's own coupons. */
const CLAIMED_ID_BASE = 900

/**
 * The account's own coupons, the offers it claimed among them: a claimed offer joins them, as
 * usable, the first time they are read after the claim.
 */
export function ownCoupons(world: World, dlid: string): StoredCoupon[] {
  const own = (world.payments.coupons[dlid] ??= [])
  const offers = world.goods.storefront.coupons
  for (const offerId of world.goods.storefront.claimed[dlid] ?? []) {
    const offer = offers.find((o) => o.id === offerId)
    const id = CLAIMED_ID_BASE + Number(offerId)
    if (!offer || own.some((c) => c.user_coupons_id === id)) continue
    own.unshift({
      user_coupons_id: id,
      name: offer.name,
      enough: Number(offer.enough),
      amount: Number(offer.amount),
      usetime_msg: offer.usetime_msg,
      status: 1,
    })
  }
  return own
}

/** The usable coupons of an account for an order total, the largest saving first. */
export function applicableCoupons(world: World, dlid: string, total: number): StoredCoupon[] {
  return ownCoupons(world, dlid)
    .filter((c) => c.status === 1 && cents(c.enough) <= cents(total))
    .sort((a, b) => b.amount - a.amount)
}

function wayRow(stored: StoredPayWay, account: Account) {
  const checked = stored.isDefault ? 1 : 0
  const paysay =
    stored.road === 'balance' ? `可用余额 ￥${account.userInfo.moneyData.money}` : stored.paysay
  const { payid, payname, iconfont, color } = stored
  return { payid, payname, paysay, iconfont, color, checked, isdefault: checked }
}

// ---- the hand-off's parameters ----

/** A hex digest of a text; it only makes the made-up records look whole (FNV-1a, four rounds). */
function digest(text: string, length = 32): string {
  let out = ''
  for (let round = 0; out.length < length; round++) {
    let hash = 0x811c9dc5 ^ round
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i)
      hash = Math.imul(hash, 0x01000193) >>> 0
    }
    out += hash.toString(16).padStart(8, '0')
  }
  return out.slice(0, length)
}

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const nonce = (): string =>
  Array.from({ length: 32 }, () => NONCE_CHARS[Math.floor(Math.random() * 62)]).join('')

const FAKE_WECHAT_APPID = 'wx000000000000abcd'
const FAKE_WECHAT_PARTNER = '1000000001'
const FAKE_ALIPAY_APPID = '2000000000000001'

/** The order a goods or cloud payment names, or why it cannot be paid. */
function payableOrder(
  world: World,
  account: Account,
  lx: number,
  doid: string,
): StoredOrder | string | undefined {
  const orders = world.orders.orders
  // without orders of its own the stand-in takes any id
  if (lx === 1 || orders.length === 0) return undefined
  const order = orders.find(
    (o) => o.ddid === doid && o.buyer === account.dlid && o.isyc === (lx === 3),
  )
  if (!order) return '订单不存在'
  if (order.stage !== 'unpaid') return '该订单已支付或已关闭，无需再次支付'
  return order
}

interface Payable {
  lx: number
  doid: string
  order: StoredOrder | undefined
}

/** Checks `lx` and `doid`; answers a failure reply when they name nothing payable. */
function payable({ fields, world }: OpContext, account: Account): Payable | Reply {
  const lx = Number(fields.lx)
  const doid = (fields.doid ?? '').trim()
  if (![1, 2, 3].includes(lx)) return fail('支付类型有误')
  if (!doid) return fail('缺少支付单号')
  const order = payableOrder(world, account, lx, doid)
  if (typeof order === 'string') return fail(order)
  return { lx, doid, order }
}

const isReply = (value: Payable | Reply): value is Reply => 'success' in value

/** "20260308091500": the time as prepay ids carry it. */
const compactTime = (): string => serverTime().replace(/\D/g, '')

function wechatParams(world: World, account: Account, { lx, doid }: Payable, code: string) {
  const prepayid = `wx${compactTime()}${digest(`${lx}/${doid}/${world.payments.nextPrepay++}`, 20)}`
  world.payments.trades[prepayid] = { dlid: account.dlid, lx, doid }
  const noncestr = nonce()
  const timestamp = String(Math.floor(Date.now() / 1000))
  const sign = digest(`${prepayid}&${noncestr}&${timestamp}`).toUpperCase()
  if (!code) {
    return {
      appid: FAKE_WECHAT_APPID,
      noncestr,
      partnerid: FAKE_WECHAT_PARTNER,
      prepayid,
      timestamp,
      sign,
    }
  }
  return {
    appId: FAKE_WECHAT_APPID,
    timeStamp: timestamp,
    nonceStr: noncestr,
    package: `prepay_id=${prepayid}`,
    paySign: sign,
  }
}

function alipayOrderString(world: World, account: Account, { lx, doid, order }: Payable): string {
  const tradeNo = order ? order.orderNum : `R${lx}${doid}`
  world.payments.trades[tradeNo] = { dlid: account.dlid, lx, doid }
  const biz: Record<string, string> = {
    out_trade_no: tradeNo,
    subject: order ? `Ornivel 订单 ${order.orderNum}` : 'Ornivel 账户充值',
    product_code: 'QUICK_MSECURITY_PAY',
  }
  if (order) biz.total_amount = payableTotal(order)
  const params = new URLSearchParams({
    app_id: FAKE_ALIPAY_APPID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: serverTime(),
    version: '1.0',
  })
  params.append('sign', btoa(digest(params.toString(), 64)))
  return params.toString()
}

/**
 * A provider's report that the payment of `trade` went through: the top-up's money is booked,
 * the order is paid. Reported again, it changes nothing more.
 */
export function providerNotice(world: World, fields: Record<string, string>): Reply {
  const trade = world.payments.trades[(fields.trade ?? '').trim()]
  const account = trade && world.accounts.find((a) => a.dlid === trade.dlid)
  if (!trade || !account) return fail('交易不存在')
  if (trade.lx === 1) {
    settleTopUp(world, account, trade.doid)
    return ok()
  }
  const order = world.orders.orders.find((o) => o.ddid === trade.doid && o.buyer === trade.dlid)
  if (order?.stage === 'unpaid') {
    order.payWay = 'online'
    order.stage = order.isyc ? 'reviewing' : 'paid'
    cloudOrderPaid(world, order)
  }
  return ok()
}

/** The card picture of an own coupon, by its state. */
const COUPON_CARDS: Record<StoredCoupon['status'], string> = {
  1: cardPicture('', '#fde7c9', 690, 200),
  2: cardPicture('', '#e5e5e5', 690, 200),
  3: cardPicture('', '#ececec', 690, 200),
}

/** A card of the coupon page: an offer with its stock, or an own coupon. */
function couponCard(coupon: OfferedCoupon | StoredCoupon) {
  if ('stock' in coupon) {
    const { id, bgimg, amount, enough, usetime_msg, stock } = coupon
    return { id, bgimg, amount, enough, usetime_msg, stock }
  }
  const { user_coupons_id, amount, enough, usetime_msg, status } = coupon
  return { id: user_coupons_id, bgimg: COUPON_CARDS[status], amount, enough, usetime_msg }
}

export const paymentsOps: OpTable = {
  // 0 the offers still to be claimed, 1 to 3 the own coupons usable, used and expired
  'action/getCouponsList': signedIn(({ fields, world, account }) => {
    const status = Number(fields.status)
    if (status === 0) {
      return ok(world.goods.storefront.coupons.filter((c) => c.stock > 0).map(couponCard))
    }
    if (status !== 1 && status !== 2 && status !== 3) return fail('优惠券状态有误')
    return ok(
      ownCoupons(world, account.dlid)
        .filter((c) => c.status === status)
        .map(couponCard),
    )
  }),

  'shop/getpayWay': signedIn(({ fields, world, account }) => {
    if (String(fields.fenlei ?? '') !== '1') return fail('未知的支付方式类别')
    return ok(world.payments.ways.map((w) => wayRow(w, account)))
  }),

  // row 0 stands for using no coupon
  'action/userOrderCoupons': signedIn(({ fields, world, account }) => {
    const total = Number(fields.totalMoney)
    if (!(fields.carShopCode ?? '').trim()) return fail('请选择商品')
    if (fields.totalMoney === undefined || !Number.isFinite(total) || total < 0) {
      return fail('订单金额有误')
    }
    const rows = applicableCoupons(world, account.dlid, total).map(
      ({ user_coupons_id, name, enough, amount }) => ({ user_coupons_id, name, enough, amount }),
    )
    return ok([{ user_coupons_id: 0, name: '不使用优惠券', enough: 0, amount: 0 }, ...rows])
  }),

  // with `code` (a WeChat sign-in code) the in-page form, else the app form
  'action/wechattopay': signedIn((ctx) => {
    const target = payable(ctx, ctx.account)
    if (isReply(target)) return target
    const params = wechatParams(ctx.world, ctx.account, target, (ctx.fields.code ?? '').trim())
    return { success: 1, info: '请在微信中完成付款', ...params }
  }),

  'action/alipaytopay': signedIn((ctx) => {
    const target = payable(ctx, ctx.account)
    if (isReply(target)) return target
    return ok(alipayOrderString(ctx.world, ctx.account, target), '请在支付宝中完成付款')
  }),
}
