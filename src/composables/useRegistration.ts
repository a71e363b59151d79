import { ref } from 'vue'
import { server, type ServerReply } from '@/server'
import { reLaunch } from '@/runtime'
import { appState } from '@/app/appState'
import { notice } from '@/app/notice'
import { writeSignIn } from '@/app/session'
import { forgetWxProfile, formOverWxProfile, hasWxProfile } from '@/app/wxProfile'
import { useBtnConfig, useRegisterConfig } from './useConfig'

/** Where both registration forms land once the server took them. */
export const AUDIT_PAGE = '/pages-user/registration-audit/registration-audit'

/**
 * `user_c/register` with a registration form; the stored WeChat profile rides under it and never
 * takes one of the form's fields nor a `reserved` key. Rejects when refused (shown centrally).
 */
export function sendRegistration(form: object, reserved: Iterable<string>): Promise<ServerReply> {
  const fields = formOverWxProfile(form as Record<string, unknown>, reserved)
  return server.user_c({ ...fields, type: 'register' })
}

export interface RegistrationOptions {
  /** the page's own checks, given the agreement box; they report what stops the form */
  check(ticked: boolean): boolean
  send(): Promise<ServerReply>
}

/**
 * What both registration forms share: the agreement box (unticked with every page) in the theme
 * colour, the two configuration records, read in turn, and the submission. It is busy from the tap until the page ends; the reply's
 * `info` in a one-button dialog, and when it closes the new account is signed in, the WeChat
 * profile it was made with is dropped and the registration notice replaces every page. A refused
 * form clears the busy state and keeps its content.
 */
export function useRegistration(options: RegistrationOptions) {
  const busy = ref(false)
  const ticked = ref(false)
  const primaryColor = ref(appState.primaryColor)
  const { config: btnConfig, load: loadBtnConfig } = useBtnConfig()
  const { config: registerConfig, load: loadRegisterConfig } = useRegisterConfig()

  /** `registerConfig`, then `btnConfig`; false when either failed (shown centrally). */
  async function loadConfigs(): Promise<boolean> {
    return (await loadRegisterConfig()) && (await loadBtnConfig())
  }

  async function submit(): Promise<void> {
    if (busy.value || !options.check(ticked.value)) return
    busy.value = true
    const carriedProfile = hasWxProfile()
    try {
      const reply = await options.send()
      await notice(typeof reply.info === 'string' ? reply.info : '')
      writeSignIn({ dlid: reply.dlid, token: reply.token })
      if (carriedProfile) forgetWxProfile()
      // the button stays busy: the page ends with the relaunch
      await reLaunch({ url: AUDIT_PAGE })
    } catch {
      busy.value = false
    }
  }

  return { busy, ticked, primaryColor, btnConfig, registerConfig, loadConfigs, submit }
}
