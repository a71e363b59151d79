/*
 * Turns codes and choices sent by the app into priced lines, delivery ways, filed orders and
 * result messages. `pendingOrder` resolves the codes for the lookups and for placing alike, so
 * both see the same lines. Placing goes through `placeOrder` or `placeTransfer`, which check first
 * and hand a `NewOrder` to `fileOrder`; that step counts the total, takes a balance payment and
 * stores the order. Cart lines, coupons, restocks and links change only after filing has
 * succeeded. Refusals travel as `Reply` values through the same return path, and callers tell them
 * apart with `isReply`. Sums are whole cents inside and yuan text in stored orders.
 */
import { fail, ok, signedIn, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account, World } from '../world-shape'
import type { CartLine } from './cart'
import { findGoods, flagSet, orderMode } from './goods'
import type { StoredAddress } from './addresses'
import { applicableCoupons, type PayRoad, type StoredPayWay } from './payments'
import {
  payableTotal,
  serverTime,
  type OrderLine,
  type Receiver,
  type StoredOrder,
} from './orders-seed'
import { orderButtons } from './orders-record'
import { cloudOrderPaid, pickUpRefusal, takeForPickUp } from './cloud'
import { book, resum } from './wallet'

/**
 * The checkout area: the lines of a pending order, the delivery ways of an address, placing the
 * order and the words of the payment result page. Every amount is counted here from the
 * stand-in's own prices; the app sends codes and choices, never sums.
 */

type Fields = Record<string, string>
/**
 * The context as handlers inside `signedIn` get it: the account is known, so the placing functions
 * need no check of their own.
 */
type Signed = OpContext & { account: Account }

/**
 * Yuan to whole cents. `toFixed(6)` removes binary noise before rounding: 1.005 * 100 gives
 * 100.49999999999999, which would round to 100, but becomes 100.500000 and then 101. Text that is
 * no number counts as 0.
 */
const cents = (value: string | number): number =>
  Math.round(Number((Number(value) * 100).toFixed(6))) || 0
const yuan = (c: number): string => (c / 100).toFixed(2)

/** One line of a pending order, as `shop/carcodeTolist` sends it. */
interface PendingLine {
  /**
   * The rows of a restock all carry its one code, so this does not identify a row.
   */
  carShopCode: string
  shopId: string
  skuId: string
  thumbnail: string
  title: string
  skuName: string
  price: string
  num: number
  unit: string
}

/**
 * Comes from the cart or from a restock, never from both: with `restock` set, `cart` is empty.
 */
interface Pending {
  lines: PendingLine[]
  /** the cart lines the order uses up */
  cart: CartLine[]
  /** the one-click restock the order buys, by its code */
  restock?: string
}

/**
 * Price and quantity come from the cart line itself. The goods only add picture, title and unit,
 * so a product no longer found still gives a row, with those texts empty.
 */
function cartRow(world: World, line: CartLine): PendingLine {
  const goods = findGoods(world, line.shopId)
  return {
    carShopCode: line.carShopCode,
    shopId: line.shopId,
    skuId: line.skuId,
    thumbnail: goods?.thumbnail ?? '',
    title: goods?.title ?? '',
    skuName: line.skuName,
    price: line.price,
    num: line.num,
    unit: goods?.unit ?? '',
  }
}

/** A restock is priced as the order that needed it sold the goods. */
function restockRows(world: World, code: string): PendingLine[] | undefined {
  // An unknown code gives undefined. The price is the line's own if it has one, else that of the
  // same product in the order behind the restock, else '0.00'.
  const restock = world.orders.restocks[code]
  if (!restock) return undefined
  const order = world.orders.orders.find((o) => o.ddid === restock.ddid)
  return restock.lines.map((l) => {
    const sold = order?.goodsList.find((g) => g.proid === l.proid)
    return {
      carShopCode: code,
      shopId: l.proid,
      skuId: '',
      thumbnail: l.thumbnail ?? sold?.thumbnail ?? '',
      title: l.title,
      skuName: sold?.skuName ?? '',
      price: l.price ?? sold?.price ?? '0.00',
      num: l.num,
      unit: '',
    }
  })
}

/**
 * The pending order `carShopCode` names for the account. `strict`: the order mode must match
 * exactly (placing sends `ycpay`; the confirmation's lookup does not).
 */
function pendingOrder(
  world: World,
  account: Account,
  fields: Fields,
  strict: boolean,
): Pending | Reply {
  // Empty parts are dropped, so 'C1,,C2,' gives two codes and '' gives none.
  const codes = (fields.carShopCode ?? '').split(',').filter(Boolean)
  if (codes.length === 0) return fail('请选择商品')
  const cloud = flagSet(fields.isyc)
  // A restock is looked for only when its code stands alone. Among several codes it is searched in
  // the cart.
  const restock = codes.length === 1 ? world.orders.restocks[codes[0]!] : undefined
  if (restock) {
    // Restocks are cloud orders, so the owner must also send `isyc`.
    if (restock.dlid !== account.dlid || !cloud) return fail('商品已失效，请刷新后重试')
    return { lines: restockRows(world, codes[0]!) ?? [], cart: [], restock: codes[0] }
  }
  const mode = orderMode(fields)
  // Lines are matched by code and account together, so another account's code ends up undefined
  // and is refused like an outdated one.
  const cart = codes.map((code) =>
    world.cart.lines.find((l) => l.carShopCode === code && l.dlid === account.dlid),
  )
  // The loose check only separates cloud lines from the rest: without `isyc`, a 'ycpay' line
  // passes like a plain one. The strict check wants the very mode the fields give.
  const fits = (l: CartLine) =>
    strict ? l.mode === mode : cloud ? l.mode === 'yc' : l.mode !== 'yc'
  // One line that is missing or of the wrong kind refuses the whole order; no partial list is
  // returned.
  if (cart.some((l) => !l || !fits(l))) return fail('商品已失效，请刷新后重试')
  const found = cart as CartLine[]
  return { lines: found.map((l) => cartRow(world, l)), cart: found }
}

/**
 * Works because neither `Pending` nor the order built in `fileOrder` has a `success` key. Giving
 * either one such a field would make it pass for a refusal.
 */
const isReply = (value: object): value is Reply => 'success' in value

/**
 * Adds up in cents, so no fractions build up: 59.90 × 2 is 5990 × 2 = 11980.
 */
const goodsCents = (lines: PendingLine[]): number =>
  lines.reduce((sum, l) => sum + cents(l.price) * l.num, 0)

// ---- delivery ----

/** `courierWay`: a delivery way for an address. */
interface CourierWay {
  /**
   * The app sends this number back when placing, and `placeOrder` looks it up in a freshly built
   * list.
   */
  pid: number
  pname: string
  /** yuan */
  price: number
  default: 0 | 1
}

const NEAR = ['浙江省', '上海市', '江苏省', '安徽省']
const REMOTE = ['西藏自治区', '新疆维吾尔自治区', '青海省']
/** regions the couriers here do not serve */
const UNSERVED = ['香港特别行政区', '澳门特别行政区', '台湾省']

/**
 * Provinces are matched by their full name, and a name on none of the lists gets the middle price.
 * An empty list means no delivery, which `placeOrder` answers differently from a missing choice.
 */
export function courierWays(province: string): CourierWay[] {
  if (UNSERVED.includes(province)) return []
  const near = NEAR.includes(province)
  const remote = REMOTE.includes(province)
  const ways: CourierWay[] = [
    { pid: 1, pname: '顺丰速运', price: near ? 12 : remote ? 30 : 18, default: 1 },
    { pid: 2, pname: '中通快递', price: near ? 6 : remote ? 20 : 10, default: 0 },
  ]
  if (near) ways.push({ pid: 3, pname: '门店自提', price: 0, default: 0 })
  return ways
}

// ---- placing ----

function ownAddress(world: World, account: Account, id: string | undefined) {
  // Ids are compared as text because form fields arrive as text. Another account's address is not
  // found, so it is answered like a missing one.
  return world.addresses.rows.find(
    (a: StoredAddress) => a.dlid === account.dlid && String(a.addressId) === String(id ?? ''),
  )
}

function nextDdid(world: World): string {
  // Ids that are not numbers are left out, since a single NaN would make the maximum NaN. The
  // floor of 7000 makes 7001 the lowest new id; with 7003 as the highest, the next is '7004'.
  const ids = world.orders.orders.map((o) => Number(o.ddid)).filter(Number.isFinite)
  return String(Math.max(7000, ...ids) + 1)
}

/** What an order still asks of the app: its payment road while unpaid, else nothing. */
function paytypeOf(world: World, order: StoredOrder): PayRoad | '' {
  if (order.stage !== 'unpaid') return ''
  if (order.payWay === 'offline') return 'outline'
  // The order keeps the name of its payment way, not its road, so the road is looked up by that
  // name. A way not found gives ''.
  const road = world.payments.ways.find((w) => w.payname === order.payfsname)?.road
  return road === 'wechat' || road === 'alipay' ? road : ''
}

/**
 * Used for a new order and for a repeated number. It reads the present stage, so a repeat after
 * payment answers an empty `paytype`.
 */
function placedReply(world: World, order: StoredOrder): Reply {
  const paytype = paytypeOf(world, order)
  const info = paytype === 'outline' ? '订单提交成功，请转账后上传打款凭证' : '订单提交成功'
  return { success: 1, info, paytype, ddid: order.ddid }
}

/**
 * Takes the payable amount from the balance, as a line of the money log; false when the balance
 * does not cover it.
 */
function payFromBalance(world: World, account: Account, due: number, ddno: string): boolean {
  // Nothing is booked unless the balance covers the amount; a balance equal to `due` is enough.
  if (cents(account.userInfo.moneyData.money) < due) return false
  book(world, account, { kind: 'money', detail: '订单支付', action_n: '-', ddno, cents: due })
  resum(account)
  return true
}

/**
 * The sums here are in cents; `fileOrder` turns them into yuan text for the stored order.
 */
interface NewOrder {
  isyc: boolean
  seller: string
  way: StoredPayWay
  goodsList: OrderLine[]
  receive: Receiver
  psname: string
  pstotal: number
  pretotal: number
  note: string
}

/** Files the order under the client's number; a balance payment settles it at once. */
function fileOrder(world: World, account: Account, ddNo: string, o: NewOrder): StoredOrder | Reply {
  const goods = o.goodsList.reduce((sum, l) => sum + cents(l.price) * l.pnum, 0)
  // a coupon never takes the amount below nothing
  const pretotal = Math.min(o.pretotal, goods + o.pstotal)
  // With goods 198.00, postage 12.00 and a coupon of 10.00 this is 19800 + 1200 - 1000 = 20000.
  // The cap above keeps it from going below 0.
  const due = goods + o.pstotal - pretotal
  // An order with nothing to pay counts as settled whichever way was chosen.
  const settled = o.way.road === 'balance' || due === 0
  // The balance is charged before the order is built, so a refusal leaves no order behind.
  if (o.way.road === 'balance' && !payFromBalance(world, account, due, ddNo))
    return fail('余额不足，请选择其他付款方式')
  // A settled cloud order starts as 'reviewing' because the superior still has to pass it; other
  // settled orders start as 'paid'.
  const order: StoredOrder = {
    ddid: nextDdid(world),
    orderNum: ddNo,
    isyc: o.isyc,
    buyer: account.dlid,
    seller: o.seller,
    stage: settled ? (o.isyc ? 'reviewing' : 'paid') : 'unpaid',
    payWay: o.way.road === 'outline' ? 'offline' : 'online',
    payfsname: o.way.payname,
    jspaypic_msg: '',
    psname: o.psname,
    subTime: serverTime(),
    goodsList: o.goodsList,
    pstotal: yuan(o.pstotal),
    pretotal: yuan(pretotal),
    receive: o.receive,
    express: [],
    paypic: [],
    t_dh_ddid: '',
    close_time: '',
    close_rs: '',
    note: o.note,
  }
  // New orders go to the front, so the list runs from newest to oldest. `cloudOrderPaid` is called
  // for unpaid and ordinary orders too, not just for settled cloud ones.
  world.orders.orders.unshift(order)
  cloudOrderPaid(world, order)
  return order
}

const noTimes = { out_time: '', confirm_time: '' }

/**
 * The street line is renamed to `detail` while unpacking, and `name` becomes `truename`, the key
 * orders use.
 */
function receiverOf(address: StoredAddress): Receiver {
  const { name, phone, Province, City, Area, address: detail } = address
  return { truename: name, phone, Province, City, Area, address: detail, ...noTimes }
}

/**
 * Going through cents and back gives the price two decimals, so '59.9' is stored as '59.90'.
 */
const orderLine = (l: PendingLine): OrderLine => ({
  proid: l.shopId,
  thumbnail: l.thumbnail,
  title: l.title,
  addatt: l.skuName,
  skuName: l.skuName,
  price: yuan(cents(l.price)),
  pnum: l.num,
  scaned: 0,
})

/**
 * Every refusal comes before the cart, coupon, restock or stock is touched, so a refused order can
 * be sent again unchanged. Keep new checks above the steps that follow filing.
 */
function placeOrder({ fields, world, account }: Signed, ddNo: string, way: StoredPayWay): Reply {
  const pending = pendingOrder(world, account, fields, true)
  if (isReply(pending)) return pending
  const { lines, cart, restock } = pending
  const isyc = flagSet(fields.isyc)
  const pickUp = orderMode(fields) === 'ycpay'
  // Asked before filing and taken after it: the stock must cover the lines, but it only moves once
  // the order exists.
  const lacking = pickUp ? pickUpRefusal(world, account.dlid, lines) : undefined
  if (lacking) return lacking
  // A cloud order ships nothing, so it keeps this receiver with the account's name and phone and
  // no address.
  let receive: Receiver = {
    truename: account.userInfo.name,
    phone: account.userInfo.phone,
    Province: '',
    City: '',
    Area: '',
    address: '',
    ...noTimes,
  }
  let courier: CourierWay | undefined
  if (!isyc) {
    const address = ownAddress(world, account, fields.addressId)
    if (!address) return fail('请选择收货地址')
    // The ways are built again from the stored address, so the price never depends on what the app
    // was shown or sends.
    const ways = courierWays(address.Province)
    if (ways.length === 0) return fail('该地区暂不支持配送')
    courier = ways.find((w) => String(w.pid) === String(fields.pid ?? ''))
    if (!courier) return fail('请选择配送方式')
    receive = receiverOf(address)
  }
  const goods = goodsCents(lines)
  const couponId = (fields.user_coupons_id ?? '').trim()
  let coupon
  if (couponId !== '' && couponId !== '0') {
    // Coupons are judged on the goods alone, without postage, and in yuan: 19800 cents are passed
    // as 198. An id of '' or '0' means no coupon.
    coupon = applicableCoupons(world, account.dlid, goods / 100).find(
      (c) => String(c.user_coupons_id) === couponId,
    )
    if (!coupon) return fail('优惠券不可用，请重新选择')
  }
  const filed = fileOrder(world, account, ddNo, {
    isyc,
    seller: account.superior,
    way,
    goodsList: lines.map(orderLine),
    receive,
    psname: courier?.pname ?? '',
    pstotal: cents(courier?.price ?? 0),
    pretotal: cents(coupon?.amount ?? 0),
    note: (fields.note ?? '').trim(),
  })
  if (isReply(filed)) return filed
  if (pickUp) takeForPickUp(world, filed)
  // The coupon found above is the stored object itself, so setting its status here marks it used
  // for the account.
  if (coupon) coupon.status = 2
  // `cart` holds the stored lines themselves, so they are removed by identity. For a restock it is
  // empty and the cart stays as it is.
  const used = new Set(cart)
  world.cart.lines = world.cart.lines.filter((l) => !used.has(l))
  if (restock) delete world.orders.restocks[restock]
  return placedReply(world, filed)
}

/** A transfer order: the goods and receiver of an order the account sells, bought from its superior. */
function placeTransfer({ fields, world, account }: Signed, ddNo: string, way: StoredPayWay): Reply {
  const base = world.orders.orders.find((o) => o.ddid === fields.oldDdid)
  if (!base || base.isyc || base.seller !== account.dlid) return fail('订单不存在')
  // The seller's button list decides whether a transfer is allowed, so this check and the app's
  // offer follow the same rule.
  if (!orderButtons(base, 'seller').includes('13')) return fail('该订单不能向上级调货')
  // Goods and receiver are copied with scan counts and times reset, which leaves the first order's
  // own lines alone. Postage is taken over, but a coupon of that order is not.
  const filed = fileOrder(world, account, ddNo, {
    isyc: false,
    seller: account.superior,
    way,
    goodsList: base.goodsList.map((l) => ({ ...l, scaned: 0 })),
    receive: { ...base.receive, ...noTimes },
    psname: base.psname,
    pstotal: cents(base.pstotal),
    pretotal: 0,
    note: (fields.note ?? '').trim(),
  })
  if (isReply(filed)) return filed
  // Set only after filing, so a failed payment leaves the order free for another try.
  base.t_dh_ddid = filed.ddid
  return placedReply(world, filed)
}

// ---- the result page ----

function resultMessage(order: StoredOrder): { message: string; showpay: 0 | 1 } {
  // The amount is counted from the stored order, so the sum to transfer matches what was filed.
  const due = payableTotal(order)
  switch (order.stage) {
    case 'unpaid':
      return order.payWay === 'offline'
        ? { message: `订单提交成功，请转账 ￥${due} 后上传打款凭证`, showpay: 1 }
        : { message: '订单提交成功，支付结果确认中', showpay: 0 }
    // This stage has two meanings: a cloud order is already paid and waits for the superior, while
    // any other order waits for its payment slip to be accepted.
    case 'reviewing':
      return {
        message: order.isyc ? '支付成功，等待上级审核' : '打款凭证已提交，等待卖家确认收款',
        showpay: 0,
      }
    case 'paid':
      return { message: '支付成功，卖家将尽快为您发货', showpay: 0 }
    case 'closed':
    case 'refunded':
      return { message: '订单已关闭', showpay: 0 }
    default:
      return { message: '订单已支付', showpay: 0 }
  }
}

export const checkoutOps: OpTable = {
  // the lines of a pending order; `isdirect` names a buy-now line, which the code finds alike
  'shop/carcodeTolist': signedIn(({ fields, world, account }) => {
    const pending = pendingOrder(world, account, fields, false)
    if (isReply(pending)) return pending
    return { success: 1, info: '', shopCarList: pending.lines }
  }),

  'shop/getdeliveryway': signedIn(({ fields, world, account }) => {
    const province = (fields.Province ?? '').trim()
    // The city must be given but does not affect the price; only the province does.
    if (!province || !(fields.City ?? '').trim()) return fail('请选择收货地址')
    // Looked up only to refuse outdated codes. The lines have no influence on the ways offered.
    const pending = pendingOrder(world, account, fields, false)
    if (isReply(pending)) return pending
    return ok(courierWays(province))
  }),

  // `ddNo` is the client's number: the same number again answers the order it placed
  'shop_a/carAddOrder': signedIn((ctx) => {
    const { fields, world, account } = ctx
    const ddNo = (fields.ddNo ?? '').trim()
    if (!ddNo) return fail('缺少订单号')
    // Checked before the payment way and the cart, because the first try has already used up the
    // line. Otherwise a repeat would be refused as outdated goods.
    const placed = world.orders.orders.find((o) => o.orderNum === ddNo)
    if (placed)
      return placed.buyer === account.dlid ? placedReply(world, placed) : fail('订单号重复')
    // The way is needed by both kinds of order, so it is settled before they part on `oldDdid`.
    const way = world.payments.ways.find((w) => String(w.payid) === String(fields.payid ?? ''))
    if (!way) return fail('请选择付款方式')
    return fields.oldDdid ? placeTransfer(ctx, ddNo, way) : placeOrder(ctx, ddNo, way)
  }),

  // an empty `ddid` (back from the in-page payment) answers in general terms
  'shop/orderInfo_s': signedIn(({ fields, world, account }) => {
    const ddid = (fields.ddid ?? '').trim()
    if (!ddid) return ok({ message: '支付完成，订单状态请在订单列表中查看', showpay: 0 })
    // Only the buyer finds the order here; its seller gets the same answer as for an unknown id.
    const order = world.orders.orders.find((o) => o.ddid === ddid && o.buyer === account.dlid)
    if (!order) return fail('订单不存在')
    return ok(resultMessage(order))
  }),
}
