import { buildUrl } from '@/runtime'

export type Loose = number | string

/** One goods row of `user_c/shopList_p` (and of the category lists), as its readers read it. */
export interface ShopItem {
  /** the goods' id; the goods page takes it as `shopId` */
  proId: Loose
  title?: string
  /** the picture in `shopList_p` rows */
  thumbnail?: string
  /** the picture in category and subordinate-stock rows */
  image?: string
  /** the price for this account, shown as sent */
  newPrice?: Loose
  /** the market price, shown struck through */
  oldPrice?: Loose
  smalltext?: string
  kcshow?: Loose
  pmaxnum?: Loose
  /** only with `showkc` 1 and `dodlid`: the subordinate's name and stock */
  dlname?: string
  dlkucun?: Loose
  /** the quantity a category list's box holds; the page's own */
  valuenum?: number
}

export const GOODS_PAGE = '/pages-shop/shop-detail/shop-detail'

/** The goods page of a row. */
export const goodsUrl = (proId: Loose): string => buildUrl(GOODS_PAGE, { shopId: String(proId) })

/** A list's empty state shows once the server has said it has no rows (as number or text). */
export const isEmptyTotal = (totalnum: unknown): boolean =>
  (typeof totalnum === 'number' || typeof totalnum === 'string') && String(totalnum).trim() === '0'
