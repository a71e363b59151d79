/*
 * Opens web addresses in a new browser tab, through a facility that can be swapped.
 */
import { facility } from './facility'

export interface BrowserFacility {
  /** Opens an address outside the app; only http(s) addresses are opened. */
  openURL(url: string): boolean
}

export function isWebAddress(url: string): boolean {
  try {
    // Without a base, `new URL` throws on a relative address such as `/pages/index`, which
    // therefore counts as no web address.
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function webBrowser(): BrowserFacility {
  return {
    openURL(url) {
      if (!isWebAddress(url)) return false
      // With `noopener` the call returns null even on success, so its result cannot tell whether a
      // tab opened.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

export const browserFacility = facility<BrowserFacility>(webBrowser)

export const openURL = (url: string): boolean => browserFacility.get().openURL(url)
