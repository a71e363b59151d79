import { buildUrl } from '@/runtime'

/** A course: an `article` row of `user_c/articlelist`; every field may be absent. */
export interface article {
  id?: number | string
  title?: string
  thumbnail?: string
  smalltext?: string
  newstime?: string
  /** how often this account has opened it; above 0 reads as studied */
  onclick?: number | string
  kcpassword?: string | number | null
}

/** The query keys the course list passes on to its request. */
const PASSED = ['classid', 'keyword'] as const

/** The request fields taken from the page query: the class and a keyword, nothing else. */
export function listFields(query: Record<string, string | undefined>): Record<string, string> {
  const fields: Record<string, string> = { classid: '', type: 'articlelist' }
  for (const key of PASSED) {
    const value = query[key]
    if (value !== undefined) fields[key] = value
  }
  return fields
}

export const studied = (row: article): boolean => Number(row.onclick) > 0

/** The course password to copy; empty when the course has none. */
export const coursePassword = (row: article): string =>
  row.kcpassword === undefined || row.kcpassword === null ? '' : String(row.kcpassword)

export const courseUrl = (row: article): string =>
  buildUrl('/pages-cart/new-details/new-details', { id: String(row.id ?? '') })
