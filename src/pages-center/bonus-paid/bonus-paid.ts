/** The subtitle of a status given in the query: only 0, 1 and 2 have one. */
export function subtitleKey(status: string | undefined): string {
  const keys: Record<string, string> = { '0': 'byzfl', '1': 'yzf', '2': 'dzf' }
  const key = status === undefined ? undefined : keys[status.trim()]
  return key ? `bonus_paid.${key}` : ''
}
