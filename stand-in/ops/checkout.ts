import type { OpTable } from '../handler'

export const checkoutOps: OpTable = {}
