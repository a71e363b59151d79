import type { PageQuery } from '@/runtime'
import { mergeableFields } from '@/common/requestKeys'

/** One detail record: what it is, its value and a second line, all shown as sent. */
export interface detailRow {
  title?: string
  num?: string | number
  ftitle?: string
}

/** The figures whose details can be searched by order number. */
const SEARCHABLE = new Set(['thcount', 'lscount'])

export const searchable = (sv: unknown): boolean => SEARCHABLE.has(String(sv ?? ''))

/**
 * The list's own fields: this month, no figure and no order number, then every key of the
 * query over them (the operation and the account aside).
 */
export function detailFields(query: PageQuery, month: string): Record<string, string> {
  return { month, sv: '', ddno: '', ...mergeableFields(query) }
}
