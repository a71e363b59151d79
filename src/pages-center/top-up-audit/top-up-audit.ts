import type { reviewRow } from '@/app/review'

export { reviewButtons, vouchers, type ReviewCode } from '@/app/review'

/** One top-up request as the review list sends it. */
export interface topUpRequest extends reviewRow {
  dlid?: string | number
  ddno?: string
  name?: string
  djname?: string
  charegmoney?: string | number
  subtime?: string
  phone?: string
  totalmoney?: string | number
  note?: string
}
