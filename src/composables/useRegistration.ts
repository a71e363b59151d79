import { ref } from 'vue'
import { server, type ServerReply } from '@/server'
import { reLaunch } from '@/runtime'
import { notice } from '@/app/notice'
import { writeSignIn } from '@/app/session'
import { forgetWxProfile, formOverWxProfile, hasWxProfile } from '@/app/wxProfile'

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
  /** the page's own checks, which report what stops the form; false sends nothing */
  check(): boolean
  send(): Promise<ServerReply>
}

/**
 * The submission of a registration form: busy from the tap until the page ends; the reply's
 * `info` in a one-button dialog, and when it closes the new account is signed in, the WeChat
 * profile it was made with is dropped and the registration notice replaces every page. A refused
 * form clears the busy state and keeps its content.
 */
export function useRegistration(options: RegistrationOptions) {
  const busy = ref(false)

  async function submit(): Promise<void> {
    if (busy.value || !options.check()) return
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

  return { busy, submit }
}
