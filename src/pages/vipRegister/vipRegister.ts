import type { ServerReply } from '@/server'
import { storedText } from '@/platform/storage'
import type { PageQuery } from '@/runtime/types'
import { appState } from '@/app/appState'
import { sendRegistration } from '@/composables/useRegistration'

/** The fields that join the member form only once typed in. */
export const TYPED_FIELDS = ['phone', 'name', 'password', 'repassword'] as const
export type TypedField = (typeof TYPED_FIELDS)[number]

export interface MemberForm {
  type: 'register'
  brand: number
  zc_flag: 0
  yqr_phone: string
  smsCode: string
  phone?: string
  name?: string
  password?: string
  repassword?: string
  shareid?: string
}

/** The sharer known at load: the query's when non-empty, else the stored one. */
export function knownSharer(query: PageQuery): string {
  const fromQuery = typeof query.shareid === 'string' ? query.shareid : ''
  return fromQuery !== '' ? fromQuery : storedText('shareid')
}

export function memberForm(shareid: string): MemberForm {
  const form: MemberForm = {
    type: 'register',
    brand: appState.brand,
    zc_flag: 0,
    yqr_phone: '',
    smsCode: '',
  }
  if (shareid !== '') form.shareid = shareid
  return form
}

// A stored profile never takes a field the form has or may get.
const RESERVED = ['zc_flag', 'yqr_phone', 'smsCode', 'shareid', ...TYPED_FIELDS]

/** `user_c/register` with the member form; rejects when refused (the failure has been shown). */
export function sendMemberRegistration(form: MemberForm): Promise<ServerReply> {
  return sendRegistration(form, RESERVED)
}
