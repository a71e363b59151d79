/*
 * Checks the cropping arithmetic on one fixed geometry, then the export of a crop through a
 * stubbed canvas. Views are built with `initialView`, changed by moving or zooming, and mostly
 * judged through `cropRect`, which turns a view back into picture pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clampView,
  cropRect,
  initialView,
  mimeOf,
  moveBy,
  sizeOf,
  zoomAt,
  type Geometry,
} from './crop'

// a stage of 390 × 600 with a 200 frame, over a landscape picture of 1000 × 500
const g: Geometry = { width: 390, height: 600, frame: 200, naturalWidth: 1000, naturalHeight: 500 }

describe('the crop geometry', () => {
  it('starts with the picture just covering the frame, centred: the middle square is cropped', () => {
    // The scale is the larger of 200/1000 and 200/500, so 0.4, and the picture measures 400 × 200
    // on the stage. Its left edge lies at (390 - 400) / 2 = -5 and the frame's at 95, so sx is 100
    // / 0.4 = 250.
    const view = initialView(g)
    expect(view.scale).toBe(0.4)
    expect(cropRect(g, view)).toEqual({ sx: 250, sy: 0, side: 500 })
  })

  it('never lets the frame show past the picture', () => {
    // At this scale the picture is exactly as high as the frame, so vertical moves are cancelled
    // entirely. Sideways, x is held between -105 and 95, which gives sx from 500 down to 0.
    const view = moveBy(g, initialView(g), 10_000, -10_000)
    expect(cropRect(g, view)).toEqual({ sx: 0, sy: 0, side: 500 })
    expect(cropRect(g, moveBy(g, view, -10_000, 0)).sx).toBe(500)
  })

  it('zooms about a point that stays put, within its bounds', () => {
    const start = initialView(g)
    const zoomed = zoomAt(g, start, 2, 195, 300)
    expect(zoomed.scale).toBe(0.8)
    // the frame's centre still shows the picture's centre
    const rect = cropRect(g, zoomed)
    expect(rect.sx + rect.side / 2).toBeCloseTo(500)
    expect(rect.sy + rect.side / 2).toBeCloseTo(250)
    expect(zoomAt(g, start, 0.1, 0, 0).scale).toBe(0.4)
    // The upper bound is eight times the covering scale: 0.4 × 8 = 3.2.
    expect(clampView(g, { ...start, scale: 100 }).scale).toBeCloseTo(3.2)
  })

  it.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    [undefined, 'image/jpeg'],
  ])('fileType %j makes %s', (fileType, mime) => expect(mimeOf(fileType)).toBe(mime))

  // The empty string converts to 0, which is not positive, so it takes the default just as '-5'
  // and 'abc' do.
  it.each([
    ['300', 300],
    ['', 300],
    ['-5', 300],
    ['abc', 300],
    [undefined, 300],
    ['120', 120],
  ])('the size %j reads as %d', (value, size) => expect(sizeOf(value, 300)).toBe(size))
})

describe('the exported square', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws the framed square at the asked size and type', async () => {
    const drawn: unknown[][] = []
    const context = { fillRect: vi.fn(), drawImage: (...args: unknown[]) => drawn.push(args) }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    let asked: [number, number, string] | undefined
    // `exportCrop` creates its own canvas, so the prototype is spied on; a plain `function` is
    // needed for `this` to be that canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
    ) {
      asked = [this.width, this.height, String(type)]
      done(new Blob(['x'], { type: String(type) }))
    })
    const { exportCrop } = await import('./crop')
    const image = {} as CanvasImageSource
    const blob = await exportCrop(image, { sx: 250, sy: 0, side: 500 }, 300, 'image/jpeg')
    expect(blob.type).toBe('image/jpeg')
    expect(asked).toEqual([300, 300, 'image/jpeg'])
    expect(drawn).toEqual([[image, 250, 0, 500, 500, 0, 0, 300, 300]])
  })
})
