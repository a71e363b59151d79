import { afterAll, vi } from 'vitest'
import { loadPack } from '@/texts'

// Unit tests read texts synchronously from the first line: both packs are there before any test.
await loadPack('zh')
await loadPack('en')

// Some of the kit's controls measure themselves 100 ms after mounting; let those timers run
// while the test environment is still there, rather than after it is torn down.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 150))
})
