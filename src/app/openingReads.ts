// The first reads of the pages a link may open directly, as request records. Each page sends
// these records itself, and start-up may send the same ones early (src/startUp.ts) and hold
// their replies: both build them here so that they stay equal, field order included.

export type ReadMethod = 'user_c' | 'view' | 'shop'
export type ReadRecord = { type: string } & Record<string, string | number>

export interface OpeningRead {
  method: ReadMethod
  record: ReadRecord
}

export interface Account {
  dlid: string
  brand: number
}

/** A page's query as the runtime hands it over. */
type Query = Readonly<Record<string, string | undefined>>

/** `user_c/getconfig` carries no dlid, and brand 1 whoever is signed in. */
export const configRead = (fenlei: 1 | 2): ReadRecord => ({ type: 'getconfig', fenlei, brand: 1 })

export const GOODS_DETAIL_PAGE = '/pages-shop/shop-detail/shop-detail'
export const ORDER_LIST_PAGE = '/pages-center/order-list/order-list'

/** The goods detail's read of its goods. */
export const goodsDetailRead = (shopId: string, isyc: string, account: Account): ReadRecord => ({
  type: 'getproInfo',
  shopId,
  isyc,
  ...account,
})

/** The order lists page by themselves, ten rows a page. */
export const ORDER_PAGE_SIZE = 10
/** The order list's tabs by their text keys: all, to pay, to review, to ship, to receive, refunds. */
export const ORDER_TABS = ['qb', 'dfk', 'dsh', 'dfh', 'ddsh', 'tk'] as const

/** The request form of `shop/orderList`, sent whole with `dlid` and `brand` of the moment. */
export interface OrderListForm {
  type: 'orderList'
  /** the tab: 0 all, 1 to pay, 2 to review, 3 to ship, 4 to receive, 5 refunds */
  status: number
  /** 1 own orders, 2 the orders subordinates placed with the account */
  tag: number
  /** "1" with `tag` 2: the retail shop's members' orders */
  ls_lx: string
  page: number
  limit: number
  keyword: string
}

/** The order list's form as an address opens it: the tab, and whose orders. */
export function orderListForm(query: Query = {}): OrderListForm {
  const form: OrderListForm = {
    type: 'orderList',
    status: 0,
    tag: 1,
    ls_lx: '',
    page: 1,
    limit: ORDER_PAGE_SIZE,
    keyword: '',
  }
  const status = Number(query.status)
  if (Number.isInteger(status) && status >= 0 && status < ORDER_TABS.length) form.status = status
  if (query.tag !== undefined) {
    form.tag = Number(query.tag) || 1
    if (query.ls_lx !== undefined) form.ls_lx = query.ls_lx
  }
  return form
}

export const orderListRead = (form: OrderListForm, account: Account): ReadRecord => ({
  ...form,
  ...account,
})

/**
 * The reads a page opened by a link makes before anything can stop it, given the address's
 * query and the stored account; none for a page not named here.
 */
export function openingReads(path: string, query: Query, account: Account): OpeningRead[] {
  switch (path) {
    case GOODS_DETAIL_PAGE:
      return [
        {
          method: 'user_c',
          record: goodsDetailRead(query.shopId ?? '', query.isyc ?? '', account),
        },
      ]
    case ORDER_LIST_PAGE:
      return [
        { method: 'user_c', record: configRead(1) },
        { method: 'shop', record: orderListRead(orderListForm(query), account) },
      ]
    default:
      return []
  }
}
