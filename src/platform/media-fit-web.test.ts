/*
 * Checks what `fitPicture` does on each side of `UPLOAD_LIMIT`, with stubs for decoding, drawing
 * and encoding. The decoder stub picks the picture's dimensions from the file name, the context
 * stub records each drawing call in order, and the encoder stub returns a blob of `encodedSize`
 * bytes whatever was drawn. A test therefore steers the outcome through `encodedSize` and
 * `decodable`, which are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_LIMIT, webMedia } from './media'
import { SCALED_SIDE } from './media-fit-web'

// The browser's decoder and canvas stand in here; a real browser scales in the end-to-end walk.
let drawn: { canvas: { width: number; height: number }; calls: string[] }[]
let encodedSize: number
let decodable: boolean

beforeEach(() => {
  drawn = []
  encodedSize = 900_000
  decodable = true
  vi.stubGlobal('createImageBitmap', async (source: Blob) => {
    if (!decodable) throw new DOMException('The source image could not be decoded.')
    const [width, height] = (source as File).name.includes('tall') ? [3000, 9000] : [6000, 4000]
    return { width, height, close: vi.fn() }
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const record = { canvas: this, calls: [] as string[] }
    drawn.push(record)
    return {
      // A setter, so that the moment the colour is assigned is recorded in sequence with the
      // drawing calls.
      set fillStyle(value: string) {
        record.calls.push(`fill ${value}`)
      },
      fillRect: (...box: number[]) => record.calls.push(`fillRect ${box.join(' ')}`),
      drawImage: (_image: unknown, ...box: number[]) =>
        record.calls.push(`drawImage ${box.join(' ')}`),
    } as unknown as CanvasRenderingContext2D
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
    done(new Blob([new Uint8Array(encodedSize)], { type })),
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const photo = (name: string, size: number) =>
  new File([new Uint8Array(size)], name, { type: 'image/png' })
const fit = (file: File) => webMedia().fitPicture(file)

describe('a picture fitted for upload', () => {
  it('within the limit is sent as it is', async () => {
    // A size equal to the limit still counts as within it; `toBe` asks for the very same `File`,
    // not a copy.
    const small = photo('a.png', UPLOAD_LIMIT)
    expect(await fit(small)).toBe(small)
    expect(drawn).toEqual([])
  })

  // The longest side becomes 2560 and the other follows: 4000 × 2560 / 6000 = 1706.67, rounded to
  // 1707, and 3000 × 2560 / 9000 = 853.33, rounded to 853.
  it.each([
    ['a wide photo', 'wide.png', SCALED_SIDE, 1707],
    ['a tall photo', 'tall.png', 853, SCALED_SIDE],
  ])('%s above the limit is scaled down to a JPEG on white', async (_name, name, width, height) => {
    const fitted = await fit(photo(name, UPLOAD_LIMIT + 1))
    expect(fitted).toMatchObject({ name: name.replace('.png', '.jpg'), type: 'image/jpeg' })
    expect(fitted.size).toBe(900_000)
    // The order matters: the white fill has to come before the picture, or it would paint over it.
    expect(drawn).toEqual([
      {
        canvas: expect.objectContaining({ width, height }),
        calls: ['fill #fff', `fillRect 0 0 ${width} ${height}`, `drawImage 0 0 ${width} ${height}`],
      },
    ])
  })

  it('is refused when its scaled copy is still too large', async () => {
    // One byte over the limit is enough for the encoded copy to be refused.
    encodedSize = UPLOAD_LIMIT + 1
    await expect(fit(photo('noise.png', 30 * 1024 * 1024))).rejects.toThrow()
  })

  it('is refused when the browser cannot read it', async () => {
    decodable = false
    await expect(fit(photo('broken.png', UPLOAD_LIMIT + 1))).rejects.toThrow()
  })
})
