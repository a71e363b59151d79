/*
 * Steps `useDeferredRows` through fake frames and timers to see how many rows are shown after each
 * task. The composable runs inside an effect scope, as it would in a component, so that stopping
 * the scope stands for leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { FIRST_ROWS, ROWS_PER_STEP, useDeferredRows } from './useDeferredRows'

const list = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('useDeferredRows', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => vi.useRealTimers())

  function setup(initial: number[]) {
    const scope = effectScope()
    const rows = shallowRef(initial)
    const shown = scope.run(() => useDeferredRows(rows))!
    return { scope, rows, shown }
  }

  it('draws the first screen at once and the rest after the paint, a few rows per task', () => {
    const { shown } = setup(list(0, 10))
    expect(shown.value).toEqual(list(0, FIRST_ROWS))
    // nothing more before the frame is painted
    vi.advanceTimersToNextTimer()
    expect(shown.value.length).toBe(FIRST_ROWS)
    // The first step after the paint raises the limit from 3 to 5; later steps give 7 and 9, and
    // the last is capped at 10.
    vi.advanceTimersToNextTimer()
    expect(shown.value.length).toBe(FIRST_ROWS + ROWS_PER_STEP)
    vi.runAllTimers()
    expect(shown.value).toEqual(list(0, 10))
  })

  it('starts over for a replaced list and steps in rows appended at the end', async () => {
    const { rows, shown } = setup(list(0, 10))
    vi.runAllTimers()
    // The first row is the same and the list is longer, so this counts as appended and the limit
    // stays at 10.
    rows.value = [...rows.value, ...list(10, 10)]
    await nextTick()
    expect(shown.value.length).toBe(10)
    vi.runAllTimers()
    expect(shown.value.length).toBe(20)

    // Starts with 100 instead of 0, so the list counts as replaced and the limit falls back to 3.
    rows.value = list(100, 10)
    await nextTick()
    expect(shown.value).toEqual(list(100, FIRST_ROWS))
    vi.runAllTimers()
    expect(shown.value).toEqual(list(100, 10))
  })

  it('stops when its page goes away', () => {
    const { scope, shown } = setup(list(0, 10))
    scope.stop()
    vi.runAllTimers()
    expect(shown.value.length).toBe(FIRST_ROWS)
  })
})
