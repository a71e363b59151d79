import { facility, type Facility } from './facility'
import { locale } from './language'

/** The answer of a WeChat sign-in through the phone platform (provider "weixin"). */
export type WechatSignInAnswer =
  { status: 'ok'; code: string } | { status: 'failed'; errMsg: string }

/** The platform's sign-in providers of the service "oauth"; WeChat is "weixin". */
export type OauthProvidersAnswer =
  { status: 'ok'; providers: string[] } | { status: 'failed'; errMsg: string }

/**
 * The WeChat user profile (`userInfo`) as the platform gives it, after a sign-in. Only the
 * named fields are read by the app; the others are kept as they came.
 */
export interface WechatUserProfile {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

export type WechatProfileAnswer =
  { status: 'ok'; userInfo: WechatUserProfile } | { status: 'failed'; errMsg: string }

/** WeChat through the phone platform: the sign-in page and the in-page WeChat Pay form use it. */
export interface WechatFacility {
  signIn(): Promise<WechatSignInAnswer>
  oauthProviders(): Promise<OauthProvidersAnswer>
  userProfile(): Promise<WechatProfileAnswer>
}

const unavailable = {
  zh: '当前浏览器不支持微信登录，请在 Ornivel App 中操作',
  en: 'WeChat sign-in is not available in this browser. Please use the Ornivel app.',
} as const

/** A plain browser has no WeChat: every call reports that it is not available. */
export function webWechat(): WechatFacility {
  const failed = async () => ({ status: 'failed', errMsg: unavailable[locale.value] }) as const
  return { signIn: failed, oauthProviders: failed, userProfile: failed }
}

const chosen = facility<WechatFacility>(webWechat)

/** A shell or a fake may bring only some of the calls; the others stay those of the web. */
export const wechatFacility: Omit<Facility<WechatFacility>, 'set'> & {
  set(next: Partial<WechatFacility>): void
} = {
  get: chosen.get,
  set: (next) => chosen.set({ ...webWechat(), ...next }),
  reset: chosen.reset,
}

export const wechatSignIn = (): Promise<WechatSignInAnswer> => wechatFacility.get().signIn()
