import type { OpTable } from '../handler'

export interface AddressesState {
  placeholder?: never
}

export function seedAddresses(): AddressesState {
  return {}
}

export const addressesOps: OpTable = {}
