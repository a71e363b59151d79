/*
 * Builds the money log's address with the margin kind preselected; `type` must match a kind known
 * to `accountKind`, or the log lists all kinds.
 */
import { buildUrl } from '@/runtime'

export const MARGIN_LOG = buildUrl('/pages-user/financial-records/financial-records', {
  type: 'money_bzj',
})
