import { server } from '@/server'
import { storage } from '@/platform/storage'
import { isRegisteredUrl } from '@/runtime'
import { isOn } from '@/common/flags'
import { record } from '@/common/read'
import { appState } from './appState'

/** A value the server sends as a number or as a text; compare it loosely. */
export type Loose = number | string

/** Balances of an account; amounts are shown exactly as sent. */
export interface MoneyData {
  /** total balance */
  sum_money?: Loose
  /** balance that cannot be withdrawn (top-ups paid in as payment for goods) */
  money?: Loose
  /** withdrawable balance */
  money_tx?: Loose
  /** frozen amount */
  money_un?: Loose
  /** margin deposit */
  money_bzj?: Loose
  /** points balance */
  jifen?: Loose
}

/** Level and place in the hierarchy. */
export interface RankData {
  /** 0 = no level */
  dengjiid?: Loose
  djname?: string
  /** the superior the account buys from */
  sjdlname?: string
  /** the referrer */
  tjdlname?: string
  /** start of the authorisation */
  addtime?: string
  /** end of the authorisation */
  jietime?: string
}

/** One server-defined extra profile field. */
export interface ProfileField {
  /** icon name shown before the label */
  fico?: string
  fname?: string
  /** placeholder of the input */
  holder?: string
  fvalue?: string
}

/**
 * The account record of `view/getuserinfo`, flat as the server sends it. Every field may be
 * absent; flags and counts arrive as numbers or texts alike.
 */
export interface userInfo {
  dlid?: Loose
  name?: string
  phone?: string
  faceimg?: string
  weixin?: string
  idcard?: string
  province?: string
  city?: string
  area?: string
  /** 1 = distributor, 0 or absent = member */
  hy_flag?: Loose
  /** 2 = not yet activated */
  s_jihuo?: Loose
  /** 1 = approved by the superior */
  checked?: Loose
  status_n?: string
  /** 1 = offer a level upgrade, 2 = notify only */
  upgrade?: Loose
  upgrade_text?: string
  /** a page path without its leading "/" */
  upgrade_url?: string
  /** authorisation number */
  agentid?: string
  certificate?: string
  zc_time?: string
  num_xj?: Loose
  num_tj?: Loose
  idcardpic?: string[]
  dkpic?: string[]
  dkpic_msg?: string
  contract?: string[]
  /** only when asked for with `addinfo`; its keys' order is the display order */
  addf?: Record<string, ProfileField>
  moneyData?: MoneyData
  rankData?: RankData
  [field: string]: unknown
}

/** Which record to ask for: the own one (optionally with `addf`), or another agent's. */
export type UserInfoRequest = { addinfo?: boolean; dodlid?: never } | { dodlid: Loose }

/**
 * `view/getuserinfo`. Another agent's record always comes with its profile fields. Rejects when
 * the call failed (already shown to the user).
 */
export async function fetchUserInfo(request: UserInfoRequest = {}): Promise<userInfo> {
  const extra =
    request.dodlid !== undefined
      ? { dodlid: request.dodlid, addinfo: '1' }
      : request.addinfo
        ? { addinfo: '1' }
        : {}
  const reply = await server.view({
    type: 'getuserinfo',
    dlid: appState.dlid,
    brand: appState.brand,
    ...extra,
  })
  return record<userInfo>(reply.data)
}

const STORAGE_KEY = 'userInfo'

/** The record as the home page last stored it; an empty record when signed out. */
export function storedUserInfo(): userInfo {
  const stored = storage.get(STORAGE_KEY)
  return record<userInfo>(stored)
}

export function storeUserInfo(record: userInfo): void {
  storage.set(STORAGE_KEY, record)
}

/** A field as text: numbers as sent, anything absent or not a value as the empty text. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** `hy_flag` 1, as number or text; absent or anything else is a member. */
export const isDistributor = (info: userInfo): boolean => isOn(info.hy_flag, 1)

/** `s_jihuo` 2: the account still has to be activated. */
export const needsActivation = (info: userInfo): boolean => isOn(info.s_jihuo, 2)

/** Province, city and area joined by single blanks; an absent part still keeps its blank. */
export const regionLine = (info: userInfo): string =>
  [info.province, info.city, info.area].map(fieldText).join(' ')

/** The authorisation period as "addtime---jietime". */
export const authorisationPeriod = (rank: RankData | undefined): string =>
  `${fieldText(rank?.addtime)}---${fieldText(rank?.jietime)}`

export interface UpgradePrompt {
  /** 'offer' shows a later and an upgrade button; 'notify' one button */
  kind: 'offer' | 'notify'
  text: string
  /** The page the upgrade button opens; empty when the server named no registered page. */
  url: string
}

/** The level-upgrade prompt the record asks for, or null for none. */
export function upgradePrompt(info: userInfo): UpgradePrompt | null {
  const kind = isOn(info.upgrade, 1) ? 'offer' : isOn(info.upgrade, 2) ? 'notify' : null
  if (!kind) return null
  const url = `/${fieldText(info.upgrade_url)}`
  return { kind, text: fieldText(info.upgrade_text), url: isRegisteredUrl(url) ? url : '' }
}
