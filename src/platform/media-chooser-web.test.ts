/*
 * Drives `chooseImageWeb` without a real file picker. A stubbed `click` collects each input the
 * chooser makes, and the tests then answer that input by hand, with files or with a cancel event.
 * The chooser clicks its input before it returns its promise, so `inputs[0]` is there as soon as
 * the call comes back. The chooser's module keeps its one pending choice from test to test, so a
 * choice left open in one test is settled by the first call in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImageWeb } from './media-chooser-web'

let inputs: HTMLInputElement[]

beforeEach(() => {
  inputs = []
  // This has to be a `function`: `this` is the clicked input, which an arrow function would not
  // receive.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // The camera test never answers its input, which would otherwise stay in the page for the next
  // test.
  document.body.innerHTML = ''
})

function answer(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's `files` getter. The chooser only spreads the value, so
  // a plain array will do.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const bytes = (...parts: (string | number[])[]) =>
  parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p)))
const file = (name: string, type: string, ...parts: (string | number[])[]) =>
  new File(bytes(...parts), name, { type })

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16]
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>'

describe('the picture chooser', () => {
  // Name and declared type vary independently of the bytes, and only the bytes decide. In the WebP
  // row, four size bytes follow `RIFF`, which puts `WEBP` at offsets 8 to 12, where the matcher
  // looks. The empty file has no first byte to compare, so no matcher accepts it.
  it.each([
    ['a PNG', file('a.png', 'image/png', PNG), true],
    ['a JPEG', file('a.jpg', 'image/jpeg', JPEG, 'rest'), true],
    ['a GIF', file('a.gif', 'image/gif', 'GIF89a', [1, 0, 1, 0]), true],
    ['a WebP', file('a.webp', 'image/webp', 'RIFF', [36, 0, 0, 0], 'WEBPVP8 '), true],
    ['a JPEG a gallery gave no type', file('IMG_1.jpg', '', JPEG), true],
    ['an SVG', file('logo.svg', 'image/svg+xml', SVG), false],
    ['an SVG named and typed as a PNG', file('logo.png', 'image/png', SVG), false],
    ['a BMP', file('scan.bmp', 'image/bmp', 'BM', [0, 0, 0, 0]), false],
    ['a text file', file('notes.txt', 'text/plain', 'hello'), false],
    ['an empty file', file('empty.png', 'image/png'), false],
  ])('%s is %s', async (_name, chosen, taken) => {
    const choice = chooseImageWeb()
    answer(inputs[0]!, [chosen])
    expect(await choice).toEqual(
      taken
        ? { pictures: [{ path: expect.stringMatching(/^blob:/), file: chosen }], leftOut: [] }
        : { pictures: [], leftOut: [chosen.name] },
    )
  })

  it('offers raster pictures, keeps to the count and names every file it left out', async () => {
    const choice = chooseImageWeb({ count: 2 })
    const [input] = inputs
    expect(input!.accept).toBe('image/jpeg,image/png,image/gif,image/webp')
    expect(input!.multiple).toBe(true)
    expect(input!.hasAttribute('capture')).toBe(false)
    // Three of the five files are PNG or JPEG; the count of 2 keeps the first two in their given
    // order. `c.png` lands in neither list, as `leftOut` holds just the files refused by type.
    answer(input!, [
      file('a.png', 'image/png', PNG),
      file('notes.txt', 'text/plain', 'hello'),
      file('b.jpg', 'image/jpeg', JPEG),
      file('logo.svg', 'image/svg+xml', SVG),
      file('c.png', 'image/png', PNG),
    ])
    const { pictures, leftOut } = await choice
    expect(pictures.map((p) => p.file.name)).toEqual(['a.png', 'b.jpg'])
    expect(leftOut).toEqual(['notes.txt', 'logo.svg'])
    expect(document.querySelector('input')).toBeNull()
  })

  it('a camera-only choice asks for the camera; one picture is a single choice', () => {
    void chooseImageWeb({ count: 1, sourceType: ['camera'] })
    expect(inputs[0]!.getAttribute('capture')).toBe('environment')
    expect(inputs[0]!.multiple).toBe(false)
  })

  it('a cancelled choice, or one left open when the next begins, gives no pictures', async () => {
    const none = { pictures: [], leftOut: [] }
    const first = chooseImageWeb()
    const second = chooseImageWeb()
    // No event reaches `inputs[0]`: opening the second choice is what resolves the first one as
    // empty.
    expect(await first).toEqual(none)
    inputs[1]!.dispatchEvent(new Event('cancel'))
    expect(await second).toEqual(none)
    expect(document.querySelector('input')).toBeNull()
  })

  it('files still being read when the next choice opens do not answer it', async () => {
    const first = chooseImageWeb()
    // The change event only starts the reading of the first bytes. The second call runs before
    // that finishes, so when the types arrive the first entry is no longer the pending one and its
    // result is dropped.
    answer(inputs[0]!, [file('a.png', 'image/png', PNG)])
    const second = chooseImageWeb()
    expect(await first).toEqual({ pictures: [], leftOut: [] })
    answer(inputs[1]!, [file('b.png', 'image/png', PNG)])
    expect((await second).pictures.map((p) => p.file.name)).toEqual(['b.png'])
  })
})
