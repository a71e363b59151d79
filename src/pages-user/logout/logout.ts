import { server } from '@/server'
import { showModal, showToast } from '@/platform/feedback'
import { reLaunch } from '@/runtime'
import { appState } from '@/app/appState'
import { signOut } from '@/app/session'
import { fetchUserInfo, storedUserInfo } from '@/app/userInfo'
import { t } from '@/texts'

export const HOME_PAGE = '/pages/index/index'
export const INCOMPLETE = '信息填写不全'
export const NOT_OWN_PHONE = '请填写当前登录账号的手机号'
export const CLOSING_NOTICE =
  '您的账号将在60天内注销，可在提交注销申请后60天内再次登陆即终止注销流程'
/** Sent as the message when none was written. */
export const DEFAULT_MESSAGE = '注销账号'

export interface ClosingForm {
  info: string
  phone: string
  password: string
}

/** The signed-in account as the page opened. */
export interface Holder {
  dlid: string
  brand: number
}

export const holder = (): Holder => ({ dlid: appState.dlid, brand: appState.brand })

/** The signed-in account's phone and name: as the home page stored them, else asked for. */
async function holderRecord(): Promise<{ phone: string; name: string } | undefined> {
  let record = storedUserInfo()
  if (typeof record.phone !== 'string' || record.phone === '') {
    try {
      record = await fetchUserInfo()
    } catch {
      return undefined
    }
  }
  return { phone: record.phone ?? '', name: typeof record.name === 'string' ? record.name : '' }
}

/**
 * The closing road. False when it stopped before signing out (a refusal, a failed call, or a
 * cancelled dialog); true once signed out and on the way home.
 */
export async function closeAccount(form: ClosingForm, who: Holder): Promise<boolean> {
  if (form.phone === '' || form.password === '') {
    showToast({ title: INCOMPLETE, icon: 'none' })
    return false
  }
  const own = await holderRecord()
  if (!own) return false
  // another account's valid credentials must not pass for this one's
  if (form.phone !== own.phone) {
    showToast({ title: NOT_OWN_PHONE, icon: 'none' })
    return false
  }
  try {
    await server.user_c({
      type: 'login',
      username: form.phone,
      password: form.password,
      lx: '',
      dlid: who.dlid,
      brand: who.brand,
    })
  } catch {
    return false
  }
  const answer = await showModal({
    title: t('common.ts'),
    content: CLOSING_NOTICE,
    confirmText: t('common.qd'),
    cancelText: t('common.qx'),
  })
  if (answer !== 'confirm') return false
  try {
    await server.user_c({
      type: 'kfbzadd',
      name: own.name,
      phone: form.phone,
      info: form.info.trim() === '' ? DEFAULT_MESSAGE : form.info,
      dlid: who.dlid,
      brand: who.brand,
    })
  } catch {
    // the closing did not reach the brand: still signed in, the failure has been shown
    return false
  }
  signOut()
  await reLaunch({ url: HOME_PAGE })
  return true
}
