import { fail, ok, signedIn, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account, World } from '../world-shape'
import { paged } from '../paging'
import { ordersOps } from './orders'
import {
  payableTotal,
  seedOrders,
  serverTime,
  type OrderLine,
  type StoredOrder,
} from './orders-seed'
import { orderButtons, orderRecordFor, sideOf } from './orders-record'

/**
 * Fulfilment: anti-counterfeit codes scanned into an order before it ships, active deliveries
 * (codes scanned into a numbered batch for an agent of the team, then shipped as a record), the
 * carriers, and an agent's orders as its superior reads them.
 *
 * Every code belongs to one product and can be bound once: to an order, to a batch, or to a
 * delivery already sent. A code the catalogue does not hold is refused.
 */

export interface Carrier {
  kdname: string
  kdcode: string
  isdefault: 0 | 1
}

export interface Batch {
  /** the agent that scans, and the agent the batch goes to */
  sender: string
  shdlid: string
  codes: string[]
}

export interface DeliveryProduct {
  proid: string
  image: string
  title: string
  addatt: string
  price: string
  num: number
}

export interface StoredDelivery {
  ddid: string
  orderNum: string
  sender: string
  receiver: string
  express: string
  wuliuCode: string
  subTime: string
  codes: string[]
  productList: DeliveryProduct[]
}

export interface FulfilmentState {
  /** code → product */
  catalogue: Record<string, string>
  /** code → what holds it: `order:<ddid>`, `batch:<number>` or `sent:<ddid>` */
  bound: Record<string, string>
  /** codes scanned into each order, by ddid, in scan order */
  orderCodes: Record<string, string[]>
  batches: Record<string, Batch>
  deliveries: StoredDelivery[]
  nextDelivery: number
  carriers: Carrier[]
}

const PRODUCTS = ['p101', 'p102', 'p103', 'p104', 'p105'] as const

/** The code printed on piece `n` of a product: "FW" + the product's digits + four digits. */
export const antiCode = (proid: string, n: number): string =>
  `FW${proid.slice(1)}${String(n).padStart(4, '0')}`

export function seedFulfilment(): FulfilmentState {
  const catalogue: Record<string, string> = {}
  for (const proid of PRODUCTS) {
    for (let n = 1; n <= 40; n++) catalogue[antiCode(proid, n)] = proid
  }
  return {
    catalogue,
    bound: {},
    orderCodes: {},
    batches: {},
    deliveries: [],
    nextDelivery: 1,
    carriers: [
      { kdname: '顺丰速运', kdcode: 'shunfeng', isdefault: 0 },
      { kdname: '中通快递', kdcode: 'zhongtong', isdefault: 1 },
      { kdname: '圆通速递', kdcode: 'yuantong', isdefault: 0 },
      { kdname: '韵达快递', kdcode: 'yunda', isdefault: 0 },
      { kdname: '京东物流', kdcode: 'jd', isdefault: 0 },
    ],
  }
}

/**
 * Orders between the agents 1002 (seller) and 1006 (its downline), for the shipping, transfer
 * and refund walks; they stay out of the sample distributor's own lists.
 */
export function seedFulfilmentOrders(): StoredOrder[] {
  const template = seedOrders().orders
  const lineOf = (proid: string, pnum: number): OrderLine => {
    const found = template.flatMap((o) => o.goodsList).find((l) => l.proid === proid)
    if (!found) throw new Error(`no seed line for ${proid}`)
    return { ...found, pnum, scaned: 0 }
  }
  const receive = {
    truename: '孙一鸣',
    phone: '13800000015',
    Province: '江苏省',
    City: '苏州市',
    Area: '姑苏区',
    address: '人民路 1250 号 3 幢 201',
    out_time: '',
    confirm_time: '',
  }
  const base = template[0]!
  const order = (
    ddid: string,
    orderNum: string,
    subTime: string,
    goodsList: OrderLine[],
  ): StoredOrder => ({
    ...structuredClone(base),
    ddid,
    orderNum,
    buyer: '1006',
    seller: '1002',
    stage: 'paid',
    payWay: 'online',
    payfsname: '微信支付',
    psname: '顺丰速运',
    subTime,
    goodsList,
    pstotal: '12.00',
    pretotal: '0.00',
    receive: { ...receive },
    express: [],
    paypic: [],
    t_dh_ddid: '',
    note: '',
  })
  return [
    order('5201', 'D202612250920171', '2026-12-25 09:20:17', [lineOf('p105', 1)]),
    order('5202', 'D202612250935482', '2026-12-25 09:35:48', [
      lineOf('p101', 2),
      lineOf('p102', 1),
    ]),
    order('5203', 'D202612251002093', '2026-12-25 10:02:09', [lineOf('p104', 2)]),
  ]
}

// ---- helpers ----

function teamOf(world: World, head: string): Account[] {
  const below = new Set([head])
  let grew = true
  while (grew) {
    grew = false
    for (const a of world.accounts) {
      if (!below.has(a.dlid) && below.has(a.superior)) {
        below.add(a.dlid)
        grew = true
      }
    }
  }
  below.delete(head)
  return world.accounts.filter((a) => below.has(a.dlid))
}

const isAgent = (a: Account) => String(a.userInfo.hy_flag) === '1'

function productOf(world: World, proid: string): OrderLine | undefined {
  return world.orders.orders.flatMap((o) => o.goodsList).find((l) => l.proid === proid)
}

/** Takes a code, or says why it cannot be taken. */
function checkCode(world: World, code: string): string | undefined {
  if (!code) return '请输入防伪码'
  if (!(code in world.fulfilment.catalogue)) return `防伪码 ${code} 不存在，请核对后重试`
  if (world.fulfilment.bound[code]) return `防伪码 ${code} 已扫描过，不能重复使用`
  return undefined
}

/** The order the signed-in seller ships, by its number. */
function sellersOrder(world: World, account: Account, orderNum: string) {
  const order = world.orders.orders.find((o) => o.orderNum === orderNum && !o.isyc)
  return order && order.seller === account.dlid ? order : undefined
}

const isBatchNumber = (orderNum: string) => /^Z\d+$/.test(orderNum)

type Signed = OpContext & { account: Account }

/** The codes one number holds: an order's (the seller's) or a batch (its sender's). */
function codesOf({ fields, world, account }: Signed): string[] | Reply {
  const orderNum = (fields.orderNum ?? '').trim()
  const state = world.fulfilment
  if (isBatchNumber(orderNum)) {
    const batch = state.batches[orderNum]
    if (batch && batch.sender !== account.dlid) return fail('发货单不存在')
    return batch?.codes ?? []
  }
  const order = sellersOrder(world, account, orderNum)
  if (!order) return fail('订单不存在')
  return (state.orderCodes[order.ddid] ??= [])
}

function unbind(world: World, orderNum: string, codes: string[], which: string[]): void {
  const order = world.orders.orders.find((o) => o.orderNum === orderNum)
  for (const code of which) {
    const at = codes.indexOf(code)
    if (at < 0) continue
    codes.splice(at, 1)
    delete world.fulfilment.bound[code]
    const line = order?.goodsList.find((l) => l.proid === world.fulfilment.catalogue[code])
    if (line) line.scaned = Math.max(0, line.scaned - 1)
  }
}

function batchGoods(world: World, codes: string[]) {
  const counts = new Map<string, number>()
  for (const code of codes) {
    const proid = world.fulfilment.catalogue[code]!
    counts.set(proid, (counts.get(proid) ?? 0) + 1)
  }
  return [...counts].map(([proid, num]) => ({ proid, num, line: productOf(world, proid) }))
}

function deliveryRecord(d: StoredDelivery) {
  return {
    ddid: d.ddid,
    orderNum: d.orderNum,
    // a delivery is shipped the moment it is sent
    status: 2,
    subTime: d.subTime,
    productList: d.productList.map((p) => ({ ...p })),
  }
}

/** A sent delivery as the order details read it (`zdfh` 1). */
function deliveryAsOrder(world: World, d: StoredDelivery) {
  const receiver = world.accounts.find((a) => a.dlid === d.receiver)?.userInfo
  const cents = d.productList.reduce((s, p) => s + Math.round(Number(p.price) * 100) * p.num, 0)
  const total = (cents / 100).toFixed(2)
  return {
    ddid: d.ddid,
    orderNum: d.orderNum,
    status: '已发货',
    status_msg: '主动发货，已发出',
    status_msg_small: '',
    truename: receiver?.name ?? '',
    agent: receiver?.name ?? '',
    subTime: d.subTime,
    goodsList: d.productList.map((p) => ({
      proid: p.proid,
      thumbnail: p.image,
      title: p.title,
      addatt: p.addatt,
      skuName: p.addatt,
      price: p.price,
      pnum: p.num,
      scaned: p.num,
    })),
    alltotal: total,
    pstotal: '0.00',
    pretotal: '0.00',
    totalmoney: total,
    btn: [],
    express: d.wuliuCode
      ? [
          {
            expressNum: d.wuliuCode,
            kdcode: world.fulfilment.carriers.find((c) => c.kdname === d.express)?.kdcode ?? '',
          },
        ]
      : [],
    psname: d.express,
    paypic: [],
    t_dh_ddid: '',
  }
}

const baseOrderInfo = ordersOps['shop/orderInfo']!
const baseOrderList = ordersOps['shop/orderList']!

export const fulfilmentOps: OpTable = {
  // delivery records (`zdfh` 1) and transfer bases (`isdhd` 1) besides the orders' own reads
  'shop/orderInfo': (ctx) => {
    const { fields, world, account } = ctx
    if (fields.zdfh === '1') {
      if (!account) return baseOrderInfo(ctx)
      const d = world.fulfilment.deliveries.find((x) => x.ddid === fields.ddid)
      if (!d || (d.sender !== account.dlid && d.receiver !== account.dlid)) {
        return fail('发货记录不存在')
      }
      return ok(deliveryAsOrder(world, d))
    }
    if (fields.isdhd !== '1') return baseOrderInfo(ctx)
    return Promise.resolve(baseOrderInfo(ctx)).then((reply) => {
      const order = world.orders.orders.find((o) => o.ddid === fields.ddid)
      if (!reply.success || !order || typeof reply.data !== 'object') return reply
      // the transfer order costs what the base order's goods and delivery cost
      const totalMoneys = payableTotal({ ...order, pretotal: '0.00' })
      return { ...reply, data: { ...(reply.data as object), totalMoneys }, totalMoneys }
    })
  },

  // with `dodlid`: the orders an agent of the caller's team bought (`tag` 1) or sold (`tag` 2)
  'shop/orderList': (ctx) => {
    const { fields, world, account } = ctx
    const dodlid = (fields.dodlid ?? '').trim()
    if (!dodlid || !account) return baseOrderList(ctx)
    if (!teamOf(world, account.dlid).some((a) => a.dlid === dodlid)) {
      return fail('该代理不在您的团队中')
    }
    const side = fields.tag === '2' ? 'seller' : 'buyer'
    const rows = world.orders.orders
      .filter((o) => !o.isyc && (side === 'buyer' ? o.buyer : o.seller) === dodlid)
      .sort((a, b) => b.subTime.localeCompare(a.subTime))
      // read only: the superior sees no actions
      .map((o) => ({ ...orderRecordFor(world, o, side), btn: [] }))
    return paged(rows, { ...fields, limit: fields.limit || '10' })
  },

  // a code scanned against an order the caller sells, before it ships
  'shop/scan': signedIn(({ fields, world, account }) => {
    const order = sellersOrder(world, account, (fields.orderNum ?? '').trim())
    if (!order) return fail('订单不存在')
    if (!orderButtons(order, 'seller').includes('12')) return fail('该订单当前不能发货')
    const code = (fields.code ?? '').trim()
    const refused = checkCode(world, code)
    if (refused) return fail(refused)
    const line = order.goodsList.find((l) => l.proid === world.fulfilment.catalogue[code])
    if (!line) return fail('该防伪码的商品不在此订单中')
    const state = world.fulfilment
    ;(state.orderCodes[order.ddid] ??= []).push(code)
    state.bound[code] = `order:${order.ddid}`
    line.scaned += 1
    return ok(undefined, `扫码成功：${line.title}`)
  }),

  'shop/ddScanMessage': signedIn((ctx) => {
    const codes = codesOf(ctx)
    return Array.isArray(codes) ? ok([...codes]) : codes
  }),

  'shop/deCode': signedIn((ctx) => {
    const codes = codesOf(ctx)
    if (!Array.isArray(codes)) return codes
    const code = ctx.fields.code ?? ''
    if (!codes.includes(code)) return fail('该防伪码不在扫描记录中')
    unbind(ctx.world, (ctx.fields.orderNum ?? '').trim(), codes, [code])
    return ok(undefined, '删除成功')
  }),

  'shop/deAllCode': signedIn((ctx) => {
    const codes = codesOf(ctx)
    if (!Array.isArray(codes)) return codes
    unbind(ctx.world, (ctx.fields.orderNum ?? '').trim(), codes, [...codes])
    return ok(undefined, '已清空扫描记录')
  }),

  'shop/getexpresslist': ({ world }) =>
    ok(world.fulfilment.carriers.map(({ kdname }) => ({ kdname }))),

  'shop/express': ({ world }) =>
    ok(world.fulfilment.carriers.map(({ kdname, isdefault }) => ({ kdname, isdefault }))),

  // the seller ships: the order awaits receipt, with its waybill to track
  'shop_a/setDdoutproduct': signedIn(({ fields, world, account }) => {
    const order = world.orders.orders.find((o) => o.ddid === fields.ddid && !o.isyc)
    if (!order || sideOf(order, account.dlid) !== 'seller') return fail('订单不存在')
    if (fields.orderNum && fields.orderNum !== order.orderNum) return fail('订单编号不符')
    if (!orderButtons(order, 'seller').includes('12')) return fail('订单状态已变化，请刷新后再试')
    const express = (fields.express ?? '').trim()
    const expressNum = (fields.expressNum ?? '').trim()
    order.stage = 'shipped'
    order.receive.out_time = serverTime()
    if (express) order.psname = express
    const kdcode = world.fulfilment.carriers.find((c) => c.kdname === express)?.kdcode ?? ''
    order.express = expressNum ? [{ expressNum, kdcode }] : []
    return ok(undefined, '发货成功')
  }),

  // a code into the caller's batch for one agent of its team; the batch keeps that agent
  'shop/dlScan': signedIn(({ fields, world, account }) => {
    const orderNum = (fields.orderNum ?? '').trim()
    if (!isBatchNumber(orderNum)) return fail('发货单号错误')
    const shdlid = (fields.shdlid ?? '').trim()
    const agent = teamOf(world, account.dlid).find((a) => a.dlid === shdlid && isAgent(a))
    if (!agent) return fail('请选择您团队中的代理')
    const state = world.fulfilment
    const batch = state.batches[orderNum]
    if (batch && batch.sender !== account.dlid) return fail('发货单不存在')
    if (batch?.codes.length && batch.shdlid !== shdlid) {
      return fail('该发货单已扫码给其他代理，请清空扫描记录后再换代理')
    }
    const code = (fields.code ?? '').trim()
    const refused = checkCode(world, code)
    if (refused) return fail(refused)
    const into = (state.batches[orderNum] ??= { sender: account.dlid, shdlid, codes: [] })
    into.shdlid = shdlid
    into.codes.push(code)
    state.bound[code] = `batch:${orderNum}`
    return ok(undefined, `扫码成功：${productOf(world, state.catalogue[code]!)?.title ?? ''}`)
  }),

  'shop/dlScanlist': signedIn(({ fields, world, account }) => {
    const batch = world.fulfilment.batches[(fields.orderNum ?? '').trim()]
    if (!batch || batch.sender !== account.dlid) return ok([])
    return ok(
      batchGoods(world, batch.codes).map(({ num, line }) => ({
        image: line?.thumbnail ?? '',
        title: line?.title ?? '',
        num,
      })),
    )
  }),

  'shop/dlsendOut_buycar': signedIn(({ fields, world, account }) => {
    const batch = world.fulfilment.batches[(fields.orderNum ?? '').trim()]
    const receiver = world.accounts.find((a) => a.dlid === (fields.shdlid ?? ''))
    if (batch && batch.sender !== account.dlid) return fail('发货单不存在')
    return ok({
      shrname: receiver?.userInfo.name ?? '',
      goods: batchGoods(world, batch?.codes ?? []).map(({ num, line }) => ({
        thumbnail: line?.thumbnail ?? '',
        title: line?.title ?? '',
        pnum: num,
      })),
    })
  }),

  // ships the batch: it becomes a delivery record, sent by the caller, received by the agent
  'shop/dlsendOut': signedIn(({ fields, world, account }) => {
    const orderNum = (fields.orderNum ?? '').trim()
    const state = world.fulfilment
    const batch = state.batches[orderNum]
    if (!batch || batch.sender !== account.dlid || !batch.codes.length) {
      return fail('该发货单还没有扫描商品')
    }
    if (batch.shdlid !== (fields.shdlid ?? '').trim()) return fail('收货代理与扫码时不一致')
    const ddid = `Z${String(state.nextDelivery++).padStart(4, '0')}`
    const productList = batchGoods(world, batch.codes).map(({ proid, num, line }) => ({
      proid,
      image: line?.thumbnail ?? '',
      title: line?.title ?? '',
      addatt: line?.addatt ?? '',
      price: line?.price ?? '0.00',
      num,
    }))
    state.deliveries.unshift({
      ddid,
      orderNum,
      sender: account.dlid,
      receiver: batch.shdlid,
      express: (fields.express ?? '').trim(),
      wuliuCode: (fields.wuliuCode ?? '').trim(),
      subTime: serverTime(),
      codes: [...batch.codes],
      productList,
    })
    for (const code of batch.codes) state.bound[code] = `sent:${ddid}`
    delete state.batches[orderNum]
    return ok(undefined, '发货成功')
  }),

  // `status` 0 the deliveries the caller sent, 1 those it received
  'shop/orderList_sm': signedIn(({ fields, world, account }) => {
    const received = fields.status === '1'
    const rows = world.fulfilment.deliveries
      .filter((d) => (received ? d.receiver : d.sender) === account.dlid)
      .map(deliveryRecord)
    return paged(rows, fields)
  }),
}
