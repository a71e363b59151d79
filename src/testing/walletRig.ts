// Shared set-up of the wallet page tests: the real pages over the in-process stand-in, signed in
// as the seed distributor.
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { Reply } from '../../stand-in/handler'
import type { World } from '../../stand-in/world'
import AccountBalance from '@/pages-user/account-balance/account-balance.vue'
import MarginManagement from '@/pages-user/margin-management/margin-management.vue'
import FinancialRecords from '@/pages-user/financial-records/financial-records.vue'
import ApplyRecord from '@/pages-user/apply-record/apply-record.vue'
import {
  APPLY_RECORD,
  MARGIN,
  MONEY_LOG,
  TOP_UP,
  WITHDRAWAL,
} from '@/pages-user/account-balance/account-balance'

export { flush }

export const BALANCE = '/pages-user/account-balance/account-balance'
export { APPLY_RECORD, MARGIN, MONEY_LOG }

export interface WalletRig extends PageRig {
  /** the top page's path and query, as "path?query" */
  where(): string
  /** runs the top page's reach-bottom hooks */
  bottom(): Promise<void>
}

/** A reply held back until the test lets it go. */
export function heldReply(reply: Reply) {
  let release = () => {}
  const handler = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve(reply)
    })
  return { handler, release: () => release() }
}

export async function walletRig(change?: (world: World) => void): Promise<WalletRig> {
  const rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(BALANCE, AccountBalance, '账户余额'),
      pageRecord(MARGIN, MarginManagement, '保证金管理'),
      pageRecord(MONEY_LOG, FinancialRecords, '财务记录'),
      pageRecord(APPLY_RECORD, ApplyRecord, '申请记录'),
      pageRecord(TOP_UP, blankPage),
      pageRecord(WITHDRAWAL, blankPage),
    ],
    change,
  )
  return {
    ...rig,
    where() {
      const page = getCurrentPages().at(-1)
      const query = new URLSearchParams(page?.query ?? {}).toString()
      return `/${page?.route ?? ''}${query ? `?${query}` : ''}`
    },
    async bottom() {
      for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
      await flush()
    },
  }
}
