import type { OpTable } from '../handler'

export interface CartState {
  placeholder?: never
}

export function seedCart(): CartState {
  return {}
}

export const cartOps: OpTable = {}
