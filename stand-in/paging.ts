import type { Reply } from './handler'

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of `rows` by the request's `page` (from 1) and `limit` (12 when absent). */
export function paged(
  rows: readonly unknown[],
  fields: Record<string, string>,
  extra: Record<string, unknown> = {},
): Reply {
  const page = positive(fields.page, 1)
  const limit = positive(fields.limit, 12)
  const start = (page - 1) * limit
  return { ...extra, success: 1, totalnum: rows.length, data: rows.slice(start, start + limit) }
}
