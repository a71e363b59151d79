import type { PageQuery } from '@/runtime'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The keys a page query may never set in a request. */
const FIXED = new Set(['type', 'dlid', 'brand'])

/** The query's keys, less those that name the operation and the account. */
export function queryFields(query: PageQuery): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !FIXED.has(key)))
}

/**
 * The first request of the statistics page: the query merged in, then the period from the
 * first of this month to today, whatever the query said about it.
 */
export function firstRequest(query: PageQuery, now = new Date()): Record<string, string> {
  return {
    ...queryFields(query),
    dodlid: query.dodlid ?? '',
    addtimes: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    jietimes: dayText(now),
  }
}
