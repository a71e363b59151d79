/*
 * Turns the switches of the loaded configuration into the menu data of the workbench: cards of
 * entries, each with its text key, icon and target page. Entries hold no counts themselves;
 * `badge` names a field of `markData`, and `badgeContent` looks it up when the icon is drawn, so
 * cards and counters may arrive in either order. Texts work the same way, as bare keys that
 * `centerText` resolves. Nothing here fetches or stores, and `menuCards` builds fresh arrays on
 * each call.
 */
import { isOn, type BtnConfig } from '@/composables/useConfig'
import type { MarkData } from '@/composables/useMark'
import { t } from '@/texts'

/** One entry of a workbench menu card. */
export interface MenuEntry {
  /**
   * Unique within one card but not across cards: `sczx` is in both `quick` and `tools`, and `dsh`
   * in both order cards and `teamFirst`.
   */
  key: string
  /** text key of `pages_center` */
  text: string
  /** the quick card's grey second line */
  sub?: string
  glyph: string
  url: string
  /** the counter of `markData` on the entry's icon */
  badge?: string
  /** a fixed icon colour; the theme colour otherwise */
  color?: string
}

export interface MenuCards {
  quick: MenuEntry[]
  myOrders: MenuEntry[]
  /** null while `fenxiao` is not 2: the whole card is hidden */
  subOrders: MenuEntry[] | null
  teamFirst: MenuEntry[]
  teamSecond: MenuEntry[]
  /**
   * Five entries with all switches off, ten with all on.
   */
  tools: MenuEntry[]
}

export const ORDER_LIST = '/pages-center/order-list/order-list'
/**
 * Already carries a query, so a further parameter has to be joined with "&".
 */
export const SUB_ORDERS = `${ORDER_LIST}?tag=2`
export const ANNOUNCEMENTS = '/pages-center/newList/newList?classid=15'
export const BALANCE_PAGE = '/pages-user/account-balance/account-balance'
export const CHAT_PAGE = '/pages-center/chat/chat'
export const ARTICLE_PAGE = '/pages-cart/new-details/new-details'

const TEAM_MANAGER = '/pages-center/agent/team-manager'
const STATISTICS = '/pages-center/statistical/statistical'
const BONUS = '/pages-center/bonus/bonus'
const MATERIALS = '/pages-center/material-center/material-center'

/** The four figures of the header. */
export const figures = [
  { key: 'myyjcount', text: 'ygryj', url: STATISTICS },
  { key: 'tdyj_total', text: 'ytdyj', url: STATISTICS },
  { key: 'jj_money_m', text: 'dyygjl', url: BONUS },
  { key: 'totalteamnum', text: 'tdzrs', url: TEAM_MANAGER },
] as const

/**
 * The position is the order status: index + 1 goes into both the address and the badge name. `dfh`
 * at index 2 gives `status=3` and `mydd_mark_3`, so reordering or inserting a row changes what the
 * later entries open and count.
 */
const orderStates = [
  ['dfk', 'daifukuan'],
  ['dsh', 'daishenhe1'],
  ['dfh', 'daifahuo'],
  ['ddsh', 'daishouhuo1'],
  ['tk', 'tuikuan'],
] as const

/** Fixed colours of the subordinates' orders card and of some my-team entries. */
const SUB_ORDER_COLOUR = '#ff8a3d'
/**
 * Keyed like the team entries that use them. `yqdl` and `sjsh` have no colour here and so take the
 * theme's.
 */
const TEAM_COLOURS = {
  wdsq: '#f5a623',
  tdgl: '#4caf50',
  dsh: '#ff5a5f',
  xjcz: '#7e57c2',
  sqsj: '#26a6ed',
}

/** Which cards and entries the switches show, in screen order; hidden entries leave no gap. */
export function menuCards(btnConfig: BtnConfig): MenuCards {
  // Decides the third quick entry. One entry replaces the other, so the quick card has four
  // entries either way.
  const cloud = isOn(btnConfig.kg_yunck, 1)
  const quick: MenuEntry[] = [
    {
      key: 'wyth',
      text: 'wyth',
      sub: 'sjthdgsp',
      glyph: 'tihuoguanli',
      url: '/pages-center/pick-up/pick-up',
    },
    {
      key: 'yqyh',
      text: 'yqyh',
      sub: 'yqyhzc',
      glyph: 'yaoqing',
      url: '/pages-center/agent/invite-agent',
    },
    cloud
      ? {
          key: 'ycgl',
          text: 'ycgl',
          sub: 'ndxnykc',
          glyph: 'yuncangguanli',
          url: '/pages-center/yuncang/yuncang-home',
          badge: 'yuncang_mark',
        }
      : { key: 'tdgl', text: 'tdgl', sub: 'glndtd', glyph: 'tuanduiguanli', url: TEAM_MANAGER },
    { key: 'sczx', text: 'sczx', sub: 'fxsczx', glyph: 'sucai1', url: MATERIALS },
  ]

  // The first element of each pair serves as both key and text key.
  const myOrders = orderStates.map(([text, glyph], i) => ({
    key: text,
    text,
    glyph,
    url: `${ORDER_LIST}?status=${i + 1}`,
    badge: `mydd_mark_${i + 1}`,
  }))

  // Same states as `myOrders`, with `tag=2` added and counters of their own: `tk` at index 4 opens
  // `status=5&tag=2` and reads `xjdd_mark_5`. The result is null rather than an empty list, so
  // that the card itself can be left out.
  const subOrders = isOn(btnConfig.fenxiao, 2)
    ? orderStates.map(([text, glyph], i) => ({
        key: text,
        text,
        glyph: text === 'tk' ? 'tiaohuotongzhidan' : glyph,
        url: `${ORDER_LIST}?status=${i + 1}&tag=2`,
        badge: `xjdd_mark_${i + 1}`,
        color: SUB_ORDER_COLOUR,
      }))
    : null

  const teamFirst: MenuEntry[] = [
    {
      key: 'wdsq',
      text: 'wdsq',
      glyph: 'shouquan',
      url: '/pages-center/agent/authorization',
      color: TEAM_COLOURS.wdsq,
    },
    { key: 'yqdl', text: 'yqdl', glyph: 'yaoqing1', url: '/pages-center/agent/invite-agent' },
    {
      key: 'tdgl',
      text: 'tdgl',
      glyph: 'tuanduisvg',
      url: TEAM_MANAGER,
      color: TEAM_COLOURS.tdgl,
    },
    {
      key: 'dsh',
      text: 'dsh',
      glyph: 'shenhe',
      url: '/pages-center/agent/team-list?tag=0&tag2=1&status=1',
      badge: 'team_mark_1',
      color: TEAM_COLOURS.dsh,
    },
  ]

  // Spreading an empty array adds nothing, so with the switch off the row simply starts at `sqsj`.
  const teamSecond: MenuEntry[] = [
    ...(isOn(btnConfig.yucunkuan_sh, 2)
      ? [
          {
            key: 'xjcz',
            text: 'xjcz',
            glyph: 'chuli1',
            url: '/pages-center/top-up-audit/top-up-audit?status=1',
            badge: 'team_mark_2',
            color: TEAM_COLOURS.xjcz,
          },
        ]
      : []),
    {
      key: 'sqsj',
      text: 'sqsj',
      glyph: 'shengji',
      url: '/pages-center/apply-upgrade/apply-upgrade?applyLx=2',
      color: TEAM_COLOURS.sqsj,
    },
    {
      key: 'sjsh',
      text: 'sjsh',
      glyph: 'chuli',
      url: '/pages-center/upgrade-review/upgrade-review',
      badge: 'team_mark_3',
    },
  ]

  // A switched-off entry leaves `false` in its place, which keeps the list readable in screen
  // order; the filter in the return value takes these out. `scanzd` governs two entries, `zdfh`
  // and `fhjl`, which come and go together.
  const tools: (MenuEntry | false)[] = [
    { key: 'yjtj', text: 'yjtj', glyph: 'yeji', url: STATISTICS },
    { key: 'wdjj', text: 'wdjj', glyph: 'jiangjin', url: BONUS },
    {
      key: 'jsgl',
      text: 'jsgl',
      glyph: 'jiangjin',
      url: '/pages-center/settlement-management/settlement-management',
    },
    {
      key: 'czsc',
      text: 'czsc',
      glyph: 'caozuoshouce-',
      url: '/pages-center/newList/newList?classid=4',
    },
    isOn(btnConfig.kg_jifenshop, 1) && {
      key: 'jfsc',
      text: 'jfsc',
      glyph: 'jifen',
      url: '/pages-center/integral/integral',
    },
    { key: 'sczx', text: 'sczx', glyph: 'sucai', url: MATERIALS },
    isOn(btnConfig.kg_live, 1) && {
      key: 'zbzx',
      text: 'zbzx',
      glyph: 'zhibo',
      url: '/zhibo/list/list',
    },
    isOn(btnConfig.kg_qiandao, 1) && {
      key: 'qdzx',
      text: 'qdzx',
      glyph: 'qiandao2',
      url: '/pages-center/sign-in/sign-in',
    },
    isOn(btnConfig.scanzd, 1) && {
      key: 'zdfh',
      text: 'zdfh',
      glyph: 'fahuo1',
      url: '/pages-center/delivery/delivery',
    },
    isOn(btnConfig.scanzd, 1) && {
      key: 'fhjl',
      text: 'fhjl',
      glyph: 'jilu',
      url: '/pages-center/fahuo-history/fahuo-history',
    },
  ]

  // The type guard in the filter is what narrows the tools from `MenuEntry | false` to
  // `MenuEntry`.
  return {
    quick,
    myOrders,
    subOrders,
    teamFirst,
    teamSecond,
    tools: tools.filter((entry): entry is MenuEntry => entry !== false),
  }
}

/**
 * Entries carry bare keys, so `wyth` is looked up as `pages_center.wyth`.
 */
export function centerText(key: string): string {
  return t(`pages_center.${key}`)
}

/** The counters are there once the home page has loaded them (the empty text until then). */
export const hasCounters = (markData: MarkData | '' | null | undefined): markData is MarkData =>
  typeof markData === 'object' && markData !== null

/** A badge is shown for a counter that is there and not 0. */
export function badgeContent(
  markData: MarkData | '' | null | undefined,
  counter: string | undefined,
): number | string | undefined {
  // Covers entries without a badge as well as the time before the counters arrive, when `markData`
  // is still the empty text.
  if (!counter || !hasCounters(markData)) return undefined
  const value = markData[counter]
  // `Number` catches 0 and "0" alike, while undefined needs its own test because it becomes NaN. A
  // value that passes is returned as it came: "3" stays text.
  if (value === undefined || value === '' || Number(value) === 0) return undefined
  return value
}
