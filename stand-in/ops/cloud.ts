import { fail, ok, signedIn, type OpTable, type Reply } from '../handler'
import { paged } from '../paging'
import type { Account, World } from '../world-shape'
import { findGoods, priceFor } from './goods'
import type { OrderSide, Restock, StoredOrder } from './orders-seed'
import { orderRecordFor, ordersSeenBy, statusTab } from './orders-record'

/**
 * The cloud area: each distributor's cloud stock (kept in `world.goods.cloudStock`, which the
 * pick-up prices and the subordinate stock rows read too), its log, the stock exchange
 * requests and the superior's adjustments. Every change of a quantity goes through `change`,
 * which writes the log line, so no road can move stock unlogged.
 */

export interface StockLogEntry {
  dlid: string
  proid: string
  proname: string
  action_n: string
  acnum: number
  detail: string
  nownum: number
  subtime: string
}

/** A product line of an exchange request, priced by the stand-in when it was made. */
export interface ExchangeLine {
  proid: string
  title: string
  thumbnail: string
  price: string
  pnum: number
}

export interface ExchangeRequest {
  ddid: string
  /** the client's number; the same number again answers the same request */
  ddno: string
  dlid: string
  /** the submitter's superior, who reviews it; '' for the brand */
  reviewer: string
  /** 0 awaiting review, 1 passed, 2 cancelled */
  status: 0 | 1 | 2
  ddtime: string
  old: ExchangeLine[]
  new: ExchangeLine[]
}

export interface CloudState {
  log: StockLogEntry[]
  requests: ExchangeRequest[]
  nextRequest: number
  /** the stock a placed pick-up order took, by `ddid`, given back if the order closes */
  pickups: Record<string, { dlid: string; lines: { proid: string; num: number }[] }>
}

const seedLine = (proid: string, title: string, price: string, pnum: number): ExchangeLine => ({
  proid,
  title,
  thumbnail: '',
  price,
  pnum,
})

/** A little history for the sample distributor, and one request it has reviewed. */
export function seedCloud(): CloudState {
  const entry = (
    proid: string,
    proname: string,
    acnum: number,
    nownum: number,
    subtime: string,
  ) => ({
    dlid: '1001',
    proid,
    proname,
    action_n: '增加',
    acnum,
    detail: '云仓补货订单 审核通过',
    nownum,
    subtime,
  })
  return {
    log: [
      entry('202', '桂花乌龙茶包', 50, 50, '2026-11-20 14:05:12'),
      entry('102', '烟酰胺焕亮面膜', 30, 30, '2026-11-12 09:41:37'),
      entry('101', '玻尿酸补水精华液', 20, 20, '2026-11-03 16:22:08'),
    ],
    requests: [
      {
        ddid: '9000',
        ddno: '176380000000012',
        dlid: '1003',
        reviewer: '1001',
        status: 1,
        ddtime: '2026-11-25 11:30:45',
        old: [seedLine('202', '桂花乌龙茶包', '45.00', 2)],
        new: [seedLine('103', '氨基酸温和洁面乳', '39.00', 2)],
      },
    ],
    nextRequest: 9001,
    pickups: {},
  }
}

type Fields = Record<string, string>

const cents = (value: unknown): number => Math.round(Number((Number(value) * 100).toFixed(6))) || 0
const yuan = (c: number): string => (c / 100).toFixed(2)

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  )
}

const accountOf = (world: World, dlid: string): Account | undefined =>
  world.accounts.find((a) => a.dlid === dlid)

/** Whether `dlid` sits anywhere below `head`. */
function isBelow(world: World, head: string, dlid: string): boolean {
  const seen = new Set<string>()
  let current = accountOf(world, dlid)
  while (current?.superior && !seen.has(current.dlid)) {
    if (current.superior === head) return true
    seen.add(current.dlid)
    current = accountOf(world, current.superior)
  }
  return false
}

/** The account's stock, by product. */
export function holding(world: World, dlid: string): Record<string, number> {
  return (world.goods.cloudStock[dlid] ??= {})
}

/**
 * Name, picture and unit value of a product for a holder: the catalogue's at the holder's
 * price; a product no longer listed is known by the last order line that sold it.
 */
function product(world: World, proid: string, holder: Account | undefined) {
  const goods = findGoods(world, proid)
  if (goods) {
    return { title: goods.title, thumbnail: goods.thumbnail, price: priceFor(goods, holder) }
  }
  for (const order of world.orders.orders) {
    const line = order.goodsList.find((l) => l.proid === proid)
    if (line) return { title: line.title, thumbnail: line.thumbnail, price: line.price }
  }
  return { title: '', thumbnail: '', price: '0.00' }
}

/** Changes one quantity by `delta` and logs it. */
function change(world: World, dlid: string, proid: string, delta: number, detail: string): void {
  if (delta === 0) return
  const stock = holding(world, dlid)
  const nownum = (stock[proid] ?? 0) + delta
  stock[proid] = nownum
  world.cloud.log.unshift({
    dlid,
    proid,
    proname: product(world, proid, accountOf(world, dlid)).title,
    action_n: delta > 0 ? '增加' : '减少',
    acnum: Math.abs(delta),
    detail,
    nownum,
    subtime: now(),
  })
}

/** What `dlid` lacks of `need` (by product), or an empty list. */
function shortfall(world: World, dlid: string, need: Map<string, number>) {
  const stock = holding(world, dlid)
  return [...need]
    .map(([proid, num]) => ({ proid, num: num - (stock[proid] ?? 0) }))
    .filter((l) => l.num > 0)
}

const sumBy = (lines: { proid: string; num: number }[]): Map<string, number> => {
  const need = new Map<string, number>()
  for (const l of lines) need.set(l.proid, (need.get(l.proid) ?? 0) + l.num)
  return need
}

// ---- hooks for the order roads ----

/** The superior's gap for a cloud order it reviews, as the lines of a restock. */
export function cloudOrderShortfall(world: World, order: StoredOrder, dlid: string) {
  const need = sumBy(order.goodsList.map((l) => ({ proid: l.proid, num: l.pnum })))
  return shortfall(world, dlid, need).map((l) => ({
    ...l,
    title: product(world, l.proid, accountOf(world, dlid)).title,
  }))
}

/** A reviewed cloud order moves its goods from the seller (an agent; the brand has no stock). */
export function completeCloudOrder(world: World, order: StoredOrder): void {
  for (const l of order.goodsList) {
    if (order.seller)
      change(world, order.seller, l.proid, -l.pnum, `下级云仓订单 ${order.orderNum} 审核通过`)
    change(world, order.buyer, l.proid, l.pnum, `云仓补货订单 ${order.orderNum} 审核通过`)
  }
}

/** The brand passes a cloud order bought from it as soon as it is paid from the balance. */
export function cloudOrderPaid(world: World, order: StoredOrder): void {
  if (!order.isyc || order.seller !== '' || order.stage !== 'reviewing') return
  completeCloudOrder(world, order)
  order.stage = 'completed'
}

/** What a pick-up of these lines lacks, as a refusal; undefined when the stock covers it. */
export function pickUpRefusal(
  world: World,
  dlid: string,
  lines: { shopId: string; num: number }[],
): Reply | undefined {
  const missing = shortfall(world, dlid, sumBy(lines.map((l) => ({ proid: l.shopId, num: l.num }))))
  if (!missing.length) return undefined
  const names = missing.map((l) => product(world, l.proid, undefined).title).join('、')
  return fail(`云仓库存不足：${names}`)
}

/** A placed pick-up order ships out of the buyer's cloud stock. */
export function takeForPickUp(world: World, order: StoredOrder): void {
  const lines = order.goodsList.map((l) => ({ proid: l.proid, num: l.pnum }))
  for (const l of lines)
    change(world, order.buyer, l.proid, -l.num, `云仓提货订单 ${order.orderNum}`)
  world.cloud.pickups[order.ddid] = { dlid: order.buyer, lines }
}

/** A pick-up order that closes gives its stock back. */
export function releasePickUp(world: World, order: StoredOrder): void {
  const taken = world.cloud.pickups[order.ddid]
  if (!taken) return
  delete world.cloud.pickups[order.ddid]
  for (const l of taken.lines) {
    change(world, taken.dlid, l.proid, l.num, `云仓提货订单 ${order.orderNum} 关闭，库存退回`)
  }
}

/** The hub's counters as they stand. */
export function cloudMarks(world: World, dlid: string) {
  const count = (test: (o: StoredOrder) => boolean) =>
    world.orders.orders.filter((o) => o.isyc && test(o)).length
  const pending = world.cloud.requests.filter((r) => r.status === 0)
  const marks = {
    myddyc_mark_1: count((o) => o.buyer === dlid && o.stage === 'unpaid'),
    myddyc_mark_2: count((o) => o.buyer === dlid && o.stage === 'reviewing'),
    xjddyc_mark_1: count((o) => o.seller === dlid && o.stage === 'unpaid'),
    xjddyc_mark_2: count((o) => o.seller === dlid && o.stage === 'reviewing'),
    myyctk_my: pending.filter((r) => r.dlid === dlid).length,
    myyctk_xj: pending.filter((r) => r.reviewer === dlid).length,
  }
  // the workbench's badge: what waits on the account itself, to pay or to review
  const yuncang_mark = marks.myddyc_mark_1 + marks.xjddyc_mark_2 + marks.myyctk_xj
  return { ...marks, yuncang_mark }
}

// ---- the exchange ----

function parseList(text: string | undefined): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

const field = (row: unknown, key: string): unknown =>
  typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[key] : undefined

/** Ids and whole quantities of the app's rows; their prices and names are not taken. */
function idsAndCounts(rows: unknown[], idKey: string, numKeys: string[]) {
  const lines = rows.map((row) => ({
    proid: String(field(row, idKey) ?? ''),
    num: Number(numKeys.map((key) => field(row, key)).find((n) => n !== undefined)),
  }))
  return lines.every((l) => l.proid && Number.isInteger(l.num) && l.num > 0) ? lines : undefined
}

function priced(world: World, holder: Account, need: Map<string, number>): ExchangeLine[] {
  return [...need].map(([proid, pnum]) => {
    const p = product(world, proid, holder)
    return { proid, title: p.title, thumbnail: p.thumbnail, price: yuan(cents(p.price)), pnum }
  })
}

const valueOf = (lines: ExchangeLine[]): number =>
  lines.reduce((sum, l) => sum + cents(l.price) * l.pnum, 0)

function submit(world: World, account: Account, fields: Fields): Reply {
  const ddno = (fields.ddno ?? '').trim()
  if (!ddno) return fail('缺少调库单号')
  const earlier = world.cloud.requests.find((r) => r.ddno === ddno)
  if (earlier) {
    return earlier.dlid === account.dlid
      ? ok(undefined, '调库申请已提交，请等待上级审核')
      : fail('单号重复')
  }
  const oldRows = parseList(fields.oldcar)
  const newRows = parseList(fields.newcar)
  if (!oldRows?.length) return fail('请选择调出的商品')
  if (!newRows?.length) return fail('请选择需要调货的商品')
  const given = idsAndCounts(oldRows, 'proid', ['val'])
  // the goods picker counts in `valuenum`, the plain goods table in `val`
  const taken = idsAndCounts(newRows, 'proId', ['valuenum', 'val'])
  if (!given || !taken) return fail('调库数量有误')
  const giveNeed = sumBy(given)
  if (shortfall(world, account.dlid, giveNeed).length) return fail('云仓库存不足，请刷新后重试')
  if (taken.some((l) => !findGoods(world, l.proid))) return fail('商品不存在或已下架')
  const old = priced(world, account, giveNeed)
  const wanted = priced(world, account, sumBy(taken))
  if (valueOf(wanted) > valueOf(old)) {
    return fail(
      `调入商品金额 ￥${yuan(valueOf(wanted))} 不能大于调出商品金额 ￥${yuan(valueOf(old))}`,
    )
  }
  world.cloud.requests.unshift({
    ddid: String(world.cloud.nextRequest++),
    ddno,
    dlid: account.dlid,
    reviewer: account.superior,
    status: 0,
    ddtime: now(),
    old,
    new: wanted,
  })
  return ok(undefined, '调库申请已提交，请等待上级审核')
}

const statusTexts = { 0: '待审核', 1: '已通过', 2: '已取消' } as const

function requestRecord(world: World, r: ExchangeRequest) {
  const row = (l: ExchangeLine) => ({
    thumbnail: l.thumbnail,
    title: l.title,
    price: l.price,
    pnum: l.pnum,
  })
  return {
    ddid: r.ddid,
    username: accountOf(world, r.dlid)?.userInfo.name ?? '',
    status: r.status,
    status_n: statusTexts[r.status],
    ddtime: r.ddtime,
    oldgoodlist: r.old.map(row),
    newgoodlist: r.new.map(row),
  }
}

/** A restock of what the reviewer lacks, placed like a cloud order's (see `yunck_checked`). */
function restockFor(
  world: World,
  reviewer: Account,
  r: ExchangeRequest,
  lines: { proid: string; num: number }[],
): string {
  const state = world.orders
  const carShopCode = `YCBC${r.ddid}${String(state.nextRestock++).padStart(4, '0')}`
  const restock: Restock = {
    dlid: reviewer.dlid,
    ddid: '',
    lines: lines.map((l) => {
      const p = product(world, l.proid, reviewer)
      return { ...l, title: p.title, price: p.price, thumbnail: p.thumbnail }
    }),
  }
  state.restocks[carShopCode] = restock
  return carShopCode
}

function pass(world: World, account: Account, r: ExchangeRequest): Reply {
  if (shortfall(world, r.dlid, sumBy(r.old.map((l) => ({ proid: l.proid, num: l.pnum })))).length) {
    return fail('下级的云仓库存已变化，无法通过，请取消该申请')
  }
  const missing = shortfall(
    world,
    account.dlid,
    sumBy(r.new.map((l) => ({ proid: l.proid, num: l.pnum }))),
  )
  if (missing.length) {
    const named = missing.map((l) => `${product(world, l.proid, account).title} ${l.num} 件`)
    return {
      success: 1,
      info: `您的云仓库存不足（还差 ${named.join('、')}），补仓后才能通过审核`,
      isfalse: 1,
      carShopCode: restockFor(world, account, r, missing),
    }
  }
  const detail = `云仓调库换货 ${r.ddno}`
  for (const l of r.old) {
    change(world, r.dlid, l.proid, -l.pnum, `${detail} 调出`)
    change(world, account.dlid, l.proid, l.pnum, `下级${detail} 调入`)
  }
  for (const l of r.new) {
    change(world, account.dlid, l.proid, -l.pnum, `下级${detail} 调出`)
    change(world, r.dlid, l.proid, l.pnum, `${detail} 调入`)
  }
  r.status = 1
  return ok(undefined, '审核通过，云仓库存已调整')
}

// ---- the superior's adjustment ----

function adjust(world: World, account: Account, fields: Fields): Reply {
  const member = accountOf(world, fields.dodlid ?? '')
  if (!member || member.superior !== account.dlid) return fail('只能调整直属下级的云仓库存')
  const goods = findGoods(world, fields.proId)
  if (!goods) return fail('商品不存在或已下架')
  const num = Number((fields.num ?? '').trim())
  if (!(fields.num ?? '').trim() || !Number.isInteger(num) || num <= 0)
    return fail('请输入正确的数量')
  const actionv = fields.actionv
  if (actionv !== '1' && actionv !== '2') return fail('请选择动作')
  const held = holding(world, member.dlid)[goods.proId] ?? 0
  if (actionv === '2' && num > held) return fail(`减少数量不能大于剩余库存 ${held}`)
  const note = (fields.note ?? '').trim()
  change(
    world,
    member.dlid,
    goods.proId,
    actionv === '1' ? num : -num,
    `上级调整${note ? `：${note}` : ''}`,
  )
  return ok(undefined, '调库成功')
}

export const cloudOps: OpTable = {
  // cloud orders in one role: `tag` 1 bought, 2 sold to subordinates; `status` 0 all, 1 to pay,
  // 2 to review, 3 closed, 4 completed; newest first
  'shop/orderList_yc': signedIn(({ fields, world, account }) => {
    const tab = Number(fields.status ?? 0)
    if (!Number.isInteger(tab) || tab < 0 || tab > 4) return fail('未知的订单状态')
    const side: OrderSide = fields.tag === '2' ? 'seller' : 'buyer'
    const rows = ordersSeenBy(world, account.dlid, side, true)
      .filter((o) => !tab || statusTab(o) === tab)
      .sort((a, b) => b.subTime.localeCompare(a.subTime))
      .map((o) => orderRecordFor(world, o, side))
    return paged(rows, fields)
  }),

  // one agent's stock: the account's own, or that of someone in its team
  'shop/yuncang_kucun': signedIn(({ fields, world, account }) => {
    const dodlid = (fields.dodlid ?? '').trim() || account.dlid
    if (dodlid !== account.dlid && !isBelow(world, account.dlid, dodlid)) {
      return fail('该代理不在您的团队中')
    }
    const holder = accountOf(world, dodlid)
    const data = Object.entries(holding(world, dodlid))
      .filter(([, kucun]) => kucun > 0)
      .map(([proid, kucun]) => {
        const p = product(world, proid, holder)
        return { proid, proname: p.title, thumbnail: p.thumbnail, newPrice: p.price, kucun }
      })
    return ok(data)
  }),

  // the log, newest first; `proid` 0 every product, `month` "YYYY-MM" or every month
  'shop/yuncang_history': signedIn(({ fields, world, account }) => {
    const dodlid = (fields.dodlid ?? '').trim() || account.dlid
    if (dodlid !== account.dlid && !isBelow(world, account.dlid, dodlid)) {
      return fail('该代理不在您的团队中')
    }
    const proid = (fields.proid ?? '0').trim()
    const month = (fields.month ?? '').trim()
    if (month && !/^\d{4}-\d{2}$/.test(month)) return fail('月份格式有误')
    const rows = world.cloud.log
      .filter(
        (e) =>
          e.dlid === dodlid &&
          (proid === '0' || proid === '' || e.proid === proid) &&
          (!month || e.subtime.startsWith(month)),
      )
      .map(({ dlid: _dlid, proid: _proid, ...entry }) => entry)
    return paged(rows, fields)
  }),

  'shop_a/adjustInventory': signedIn(({ fields, world, account }) =>
    submit(world, account, fields),
  ),

  // `tag` 1 the account's own requests, else those it reviews; `status` 0 all, 1 pending, 2 done
  'shop/adjustInventory_list': signedIn(({ fields, world, account }) => {
    const own = fields.tag === '1'
    const status = fields.status ?? '0'
    const rows = world.cloud.requests
      .filter((r) => (own ? r.dlid : r.reviewer) === account.dlid)
      .filter((r) => (status === '1' ? r.status === 0 : status === '2' ? r.status !== 0 : true))
      .map((r) => requestRecord(world, r))
    return paged(rows, fields)
  }),

  'shop_a/adjustInventory_confirm': signedIn(({ fields, world, account }) => {
    const r = world.cloud.requests.find(
      (x) => x.ddid === fields.ddid && x.reviewer === account.dlid,
    )
    if (!r) return fail('申请不存在')
    if (r.status !== 0) return fail('该申请已处理，请刷新后再试')
    return pass(world, account, r)
  }),

  'shop_a/adjustInventory_cancel': signedIn(({ fields, world, account }) => {
    const r = world.cloud.requests.find(
      (x) => x.ddid === fields.ddid && (x.dlid === account.dlid || x.reviewer === account.dlid),
    )
    if (!r) return fail('申请不存在')
    if (r.status !== 0) return fail('该申请已处理，请刷新后再试')
    r.status = 2
    return ok(undefined, r.dlid === account.dlid ? '调库申请已取消' : '已取消审核')
  }),

  'shop_a/yunck_sjedit': signedIn(({ fields, world, account }) => adjust(world, account, fields)),
}
