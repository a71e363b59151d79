/*
 * Checks how codes and waybills are cut from scanned text, and how the scan lock spaces results
 * out. The lock is module state shared by the whole file, so its test runs on fake time and leaves
 * the lock free.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeOfScan, passScanLock, waybillOfScan } from './codes'

describe('codes of scanned texts', () => {
  it.each([
    ['AB12', 'AB12'],
    ['https://fw.example/q?c=AB12', 'AB12'],
    ['x=AB12&t=5', 'AB12'],
    ['a=AB12#top', 'AB12'],
    ['a=b=c=d', 'b=c=d'],
    ['only=', ''],
    ['with blank', 'with blank'],
  ])('%s gives %s', (text, code) => {
    expect(codeOfScan(text)).toBe(code)
  })

  it.each([
    ['SF123', 'SF123'],
    ['顺丰,SF123', 'SF123'],
    ['a,b,c', 'b,c'],
  ])('the waybill of %s is %s', (text, waybill) => {
    expect(waybillOfScan(text)).toBe(waybill)
  })
})

describe('the scan lock', () => {
  afterEach(() => vi.useRealTimers())

  it('takes a result that comes within 150 ms once the lock clears, and one after at once', () => {
    vi.useFakeTimers()
    const taken: string[] = []
    passScanLock(() => taken.push('a'))
    vi.advanceTimersByTime(100)
    // At 100 ms the lock still holds, so b waits. The release at 150 ms takes b and locks again
    // until 300 ms.
    passScanLock(() => taken.push('b'))
    expect(taken).toEqual(['a'])
    vi.advanceTimersByTime(50)
    expect(taken).toEqual(['a', 'b'])
    vi.advanceTimersByTime(200)
    passScanLock(() => taken.push('c'))
    expect(taken).toEqual(['a', 'b', 'c'])
    // Lets the release after c run, so the shared lock is open again before real timers return.
    vi.advanceTimersByTime(150)
  })
})
