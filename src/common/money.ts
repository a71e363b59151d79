/** Whole cents of an amount sent as a number or a decimal text; anything unreadable is 0. */
export function toCents(value: unknown): number {
  // 1.005 × 100 is 100.4999…: the product is rounded to a few places before the whole cents
  const cents = Math.round(Number((Number(value) * 100).toFixed(6)))
  return Number.isFinite(cents) ? cents : 0
}

/** Cents as shown: two decimals. */
export const formatCents = (cents: number): string => (cents / 100).toFixed(2)
