/*
 * Checks how long a client-made number stays with its key: through lost replies and unknown
 * errors, until a refusal or a settled write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ports } from '@/common/ports'
import { ServerCallError } from '@/server'
import { pendingNumbers } from './pendingNumber'

/**
 * The reply record makes this a refusal; `lost` below has none, so the server may have taken the
 * request.
 */
const refused = new ServerCallError('库存不足', { success: 0, info: '库存不足' })
const lost = new ServerCallError('网络异常')

describe('pendingNumbers', () => {
  beforeEach(() => {
    // each new number differs from the last, as two made in one millisecond might not
    let made = 0
    vi.spyOn(ports, 'random_No').mockImplementation(() => `n${++made}`)
    // Vitest runs a function returned from `beforeEach` as the cleanup after each case.
    return () => vi.restoreAllMocks()
  })

  it('gives one key its held number until it is settled, and other keys their own', () => {
    const numbers = pendingNumbers(2)
    const first = numbers.for('a')
    expect(numbers.for('a')).toBe(first)
    expect(numbers.for('b')).not.toBe(first)
    numbers.settled('a')
    expect(numbers.for('a')).not.toBe(first)
  })

  it.each([
    ['a refusal frees the number', refused, false],
    ['a lost reply keeps it', lost, true],
    ['an error of any other kind keeps it', new Error('?'), true],
  ])('after a failed request, %s', (_, error, kept) => {
    const numbers = pendingNumbers(2)
    const first = numbers.for('a')
    numbers.failed('a', error)
    // After a refusal the next call makes "n2", which differs from the held "n1".
    expect(numbers.for('a') === first).toBe(kept)
  })

  it('holds a number given to it, over the one it held', () => {
    const numbers = pendingNumbers(2)
    numbers.for('a')
    numbers.hold('a', 'shown-1')
    expect(numbers.for('a')).toBe('shown-1')
  })
})
