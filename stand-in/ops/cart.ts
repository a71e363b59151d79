import { fail, signedIn, type OpTable } from '../handler'
import type { Account, World } from '../world'
import { findGoods, findSku, orderMode, priceFor, skuName, stockFor, type OrderMode } from './goods'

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

// the counts match the seed accounts' `buycar_mark_0`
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

/** Keeps the account's cart badges in step with its carts. */
function syncCartCounters(world: World, account: Account): void {
  account.markData.buycar_mark_0 = cartLines(world, account.dlid, '').length
  account.markData.buycaryc_mark_0 = cartLines(world, account.dlid, 'yc').length
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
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
        price: priceFor(goods, account),
        checked: 1,
        addtime: now(),
      }
      world.cart.lines.push(target)
    }
    syncCartCounters(world, account)
    return {
      success: 1,
      info: direct ? '' : '加入购物车成功',
      carShopCode: target.carShopCode,
      buycar_mark_0: cartLines(world, account.dlid, mode).length,
    }
  }),

  // marks the given lines (codes joined with ",") for checkout
  'shop_a/quantity': signedIn(({ fields, world, account }) => {
    const codes = (fields.carShopCode ?? '').split(',').filter(Boolean)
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
    for (const l of lines as CartLine[]) l.checked = 1
    return { success: 1, info: '' }
  }),
}
