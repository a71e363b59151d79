import type { OpTable } from '../handler'

export interface GoodsState {
  placeholder?: never
}

export function seedGoods(): GoodsState {
  return {}
}

export const goodsOps: OpTable = {}
