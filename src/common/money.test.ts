/*
 * Checks that amounts become whole cents before any arithmetic. 1.005 × 100 falls just under 100.5
 * as a float, yet it must give 101, not 100.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, toCents } from './money'

describe('money', () => {
  it.each([
    ['19.90', 1990],
    [19.9, 1990],
    [1.005, 101],
    ['0.1', 10],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('sums in cents and shows two decimals', () => {
    expect(formatCents(toCents('0.1') + toCents('0.2'))).toBe('0.30')
    expect(formatCents(toCents('19.90') * 3)).toBe('59.70')
  })
})
