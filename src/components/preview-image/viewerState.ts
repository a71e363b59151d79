/**
 * The picture `open` shows: an index, a text that reads as one, or an address looked up in the
 * list (the first picture when it is not there). Null: nothing to open.
 */
export function openIndex(imgs: readonly string[], target: unknown): number | null {
  if (target === null || target === undefined || target === '' || !imgs.length) return null
  const number =
    typeof target === 'number'
      ? target
      : typeof target === 'string' && target.trim() !== ''
        ? Number(target)
        : Number.NaN
  if (!Number.isNaN(number)) return Math.min(Math.max(0, Math.trunc(number)), imgs.length - 1)
  if (typeof target !== 'string') return null
  return Math.max(0, imgs.indexOf(target))
}

/** The caption of the current picture: only when every picture has its entry. */
export function captionOf(imgs: readonly string[], descs: readonly string[], index: number) {
  return descs.length > 0 && descs.length === imgs.length ? (descs[index] ?? '') : ''
}

/** One clockwise quarter turn. */
export const turned = (degrees: number) => (degrees + 90) % 360
