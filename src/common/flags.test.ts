/*
 * Pins down which raw server values `flagOn` counts as on. Text is trimmed before it is judged, so
 * ' ' is off like ''.
 */
import { describe, expect, it } from 'vitest'
import { flagOn } from './flags'

describe('flagOn', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    ['false', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, on) => {
    expect(flagOn(value)).toBe(on)
  })
})
