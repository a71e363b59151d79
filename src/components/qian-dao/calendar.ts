/** A day cell of the sign-in calendar. */
export interface DayCell {
  /** "last_month" and "next_month" fill the grid around the shown month's own days */
  type: 'last_month' | 'this_month' | 'next_month'
  /** the day of the month */
  r: number
  /** signed on that day */
  click: boolean
  /** "YYYY-MM-DD" */
  nyr: string
}

/** The shown month: year, month and the month text "YYYY-MM". */
export interface MonthInfo {
  n: number
  y: number
  ny: string
}

export interface Today {
  /** the current month, "YYYY-MM" */
  ny: string
  /** today, "YYYY-MM-DD" */
  nyr: string
}

/** The week-day row, Sunday first as the grid's columns are. */
export const WEEKS = ['日', '一', '二', '三', '四', '五', '六']

const two = (n: number) => String(n).padStart(2, '0')

export const monthText = (year: number, month: number) => `${year}-${two(month)}`

const dayText = (year: number, month: number, day: number) =>
  `${monthText(year, month)}-${two(day)}`

/** The month a "YYYY-MM" text names; null for anything else. */
export function parseMonth(text: string | undefined): MonthInfo | null {
  const match = /^(\d{4})-(\d{2})$/.exec((text ?? '').trim())
  if (!match) return null
  const n = Number(match[1])
  const y = Number(match[2])
  return y >= 1 && y <= 12 ? { n, y, ny: monthText(n, y) } : null
}

/** The month `delta` months after the given one (before it when negative). */
export function shiftMonth(month: MonthInfo, delta: number): MonthInfo {
  const at = new Date(month.n, month.y - 1 + delta, 1)
  const n = at.getFullYear()
  const y = at.getMonth() + 1
  return { n, y, ny: monthText(n, y) }
}

/** Today on the device's clock. */
export function todayOf(now = new Date()): Today {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  return { ny: monthText(year, month), nyr: dayText(year, month, now.getDate()) }
}

/**
 * The signed days that `getsignlist` sends: records with `nyr`, or plain date texts; only the
 * date part of a date-time counts.
 */
export function signedDays(list: unknown): Set<string> {
  const days = new Set<string>()
  if (!Array.isArray(list)) return days
  for (const entry of list) {
    const text =
      typeof entry === 'string'
        ? entry
        : entry && typeof entry === 'object'
          ? String((entry as { nyr?: unknown }).nyr ?? '')
          : ''
    if (/^\d{4}-\d{2}-\d{2}/.test(text)) days.add(text.slice(0, 10))
  }
  return days
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/**
 * The day grid of a month: whole weeks from Sunday to Saturday, the first and last filled with
 * the neighbouring months' days.
 */
export function buildDays(month: MonthInfo, list: unknown): DayCell[][] {
  const signed = signedDays(list)
  const lead = new Date(month.n, month.y - 1, 1).getDay()
  const count = daysIn(month.n, month.y)
  const before = shiftMonth(month, -1)
  const after = shiftMonth(month, 1)
  const beforeCount = daysIn(before.n, before.y)
  const cells: DayCell[] = []
  const cell = (type: DayCell['type'], of: MonthInfo, r: number): DayCell => {
    const nyr = dayText(of.n, of.y, r)
    return { type, r, nyr, click: type === 'this_month' && signed.has(nyr) }
  }
  for (let i = lead; i > 0; i--) cells.push(cell('last_month', before, beforeCount - i + 1))
  for (let r = 1; r <= count; r++) cells.push(cell('this_month', month, r))
  for (let r = 1; cells.length % 7; r++) cells.push(cell('next_month', after, r))
  const rows: DayCell[][] = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}
