import { records } from '@/common/read'

/** One figure with its label, as the bonus operations send it; both are shown as sent. */
export interface bonusFigure {
  num?: string | number
  title?: string
}

/** The figures of a reply's field; anything but a list is no figures, a null entry no figure. */
export const figureList = (value: unknown): bonusFigure[] => records<bonusFigure>(value)
