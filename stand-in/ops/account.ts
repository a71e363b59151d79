import type { OpTable } from '../handler'

export const accountOps: OpTable = {}
