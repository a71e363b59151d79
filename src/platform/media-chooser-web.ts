import type { ChooseImageOptions, ChosenPicture, PictureChoice } from './media'

/** The pictures the app takes, by the first bytes of their files: raster pictures only. */
const RASTER: { type: string; matches(head: Uint8Array): boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  { type: 'image/gif', matches: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to))

/** What the chooser offers; the system's picker may still hand over other files. */
export const PICTURE_TYPES = RASTER.map((r) => r.type).join(',')

/**
 * The raster type of a file, read from its content: a declared type or a name can be wrong (an
 * SVG or a document renamed, a gallery that gives no type at all). Null: not a picture we take.
 */
export async function rasterType(file: Blob): Promise<string | null> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  } catch {
    return null
  }
  return RASTER.find((r) => r.matches(head))?.type ?? null
}

interface Pending {
  input: HTMLInputElement
  resolve(choice: PictureChoice): void
}
let pending: Pending | undefined

function settle(entry: Pending | undefined, files: File[], leftOut: string[] = []): void {
  if (!entry || pending !== entry) return
  pending = undefined
  entry.input.remove()
  entry.resolve({
    pictures: files.map((file): ChosenPicture => ({ path: URL.createObjectURL(file), file })),
    leftOut,
  })
}

/** Takes the pictures among the files, up to the count; their types are read first. */
async function sort(entry: Pending, files: File[], count: number): Promise<void> {
  const types = await Promise.all(files.map(rasterType))
  const taken = files.filter((_, at) => types[at])
  const leftOut = files.filter((_, at) => !types[at]).map((file) => file.name)
  settle(entry, taken.slice(0, Math.max(0, count)), leftOut)
}

/**
 * Opens the browser's file chooser; it must open within the user's tap, so this module is not
 * loaded lazily. It takes JPEG, PNG, GIF and WebP pictures and names every other file it was
 * handed. A chooser left open without an answer counts as cancelled once the next one opens
 * (older browsers send no "cancel").
 */
export function chooseImageWeb({
  count = 9,
  sourceType = ['album', 'camera'],
}: ChooseImageOptions = {}): Promise<PictureChoice> {
  settle(pending, [])
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = PICTURE_TYPES
  input.multiple = count > 1
  if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
  input.hidden = true
  let entry!: Pending
  const chosen = new Promise<PictureChoice>((resolve) => {
    entry = pending = { input, resolve }
  })
  input.addEventListener('change', () => void sort(entry, [...(input.files ?? [])], count))
  input.addEventListener('cancel', () => settle(entry, []))
  document.body.append(input)
  input.click()
  return chosen
}
