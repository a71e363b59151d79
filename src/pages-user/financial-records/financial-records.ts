import type { ScreeningOption } from '@/components/e-screening/screening'
import { t } from '@/texts'

/** One booking of `view/moneyhistory`; amounts as sent. */
export interface moneyLogEntry {
  detail?: string
  /** "+" for money in, anything else money out */
  action_n?: string
  money?: string | number
  /** the order or request behind the booking */
  ddno?: string
  subtime?: string
  /** the kind's balance after the booking */
  nowmoney?: string | number
}

/** The account kinds of the filter, "" being all of them, with their `financial_records` labels. */
const kinds: [value: string, label: string][] = [
  ['', 'ckqb'],
  ['money', 'bktx'],
  ['money_tx', 'ktxje'],
  ['money_un', 'djje'],
  ['money_bzj', 'bzj'],
]

export const kindOptions = (): ScreeningOption[] =>
  kinds.map(([value, label]) => ({ value, label: t(`financial_records.${label}`) }))

/** The account kind an address asks for: one of the kinds, anything else is all of them. */
export const accountKind = (asked: string | undefined): string =>
  kinds.find(([value]) => value !== '' && value === asked)?.[0] ?? ''

/** The option whose value equals `kind` (loosely); none when no option has it. */
export const kindOption = (kind: string): ScreeningOption | undefined =>
  kindOptions().find((option) => String(option.value) === kind)

export const isIncome = (entry: moneyLogEntry): boolean => entry.action_n === '+'

export { loadText } from '@/composables/useList'
