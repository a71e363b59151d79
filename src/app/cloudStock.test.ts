/*
 * Pins the money sums of the cloud stock to exact texts and cents. Quantities are multiplied by
 * prices already turned into cents, and the result is formatted or split only at the end.
 */
import { describe, expect, it } from 'vitest'
import { givenUpTotal, pricePieces, rowsTotal, stockTotal, amountPieces } from './cloudStock'

describe('cloud stock sums', () => {
  // 12.50 times 3 gives 37.50, and 0.1 times 3 gives 0.30 without a floating-point tail. The text
  // 1.005 rounds up to 1.01, while an unreadable price adds nothing.
  it.each([
    [[], '0.00'],
    [
      [
        { newPrice: '12.50', kucun: 3 },
        { newPrice: 10, kucun: 0 },
      ],
      '37.50',
    ],
    [[{ newPrice: 0.1, kucun: 3 }], '0.30'],
    [
      [
        { newPrice: '1.005', kucun: 1 },
        { newPrice: 'n/a', kucun: 4 },
      ],
      '1.01',
    ],
  ])('the stock %j is worth %s', (lines, total) => {
    expect(stockTotal(lines)).toBe(total)
  })

  // Two pieces at 10 make 20.00; the five held are ignored, and a `val` of 0 drops its line.
  it('values only the quantities chosen to give up', () => {
    const lines = [
      { newPrice: 10, kucun: 5, val: 2 },
      { newPrice: '99', kucun: 5, val: 0 },
    ]
    expect(givenUpTotal(lines)).toBe('20.00')
  })

  it.each([
    [12, '12', '00'],
    [12.5, '12', '50'],
    ['12.50', '12', '50'],
    ['8', '8', '00'],
    ['abc', '0', '00'],
  ])('draws the price %j as %s and .%s', (price, whole, decimals) => {
    expect(pricePieces(price)).toEqual({ whole, decimals })
  })

  it('counts and values priced rows in cents', () => {
    const rows = [
      { price: '12.50', pnum: 1 },
      { price: '12.50', pnum: 3 },
    ]
    expect(rowsTotal(rows)).toEqual({ count: 4, cents: 5000 })
    const thirds = rowsTotal([{ price: 0.1, pnum: 3 }])
    expect(amountPieces(thirds.cents)).toEqual({ whole: '0', decimals: '30' })
    expect(rowsTotal(undefined)).toEqual({ count: 0, cents: 0 })
  })
})
