/**
 * A platform facility: the web implementation by default, swappable for a fake in tests
 * or for a native shell's implementation at start-up.
 */
export interface Facility<T> {
  get(): T
  set(next: T): void
  reset(): void
}

export function facility<T>(createDefault: () => T): Facility<T> {
  let current: T | undefined
  return {
    get: () => (current ??= createDefault()),
    set: (next) => {
      current = next
    },
    reset: () => {
      current = undefined
    },
  }
}
