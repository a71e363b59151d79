import { facility } from './facility'

/** What a scan ended with: the raw text of the code, or why there is none. */
export type ScanResult =
  { ok: true; result: string } | { ok: false; reason: 'cancelled' | 'failed'; message?: string }

export interface ScanOptions {
  /** Offer the typed entry only, without opening the camera (platforms with no camera). */
  onlyFromInput?: boolean
}

/** The camera scanner for bar and QR codes. */
export interface ScanFacility {
  scanCode(options?: ScanOptions): Promise<ScanResult>
}

/** The web scanner loads with its first use, so it stays out of every page that does not scan. */
export function webScan(): ScanFacility {
  let loaded: Promise<ScanFacility> | undefined
  const impl = () => (loaded ??= import('./scan-web').then((m) => m.webScanImpl()))
  return {
    scanCode: (options) =>
      impl().then(
        (m) => m.scanCode(options),
        // a scanner that could not load (offline, say) is a failed scan; the next tap tries again
        (error: unknown): ScanResult => {
          loaded = undefined
          return { ok: false, reason: 'failed', message: String(error) }
        },
      ),
  }
}

export const scanFacility = facility<ScanFacility>(webScan)

export const scanCode = (options?: ScanOptions): Promise<ScanResult> =>
  scanFacility.get().scanCode(options)
