import { server, type RequestRecord, type ServerReply } from '@/server'
import { showToast } from '@/platform/feedback'
import { storage, storedText } from '@/platform/storage'
import { reLaunch } from '@/runtime'
import type { PageQuery } from '@/runtime/types'
import { appState } from '@/app/appState'
import { writeSignIn } from '@/app/session'
import { notice } from '@/app/notice'
import { HOME_PAGE, relaunchAfterSignIn } from '@/app/signIn'
import { wxProfileOverForm } from '@/app/wxProfile'

/** How long the success toast shows before the app relaunches. */
export const RELAUNCH_DELAY = 2000

export const AGREEMENT_FIRST = '请先阅读并同意《注册协议及隐私政策》'

/** 1 (number) without a query value; else the value, a text, as it arrived. */
export type PageMode = number | string

export function pageMode(query: PageQuery): PageMode {
  const lx = query.lx
  return typeof lx === 'string' && lx !== '' ? lx : 1
}

// mode values compare as number or text alike
const modeIs = (mode: PageMode, value: number) =>
  (typeof mode === 'number' || mode.trim() !== '') && Number(mode) === value

/** Sign-in or sign-up with an SMS code. */
export const isSignInMode = (mode: PageMode): boolean => modeIs(mode, 1)
/** Password reset with an SMS code. */
export const isResetMode = (mode: PageMode): boolean => modeIs(mode, 2)

export type PhoneForm = {
  type: 'login'
  /** the SMS way of signing in, in both modes */
  lx: 3
  brand: number
  /** the account whose shared link was opened */
  shareid: string
  phone: string
  smsCode: string
  password: string
  repassword: string
}

export function phoneForm(): PhoneForm {
  return {
    type: 'login',
    lx: 3,
    brand: appState.brand,
    shareid: storedText('shareid'),
    phone: '',
    smsCode: '',
    password: '',
    repassword: '',
  }
}

/**
 * Sends the SMS sign-in, with a stored WeChat profile merged in as it is sent. True when signed
 * in (the page is about to leave); false when refused, which the central reply handling showed.
 */
export async function sendSmsSignIn(form: PhoneForm): Promise<boolean> {
  let reply: ServerReply
  try {
    reply = await server.user_c(wxProfileOverForm<RequestRecord>({ ...form }))
  } catch {
    return false
  }
  writeSignIn({ dlid: reply.dlid, token: reply.token })
  // the profile is bound to this account now; it must not ride along with the next one
  storage.remove('wx_userInfo')
  if (reply.info) showToast({ title: reply.info, icon: 'none' })
  setTimeout(() => void relaunchAfterSignIn(), RELAUNCH_DELAY)
  return true
}

/**
 * Sends the password reset. Nobody is signed in by it: the server's message is shown, and its
 * dialog's closing relaunches home. False when refused.
 */
export async function sendPasswordReset(form: PhoneForm): Promise<boolean> {
  let reply: ServerReply
  try {
    reply = await server.user_c({ ...form, type: 'passwordget', brand: appState.brand })
  } catch {
    return false
  }
  await notice(reply.info ?? '')
  await reLaunch({ url: HOME_PAGE })
  return true
}
