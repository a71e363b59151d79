import type { OpTable } from '../handler'

export interface OrdersState {
  placeholder?: never
}

export function seedOrders(): OrdersState {
  return {}
}

export const ordersOps: OpTable = {}
