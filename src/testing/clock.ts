// A test clock for the tests of one file.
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
