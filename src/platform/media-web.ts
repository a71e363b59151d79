import { networkTimeout } from './network'
import type { ImageInfo, MediaFacility } from './media'
import {
  dataFile,
  keepLocalFile,
  localFile,
  pictureFileName,
  type LocalFile,
} from './media-files-web'

/** Fetches a picture into a local file; anything but a picture answered in time is a failure. */
async function fetchPicture(url: string): Promise<{ path: string; file: LocalFile }> {
  const known = localFile(url)
  if (known) return { path: url, file: known }
  if (url.startsWith('data:')) {
    const file = dataFile(url)
    if (!file?.blob.type.startsWith('image/')) throw new Error('not a picture')
    return { path: keepLocalFile(file.blob, file.name), file }
  }
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), networkTimeout.downloadFile)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (!response.ok) throw new Error(`picture not fetched: status ${response.status}`)
    const blob = await response.blob()
    if (!blob.type.startsWith('image/')) throw new Error('not a picture')
    const file = { blob, name: pictureFileName(url, blob.type) }
    return { path: keepLocalFile(file.blob, file.name), file }
  } finally {
    clearTimeout(timeout)
  }
}

function measure(path: string): Promise<Pick<ImageInfo, 'width' | 'height'>> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('picture cannot be read'))
    image.src = path
  })
}

/**
 * The browser has no photo album: saving a picture downloads it as a file. A browser that cannot
 * download by a link, or a click that something cancelled, saved nothing and is a failure.
 */
async function saveWeb(filePath: string): Promise<void> {
  // a local file of the page's own making (a drawn canvas, say) names no picture type
  const own = filePath.startsWith('blob:') && !localFile(filePath)
  const { path, file } = own
    ? { path: filePath, file: { name: `picture-${Date.now()}` } }
    : await fetchPicture(filePath)
  const link = document.createElement('a')
  if (!('download' in link)) throw new Error('this browser cannot download a picture')
  link.href = path
  link.download = file.name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  try {
    if (!link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })))
      throw new Error('the download was cancelled')
  } finally {
    link.remove()
  }
}

/** What of the media facility loads with its first use; the viewer and chooser stay eager. */
export type LazyMedia = Pick<
  MediaFacility,
  'getImageInfo' | 'downloadFile' | 'saveImageToPhotosAlbum'
>

export function webMediaImpl(): LazyMedia {
  return {
    async getImageInfo(src) {
      let path: string
      try {
        path = (await fetchPicture(src)).path
      } catch (error) {
        // a picture on a host the app may not fetch from (no CORS, or outside connect-src) can
        // still be shown and measured; only a local copy for saving is out of reach
        if (!(error instanceof TypeError)) throw error
        return { path: src, ...(await measure(src)) }
      }
      return { path, ...(await measure(path)) }
    },
    async downloadFile(url) {
      return { tempFilePath: (await fetchPicture(url)).path }
    },
    saveImageToPhotosAlbum: saveWeb,
  }
}
