import { records } from '@/common/read'

/** One figure with its label, as the bonus operations send it; both are shown as sent. */
export interface bonusFigure {
  num?: string | number
  title?: string
}

/** A server's picture address as a CSS `url()`, quoted so it cannot end the declaration. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** The figures of a reply's field; anything but a list is no figures, a null entry no figure. */
export const figureList = (value: unknown): bonusFigure[] => records<bonusFigure>(value)
