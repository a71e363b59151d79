/*
 * Runs `pointsTotal` over a table of price, quantity and expected text, covering whole and decimal
 * prices, prices given as numbers or as text, and input that yields the empty text.
 */
import { describe, expect, it } from 'vitest'
import { pointsTotal } from './pointsTotal'

describe('the points total', () => {
  it.each([
    [800, 1, '800'],
    ['800', 3, '2400'],
    [0.1, 3, '0.3'],
    ['0.1', 3, '0.3'],
    [950.5, 2, '1901'],
    ['950.50', 2, '1901.00'],
    ['19.99', 3, '59.97'],
    [199.9, 3, '599.7'],
    ['0.07', 100, '7.00'],
    ['123456789.99', 1000, '123456789990.00'],
    ['', 2, ''],
    [undefined, 2, ''],
    ['-5', 2, ''],
    ['1e3', 2, ''],
    [10, 1.5, ''],
  ])('%j × %j is %j', (price, num, total) => {
    expect(pointsTotal(price, num)).toBe(total)
  })
})
