import { notice } from '@/app/notice'
import { fieldText, type MoneyData, type userInfo } from '@/app/userInfo'
import { signOut } from '@/app/session'
import { isOn, type BtnConfig } from '@/composables/useConfig'
import { showModal } from '@/platform/feedback'
import { openURL } from '@/platform/browser'
import { storage } from '@/platform/storage'
import { buildUrl, reLaunch } from '@/runtime'
import { server } from '@/server'
import { setLocale, t, type Locale } from '@/texts'

export const HOME_PAGE = '/pages/index/index'
export const ACTIVATION_PAGE = '/pages/activation/activation'
export const ORDER_LIST = '/pages-center/order-list/order-list'
const BALANCE_PAGE = '/pages-user/account-balance/account-balance'
const COUPONS_PAGE = '/pages-user/couponList/couponList'

/** A row of the account tab: a text (a pack key or a fixed literal), an optional value, a link. */
export interface AccountRow {
  key: string
  /** `pages_user` key; rows without one show `literal` */
  text?: string
  literal?: string
  value?: string
  url: string
}

/** What the tab is given by the home page. */
export interface AccountInputs {
  userInfo: userInfo
  moneyData: MoneyData | undefined
  btnConfig: BtnConfig
  dlid: string
}

const money = (value: unknown) => `¥${fieldText(value)}`

/** The distributor's money rows under the header (`hy_flag` 1). */
export function moneyRows({ userInfo, moneyData, btnConfig }: AccountInputs): AccountRow[] {
  if (!isOn(userInfo.hy_flag, 1)) return []
  const rows: AccountRow[] = [
    { key: 'balance', text: 'zhye', value: money(moneyData?.sum_money), url: BALANCE_PAGE },
    {
      key: 'margin',
      text: 'wdbzj',
      value: money(moneyData?.money_bzj),
      url: buildUrl('/pages-user/margin-management/margin-management', {
        bzj: fieldText(moneyData?.money_bzj),
      }),
    },
  ]
  if (isOn(btnConfig.kg_coupons, 1)) {
    rows.push({ key: 'coupons', literal: '我的优惠券', url: COUPONS_PAGE })
  }
  return rows
}

/** The signed-in rows, in their three groups; none for a guest. */
export function signedInGroups({ userInfo, moneyData, btnConfig, dlid }: AccountInputs) {
  if (!dlid) return []
  const member = isOn(userInfo.hy_flag, 0)
  const distributor = isOn(userInfo.hy_flag, 1)
  const apply: AccountRow[] =
    member && isOn(userInfo.rankData?.dengjiid, 0) && isOn(btnConfig.kg_lsupdate, 1)
      ? [
          {
            key: 'apply',
            text: 'sqcwjxs',
            url: buildUrl('/pages-center/apply-upgrade/apply-upgrade', { lx: '0' }),
          },
        ]
      : []
  const activate: AccountRow[] = isOn(userInfo.s_jihuo, 2)
    ? [{ key: 'activate', literal: '账号激活', url: ACTIVATION_PAGE }]
    : []
  const rows: (AccountRow | false)[] = [
    member && {
      key: 'balance',
      text: 'zhye',
      value: money(moneyData?.sum_money),
      url: BALANCE_PAGE,
    },
    member &&
      isOn(btnConfig.kg_coupons, 1) && { key: 'coupons', literal: '我的优惠券', url: COUPONS_PAGE },
    { key: 'address', text: 'shdz', url: '/pages-cart/address-list/address-list' },
    distributor && { key: 'paycode', text: 'skewm', url: '/pages-user/payment-code/payment-code' },
    { key: 'idcard', text: 'sfzzp', url: '/pages-user/id-card/id-card' },
    { key: 'password', text: 'xgmm', url: '/pages-user/change-password/change-password' },
    isOn(btnConfig.contract, 1) && {
      key: 'signature',
      text: 'wdqm',
      url: buildUrl('/pages/contract/contract', { lx: '2' }),
    },
  ]
  const own = rows.filter((row): row is AccountRow => row !== false)
  return [apply, activate, own].filter((group) => group.length > 0)
}

/** The order card's five entries (members and guests). */
export const orderEntries = [
  { status: 1, glyph: 'daifukuan', text: 'dfk', counter: 'mydd_mark_1' },
  { status: 2, glyph: 'daishenhe1', text: 'dsh', counter: 'mydd_mark_2' },
  { status: 3, glyph: 'daifahuo', text: 'dfh', counter: 'mydd_mark_3' },
  { status: 4, glyph: 'daishouhuo1', text: 'ddsh', counter: 'mydd_mark_4' },
  { status: 5, glyph: 'tuikuan', text: 'tk', counter: 'mydd_mark_5' },
].map((entry) => ({ ...entry, url: buildUrl(ORDER_LIST, { status: String(entry.status) }) }))

export const allOrdersUrl = buildUrl(ORDER_LIST, { title: '我的订单' })

export function userText(key: string): string {
  return t(`pages_user.${key}`)
}

export const rowText = (row: AccountRow): string =>
  row.text ? userText(row.text) : (row.literal ?? '')

/** iOS by the system's name; a plain browser (no name) counts as any other system. */
export const isIos = (osName: string | null): boolean => /^ios\b/i.test(osName ?? '')

/** The update check: a newer (or just different) version offers its download page. */
export async function checkUpdate(app: {
  appId: string
  version: string
  osName: string | null
}): Promise<void> {
  let reply: Awaited<ReturnType<typeof server.user_c>>
  try {
    reply = await server.user_c({ type: 'appupdate', appid: app.appId, version: app.version })
  } catch {
    return
  }
  if (!isOn(reply.status, 1)) {
    await notice(userText('yjszxbb'))
    return
  }
  const ios = isIos(app.osName)
  if (fieldText(ios ? reply.version_ios : reply.version_Android) === app.version) return
  const answer = await showModal({
    title: t('common.ts'),
    content: fieldText(reply.note),
    confirmText: t('common.qd'),
    cancelText: t('common.qx'),
  })
  // the system browser opens only http(s) addresses
  if (answer === 'confirm') openURL(fieldText(ios ? reply.url_ios : reply.url_Android))
}

export async function confirmSignOut(): Promise<void> {
  const answer = await showModal({
    title: t('common.ts'),
    content: t('common.qrtc'),
    confirmText: t('common.qd'),
    cancelText: t('common.qx'),
  })
  if (answer !== 'confirm') return
  signOut()
  await reLaunch({ url: HOME_PAGE })
}

export const language_list: { name: string; value: Locale }[] = [
  { name: '中文', value: 'zh' },
  { name: 'English', value: 'en' },
]

/** The language choice applies to every text at once and is kept for the next start. */
export function switchLanguage(value: Locale): void {
  setLocale(value)
  storage.set('i18n', value)
}
