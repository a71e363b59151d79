// A test clock for the tests of one file, and an event-loop turn that works with or without it.
import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Runs each test of the file on a test clock for the timers a page sets: its delayed step (the
 * wait after a toast before it goes back or relaunches) fires only when the test moves the
 * clock, so none is left to fire into a later test however slowly the tests run.
 */
export function useTestClock(): void {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())
}

/** One turn of the event loop; on a test clock it also runs what is due now, not moving it. */
export const nextTurn = (): Promise<unknown> =>
  vi.isFakeTimers()
    ? vi.advanceTimersByTimeAsync(0)
    : new Promise((resolve) => setTimeout(resolve, 0))

/**
 * For `vi.waitFor` on what a lazily loaded module draws: the first load of a module in a test
 * run can take seconds on a busy machine, well past the one second `vi.waitFor` gives by default.
 */
export const LAZY_LOAD = { timeout: 30_000 }
