/** One option of the second selector. */
export interface ScreeningOption {
  value: string | number
  label: string
}

/** The columns the month picker can show; `params` asks for them. */
export type MonthColumn = 'year' | 'month' | 'day'

export type PickerParams = Partial<Record<MonthColumn, boolean>>

/** The month picker's choice: a four-digit year, a two-digit month (and day when asked for). */
export interface MonthPick {
  year: string
  month: string
  day?: string
}

/** Year and month are always shown (the filter is a month filter); the day only when asked. */
export function pickerColumns(params: PickerParams): MonthColumn[] {
  return params.day ? ['year', 'month', 'day'] : ['year', 'month']
}

/** A month in force ("2024-03") starts the picker on its first day; anything else as it is. */
export function pickerStart(month: string): string {
  return month.length === 7 ? `${month}-01` : month
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The picker's starting values, one per column. A part that is not a number, and every part
 * when nothing is in force, comes from today; the picker clamps and pads the rest.
 */
export function startValues(start: string, columns: MonthColumn[], today = new Date()): string[] {
  const parts = start ? start.split('-') : []
  const now = [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
  return columns.map((_, index) => {
    const part = parts[index]?.trim()
    return part && /^\d+$/.test(part) ? part : (now[index] ?? '')
  })
}

/** Names the picker's selected values by their columns. */
export function monthPick(columns: MonthColumn[], values: readonly (string | number)[]): MonthPick {
  const [year = '', month = '', day = ''] = values.map(String)
  return columns.includes('day') ? { year, month, day } : { year, month }
}
