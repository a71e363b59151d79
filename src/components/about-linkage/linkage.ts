import type { ShopItem } from '@/app/goods'
import { toCents } from '@/common/money'
import { records } from '@/common/read'

/** One entry of `shop/shopList`: a category's name and its goods, in the order shown. */
export interface ShopCategory {
  name: string
  /** read through `goodsOf` */
  foods?: unknown
}

/** The categories of a `shop/shopList` reply; an entry that is no record is left out. */
export const readCategories = (data: unknown): ShopCategory[] => records<ShopCategory>(data)

/**
 * A category's goods, as the panes draw them and the total adds them up: a keyed record's
 * values, and none for anything that is no list.
 */
export const goodsOf = (category: ShopCategory): ShopItem[] => records<ShopItem>(category.foods)

/** What the number boxes add up to: the chosen rows in panel order and what they cost. */
export interface TotalMoneys {
  money: number
  newcar: ShopItem[]
}

/** A row counts as chosen while its quantity is present and not 0. */
export const isChosen = (row: ShopItem): boolean => Boolean(Number(row.valuenum ?? 0))

/** Walks the categories and their goods in order; the sum is kept in cents until the end. */
export function totalOf(categories: ShopCategory[]): TotalMoneys {
  const newcar = categories.flatMap((c) => goodsOf(c).filter(isChosen))
  const total = newcar.reduce((sum, row) => sum + toCents(row.newPrice) * Number(row.valuenum), 0)
  return { money: total / 100, newcar }
}

/** The left row to stand at the top after a tap: two above a late category, else the first. */
export const leftRowOnTap = (index: number): number => (index > 6 ? index - 2 : 0)

/**
 * The section at the top of the right pane: the last whose start has come within `distance`
 * of the pane's top at `offset`; `starts` are the sections' offsets within the pane, in order.
 */
export function sectionAtTop(starts: number[], offset: number, distance: number): number {
  let found = 0
  starts.forEach((start, index) => {
    if (start <= offset + distance) found = index
  })
  return found
}

/** The stock figure shows with `kcshow` 1, as number or text. */
export const showsStock = (row: ShopItem): boolean => String(row.kcshow ?? '') === '1'
