/**
 * The keys that name a request's operation and the account it speaks for. Fields merged into a
 * request from elsewhere (a page query, a form, a stored profile) never set them.
 */
export const OWN_REQUEST_KEYS: ReadonlySet<string> = new Set(['type', 'dlid', 'brand'])

export const isOwnRequestKey = (key: string): boolean => OWN_REQUEST_KEYS.has(key)

/** A copy of the fields without the operation's and the account's keys. */
export function mergeableFields<V>(fields: Readonly<Record<string, V>>): Record<string, V> {
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !isOwnRequestKey(key)))
}
