// The reads the home page's first screen is certain to make, as request records. The home page
// and the shop tab send these records themselves, and start-up may send the same ones early
// (src/start.ts): both build them here so that they stay equal, field order included.

import { configRead, type Account, type OpeningRead, type ReadRecord } from '@/app/openingReads'

export type FirstRead = OpeningRead

/** The counter groups the home page asks for itself: the tab bar's and the workbench's. */
export const HOME_GROUPS = '1|2|3|4|5|6|7|8|9|10|12'

export const markRead = (account: Account): ReadRecord => ({
  type: 'getmark',
  lx: HOME_GROUPS,
  ...account,
})
export const userInfoRead = (account: Account): ReadRecord => ({ type: 'getuserinfo', ...account })

export const bannerRead = (account: Account): ReadRecord => ({
  type: 'adpiclist',
  classid: 11,
  page: 1,
  limit: 10,
  ...account,
})
export const newGoodsRead = (account: Account): ReadRecord => ({
  type: 'shopList_p',
  page: 1,
  limit: 10,
  isgood: 1,
  ...account,
})
export const advertRead = (classid: 1 | 2 | 3, account: Account): ReadRecord => ({
  type: 'get_adlist',
  classid,
  ...account,
})
export const shopHeadRead = (shareid: string, account: Account): ReadRecord => ({
  type: 'getlsshopset',
  shareid,
  ...account,
})
// the coupon list goes without dlid and brand
export const couponRead = (): ReadRecord => ({ type: 'couponsList' })
/** The goods grid's first page as the list loader sends it, in the tab's first sort. */
export const gridRead = (account: Account): ReadRecord => ({
  page: 1,
  limit: 12,
  dlid: account.dlid,
  brand: account.brand,
  status: 0,
  keyword: '',
  month: '',
  type: 'shopList_p',
  orderby: 0,
  by: 'desc',
})

/** What opening the home page is to read, given what the device holds. */
export interface Opening {
  /** the stored "dlid"; empty when signed out */
  dlid: string
  /** the stored "shareid" after the address's own was stored */
  shareid: string
  /** the tab the address asks for, if any */
  isSelect?: string
}

/**
 * The reads the show sequence makes before it can stop on a failure: the two configuration
 * records, then signed in the counters and the account, signed out the shop tab's first loads
 * (the tab a guest always gets unless the address chose another): its carousel's, and with a
 * shared shop named all of them.
 */
export function firstReads({ dlid, shareid, isSelect }: Opening): FirstRead[] {
  const account: Account = { dlid, brand: 1 }
  const reads: FirstRead[] = [
    { method: 'user_c', record: configRead(1) },
    { method: 'user_c', record: configRead(2) },
  ]
  if (dlid) {
    reads.push({ method: 'view', record: markRead(account) })
    reads.push({ method: 'view', record: userInfoRead(account) })
    return reads
  }
  if (isSelect && isSelect !== 'shop') return reads
  // with no shared shop named the carousel's load goes first, the others after its picture
  if (!shareid) return reads.concat({ method: 'user_c', record: bannerRead(account) })
  const shop: ReadRecord[] = [
    bannerRead(account),
    newGoodsRead(account),
    gridRead(account),
    shopHeadRead(shareid, account),
    advertRead(1, account),
    advertRead(2, account),
    advertRead(3, account),
    couponRead(),
  ]
  return reads.concat(shop.map((record) => ({ method: 'user_c', record })))
}
