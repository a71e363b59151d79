import type { reviewRow } from '@/app/review'

export { reviewButtons, vouchers, type ReviewCode } from '@/app/review'

/** One application as the review list sends it. */
export interface upgradeApplication extends reviewRow {
  dlid?: string | number
  name?: string
  djname?: string
  newdengji?: string
  phone?: string
  totalmoney?: string | number
  note?: string
}
