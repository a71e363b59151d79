import { formatCents, toCents } from '@/common/money'
import { count, records } from '@/common/read'

type Loose = number | string

/** `cloudStockLine`: one product of an agent's cloud stock, as `shop/yuncang_kucun` sends it. */
export interface CloudStockLine {
  proid?: Loose
  proname?: string
  thumbnail?: string
  /** unit value, a number or a decimal text */
  newPrice?: Loose
  /** quantity held */
  kucun?: Loose
  /** the quantity to give up in an exchange; set by the app */
  val?: number
  /** further fields travel back to the server unchanged */
  [field: string]: unknown
}

/** A row priced by the server: a unit price and a count. */
export interface PricedRow {
  price?: Loose
  pnum?: Loose
}

/** The lines' value in cents: `newPrice` times the count `countOf` picks from each line. */
export function valueCents(
  lines: readonly CloudStockLine[],
  countOf: (line: CloudStockLine) => unknown,
): number {
  return lines.reduce((sum, line) => sum + toCents(line.newPrice) * count(countOf(line)), 0)
}

/** What the whole stock is worth, with two decimals. */
export const stockTotal = (lines: readonly CloudStockLine[]): string =>
  formatCents(valueCents(lines, (line) => line.kucun))

/** What the lines chosen for an exchange are worth (their `val`), with two decimals. */
export const givenUpTotal = (lines: readonly CloudStockLine[]): string =>
  formatCents(valueCents(lines, (line) => line.val))

/** Count and value in cents of priced rows (an order's or a request's goods), however sent. */
export function rowsTotal(rows: unknown): { count: number; cents: number } {
  let pieces = 0
  let cents = 0
  for (const row of records<PricedRow>(rows)) {
    const pnum = count(row.pnum)
    pieces += pnum
    cents += toCents(row.price) * pnum
  }
  return { count: pieces, cents }
}

/** An amount as drawn in two pieces: the whole part, then "." and two decimals. */
export function amountPieces(cents: number): { whole: string; decimals: string } {
  const [whole = '0', decimals = '00'] = formatCents(cents).split('.')
  return { whole, decimals }
}

/** A price as sent (number or text) in its two pieces, read as a number, never by its characters. */
export const pricePieces = (price: unknown) => amountPieces(toCents(price))
