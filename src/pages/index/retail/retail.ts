import { isOn, type BtnConfig } from '@/composables/useConfig'
import type { MarkData } from '@/composables/useMark'

/** One entry of the retail tab: a text key and the page it opens. */
export interface RetailEntry {
  /** `namespace.key` of the entry's text */
  text: string
  /** `namespace.key` of the grey second line */
  sub?: string
  glyph: string
  url: string
  /** the counter of `markData` on the entry's icon */
  badge?: string
}

const ORDER_LIST = '/pages-center/order-list/order-list'
export const MEMBER_ORDERS = `${ORDER_LIST}?tag=2&ls_lx=1`
export const MALL_SETTING = '/pages-retail/mall-setting/mall-setting'
export const VIP_LIST = '/pages-retail/vip-list/vip-list'

export const shareEntries: RetailEntry[] = [
  {
    text: 'pages_retail.fxtg',
    sub: 'pages_center.yqyhzc',
    glyph: 'tradingvolume',
    url: '/pages-center/agent/share?type=retail',
  },
  {
    text: 'pages_retail.schb',
    sub: 'pages_center.yqyhzc',
    glyph: 'pic',
    url: '/pages-retail/posters/posters?type=retail',
  },
]

const orderStates = [
  ['dfk', 'daifukuan'],
  ['dsh', 'daishenhe1'],
  ['dfh', 'daifahuo'],
  ['ddsh', 'daishouhuo1'],
  ['tk', 'tiaohuotongzhidan'],
] as const

/** The five entries of the member orders card; the refund entry carries no badge. */
export const memberOrderEntries: RetailEntry[] = orderStates.map(([key, glyph], i) => ({
  text: `pages_user.${key}`,
  glyph,
  url: `${ORDER_LIST}?status=${i + 1}&tag=2&ls_lx=1`,
  badge: key === 'tk' ? undefined : `xjdd_mark_${i + 1}`,
}))

export const settingEntries: RetailEntry[] = [
  {
    text: 'pages_retail.dpjbsz',
    sub: 'pages_retail.sjthdgsp',
    glyph: 'dianpushezhi1',
    url: MALL_SETTING,
  },
  { text: 'pages_retail.gllshy', sub: 'pages_retail.yqyhzc', glyph: 'woderenzheng', url: VIP_LIST },
]

/** The shop's four figures, in screen order. */
export const shopFigures = [
  { key: 'lsshop_m_30', text: 'pages_retail.jsstxse' },
  { key: 'lsshop_m_all', text: 'pages_retail.ljlsxse' },
  { key: 'lsshop_member_30', text: 'pages_retail.jsstxzhy' },
  { key: 'lsshop_member_all', text: 'pages_retail.ljlshys' },
] as const

/** The member orders card needs the counters and the switch `lsshop_dd` on. */
export const showsMemberOrders = (
  btnConfig: BtnConfig | null | undefined,
  markData: MarkData | undefined,
): boolean => markData !== undefined && isOn(btnConfig?.lsshop_dd, 1)

/** A badge is shown for a counter that is there and not 0. */
export function badgeOf(
  markData: MarkData | undefined,
  counter?: string,
): number | string | undefined {
  if (!counter || !markData) return undefined
  const value = markData[counter]
  if (value === undefined || value === '' || Number(value) === 0) return undefined
  return value
}
