import { fail, ok, signedIn, type OpTable, type Reply } from '../handler'
import { paged } from '../paging'
import { cardPicture } from './storefront'
import { serverTime, type Receiver } from './orders-seed'
import type { Parcel } from './orders-tracking'
import type { Account, Loose, World } from '../world-shape'

/** One good offered for points. */
export interface PointsGoods {
  jfshopId: number
  title: string
  thumbnail: string
  /** the money price before the exchange, yuan */
  oldprice: string
  /** the price in points; may carry decimals */
  integral: string
  /**
   * HTML description; the goods list strips it and jfshopInfo returns it.
   */
  protext: string
}

export type PointsStage = 'waiting' | 'shipped'

export interface PointsOrderLine {
  thumbnail: string
  title: string
  addatt: string
  /**
   * Points for one piece, copied from the good when the order is placed, so a later price change
   * leaves the order as it was.
   */
  price: string
  pnum: number
}

/**
 * The three express fields stay empty until the order is shipped.
 */
export interface PointsReceiver extends Receiver {
  express: string
  expressNum: string
  kdcode: string
}

export interface StoredPointsOrder {
  ddid: number
  /**
   * The owning account. The list, the details and the retry check all filter by it.
   */
  dlid: string
  /** the client-made number the order was placed with: a retry with it places nothing new */
  ddNo: string
  /**
   * Made by the server, unlike ddNo, and repeated as ddno in the log line that paid for the order.
   */
  orderNum: string
  stage: PointsStage
  goodsList: PointsOrderLine[]
  /** points paid */
  totalmoney: string
  subTime: string
  note: string
  receive: PointsReceiver
}

/** One movement of an account's points. */
export interface PointsLogEntry {
  detail: string
  /** 1 points added, 2 points taken */
  action: 1 | 2
  /**
   * The size of the move; the direction is in action.
   */
  money: string
  ddno: string
  /**
   * The balance after this move, so each entry can be checked against the next older one.
   */
  nowMoney: string
  subtime: string
}

export interface PointsState {
  goods: PointsGoods[]
  orders: StoredPointsOrder[]
  /**
   * Must stay above the seeded ddids. Its last two digits also end the next orderNum.
   */
  nextOrderId: number
  /** each account's log, newest first */
  log: Record<string, PointsLogEntry[]>
}

// Points may carry decimals: sums are kept in hundredths of a point.
const hundredths = (value: Loose): number =>
  Math.round(Number((Number(value) * 100).toFixed(6))) || 0

/** Hundredths as the server writes points: a whole number without decimals, else two. */
export function pointsText(value: number): string {
  // Expects whole hundredths: 30000 gives '300' and 30030 gives '300.30'. One decimal is padded,
  // so 95050 gives '950.50' although the seed writes that price as '950.5'.
  return value % 100 === 0 ? String(value / 100) : (value / 100).toFixed(2)
}

const goodsRow = (
  jfshopId: number,
  title: string,
  colour: string,
  oldprice: string,
  integral: string,
): PointsGoods => ({
  jfshopId,
  title,
  thumbnail: cardPicture(title, colour, 400, 400),
  oldprice,
  integral,
  protext:
    `<p>${title}，积分兑换专享。</p>` +
    `<p><img src="${cardPicture(`${title} 实拍`, colour, 750, 420)}" alt=""></p>` +
    '<p>兑换后 3 个工作日内发货，积分商品不支持退换。</p>',
})

/**
 * Title, colour, money price, points price. The position sets the id, the first being 501, and
 * seedPoints also picks goods by position, so new rows belong at the end.
 */
const seedGoods: [string, string, string, string][] = [
  ['品牌定制保温杯', '#8d6e63', '89.00', '800'],
  ['山茶花修护精华 体验装', '#c2185b', '128.00', '1200'],
  ['香薰蜡烛礼盒', '#a88f6a', '159.00', '1500'],
  ['明前龙井 50g', '#6a9a4f', '98.00', '950.5'],
  ['帆布购物袋', '#5c6bc0', '39.00', '300'],
  ['补水面膜 5 片装', '#26a69a', '69.00', '600'],
  ['护手霜三支装', '#ef8a65', '59.00', '480'],
  ['品牌雨伞', '#546e7a', '79.00', '700'],
  ['旅行洗护套装', '#7e57c2', '99.00', '880'],
  ['蓝牙音箱', '#37474f', '299.00', '2800'],
  ['真丝眼罩', '#ad1457', '49.00', '420'],
  ['陶瓷茶具一套', '#795548', '268.00', '2500'],
  ['保湿喷雾', '#0288d1', '45.00', '360'],
  ['定制笔记本', '#455a64', '29.00', '199.9'],
]

/**
 * Fields in at replace the seeded address. placeOrder passes all the address fields and leaves the
 * express ones blank.
 */
const receiver = (at: Partial<PointsReceiver> = {}): PointsReceiver => ({
  truename: '林晓梅',
  phone: '13800000001',
  Province: '浙江省',
  City: '杭州市',
  Area: '西湖区',
  address: '文三路 478 号华星时代广场 A 座 1203',
  express: '',
  expressNum: '',
  kdcode: '',
  out_time: '',
  confirm_time: '',
  ...at,
})

export function seedPoints(): PointsState {
  const goods = seedGoods.map(([title, colour, oldprice, integral], i) =>
    goodsRow(501 + i, title, colour, oldprice, integral),
  )
  const line = (g: PointsGoods, pnum: number): PointsOrderLine => ({
    thumbnail: g.thumbnail,
    title: g.title,
    addatt: '',
    price: g.integral,
    pnum,
  })
  // Takes the first, second and fifth goods for the seeded orders. The cast tells the compiler
  // that these positions are filled.
  const [cup, essence, , , bag] = goods as [
    PointsGoods,
    PointsGoods,
    PointsGoods,
    PointsGoods,
    PointsGoods,
  ]
  // The figures here depend on each other: 800 + 2 × 300 makes the shipped order's 1400, and its
  // log line takes the same. The seeded ddNo is empty, which no placement can match because
  // placeOrder refuses a blank one.
  return {
    goods,
    // newest first, as placed orders are added
    orders: [
      {
        ddid: 9002,
        dlid: '1001',
        ddNo: '',
        orderNum: 'JF20261210154406',
        stage: 'waiting',
        goodsList: [line(essence, 1)],
        totalmoney: '1200',
        subTime: '2026-12-10 15:44:06',
        note: '请尽快发货',
        receive: receiver(),
      },
      {
        ddid: 9001,
        dlid: '1001',
        ddNo: '',
        orderNum: 'JF20261118093012',
        stage: 'shipped',
        goodsList: [line(cup, 1), line(bag, 2)],
        totalmoney: '1400',
        subTime: '2026-11-18 09:30:12',
        note: '',
        receive: receiver({
          express: '顺丰速运',
          expressNum: 'SF1460021870035',
          kdcode: 'shunfeng',
          out_time: '2026-11-19 14:02:40',
        }),
      },
    ],
    nextOrderId: 9003,
    log: {
      // newest first; the balance after the newest is the account's 3680
      '1001': [
        entry(
          '积分兑换：山茶花修护精华 体验装',
          2,
          '1200',
          'JF20261210154406',
          '3680',
          '2026-12-10 15:44:06',
        ),
        entry('订货赠送积分', 1, '1280', 'DD20261208101240', '4880', '2026-12-08 10:12:40'),
        entry('活动奖励积分', 1, '5', '', '3600', '2026-12-01 08:01:15'),
        entry(
          '积分兑换：品牌定制保温杯 等',
          2,
          '1400',
          'JF20261118093012',
          '3595',
          '2026-11-18 09:30:12',
        ),
        entry('订货赠送积分', 1, '4995', 'DD20261112173648', '4995', '2026-11-12 17:36:48'),
      ],
    },
  }
}

function entry(
  detail: string,
  action: 1 | 2,
  money: string,
  ddno: string,
  nowMoney: string,
  subtime: string,
): PointsLogEntry {
  return { detail, action, money, ddno, nowMoney, subtime }
}

/**
 * Moves an account's points by `amount` (added for action 1, taken otherwise) and writes the log
 * line; false, and nothing moved, when the points do not cover what is taken.
 */
export function bookPoints(
  world: World,
  account: Account,
  move: { detail: string; action: 1 | 2; amount: Loose; ddno?: string },
): boolean {
  // The account's own object, not a copy, so the assignment below changes the real balance.
  const money = account.userInfo.moneyData
  const step = hundredths(move.amount)
  // Works in whole hundredths to avoid decimal drift: 368000 − 160000 = 208000, written back as
  // '2080'.
  const balance = hundredths(money.jifen) + (move.action === 1 ? step : -step)
  // Must come before the writes, so that a refusal leaves both balance and log as they were.
  // Spending down to exactly 0 is allowed.
  if (balance < 0) return false
  money.jifen = pointsText(balance)
  // An account without a log gets one on its first move.
  const log = (world.points.log[account.dlid] ??= [])
  log.unshift(
    entry(move.detail, move.action, pointsText(step), move.ddno ?? '', money.jifen, serverTime()),
  )
  return true
}

const stageText: Record<PointsStage, string> = { waiting: '待发货', shipped: '已发货' }
/**
 * The status value a client sends for each stage. '0' is not among them, because it asks for all
 * orders.
 */
const stageTab: Record<PointsStage, string> = { waiting: '1', shipped: '2' }

function listRecord(order: StoredPointsOrder) {
  const { ddid, orderNum, goodsList, totalmoney } = order
  return { ddid, orderNum, status: stageText[order.stage], goodsList, totalmoney }
}

function detailRecord(order: StoredPointsOrder) {
  // Adds up the lines anew, 80000 × 2 = 160000 for two cups, whereas totalmoney is the amount
  // stored when the order was paid.
  const goods = order.goodsList.reduce((sum, l) => sum + hundredths(l.price) * l.pnum, 0)
  return {
    orderNum: order.orderNum,
    status_msg: stageText[order.stage],
    status_msg_small:
      order.stage === 'waiting' ? '商家正在备货，请耐心等待' : '商品已发出，请留意物流信息',
    goodsList: order.goodsList,
    totalmoney: order.totalmoney,
    alltotal: pointsText(goods),
    subTime: order.subTime,
    payfsname: '积分支付',
    jspaypic_msg: '',
    psname: '快递配送',
    close_time: '',
    close_rs: '',
    note: order.note,
    receive: order.receive,
  }
}

/**
 * Compares ids as text, since form fields are text; a missing id becomes an empty string and finds
 * nothing.
 */
const findGoods = (world: World, id: string | undefined) =>
  world.points.goods.find((g) => String(g.jfshopId) === (id ?? '').trim())

/**
 * Every check comes before the points move, and nothing after bookPoints can refuse. Moving a
 * check below it could take points without storing an order.
 */
function placeOrder(ctx: {
  fields: Record<string, string>
  world: World
  account: Account
}): Reply {
  const { fields, world, account } = ctx
  const ddNo = (fields.ddNo ?? '').trim()
  if (!ddNo) return fail('缺少订单号')
  // Looked up before the other checks, so a retry succeeds even if the balance no longer covers
  // the cost. The match includes the account, so two accounts may use the same number.
  const placed = world.points.orders.find((o) => o.dlid === account.dlid && o.ddNo === ddNo)
  if (placed) return ok(undefined, '兑换成功，请等待发货')
  const goods = findGoods(world, fields.jfshopId)
  if (!goods) return fail('积分商品不存在或已下架')
  const num = Number(fields.num)
  // Also refuses a missing or non-numeric value, which becomes NaN, and an empty one, which
  // becomes 0.
  if (!Number.isInteger(num) || num < 1) return fail('兑换数量不正确')
  // The owner is part of the match, so another account's address id is refused like an unknown
  // one.
  const address = world.addresses.rows.find(
    (a) => a.dlid === account.dlid && String(a.addressId) === (fields.addressId ?? '').trim(),
  )
  if (!address) return fail('请选择收货地址')
  // Multiplies in hundredths: 199.9 × 3 is 19990 × 3 = 59970, so '599.70'.
  const cost = pointsText(hundredths(goods.integral) * num)
  // The digits of the time plus the last two of the coming ddid, for example 03 for 9003, which
  // keeps orders placed within one second apart. It has to be read before nextOrderId is raised
  // below.
  const orderNum = `JF${serverTime().replace(/\D/g, '')}${String(world.points.nextOrderId).slice(-2)}`
  if (
    !bookPoints(world, account, {
      detail: `积分兑换：${goods.title}`,
      action: 2,
      amount: cost,
      ddno: orderNum,
    })
  ) {
    return fail('积分不足')
  }
  world.points.orders.unshift({
    ddid: world.points.nextOrderId++,
    dlid: account.dlid,
    ddNo,
    orderNum,
    stage: 'waiting',
    goodsList: [
      {
        thumbnail: goods.thumbnail,
        title: goods.title,
        addatt: '',
        price: goods.integral,
        pnum: num,
      },
    ],
    totalmoney: cost,
    subTime: serverTime(),
    note: (fields.note ?? '').trim(),
    receive: receiver({
      truename: address.name,
      phone: address.phone,
      Province: address.Province,
      City: address.City,
      Area: address.Area,
      address: address.address,
    }),
  })
  return ok(undefined, '兑换成功，请等待发货')
}

/** The shipped points order a waybill belongs to, as a parcel to track. */
export function pointsParcel(world: World, expressNum: string, kdcode: string): Parcel | undefined {
  // Waybill number and carrier code must both match; without a match the result is undefined.
  const order = world.points.orders.find(
    (o) => o.receive.expressNum === expressNum && o.receive.kdcode === kdcode,
  )
  return order && { psname: order.receive.express, receive: order.receive }
}

export const pointsOps: OpTable = {
  'jifen/jfshopList': ({ fields, world }) => {
    // Drops protext from each row and leaves the stored goods untouched.
    const rows = world.points.goods.map(({ protext: _text, ...row }) => row)
    return paged(rows, fields)
  },

  'jifen/jfshopInfo': ({ fields, world }) => {
    const goods = findGoods(world, fields.jfshopId)
    if (!goods) return fail('积分商品不存在或已下架')
    const { title, thumbnail, protext, integral } = goods
    return {
      success: 1,
      info: '',
      jfshopInfo: { title, thumbnail, newPrice: Number(integral), protext },
    }
  },

  'jifen/carAddOrder': signedIn(placeOrder),

  'jifen/orderList_jf': signedIn(({ fields, world, account }) => {
    const status = (fields.status ?? '0').trim()
    // Filters before paging, so totalnum counts just the matching orders. A status that fits no
    // stage gives an empty list.
    const rows = world.points.orders
      .filter((o) => o.dlid === account.dlid && (status === '0' || stageTab[o.stage] === status))
      .map(listRecord)
    // An empty limit falls back to ten as well, because || is used here and not ??.
    return paged(rows, { ...fields, limit: fields.limit || '10' })
  }),

  'jifen/orderInfo_jf': signedIn(({ fields, world, account }) => {
    const order = world.points.orders.find(
      (o) => o.dlid === account.dlid && String(o.ddid) === (fields.ddid ?? '').trim(),
    )
    // Another account's order gets the same answer as one that does not exist.
    return order ? ok(detailRecord(order)) : fail('订单不存在')
  }),

  'jifen/jifenHistory': signedIn(({ fields, world, account }) => {
    const page = paged(world.points.log[account.dlid] ?? [], {
      ...fields,
      limit: fields.limit || '100',
    })
    // Passes on the rows of the page but not its total.
    return ok({ moneyList: page.data })
  }),
}
