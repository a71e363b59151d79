import { fail, ok, signedIn, type OpTable } from '../handler'
import type { Account, World } from '../world-shape'
import {
  findGoods,
  findSku,
  orderMode,
  skuName,
  stockFor,
  unitPrice,
  type OrderMode,
} from './goods'

export interface CartLine {
  carShopCode: string
  dlid: string
  mode: OrderMode
  /** prepared by a direct buy: reached only by its code, never listed in the cart */
  direct: boolean
  shopId: string
  /** empty for goods without options */
  skuId: string
  skuName: string
  num: number
  /** the unit price for the account when the line was added, a decimal text */
  price: string
  checked: 0 | 1
  addtime: string
}

export interface CartState {
  lines: CartLine[]
  nextCode: number
}

const line = (
  carShopCode: string,
  dlid: string,
  shopId: string,
  skuId: string,
  skuName: string,
  num: number,
  price: string,
  checked: 0 | 1,
  addtime: string,
): CartLine => ({
  carShopCode,
  dlid,
  mode: '',
  direct: false,
  shopId,
  skuId,
  skuName,
  num,
  price,
  checked,
  addtime,
})

export function seedCart(): CartState {
  return {
    lines: [
      line('C10001', '1001', '102', '10201', '5片装', 2, '59.90', 1, '2026-01-08 09:12:30'),
      line('C10002', '1001', '202', '', '', 1, '45.00', 1, '2026-01-08 09:15:02'),
      line('C10003', '1001', '301', '30101', '白茶', 1, '79.00', 0, '2026-01-09 20:41:18'),
      line('C10004', '2001', '101', '10101', '30ml', 1, '198.00', 1, '2026-01-10 12:03:55'),
      line('C10005', '2001', '204', '', '', 2, '149.00', 0, '2026-01-10 12:05:40'),
    ],
    nextCode: 10006,
  }
}

/** The lines of one account's cart in one order mode, in the order they were added. */
export function cartLines(world: World, dlid: string, mode: OrderMode): CartLine[] {
  return world.cart.lines.filter((l) => l.dlid === dlid && l.mode === mode && !l.direct)
}

/** The cart badges: the lines of the plain cart and of the replenishment cart. */
export const cartMarks = (world: World, dlid: string) => ({
  buycar_mark_0: cartLines(world, dlid, '').length,
  buycaryc_mark_0: cartLines(world, dlid, 'yc').length,
})

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

const selection = (fields: Record<string, string>): string[] =>
  (fields.carShopCode ?? '').split(',').filter(Boolean)

/** A line as the cart list sends it: what the line holds, with the goods' words and stock. */
function cartRow(world: World, l: CartLine, account: Account) {
  const goods = findGoods(world, l.shopId)
  const stock = goods ? stockFor(world, goods, findSku(goods, l.skuId), l.mode, account) : 0
  return {
    carShopCode: l.carShopCode,
    checked: l.checked,
    shopId: l.shopId,
    skuId: l.skuId,
    skuName: l.skuName,
    num: l.num,
    price: l.price,
    thumbnail: goods?.thumbnail ?? '',
    title: goods?.title ?? '',
    unit: goods?.unit ?? '',
    bigbox: goods?.bigbox ?? '',
    min_ordernum: goods?.min_ordernum ?? 1,
    inventory: stock,
    addtime: l.addtime,
  }
}

const outOfStock = (stock: number) =>
  fail(stock > 0 ? `库存不足，当前库存 ${stock}` : '该商品暂无库存')

export const cartOps: OpTable = {
  'shop_a/addCar': signedIn(({ fields, world, account }) => {
    const goods = findGoods(world, fields.shopId)
    if (!goods) return fail('商品不存在或已下架')
    const mode = orderMode(fields)
    const direct = String(fields.isdirect ?? '') === '1'
    const num = Number(fields.num)
    if (!Number.isInteger(num) || num < 1) return fail('请选择商品数量')
    const skuId = fields.skuId ?? ''
    const sku = findSku(goods, skuId)
    // a replenishment is bought by the product; its options are not chosen
    if (!sku && !(mode === 'yc' && skuId === '')) return fail('请选择商品规格')
    const existing = direct
      ? undefined
      : cartLines(world, account.dlid, mode).find(
          (l) => l.shopId === goods.proId && l.skuId === skuId,
        )
    const total = num + (existing?.num ?? 0)
    if (mode !== 'yc') {
      const stock = stockFor(world, goods, sku, mode, account)
      if (total > stock) return outOfStock(stock)
    }
    let target = existing
    if (target) {
      target.num = total
    } else {
      target = {
        carShopCode: `C${world.cart.nextCode++}`,
        dlid: account.dlid,
        mode,
        direct,
        shopId: goods.proId,
        skuId,
        skuName: skuName(sku),
        num,
        price: unitPrice(goods, account, mode),
        checked: 1,
        addtime: now(),
      }
      world.cart.lines.push(target)
    }
    return {
      success: 1,
      info: direct ? '' : '加入购物车成功',
      carShopCode: target.carShopCode,
      buycar_mark_0: cartLines(world, account.dlid, mode).length,
    }
  }),

  // the account's cart in the order mode the request names; an empty cart sends no list
  'shop/shopCarList': signedIn(({ fields, world, account }) => {
    const mode = orderMode(fields)
    const lines = cartLines(world, account.dlid, mode)
    const shopCarList = lines.length ? lines.map((l) => cartRow(world, l, account)) : null
    return { success: 1, info: '', shopCarList }
  }),

  'shop_a/shopCarAlter': signedIn(({ fields, world, account }) => {
    const mode = orderMode(fields)
    const target = cartLines(world, account.dlid, mode).find(
      (l) => l.carShopCode === fields.carShopCode,
    )
    if (!target || target.shopId !== fields.shopId || target.skuId !== (fields.skuId ?? '')) {
      return fail('商品已失效，请刷新后重试')
    }
    const num = Number(fields.num)
    if (!Number.isInteger(num) || num < 1) return fail('请选择商品数量')
    const goods = findGoods(world, target.shopId)
    if (!goods) return fail('商品不存在或已下架')
    if (mode !== 'yc') {
      const stock = stockFor(world, goods, findSku(goods, target.skuId), mode, account)
      if (num > stock) return outOfStock(stock)
    }
    target.num = num
    return ok()
  }),

  // removes the given lines (codes joined with ",") from the cart of the request's order mode
  'shop_a/removeCar': signedIn(({ fields, world, account }) => {
    const codes = selection(fields)
    if (codes.length === 0) return fail('请选择商品')
    const cart = cartLines(world, account.dlid, orderMode(fields))
    if (codes.some((code) => !cart.some((l) => l.carShopCode === code))) {
      return fail('商品已失效，请刷新后重试')
    }
    world.cart.lines = world.cart.lines.filter(
      (l) => !(cart.includes(l) && codes.includes(l.carShopCode)),
    )
    return ok(undefined, '删除成功')
  }),

  // marks the given lines (codes joined with ",") for checkout; from the cart, the ticks of the
  // other lines of that cart are taken off, so the cart comes back with the selection it sent
  'shop_a/quantity': signedIn(({ fields, world, account }) => {
    const codes = selection(fields)
    if (codes.length === 0) return fail('请选择商品')
    const mode = orderMode(fields)
    const lines = codes.map((code) =>
      world.cart.lines.find(
        (l) => l.carShopCode === code && l.dlid === account.dlid && l.mode === mode,
      ),
    )
    if (lines.some((l) => !l)) return fail('商品已失效，请刷新后重试')
    for (const l of lines as CartLine[]) {
      const goods = findGoods(world, l.shopId)
      if (!goods) return fail('商品不存在或已下架')
      if (l.mode === 'yc') continue
      const stock = stockFor(world, goods, findSku(goods, l.skuId), l.mode, account)
      if (l.num > stock) return fail(`${goods.title} 库存不足，当前库存 ${stock}`)
    }
    const chosen = lines as CartLine[]
    if (chosen.every((l) => !l.direct)) {
      for (const l of cartLines(world, account.dlid, mode)) l.checked = chosen.includes(l) ? 1 : 0
    }
    for (const l of chosen) l.checked = 1
    return { success: 1, info: '' }
  }),
}
