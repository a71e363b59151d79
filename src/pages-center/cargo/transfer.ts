import { toCents } from '@/common/money'

/**
 * The number of the transfer order made from a base order's number: the sequence after the last
 * "_" goes up by one; a number without one (or with nothing after it) gets "_1". A sequence that
 * is not a whole number is kept and "_1" follows it, so the number still differs from the base.
 */
export function transferNumber(orderNum: string): string {
  const at = orderNum.lastIndexOf('_')
  const sequence = at < 0 ? '' : orderNum.slice(at + 1)
  if (!/^\d+$/.test(sequence)) return `${orderNum}_1`
  return `${orderNum.slice(0, at)}_${(BigInt(sequence) + 1n).toString()}`
}

/** Delivery fee plus goods total, to the cent, without trailing zeros (112.5, 3.3, 100). */
export function transferTotal(pstotal: unknown, alltotal: unknown): string {
  return String((toCents(pstotal) + toCents(alltotal)) / 100)
}
