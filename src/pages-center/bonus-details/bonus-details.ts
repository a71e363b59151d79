import type { PageQuery } from '@/runtime'

/** One record of the bonus details list, shown as sent. */
export interface bonusRecord {
  leftmsg?: string
  rightmsg?: string | number
  leftfb?: string
  rightfb_s?: string
  rightfb?: string
}

export interface BonusKind {
  head: 'getjiangjin_gryj' | 'getjiangjin_topdetail'
  list: 'getjiangjin_gryj_detail' | 'getjiangjin_detail_list'
  bonusType: string
}

/**
 * "0" or an empty kind is the personal performance bonus, sent with an empty kind; any other
 * kind, and none at all, is a referral kind sent as given (empty when absent).
 */
export function bonusKind(query: PageQuery): BonusKind {
  const given = query.bonusType
  if (given !== undefined && (given.trim() === '' || Number(given) === 0)) {
    return { head: 'getjiangjin_gryj', list: 'getjiangjin_gryj_detail', bonusType: '' }
  }
  return { head: 'getjiangjin_topdetail', list: 'getjiangjin_detail_list', bonusType: given ?? '' }
}
