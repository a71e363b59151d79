import type { PageQuery } from '@/runtime'
import { mergeableFields } from '@/common/requestKeys'

/** One detail record: what it is, its value and a second line, all shown as sent. */
export interface detailRow {
  title?: string
  num?: string | number
  ftitle?: string
}

/** A summary group of the toplist. */
export interface statsGroup {
  isshow?: string | number
  name?: string
  /** HTML */
  explain?: string
  datas?: { num?: string | number; title?: string }[]
}

/** The groups that show, in the order of the reply. */
export function shownGroups(data: unknown): statsGroup[] {
  if (!Array.isArray(data)) return []
  return (data as statsGroup[]).filter((group) => group && String(group.isshow) === '1')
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
