import { pictureAddresses } from '@/common/read'

/** What every review row (a top-up request, an upgrade application) carries for its card. */
export interface reviewRow {
  id?: string | number
  faceimg?: string
  status_msg?: string
  picurl?: unknown
  btn?: unknown
}

export type ReviewCode = '1' | '2' | '3'

const ORDER: ReviewCode[] = ['1', '2', '3']

/** The review buttons a row offers, in their order: its `btn` as a list holding a code or a text containing it. */
export function reviewButtons(btn: unknown): ReviewCode[] {
  if (Array.isArray(btn)) return ORDER.filter((code) => btn.some((entry) => String(entry) === code))
  if (typeof btn === 'string' || typeof btn === 'number') {
    const text = String(btn)
    return ORDER.filter((code) => text.includes(code))
  }
  return []
}

/** The row's voucher pictures. */
export function vouchers(row: { picurl?: unknown }): string[] {
  return pictureAddresses(row.picurl)
}
