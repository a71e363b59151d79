/**
 * `newPrice` × `num`, exactly: points may carry decimals, and a float product such as
 * 0.1 × 3 would show 0.30000000000000004. A text keeps its decimals ("19.90" × 2 is "39.80");
 * a number shows without trailing zeros. Anything unreadable gives the empty text.
 */
export function pointsTotal(price: unknown, num: number): string {
  const text = typeof price === 'number' ? String(price) : String(price ?? '').trim()
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match || !Number.isInteger(num) || num < 0) return ''
  const decimals = match[2] ?? ''
  const product = (BigInt(match[1]! + decimals) * BigInt(num))
    .toString()
    .padStart(decimals.length + 1, '0')
  if (!decimals) return product
  const whole = product.slice(0, -decimals.length)
  const fraction = product.slice(-decimals.length)
  if (typeof price !== 'number') return `${whole}.${fraction}`
  const trimmed = fraction.replace(/0+$/, '')
  return trimmed ? `${whole}.${trimmed}` : whole
}
