import { beforeEach, describe, expect, it, vi } from 'vitest'
import { webMediaImpl } from './media-web'
import { pictureFileName } from './media-files-web'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { seedPicture } from '../../stand-in/pictures'

const media = webMediaImpl()

describe('pictureFileName', () => {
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
    standIn.world.pictures['page.html'] = {
      contentType: 'text/html',
      bytes: new TextEncoder().encode('<p>not found</p>'),
    }
    vi.stubGlobal('fetch', standInFetch(standIn))
    links = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      links.push({ href: this.href, download: this.download })
    })
  })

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

  it.each([
    ['a missing picture', '/stand-in/pictures/none.png'],
    ['an answer that is no picture', '/stand-in/pictures/page.html'],
  ])('%s is a failure, and nothing is saved', async (_name, address) => {
    await expect(media.downloadFile(address)).rejects.toThrow()
    await expect(media.getImageInfo(address)).rejects.toThrow()
    await expect(media.saveImageToPhotosAlbum(address)).rejects.toThrow()
    expect(links).toEqual([])
  })
})

describe('picture information', () => {
  it('measures a picture the app may not fetch (another host) from its own address', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    class LoadedImage {
      naturalWidth = 750
      naturalHeight = 360
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_value: string) {
        queueMicrotask(() => this.onload?.())
      }
    }
    vi.stubGlobal('Image', LoadedImage)
    const banner = 'https://cdn.example.com/banner.jpg'
    expect(await media.getImageInfo(banner)).toEqual({
      path: banner,
      width: 750,
      height: 360,
    })
  })
})
