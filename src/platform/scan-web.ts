import type { ScanFacility } from './scan'

// The camera layer is built by the storefront periphery work; until then a scan says so.
export function webScanImpl(): ScanFacility {
  return {
    scanCode: async () => ({ ok: false, reason: 'failed', message: 'scanner not available yet' }),
  }
}
