/*
 * Checks, as tables of inputs and results, how a transfer order's number is counted up and how its
 * total is formed.
 */
import { describe, expect, it } from 'vitest'
import { transferNumber, transferTotal } from './transfer'

const N = '176672000000012'

describe('the transfer order number', () => {
  it.each([
    [N, `${N}_1`],
    [`${N}_1`, `${N}_2`],
    [`${N}_9`, `${N}_10`],
    [`${N}_09`, `${N}_10`],
    ['A_B_2', 'A_B_3'],
    [`${N}_`, `${N}__1`],
    ['D2026_x', 'D2026_x_1'],
    ['', '_1'],
  ])('%s gives %s', (base, next) => {
    expect(transferNumber(base)).toBe(next)
  })
})

describe('the transfer total', () => {
  // Adding 1.10 and 2.20 as floats gives 3.3000000000000003; in cents it is 110 + 220 = 330, hence
  // 3.3.
  it.each([
    ['12.50', '100.00', '112.5'],
    ['1.10', '2.20', '3.3'],
    ['0.00', '100.00', '100'],
    [8, '0.1', '8.1'],
  ])('%s + %s = %s', (fee, goods, total) => {
    expect(transferTotal(fee, goods)).toBe(total)
  })
})
