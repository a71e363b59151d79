import { figureList, type bonusFigure } from '@/components/bonus-head/bonusFigure'

/** One team member with bonus figures; `isShow` is set on the device when the list loads. */
export interface bonusRow {
  dlid?: string | number
  name?: string
  djname?: string
  phone?: string
  /** read through `figuresOf` */
  jjlist?: unknown
  isShow?: boolean
}

/** The entry whose figure decides whether the row is payable: the last one titled so. */
const DUE = '待结算'

/**
 * The entry shown in red: the one the pay buttons depend on, in every language, so the
 * highlight and the buttons always agree.
 */
export function highlighted(row: bonusRow, at: number): boolean {
  let last = -1
  figuresOf(row).forEach((entry, index) => {
    if (entry.title === DUE) last = index
  })
  return last === at
}

/** A member's figures; a `jjlist` that is no list has none. */
export const figuresOf = (row: bonusRow): bonusFigure[] => figureList(row.jjlist)
