interface Scheduler {
  yield?: () => Promise<void>
}

/**
 * Ends the current task and goes on in a new one that runs ahead of other waiting tasks, so that
 * what follows does not lengthen a task already long: input and a frame due in between are not
 * kept waiting. Where the browser has no such yield it goes on at once: a timer instead would
 * queue the work behind every task already waiting.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  return scheduler?.yield ? scheduler.yield() : Promise.resolve()
}
