import { describe, expect, it } from 'vitest'
import { goodsCount, goodsTotal, showsDiscount } from '@/app/orderRecord'

describe('card totals', () => {
  it.each([
    [
      [
        { price: '12.50', pnum: 2 },
        { price: '3.00', pnum: 1 },
      ],
      3,
      '28.00',
    ],
    // 0.1 + 0.2 in floating point is not 0.3: the sum is made in cents
    [
      [
        { price: '0.10', pnum: 1 },
        { price: '0.20', pnum: '1' },
      ],
      2,
      '0.30',
    ],
    [[{ price: 19.9, pnum: 3 }], 3, '59.70'],
    [[], 0, '0.00'],
    [undefined, 0, '0.00'],
    // lines that are no list, or entries that are no lines, add nothing
    [[null, { price: '2.00', pnum: 2 }], 2, '4.00'],
    [{ '0': { price: '1.00', pnum: 1 }, '2': { price: '2.00', pnum: 3 } }, 4, '7.00'],
    ['12.00', 0, '0.00'],
    [7, 0, '0.00'],
  ])('%j: %i goods for %s', (lines: unknown, count, total) => {
    expect(goodsCount(lines)).toBe(count)
    expect(goodsTotal(lines)).toBe(total)
  })

  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['10.00', true],
    [5, true],
  ])('a discount of %j shows its line: %s', (pretotal, shown) => {
    expect(showsDiscount(pretotal)).toBe(shown)
  })
})
