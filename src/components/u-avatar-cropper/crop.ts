/** Where the picture lies under the frame: its top-left corner and its scale (screen px per picture px). */
export interface View {
  x: number
  y: number
  scale: number
}

export interface Geometry {
  /** the stage the picture moves in */
  width: number
  height: number
  /** the side of the square frame, centred on the stage */
  frame: number
  /** the picture's own size */
  naturalWidth: number
  naturalHeight: number
}

/** How far the picture may be enlarged beyond filling the frame. */
export const MAX_ZOOM = 8

const frameLeft = (g: Geometry) => (g.width - g.frame) / 2
const frameTop = (g: Geometry) => (g.height - g.frame) / 2
const minScale = (g: Geometry) => Math.max(g.frame / g.naturalWidth, g.frame / g.naturalHeight)

/** Keeps the frame covered by the picture and the scale within its bounds. */
export function clampView(g: Geometry, view: View): View {
  const low = minScale(g)
  const scale = Math.min(Math.max(view.scale, low), low * MAX_ZOOM)
  const left = frameLeft(g)
  const top = frameTop(g)
  const x = Math.min(left, Math.max(left + g.frame - g.naturalWidth * scale, view.x))
  const y = Math.min(top, Math.max(top + g.frame - g.naturalHeight * scale, view.y))
  return { x, y, scale }
}

/** The picture just covering the frame, centred on it. */
export function initialView(g: Geometry): View {
  const scale = minScale(g)
  return clampView(g, {
    scale,
    x: (g.width - g.naturalWidth * scale) / 2,
    y: (g.height - g.naturalHeight * scale) / 2,
  })
}

/** Scales by `factor` about a point of the stage, which stays where it is. */
export function zoomAt(g: Geometry, view: View, factor: number, px: number, py: number): View {
  const scale = view.scale * factor
  const ratio = scale / view.scale
  return clampView(g, { scale, x: px - (px - view.x) * ratio, y: py - (py - view.y) * ratio })
}

export const moveBy = (g: Geometry, view: View, dx: number, dy: number): View =>
  clampView(g, { ...view, x: view.x + dx, y: view.y + dy })

/** The square of the picture, in its own pixels, that the frame shows. */
export function cropRect(g: Geometry, view: View): { sx: number; sy: number; side: number } {
  return {
    sx: (frameLeft(g) - view.x) / view.scale,
    sy: (frameTop(g) - view.y) / view.scale,
    side: g.frame / view.scale,
  }
}

/** The picture type a `fileType` asks for; jpg unless png is asked. */
export const mimeOf = (fileType: unknown): 'image/jpeg' | 'image/png' =>
  fileType === 'png' ? 'image/png' : 'image/jpeg'

/** A positive whole number from the query, or the default. */
export function sizeOf(value: unknown, fallback: number): number {
  const size = typeof value === 'string' ? Math.round(Number(value)) : NaN
  return Number.isFinite(size) && size > 0 ? size : fallback
}

/** Draws the framed square at `dest` × `dest` and encodes it. */
export function exportCrop(
  image: CanvasImageSource,
  rect: { sx: number; sy: number; side: number },
  dest: number,
  type: string,
): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = dest
  canvas.height = dest
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('no canvas'))
  // a jpg has no transparency: a picture with holes gets white behind it
  context.fillStyle = '#fff'
  context.fillRect(0, 0, dest, dest)
  context.drawImage(image, rect.sx, rect.sy, rect.side, rect.side, 0, 0, dest, dest)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), type, 0.92),
  )
}
