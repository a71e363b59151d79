import { pictureFor, svgData } from '../art'

/**
 * The orders area's records and sample orders: goods orders and cloud orders as the stand-in
 * keeps them, in their own terms (who buys, who sells, its stage), with the amounts and times
 * every road writes. What the app sees of an order is made from them by `orderRecordFor`.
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

export const cents = (text: string | number): number => Math.round(Number(text) * 100) || 0
export const yuan = (c: number): string => (c / 100).toFixed(2)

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
export const brandPayCodes = [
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
