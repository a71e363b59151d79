import { server, type ServerReply } from '@/server'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { buildUrl } from '@/runtime'
import { appState } from '@/app/appState'
import { writeSignIn } from '@/app/session'
import { t } from '@/texts'
import { isMobileNumber } from '@/common/phone'
import { notice } from '@/app/notice'
import { HOME_PAGE, relaunchAfterSignIn } from '@/app/signIn'
import { wxProfileOverForm } from '@/app/wxProfile'

export { HOME_PAGE, wxProfileOverForm, notice, relaunchAfterSignIn }
export const DISTRIBUTOR_REGISTER_PAGE = '/pages/register/register'
export const MEMBER_REGISTER_PAGE = '/pages/vipRegister/vipRegister'
export const PASSWORD_RESET_PAGE = buildUrl('/pages/phone-register/phone-register', { lx: '2' })

/** How long the success toast shows before the app relaunches. */
export const RELAUNCH_DELAY = 1500

export const AGREEMENT_FIRST = '请先阅读并同意《注册协议》'

type FormValue = string | number | boolean
export type LoginForm = {
  type: 'login'
  brand: number
  lx: ''
  username: string
  password: string
} & Record<string, FormValue>

export function loginForm(): LoginForm {
  return { type: 'login', brand: appState.brand, lx: '', username: '', password: '' }
}

export { isMobileNumber }

/** Why the form cannot be sent yet, or null. The agreement is reported before the number. */
export function formProblem(ticked: boolean, username: string): string | null {
  if (!ticked) return AGREEMENT_FIRST
  if (!isMobileNumber(username)) return t('common.qsrzqsjhmgs')
  return null
}

/** After a successful sign-in: the sign-in state, the server's message, then the relaunch. */
export function completeSignIn(reply: ServerReply): void {
  writeSignIn({ dlid: reply.dlid, token: reply.token })
  // the profile is bound to this account now; it must not ride along with the next one
  storage.remove('wx_userInfo')
  if (reply.info) showToast({ title: reply.info, icon: 'none' })
  setTimeout(() => void relaunchAfterSignIn(), RELAUNCH_DELAY)
}

/**
 * Sends the password sign-in. True when signed in (the page is about to leave); false when it
 * was refused, which the central reply handling has shown.
 */
export async function sendSignIn(form: LoginForm): Promise<boolean> {
  let reply: ServerReply
  try {
    reply = await server.user_c({ ...form })
  } catch {
    return false
  }
  completeSignIn(reply)
  return true
}
