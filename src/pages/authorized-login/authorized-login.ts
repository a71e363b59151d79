import { sameCode, server, type ServerReply } from '@/server'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import {
  wechatFacility,
  type OauthProvidersAnswer,
  type WechatProfileAnswer,
  type WechatSignInAnswer,
  type WechatUserProfile,
} from '@/platform/wechat'
import { appState } from '@/app/appState'
import { writeSignIn } from '@/app/session'
import { isOn, type BtnConfig } from '@/composables/useConfig'
import { notice } from '@/app/notice'
import { relaunchAfterSignIn } from '@/app/signIn'

export const PASSWORD_SIGN_IN_PAGE = '/pages/login/login'
export const PHONE_SIGN_IN_PAGE = '/pages/phone-register/phone-register'

/** How long the success toast shows before the app relaunches. */
export const RELAUNCH_DELAY = 2000

export const AGREEMENT_FIRST = '请先阅读并同意《注册协议及隐私政策》'

/** The server knows no account for this WeChat identity. */
export const UNBOUND_WECHAT = 801

export const WECHAT_PROVIDER = 'weixin'

export interface WechatLoginForm {
  type: 'login'
  brand: number
  lx: 1
  /** never filled: the server works without it */
  session_key: ''
  openid: string
  unionid: string
}

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

export function wechatLoginForm(profile: WechatUserProfile = {}): WechatLoginForm {
  return {
    type: 'login',
    brand: appState.brand,
    lx: 1,
    session_key: '',
    openid: asText(profile.openId),
    unionid: asText(profile.unionId),
  }
}

/** The profile as it is kept for the next password, SMS or registration form. */
export function storedProfile(profile: WechatUserProfile, form: WechatLoginForm) {
  return {
    ...profile,
    session_key: form.session_key,
    openid: form.openid,
    unionid: form.unionid,
  }
}

/** The phone sign-in button shows unless `issms` is 2. */
export const offersPhoneSignIn = (config: BtnConfig): boolean => !isOn(config.issms, 2)

const failure = (error: unknown) => ({
  status: 'failed' as const,
  errMsg: error instanceof Error ? error.message : String(error),
})

/**
 * One WeChat sign-in, from the provider list to the reply. True when signed in (the page is
 * about to leave); false when the attempt ended and the user may try again.
 */
export async function signInWithWechat(): Promise<boolean> {
  const wechat = wechatFacility.get()
  const providers: OauthProvidersAnswer = await wechat.oauthProviders().catch(failure)
  if (providers.status !== 'ok') {
    // a platform without a provider list (a plain browser) cannot sign in with WeChat at all
    if (providers.errMsg) showToast({ title: providers.errMsg, icon: 'none' })
    return false
  }
  if (!providers.providers.includes(WECHAT_PROVIDER)) return false
  const signIn: WechatSignInAnswer = await wechat.signIn().catch(failure)
  if (signIn.status !== 'ok') return false
  const profile: WechatProfileAnswer = await wechat.userProfile().catch(failure)
  if (profile.status !== 'ok') return false

  const form = wechatLoginForm(profile.userInfo)
  let reply: ServerReply
  try {
    reply = await server.user_c({ ...form })
  } catch {
    return false
  }
  if (sameCode(reply.code, UNBOUND_WECHAT)) {
    await notice(reply.info ?? '')
    storage.set('wx_userInfo', storedProfile(profile.userInfo, form))
    return false
  }
  writeSignIn({ dlid: reply.dlid, token: reply.token })
  if (reply.info) showToast({ title: reply.info, icon: 'success' })
  setTimeout(() => void relaunchAfterSignIn(), RELAUNCH_DELAY)
  return true
}
