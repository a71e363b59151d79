import type { OpTable } from '../handler'

export interface ContentState {
  placeholder?: never
}

export function seedContent(): ContentState {
  return {}
}

export const contentOps: OpTable = {}
