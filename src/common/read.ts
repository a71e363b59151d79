/**
 * Readers of server replies. A reply is outside input: a row may be null, a nested list may come
 * as a text or a number, so every page reads rows, lists and figures through these and one bad
 * entry never takes the rest of a page with it.
 */

/** A server record: an object that is neither null nor a list. */
export type ServerRecord = Record<string, unknown>

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// A PHP list with a gap (after an entry was removed) is encoded as a record keyed "0", "2", …
const INDEX = /^(?:0|[1-9]\d*)$/

function isKeyedList(value: unknown): value is ServerRecord {
  if (!isRecord(value)) return false
  const keys = Object.keys(value)
  return keys.length > 0 && keys.every((key) => INDEX.test(key))
}

/** True for a list: an array, or a record keyed by list positions only. */
export function isList(value: unknown): boolean {
  return Array.isArray(value) || isKeyedList(value)
}

/**
 * The entries of a list, in order; anything that is not a list has none. A record keyed by
 * list positions gives its values in the order of their positions.
 */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  // integer-like keys enumerate in ascending order
  return isKeyedList(value) ? Object.values(value) : []
}

/** The entries of a list that are records; every other entry (null, a text, a number) is left out. */
export function records<T = ServerRecord>(value: unknown): T[] {
  return list(value).filter(isRecord) as T[]
}

/** The value when it is a record, else an empty record. */
export function record<T = ServerRecord>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/** A count or amount sent as a number or a numeric text; anything else is 0. */
export function count(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The picture addresses of a list: its non-empty texts. */
export function pictureAddresses(value: unknown): string[] {
  return list(value).filter((url): url is string => typeof url === 'string' && url !== '')
}
