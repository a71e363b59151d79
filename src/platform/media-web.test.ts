import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webMediaImpl } from './media-web'
import { localFile, pictureFileName } from './media-files-web'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { seedPicture } from '../../stand-in/pictures'

const media = webMediaImpl()

describe('pictureFileName', () => {
  // The declared type decides the extension: `photo.png` served as JPEG loses `.png` and gains
  // `.jpg`, while `.jpeg` is accepted as it stands. In the encoded row, the decoded non-ASCII
  // characters and the space collapse into one underscore, which is then stripped from the front,
  // leaving `code.svg`. In the last row, URL parsing resolves `..` and the leading dot is removed.
  it.each([
    ['https://cdn.example/a/b/code.png?x=1', 'image/png', 'code.png'],
    ['/stand-in/pictures/upload-3.jpeg', 'image/jpeg', 'upload-3.jpeg'],
    ['/p/photo', 'image/webp', 'photo.webp'],
    ['/p/photo.png', 'image/jpeg', 'photo.jpg'],
    ['/p/%E6%94%B6%E6%AC%BE%20code.svg', 'image/svg+xml', 'code.svg'],
    ['/p/../.hidden.png', 'image/png', 'hidden.png'],
  ])('%s (%s) saves as %s', (address, type, name) => {
    expect(pictureFileName(address, type)).toBe(name)
  })

  it('names a picture whose address gives no name', () => {
    expect(pictureFileName('/', 'image/png')).toMatch(/^picture-\d+\.png$/)
  })
})

describe('downloading and saving', () => {
  let links: { href: string; download: string }[]

  beforeEach(() => {
    const standIn = createStandIn()
    // An answer that arrives but is not an image, to exercise the check on the blob's type.
    standIn.world.pictures['page.html'] = {
      contentType: 'text/html',
      bytes: new TextEncoder().encode('<p>not found</p>'),
    }
    vi.stubGlobal('fetch', standInFetch(standIn))
    links = []
    // what reaches the page's click listeners is what the browser would download
    document.addEventListener('click', record)
    vi.spyOn(window, 'open').mockReturnValue(null)
  })
  afterEach(() => document.removeEventListener('click', record))

  function record(event: MouseEvent) {
    const link = event.target as HTMLAnchorElement
    // This listener sits on the document in the bubbling phase, so a cancellation made earlier in
    // the event's path already shows in `defaultPrevented`.
    if (!event.defaultPrevented) links.push({ href: link.href, download: link.download })
  }

  it('downloads a picture to a local file and saves it as a named download', async () => {
    const { tempFilePath } = await media.downloadFile(seedPicture('certificate-1001'))
    expect(tempFilePath).toMatch(/^blob:/)
    await media.saveImageToPhotosAlbum(tempFilePath)
    expect(links).toEqual([{ href: tempFilePath, download: 'certificate-1001.svg' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('saving a remote picture fetches it first', async () => {
    await media.saveImageToPhotosAlbum(seedPicture('mall-logo'))
    expect(links).toHaveLength(1)
    expect(links[0]!.href).toMatch(/^blob:/)
    expect(links[0]!.download).toBe('mall-logo.svg')
  })

  // The non-ASCII character makes the byte comparison below cover UTF-8 as well as
  // percent-decoding. In the base64 row, 0x89 must stay a single byte; encoding the decoded string
  // as text would turn it into two.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg">码</svg>'
  it.each([
    [
      'percent-encoded',
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
      'svg',
      new TextEncoder().encode(svg),
    ],
    ['base64', `data:image/png;base64,${btoa('\x89PNG')}`, 'png', Uint8Array.of(0x89, 80, 78, 71)],
  ])(
    'a %s inline picture is read without a fetch and saved under its type',
    async (_name, address, ext, bytes) => {
      const fetched = vi.fn()
      vi.stubGlobal('fetch', fetched)
      const { tempFilePath } = await media.downloadFile(address)
      // The blob address is already known as a local file, so saving reuses it with its stored
      // name and fetches nothing.
      await media.saveImageToPhotosAlbum(tempFilePath)
      expect(fetched).not.toHaveBeenCalled()
      expect(links).toEqual([
        {
          href: tempFilePath,
          download: expect.stringMatching(new RegExp(`^picture-\\d+\\.${ext}$`)),
        },
      ])
      const saved = await localFile(tempFilePath)!.blob.arrayBuffer()
      expect(new Uint8Array(saved)).toEqual(bytes)
    },
  )

  it('an inline address that is no picture is a failure', async () => {
    // The address itself decodes well; it is the `text/html` type that gets it refused.
    await expect(media.downloadFile('data:text/html,<p>x</p>')).rejects.toThrow()
  })

  it('a download that something cancelled is a failure, not a save', async () => {
    const cancel = (event: Event) => event.preventDefault()
    // Capturing on the document runs before the bubbling `record`, so the click is already
    // cancelled when `record` sees it. `dispatchEvent` then returns false, which is what makes the
    // save reject.
    document.addEventListener('click', cancel, true)
    try {
      await expect(media.saveImageToPhotosAlbum(seedPicture('mall-logo'))).rejects.toThrow()
    } finally {
      // The capture flag has to be repeated, as a listener is only removed when it matches; left
      // in place, it would cancel the clicks of later tests.
      document.removeEventListener('click', cancel, true)
    }
    expect(links).toEqual([])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it.each([
    ['a missing picture', '/stand-in/pictures/none.png'],
    ['an answer that is no picture', '/stand-in/pictures/page.html'],
  ])('%s is a failure, and nothing is saved', async (_name, address) => {
    await expect(media.downloadFile(address)).rejects.toThrow()
    // These failures are plain errors, not a `TypeError`, so `getImageInfo` passes them on instead
    // of measuring the original address.
    await expect(media.getImageInfo(address)).rejects.toThrow()
    await expect(media.saveImageToPhotosAlbum(address)).rejects.toThrow()
    expect(links).toEqual([])
  })
})

describe('picture information', () => {
  it('measures a picture the app may not fetch (another host) from its own address', async () => {
    vi.stubGlobal('fetch', async () => {
      // `getImageInfo` falls back to measuring the address itself only for a `TypeError`, the
      // error `fetch` gives when a request is blocked or the network fails.
      throw new TypeError('Failed to fetch')
    })
    class LoadedImage {
      naturalWidth = 750
      naturalHeight = 360
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_value: string) {
        // Loading is reported in a microtask, after the assignment to `src` has returned, much as
        // a real image reports it later.
        queueMicrotask(() => this.onload?.())
      }
    }
    vi.stubGlobal('Image', LoadedImage)
    const banner = 'https://cdn.example.com/banner.jpg'
    // The path is the original address, since no local copy could be made.
    expect(await media.getImageInfo(banner)).toEqual({
      path: banner,
      width: 750,
      height: 360,
    })
  })
})
