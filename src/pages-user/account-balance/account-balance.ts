import { fieldText, type MoneyData } from '@/app/userInfo'
import { isRecord } from '@/common/read'
import { buildUrl } from '@/runtime'

export const TOP_UP = '/pages-user/top-up/top-up'
export const WITHDRAWAL = '/pages-user/withdrawal/withdrawal'
export const MARGIN = '/pages-user/margin-management/margin-management'
export const MONEY_LOG = '/pages-user/financial-records/financial-records'
export const APPLY_RECORD = '/pages-user/apply-record/apply-record'

/** A cell of the balance page: an `account_balance` title, an optional label and value, a link. */
export interface BalanceCell {
  title: string
  /** `account_balance` key shown before `amount` */
  label?: string
  /** an amount, shown as sent */
  amount?: string
  url: string
}

/** The cell groups: top-up and withdrawal; margin; the two account logs; the two application records. */
export function balanceCells(moneyData: MoneyData): BalanceCell[][] {
  const bzj = fieldText(moneyData.money_bzj)
  return [
    [
      { title: 'cz', label: 'czdkbktx', url: TOP_UP },
      { title: 'tx', label: 'dqktx', amount: fieldText(moneyData.money_tx), url: WITHDRAWAL },
    ],
    [{ title: 'bzjgl', label: 'dqbzj', amount: bzj, url: buildUrl(MARGIN, { bzj }) }],
    [
      {
        title: 'bktxzh',
        amount: fieldText(moneyData.money),
        url: buildUrl(MONEY_LOG, { type: 'money' }),
      },
      {
        title: 'ktxzh',
        amount: fieldText(moneyData.money_tx),
        url: buildUrl(MONEY_LOG, { type: 'money_tx' }),
      },
    ],
    [
      { title: 'czjlcx', url: buildUrl(APPLY_RECORD, { type: 'chargehistory' }) },
      { title: 'txjlcx', url: buildUrl(APPLY_RECORD, { type: 'tixianhistory' }) },
    ],
  ]
}

/** The record's balances, or nothing when the reply carries none. */
export const moneyDataOf = (record: { moneyData?: unknown }): MoneyData | undefined =>
  isRecord(record.moneyData) ? (record.moneyData as MoneyData) : undefined
