import { storage } from '@/platform/storage'
import { OWN_REQUEST_KEYS } from '@/common/requestKeys'

type Field = string | number | boolean

const STORAGE_KEY = 'wx_userInfo'

const storedProfile = (): Record<string, unknown> | undefined => {
  const profile = storage.get(STORAGE_KEY)
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile)
    ? (profile as Record<string, unknown>)
    : undefined
}

// A request field carries plain values: null goes as empty, a nested value as its JSON text.
const profileField = (value: unknown): Field =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : value === null
      ? ''
      : JSON.stringify(value)

/** Whether a WeChat profile that found no account is kept on the device. */
export const hasWxProfile = (): boolean => storedProfile() !== undefined

/**
 * The form wins: a copy of it for sending, with the stored WeChat profile's fields under it. A
 * profile field only fills a key the form does not hold; it never replaces one of the form's
 * fields nor takes one of the `reserved` keys. The form is left as it is.
 */
export function formOverWxProfile(
  form: Record<string, unknown>,
  reserved: Iterable<string> = [],
): Record<string, Field> {
  const skip = new Set([...reserved, ...OWN_REQUEST_KEYS])
  const fields: Record<string, Field> = {}
  for (const [key, value] of Object.entries(storedProfile() ?? {})) {
    if (skip.has(key) || Object.hasOwn(form, key) || value === undefined) continue
    fields[key] = profileField(value)
  }
  for (const [key, value] of Object.entries(form)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      fields[key] = value
  }
  return fields
}

/** Once an account has been made or signed in with the profile, it must not follow another. */
export function forgetWxProfile(): void {
  storage.remove(STORAGE_KEY)
}

// A stored profile rides along with the form, but never changes which operation, which
// sign-in way or which brand the request names.
const KEPT_FIELDS = new Set(['type', 'lx', 'brand', 'dlid'])

/**
 * The profile wins: every field of the stored WeChat profile (when there is one) is written over
 * the form's own, in place, apart from the kept fields above. Returns the form.
 */
export function wxProfileOverForm<F extends Record<string, unknown>>(form: F): F {
  for (const [key, value] of Object.entries(storedProfile() ?? {})) {
    if (KEPT_FIELDS.has(key) || value === undefined) continue
    Object.assign(form, { [key]: profileField(value) })
  }
  return form
}
