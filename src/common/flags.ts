/**
 * A switch is on only when it equals the value that turns it on, as number or text alike;
 * an absent field, or any other value, is off.
 */
export function isOn(value: unknown, on: number | string = 1): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(on)
  )
}

/** A figure reads as zero when it is the number 0 or a text that is a zero number ("0", "0.00"). */
export function readsAsZero(num: unknown): boolean {
  if (typeof num === 'number') return num === 0
  if (typeof num !== 'string' || num.trim() === '') return false
  return Number(num) === 0
}

/**
 * A flag the server sends is on when it is true or a number or text other than zero; absent,
 * empty, 0, "0" and "false" are off.
 */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value !== 'string') return false
  const v = value.trim()
  return v !== '' && v !== 'false' && Number(v) !== 0
}
