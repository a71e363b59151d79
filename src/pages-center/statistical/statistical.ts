import type { PageQuery } from '@/runtime'
import { mergeableFields } from '@/common/requestKeys'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/**
 * The first request of the statistics page: the query merged in, then the period from the
 * first of this month to today, whatever the query said about it.
 */
export function firstRequest(query: PageQuery, now = new Date()): Record<string, string> {
  return {
    ...mergeableFields(query),
    dodlid: query.dodlid ?? '',
    addtimes: dayText(new Date(now.getFullYear(), now.getMonth(), 1)),
    jietimes: dayText(now),
  }
}
