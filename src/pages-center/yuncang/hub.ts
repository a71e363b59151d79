import { storage } from '@/platform/storage'
import { navigateTo } from '@/runtime'
import type { MarkData } from '@/composables/useMark'

export const PICK_UP = '/pages-center/pick-up/pick-up'
export const STOCK = '/pages-center/yuncang/yuncang-stock'
export const HISTORY = '/pages-center/yuncang-history/yuncang-history'
export const CLOUD_ORDERS = '/pages-center/yuncang-order/yuncang-order'
export const CARGO = '/pages-center/yuncang-cargo/yuncang-cargo'
export const EXCHANGE = '/pages-center/yuncang-diaohuo/yuncang-diaohuo'
export const REVIEW = '/pages-center/yuncang-review/yuncang-review'

/** One entry of the hub: its texts (namespace `yuncang_home`), glyph, counter and target. */
export interface HubEntry {
  key: string
  title: string
  subtitle?: string
  icon: string
  badge?: string
  url: string
  /** a cloud pick-up: the storefront reads the stored mode */
  pickUp?: boolean
}

export const menu: HubEntry[] = [
  { key: 'ycbh', title: 'ycbh', subtitle: 'dgycxnkc', icon: 'tiaohuo', url: `${PICK_UP}?isyc=1` },
  { key: 'ycth', title: 'ycth', subtitle: 'cykczth', icon: 'tihuo', url: PICK_UP, pickUp: true },
  { key: 'wdykc', title: 'wdykc', subtitle: 'sykcsl', icon: 'yuncangchu', url: STOCK },
  { key: 'rzjl', title: 'rzjl', subtitle: 'kcbdjl', icon: 'template', url: `${HISTORY}?proid=0` },
]

const orderEntries = (query: string, marks: [string, string]): HubEntry[] => {
  const join = (status: string) => `${CLOUD_ORDERS}?${[query, status].filter(Boolean).join('&')}`
  return [
    { key: 'qb', title: 'qb', icon: 'quanbu', url: join('') },
    { key: 'dfk', title: 'dfk', icon: 'daifukuan', badge: marks[0], url: join('status=1') },
    { key: 'dsh', title: 'dsh', icon: 'daishenhe', badge: marks[1], url: join('status=2') },
    { key: 'ygb', title: 'ygb', icon: 'yiguanbigongdanshu', url: join('status=3') },
    { key: 'ywc', title: 'ywc', icon: 'daishenhe1', url: join('status=4') },
  ]
}

export const ownOrders = orderEntries('', ['myddyc_mark_1', 'myddyc_mark_2'])
// the subordinates' card has no "all" entry: its head is the link to all of them
export const subordinateOrders: HubEntry[] = [
  ...orderEntries('tag=2', ['xjddyc_mark_1', 'xjddyc_mark_2']).slice(1),
  { key: 'xjdk', title: 'xjdk', icon: 'tiaohuo', url: CARGO },
]
export const SUBORDINATE_ORDERS = `${CLOUD_ORDERS}?tag=2`

export const rows: HubEntry[] = [
  { key: 'sqycdkhh', title: 'sqycdkhh', icon: 'yaoqing2', url: EXCHANGE },
  {
    key: 'wdycdkdd',
    title: 'wdycdkdd',
    icon: 'yuncangchu',
    badge: 'myyctk_my',
    url: `${REVIEW}?tag=1`,
  },
  { key: 'xjycdkdd', title: 'xjycdkdd', icon: 'daiqianshou', badge: 'myyctk_xj', url: REVIEW },
]

/** A counter as a badge: none when it is 0 or missing. */
export function badgeOf(marks: MarkData | null | undefined, key: string | undefined): string {
  const value = key ? marks?.[key] : undefined
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return String(value)
}

/** Opens an entry; a cloud pick-up first stores its mode for the storefront and checkout. */
export function openEntry(entry: HubEntry): void {
  if (entry.pickUp) storage.set('ycpay', 1)
  void navigateTo({ url: entry.url })
}
