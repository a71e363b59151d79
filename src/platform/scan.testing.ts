import type { ScanFacility, ScanOptions, ScanResult } from './scan'

/**
 * A scanner the test answers: each call waits until the test returns a text, fails or cancels.
 * Install with `scanFacility.set(fakeScan())`.
 */
export interface FakeScan extends ScanFacility {
  scans: {
    options: ScanOptions | undefined
    read(text: string): void
    fail(message?: string): void
    cancel(): void
  }[]
}

export function fakeScan(): FakeScan {
  const fake: FakeScan = {
    scans: [],
    scanCode: (options) =>
      new Promise<ScanResult>((resolve) =>
        fake.scans.push({
          options,
          read: (result) => resolve({ ok: true, result }),
          fail: (message) => resolve({ ok: false, reason: 'failed', message }),
          cancel: () => resolve({ ok: false, reason: 'cancelled' }),
        }),
      ),
  }
  return fake
}
