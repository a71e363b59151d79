import type { OpTable } from '../handler'

export interface PaymentsState {
  placeholder?: never
}

export function seedPayments(): PaymentsState {
  return {}
}

export const paymentsOps: OpTable = {}
