import { facility } from './facility'
import { locale } from '@/texts'

/** The answer of a WeChat sign-in through the phone platform (provider "weixin"). */
export type WechatSignInAnswer =
  { status: 'ok'; code: string } | { status: 'failed'; errMsg: string }

/** WeChat through the phone platform; the in-page WeChat Pay form needs its sign-in code. */
export interface WechatFacility {
  signIn(): Promise<WechatSignInAnswer>
}

const unavailable = {
  zh: '当前浏览器不支持微信登录，请在 Ornivel App 中操作',
  en: 'WeChat sign-in is not available in this browser. Please use the Ornivel app.',
} as const

/** A plain browser has no WeChat: the sign-in reports that it is not available. */
export function webWechat(): WechatFacility {
  return {
    signIn: async () => ({ status: 'failed', errMsg: unavailable[locale.value] }),
  }
}

export const wechatFacility = facility<WechatFacility>(webWechat)

export const wechatSignIn = (): Promise<WechatSignInAnswer> => wechatFacility.get().signIn()
