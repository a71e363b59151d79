import type { PageQuery } from '@/runtime'

/** One level on offer; `info` is HTML. */
export interface agentLevel {
  dengjiid?: string | number
  djname?: string
  info?: string
}

/** `lx` and `applyLx` from the query when given and not empty, else 2 and 1. */
export function levelQuery(query: PageQuery): { lx: string; applyLx: string } {
  const given = (value: string | undefined, fallback: string) =>
    value !== undefined && value !== '' ? value : fallback
  return { lx: given(query.lx, '2'), applyLx: given(query.applyLx, '1') }
}

/** A reply field that is set: anything but none, false, 0 or an empty text. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    String(value) === '0'
  )
}

/** The level list of a reply; null when it carries none (the account is at the top). */
export function levelList(data: unknown): agentLevel[] | null {
  return Array.isArray(data) ? (data as agentLevel[]) : null
}
