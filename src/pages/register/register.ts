import type { ServerReply } from '@/server'
import { isMobileNumber } from '@/common/phone'
import { isRecord, record, records } from '@/common/read'
import { appState } from '@/app/appState'
import { sendRegistration } from '@/composables/useRegistration'
import { t } from '@/texts'

export const REGISTER_PAGE = '/pages/register/register'

/** One agent level of `user_c/getlevellist`. */
export interface agentLevel {
  dengjiid?: number | string
  djname?: string
  info?: string
}

/** A row of the level picker; the first one is the placeholder. */
export interface LevelRow {
  dengjiid: string
  djname: string
}

/** The placeholder row's level: never a level to send. */
export const NO_LEVEL = '0'

export function levelRows(levels: unknown, placeholder: string): LevelRow[] {
  const rows = records<agentLevel>(levels)
  return [
    { dengjiid: NO_LEVEL, djname: placeholder },
    ...rows.map((row) => ({ dengjiid: text(row.dengjiid), djname: text(row.djname) })),
  ]
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** A field switch of `agent_sfmust`: any value but false, 0, null, the empty text and absence is on. */
export const switchedOn = (value: unknown): boolean =>
  value !== false && value !== 0 && value !== null && value !== '' && value !== undefined

export interface FieldSwitch {
  isshow?: unknown
  ismust?: unknown
}
export type Sfmust = Partial<
  Record<'myarea' | 'weixin' | 'idcard' | 'idcardpic' | 'dkpic', FieldSwitch>
>

/** The two upload boxes, each shown and marked by its own entry of `agent_sfmust`. */
export const PICTURE_BOXES = [
  { key: 'idcardpic', icon: 'coupon', title: 'register.zjzp', value: 'register.qscsfzzfmzp' },
  { key: 'dkpic', icon: 'photo', title: 'register.scdkjt', value: 'register.scnddkpz' },
] as const
export type PictureBox = (typeof PICTURE_BOXES)[number]['key']

/** One free field of `agent_sf`. */
export interface ExtraField {
  fico?: string
  fname?: string
  holder?: string
}

/** The invitation a lookup found. */
export interface sharelinkData {
  djname?: string
  tjdlname?: string
  sjdlname?: string
}

/** The distributor form; `weixin` joins only once its field is edited. */
export interface RegisterForm {
  type: 'register'
  dlid: string
  brand: number
  zc_flag: 1
  icode: string
  dengjiid: string
  name: string
  phone: string
  smsCode: string
  password: string
  repassword: string
  myarea: string
  weixin?: string
  idcard: string
  idcardpic: string
  dkpic: string
  birthday: ''
  address: ''
  [extra: string]: string | number | undefined
}

export function registerForm(): RegisterForm {
  return {
    type: 'register',
    dlid: appState.dlid,
    brand: appState.brand,
    zc_flag: 1,
    icode: '',
    dengjiid: '',
    name: '',
    phone: '',
    smsCode: '',
    password: '',
    repassword: '',
    myarea: '',
    idcard: '',
    idcardpic: '',
    dkpic: '',
    birthday: '',
    address: '',
  }
}

// Keys a server-given field or a stored profile must never take over.
const OWN_KEYS = new Set([...Object.keys(registerForm()), 'weixin'])

/**
 * The extra fields whose keys are free: a key that names a field of the form is left out, and
 * so is an entry that is no record.
 */
export function freeExtraFields(data: unknown): [string, ExtraField][] {
  return Object.entries(record(data)).filter(
    (entry): entry is [string, ExtraField] => !OWN_KEYS.has(entry[0]) && isRecord(entry[1]),
  )
}

/** The level sent: the chosen row's, else the application's; the placeholder row is none. */
export function levelToSend(chosen: LevelRow | undefined, upgradeLevel: string): string {
  const level = chosen ? chosen.dengjiid : upgradeLevel
  return level === NO_LEVEL ? '' : level
}

/** Why the form cannot be sent, in the order the checks run; null when it can. */
export function submitProblem(ticked: boolean, phone: string, dengjiid: string): string | null {
  if (!ticked) return t('register.qtyzcxy')
  if (!isMobileNumber(phone)) return t('register.qsrzqsjhgs')
  if (dengjiid.trim() === '') return t('register.qxzyqdj')
  return null
}

/** The last row named like the invitation's level, if any. */
export function rowOfInvitation(rows: LevelRow[], djname: string): LevelRow | undefined {
  const matching = rows.slice(1).filter((row) => row.djname === djname)
  return matching.at(-1)
}

/** `user_c/register` with the distributor form; rejects when refused (the failure has been shown). */
export function sendDistributorForm(form: RegisterForm): Promise<ServerReply> {
  return sendRegistration(form, OWN_KEYS)
}
