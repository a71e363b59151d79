import { fail, ok, signedIn, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account, World } from '../world'
import { paged } from '../paging'
import type { PayRoad } from './payments'
import { cloudOrderPaid, cloudOrderShortfall, completeCloudOrder, releasePickUp } from './cloud'
import { pictureFor, svgData } from '../art'
import { pointsParcel } from './points'

/**
 * The orders area: goods orders and cloud orders, the close and refund reasons, and the order
 * actions of `orderButton`. An order is kept in its own terms (who buys, who sells, its stage);
 * what the app sees, `btn` above all, is derived from that by `orderRecordFor`, so every list
 * and detail operation built later shows the same buttons that the write operations accept.
 */

/** Which side of an order the signed-in account stands on: `tag` 1 buyer, 2 seller. */
export type OrderSide = 'buyer' | 'seller'

/** Where an order stands, refunds aside. */
export type OrderStage =
  | 'unpaid' // placed, not paid (an offline payment without a proof yet)
  | 'reviewing' // a payment proof is in, the seller has to confirm it; cloud: the superior reviews
  | 'paid' // awaiting shipment
  | 'shipped' // awaiting receipt
  | 'completed'
  | 'closed' // cancelled by the buyer, closed by the seller, or a cloud review cancelled
  | 'refunded' // closed by an agreed refund

/** Where a refund application stands; the order keeps its stage while one is under way. */
export type RefundStage =
  | 'applied' // awaiting the seller's answer
  | 'awaitingReturn' // return-and-refund agreed, the buyer has to send the goods back
  | 'returned' // the buyer has entered the return waybill, the seller has to refund
  | 'refused'
  | 'cancelled' // withdrawn by the buyer
  | 'done'

export interface OrderLine {
  proid: string
  thumbnail: string
  title: string
  addatt: string
  skuName: string
  /** decimal text with two places */
  price: string
  pnum: number
  scaned: number
}

export interface Receiver {
  truename: string
  phone: string
  Province: string
  City: string
  Area: string
  address: string
  out_time: string
  confirm_time: string
}

export interface Waybill {
  expressNum: string
  kdcode: string
}

/** `refundRecord`, the order's `refund` as the app reads it. */
export interface RefundRecord {
  tk_status_name: string
  tk_back_rs: string
  tk_address: string
  tk_wlname: string
  tk_wlno: string
  tk_subtime: string
  tk_lxname: string
  tk_money: string
  tk_close_rs: string
  tk_note: string
  tkpic: string[]
}

export interface StoredRefund extends RefundRecord {
  stage: RefundStage
  /** 1 refund only, 2 return the goods and refund */
  tk_lx: 1 | 2
}

/** `closeReason`: a row of `shop/getcloserslist`. */
export interface CloseReason {
  id: string
  default: string
}

export interface StoredOrder {
  ddid: string
  orderNum: string
  /** a cloud order (`shop/orderList_yc`, `isyc` 1) */
  isyc: boolean
  /** the dlid of the account that placed the order */
  buyer: string
  /** the dlid of the account that sells it (the buyer's superior); '' for the brand itself */
  seller: string
  stage: OrderStage
  payWay: 'online' | 'offline'
  payfsname: string
  jspaypic_msg: string
  psname: string
  subTime: string
  goodsList: OrderLine[]
  /** delivery fee and discount, decimal texts */
  pstotal: string
  pretotal: string
  receive: Receiver
  express: Waybill[]
  paypic: string[]
  /** the transfer order placed with the superior for this order */
  t_dh_ddid: string
  close_time: string
  close_rs: string
  note: string
  refund?: StoredRefund
}

/** Stock bought for a reviewer who lacked it, named by the `carShopCode` of `yunck_checked`. */
export interface Restock {
  dlid: string
  /** the cloud order whose review needed it */
  ddid: string
  /** `price` and `thumbnail` when no order sold the goods (an exchange's restock) */
  lines: { proid: string; title: string; num: number; price?: string; thumbnail?: string }[]
}

export interface OrdersState {
  orders: StoredOrder[]
  /** `shop/getcloserslist` by `fenlei`: 1 cancel and close, 2 refund only, 3 return and refund */
  closeReasons: Record<string, CloseReason[]>
  restocks: Record<string, Restock>
  nextRestock: number
}

// ---- amounts and times ----

const cents = (text: string | number): number => Math.round(Number(text) * 100) || 0
const yuan = (c: number): string => (c / 100).toFixed(2)

/** "2026-03-08 09:15:00" for now, as the server writes its times. */
export function serverTime(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  )
}

/** The goods total, `alltotal`. */
export function goodsTotal(order: StoredOrder): string {
  return yuan(order.goodsList.reduce((sum, l) => sum + cents(l.price) * l.pnum, 0))
}

/** The amount payable, `totalmoney`: goods plus delivery less discount. */
export function payableTotal(order: StoredOrder): string {
  return yuan(cents(goodsTotal(order)) + cents(order.pstotal) - cents(order.pretotal))
}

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

// ---- seed ----

/** A seed picture as a data address, drawn to suit its caption. */
function card(caption: string, colour: string, width = 300, height = 300): string {
  return svgData(pictureFor(caption, colour, width, height))
}

const products = {
  p101: { title: '焕颜修护精华液', addatt: '30ml', price: '268.00', colour: '#ad1457' },
  p102: { title: '玻尿酸补水面膜', addatt: '10片装', price: '99.00', colour: '#0277bd' },
  p103: { title: '氨基酸洁面乳', addatt: '120g', price: '79.50', colour: '#00897b' },
  p104: { title: '多效防晒乳 SPF50', addatt: '50ml', price: '128.00', colour: '#f9a825' },
  p105: { title: '胶原蛋白口服液', addatt: '10支/盒', price: '198.00', colour: '#6a1b9a' },
} as const

function line(proid: keyof typeof products, pnum: number, scaned = 0): OrderLine {
  const p = products[proid]
  return {
    proid,
    thumbnail: card(p.title, p.colour),
    title: p.title,
    addatt: p.addatt,
    skuName: p.addatt,
    price: p.price,
    pnum,
    scaned,
  }
}

const receivers = {
  lin: {
    truename: '林晓梅',
    phone: '13800000001',
    Province: '浙江省',
    City: '杭州市',
    Area: '西湖区',
    address: '文三路 478 号华星时代广场 A 座 1203',
  },
  chen: {
    truename: '陈雨桐',
    phone: '13900000002',
    Province: '浙江省',
    City: '杭州市',
    Area: '拱墅区',
    address: '莫干山路 1418 号 5 幢 602',
  },
}

const noTimes = { out_time: '', confirm_time: '' }

function order(fields: Partial<StoredOrder> & Pick<StoredOrder, 'ddid' | 'orderNum'>): StoredOrder {
  return {
    isyc: false,
    buyer: '1001',
    seller: '',
    stage: 'unpaid',
    payWay: 'online',
    payfsname: '',
    jspaypic_msg: '',
    psname: '',
    subTime: '2026-12-20 10:00:00',
    goodsList: [],
    pstotal: '0.00',
    pretotal: '0.00',
    receive: { ...receivers.lin, ...noTimes },
    express: [],
    paypic: [],
    t_dh_ddid: '',
    close_time: '',
    close_rs: '',
    note: '',
    ...fields,
  }
}

function refund(
  fields: Partial<StoredRefund> & Pick<StoredRefund, 'stage' | 'tk_lx'>,
): StoredRefund {
  return {
    tk_status_name: '',
    tk_back_rs: '',
    tk_address: '',
    tk_wlname: '',
    tk_wlno: '',
    tk_subtime: '2026-12-22 09:30:12',
    tk_lxname: fields.tk_lx === 2 ? '我要退货退款' : '我要退款(无需退货)',
    tk_money: '0.00',
    tk_close_rs: '',
    tk_note: '',
    tkpic: [],
    ...fields,
  }
}

/** The receiving codes of the brand, the seller of the distributors' own orders. */
const brandPayCodes = [
  card('品牌方对公账户', '#37474f', 300, 420),
  card('品牌方收款码', '#1565c0', 300, 420),
]

const proof = [card('转账截图 1', '#546e7a', 300, 520), card('转账截图 2', '#546e7a', 300, 520)]

function seedOrderList(): StoredOrder[] {
  const chenBuys = {
    buyer: '2001',
    seller: '1001',
    receive: { ...receivers.chen, ...noTimes },
  }
  return [
    // the distributor's own orders, sold by the brand
    order({
      ddid: '5001',
      orderNum: 'D202612241030118',
      subTime: '2026-12-24 10:30:11',
      goodsList: [line('p101', 2), line('p102', 3)],
      pstotal: '12.00',
      psname: '顺丰速运',
    }),
    order({
      ddid: '5002',
      orderNum: 'D202612181422075',
      subTime: '2026-12-18 14:22:07',
      stage: 'shipped',
      payfsname: '微信支付',
      psname: '顺丰速运',
      goodsList: [line('p104', 4)],
      pstotal: '12.00',
      receive: { ...receivers.lin, out_time: '2026-12-19 16:05:40', confirm_time: '' },
      express: [{ expressNum: 'SF1428805539201', kdcode: 'shunfeng' }],
    }),
    order({
      ddid: '5003',
      orderNum: 'D202612150911432',
      subTime: '2026-12-15 09:11:43',
      stage: 'paid',
      payfsname: '支付宝',
      psname: '中通快递',
      goodsList: [line('p105', 1)],
      refund: refund({
        stage: 'applied',
        tk_lx: 1,
        tk_status_name: '待商家处理',
        tk_money: '198.00',
        tk_close_rs: '多拍/拍错/不想要',
        tk_note: '下单重复了，麻烦退一单',
        tk_subtime: '2026-12-16 08:40:02',
      }),
    }),
    order({
      ddid: '5004',
      orderNum: 'D202611280816590',
      subTime: '2026-11-28 08:16:59',
      stage: 'completed',
      payfsname: '微信支付',
      psname: '顺丰速运',
      goodsList: [line('p102', 10), line('p103', 6)],
      pstotal: '0.00',
      pretotal: '50.00',
      receive: {
        ...receivers.lin,
        out_time: '2026-11-28 17:30:00',
        confirm_time: '2026-12-01 12:02:18',
      },
      express: [{ expressNum: 'SF1428805539188', kdcode: 'shunfeng' }],
    }),
    // the transfer order placed with the brand for the member's order 5105, proof sent
    order({
      ddid: '5005',
      orderNum: 'D202612210950263_1',
      subTime: '2026-12-21 10:12:40',
      stage: 'reviewing',
      payWay: 'offline',
      payfsname: '线下转账',
      jspaypic_msg: '已转账至公司对公账户',
      psname: '顺丰速运',
      goodsList: [line('p103', 4)],
      pstotal: '10.00',
      receive: { ...receivers.chen, ...noTimes },
      paypic: [card('对公转账回单', '#455a64', 300, 520)],
      note: '调货单，直接发给下级陈雨桐',
    }),
    // the member's orders, sold by the distributor (its superior: `tag` 2 for 1001)
    order({
      ...chenBuys,
      ddid: '5101',
      orderNum: 'D202612231805447',
      subTime: '2026-12-23 18:05:44',
      stage: 'reviewing',
      payWay: 'offline',
      payfsname: '线下转账',
      jspaypic_msg: '微信转账，备注了订单号',
      psname: '顺丰速运',
      goodsList: [line('p101', 1), line('p104', 1)],
      pstotal: '12.00',
      paypic: proof,
    }),
    order({
      ...chenBuys,
      ddid: '5102',
      orderNum: 'D202612242010385',
      subTime: '2026-12-24 20:10:38',
      payWay: 'offline',
      payfsname: '线下转账',
      psname: '顺丰速运',
      goodsList: [line('p102', 2)],
      pstotal: '8.00',
    }),
    order({
      ...chenBuys,
      ddid: '5103',
      orderNum: 'D202612220933120',
      subTime: '2026-12-22 09:33:12',
      stage: 'paid',
      payfsname: '微信支付',
      psname: '中通快递',
      goodsList: [line('p103', 2), line('p102', 1)],
      pstotal: '8.00',
      pretotal: '10.00',
      note: '请尽快发货，谢谢',
    }),
    order({
      ...chenBuys,
      ddid: '5104',
      orderNum: 'D202612191127554',
      subTime: '2026-12-19 11:27:55',
      stage: 'shipped',
      payfsname: '微信支付',
      psname: '中通快递',
      goodsList: [line('p104', 2)],
      pstotal: '8.00',
      receive: { ...receivers.chen, out_time: '2026-12-20 10:12:00', confirm_time: '' },
      express: [{ expressNum: '78321650094412', kdcode: 'zhongtong' }],
      refund: refund({
        stage: 'applied',
        tk_lx: 1,
        tk_status_name: '待商家处理',
        tk_money: '256.00',
        tk_close_rs: '快递一直未送达',
        tk_note: '物流三天没有更新了',
        tk_subtime: '2026-12-23 21:14:09',
      }),
    }),
    order({
      ...chenBuys,
      ddid: '5105',
      orderNum: 'D202612210950263',
      subTime: '2026-12-21 09:50:26',
      stage: 'paid',
      payfsname: '支付宝',
      psname: '顺丰速运',
      goodsList: [line('p103', 4)],
      pstotal: '10.00',
      t_dh_ddid: '5005',
    }),
    order({
      ...chenBuys,
      ddid: '5106',
      orderNum: 'D202612120815031',
      subTime: '2026-12-12 08:15:03',
      stage: 'completed',
      payfsname: '微信支付',
      psname: '顺丰速运',
      goodsList: [line('p101', 1)],
      receive: {
        ...receivers.chen,
        out_time: '2026-12-12 15:20:00',
        confirm_time: '2026-12-14 19:40:31',
      },
      express: [{ expressNum: 'SF1428805538720', kdcode: 'shunfeng' }],
      refund: refund({
        stage: 'awaitingReturn',
        tk_lx: 2,
        tk_status_name: '商家已同意，请寄回商品',
        tk_money: '268.00',
        tk_close_rs: '收到商品破损',
        tk_note: '瓶口有裂纹，见图',
        tk_subtime: '2026-12-15 10:02:44',
        tk_address: '林晓梅 13800000001 浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1203',
        tkpic: [card('破损照片', '#8d6e63', 300, 400)],
      }),
    }),
    // cloud orders: the distributor's own with the brand, and the member's with the distributor
    order({
      ddid: '7001',
      orderNum: 'Y202612241115209',
      isyc: true,
      subTime: '2026-12-24 11:15:20',
      goodsList: [line('p101', 20)],
    }),
    order({
      ...chenBuys,
      ddid: '7002',
      orderNum: 'Y202612231640512',
      isyc: true,
      stage: 'reviewing',
      payWay: 'offline',
      payfsname: '线下转账',
      subTime: '2026-12-23 16:40:51',
      goodsList: [line('p101', 10)],
      paypic: [card('云仓转账截图', '#546e7a', 300, 520)],
    }),
    order({
      ...chenBuys,
      ddid: '7003',
      orderNum: 'Y202612221008337',
      isyc: true,
      stage: 'reviewing',
      payfsname: '余额支付',
      subTime: '2026-12-22 10:08:33',
      goodsList: [line('p102', 6), line('p103', 2)],
    }),
  ]
}

function reasons(labels: string[], first: number): CloseReason[] {
  return labels.map((label, i) => ({ id: String(first + i), default: label }))
}

export function seedOrders(): OrdersState {
  return {
    orders: seedOrderList(),
    closeReasons: {
      '1': reasons(
        ['不想买了', '信息填写错误，重新下单', '商品价格较贵', '未按约定时间付款', '其他原因'],
        1,
      ),
      '2': reasons(['多拍/拍错/不想要', '快递一直未送达', '商品缺货', '协商一致退款'], 11),
      '3': reasons(['商品质量问题', '商品与描述不符', '收到商品破损', '发错货'], 21),
    },
    restocks: {},
    nextRestock: 1,
  }
}

// ---- operations ----

type Act = (order: StoredOrder, ctx: OpContext & { account: Account }, side: OrderSide) => Reply

interface ActionRule {
  /** the button whose action this is; the order must offer it to the caller */
  code: number | ((fields: Record<string, string>) => number | undefined)
  /** the operation names its kind of order by `isyc` ("1" cloud, else a goods order) */
  byIsyc?: boolean
}

function findOrder(world: World, ddid: string | undefined): StoredOrder | undefined {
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

// ---- lists, details, tracking, continued payment, payment proof ----

/** The order lists' tabs: 0 all, 1 to pay, 2 to review, 3 to ship, 4 to receive, 5 refunds. */
const LIST_TABS = 6

const isMember = (world: World, dlid: string): boolean =>
  world.accounts.some((a) => a.dlid === dlid && String(a.userInfo.hy_flag) === '0')

function matchesKeyword(record: OrderRecord, keyword: string): boolean {
  const texts = [
    record.orderNum,
    record.truename,
    record.agent,
    ...record.goodsList.map((l) => l.title),
  ]
  return texts.some((text) => text.includes(keyword))
}

/** "2026-03-08 09:15:00" back to a date; undefined for an empty or malformed text. */
function parseServerTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return undefined
  const [, y, mo, d, h, mi, sec] = m.map(Number) as number[]
  return new Date(y!, mo! - 1, d!, h!, mi!, sec!)
}

export interface TrackingLine {
  context: string
  time: string
}

/** What tracking reads of a shipped order, a goods order's or a points order's. */
export interface Parcel {
  /** the carrier's name */
  psname: string
  receive: Pick<Receiver, 'truename' | 'City' | 'Area' | 'out_time' | 'confirm_time'>
}

/**
 * The tracking of a shipped parcel, newest first, made from the order's shipping and receipt
 * times; lines that would lie after the receipt, or in the future, are not there. Unshipped: none.
 */
export function trackingLines(order: Parcel, now = serverTime()): TrackingLine[] {
  const shipped = parseServerTime(order.receive.out_time)
  if (!shipped) return []
  const at = (hours: number) => serverTime(new Date(shipped.getTime() + hours * 3_600_000))
  const carrier = order.psname || '快递'
  const { City, Area, truename, confirm_time } = order.receive
  const lines: TrackingLine[] = [
    { context: `【发货仓】${carrier}已揽收，快件即将发往转运中心`, time: at(0) },
    { context: '快件已到达【杭州转运中心】，正在分拣', time: at(3) },
    { context: `快件已从【杭州转运中心】发出，下一站【${City}${Area}营业点】`, time: at(7) },
    { context: `【${City}${Area}营业点】派件员正在派送，请保持电话畅通`, time: at(20) },
  ].filter((line, i) => i === 0 || line.time <= (confirm_time || now))
  if (confirm_time) {
    lines.push({
      context: `快件已签收，签收人：${truename}。感谢使用${carrier}`,
      time: confirm_time,
    })
  }
  return lines.reverse()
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

  // the tracking of one parcel, of a goods or a points order; a waybill nobody shipped has none
  'user_c/tracertwuliu': ({ fields, world }) => {
    const danhao = (fields.danhao ?? '').trim()
    const kdcode = (fields.kdcode ?? '').trim()
    if (!danhao) return fail('缺少物流单号')
    const order: Parcel | undefined =
      world.orders.orders.find((o) =>
        o.express.some((w) => w.expressNum === danhao && w.kdcode === kdcode),
      ) ?? pointsParcel(world, danhao, kdcode)
    const lines = order ? trackingLines(order) : []
    if (!lines.length) return ok(undefined, '暂无物流信息')
    return ok({ showapi_res_body: { mailNo: danhao, expSpellName: kdcode, data: lines } })
  },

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
