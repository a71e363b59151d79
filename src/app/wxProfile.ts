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

/** Whether a WeChat profile that found no account is kept on the device. */
export const hasWxProfile = (): boolean => storedProfile() !== undefined

/**
 * A copy of a form for sending, with the stored WeChat profile's fields under it: a profile
 * field never replaces a field the form holds nor takes one of the `reserved` keys.
 */
export function underWxProfile(
  form: Record<string, unknown>,
  reserved: Iterable<string> = [],
): Record<string, Field> {
  const skip = new Set([...reserved, ...OWN_REQUEST_KEYS])
  const fields: Record<string, Field> = {}
  for (const [key, value] of Object.entries(storedProfile() ?? {})) {
    if (skip.has(key) || Object.hasOwn(form, key) || value === undefined) continue
    fields[key] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : value === null
          ? ''
          : JSON.stringify(value)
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

/** Copies every field of the stored WeChat profile (when there is one) over the form's. */
export function mergeWxProfile<F extends Record<string, unknown>>(form: F): F {
  const profile = storage.get(STORAGE_KEY)
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return form
  for (const [key, value] of Object.entries(profile as Record<string, unknown>)) {
    if (KEPT_FIELDS.has(key) || value === undefined) continue
    const field =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : value === null
          ? ''
          : JSON.stringify(value)
    Object.assign(form, { [key]: field })
  }
  return form
}
