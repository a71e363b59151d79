/*
 * Copies text through a swappable facility, trying the browser's clipboard API first and a
 * selection copy second.
 */
import { facility } from './facility'

export interface ClipboardFacility {
  setClipboardData(text: string): Promise<void>
}

export function webClipboard(): ClipboardFacility {
  return {
    async setClipboardData(text) {
      // The API is absent on insecure origins, hence the optional chaining.
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // not granted (insecure origin, no user gesture): fall back to a selection copy
        }
      }
      const area = document.createElement('textarea')
      area.value = text
      // Keeps a phone's keyboard from popping up when the area is selected.
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      // Removed before the result is checked, so a failed copy leaves no element behind.
      area.remove()
      if (!copied) throw new Error('clipboard unavailable')
    },
  }
}

export const clipboardFacility = facility<ClipboardFacility>(webClipboard)

export const setClipboardData = (text: string): Promise<void> =>
  clipboardFacility.get().setClipboardData(text)
