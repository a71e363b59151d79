import { own } from '@/texts'

/**
 * The anti-counterfeit code in a scanned text: the value of its first query key when it holds
 * "=" (up to "&" or "#"), else the whole text.
 */
export function codeOfScan(text: string): string {
  const at = text.indexOf('=')
  if (at < 0) return text
  return text.slice(at + 1).split(/[&#]/)[0] ?? ''
}

/** A scanned waybill: what follows the first ",", or the whole text. */
export function waybillOfScan(text: string): string {
  const at = text.indexOf(',')
  return at < 0 ? text : text.slice(at + 1)
}

/** The texts of the code popup, as each host words them. */
export interface CodePopupTexts {
  heading: string
  code: string
  placeholder: string
  confirm: string
  records: string
  none: string
}

export const noCodeTyped = () =>
  own({ zh: '请填写防伪码', en: 'Please enter the authenticity code' })

export const noCodeScanned = () =>
  own({ zh: '未识别到防伪码，请重新扫描', en: 'No authenticity code was read, please scan again' })

export const SCAN_LOCK_MS = 150

// one lock for the whole app: a scanner can report the same label twice in quick succession
let locked = false
const waiting: (() => void)[] = []

function release(): void {
  locked = false
  const next = waiting.shift()
  if (next) passScanLock(next)
}

/**
 * Runs `take` now, or, when a scan was taken less than 150 ms ago, as soon as the lock clears;
 * no result is lost.
 */
export function passScanLock(take: () => void): void {
  if (locked) {
    waiting.push(take)
    return
  }
  locked = true
  setTimeout(release, SCAN_LOCK_MS)
  take()
}
