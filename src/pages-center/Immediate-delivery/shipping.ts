/*
 * Adds up scanned codes and ordered pieces over an order's lines, says whether they match, fall
 * short or exceed, and holds the bilingual notice for having too many.
 */
import type { OrderLine } from '@/app/orderRecord'
import { count } from '@/common/read'
import { own } from '@/texts'

export type ScanComparison = 'match' | 'short' | 'over'

/** Codes scanned against pieces ordered, over every line of the order. */
export function compareScanned(lines: readonly OrderLine[] | undefined): ScanComparison {
  let scanned = 0
  let ordered = 0
  // A missing or empty list compares 0 with 0 and so gives 'match'.
  for (const line of lines ?? []) {
    scanned += count(line.scaned)
    ordered += count(line.pnum)
  }
  if (scanned < ordered) return 'short'
  return scanned > ordered ? 'over' : 'match'
}

export const tooManyCodes = () =>
  own({
    zh: '已扫描的防伪码多于需发货的商品数量，请删除多余的扫描记录',
    en: 'More codes were scanned than pieces ordered; please remove the extra records',
  })
