import { facility } from './facility'
import { chooseImageWeb } from './media-chooser-web'
import { previewImageWeb } from './media-preview-web'
import type { LazyMedia } from './media-web'

export { setPictureViewer } from './media-preview-web'

export interface PreviewOptions {
  urls: string[]
  /** index or address of the picture shown first */
  current?: number | string
}

export type PictureSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** the most pictures the user may pick; 9 when absent */
  count?: number
  /** where the pictures may come from; both when absent */
  sourceType?: PictureSource[]
}

/** The largest picture file sent as it is: larger ones are scaled down first. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

/** A picture the user picked, as a local file. */
export interface ChosenPicture {
  /** a local address of the file, usable as an image source; released with URL.revokeObjectURL */
  path: string
  file: File
}

/** What the user picked: the pictures taken, and the names of the files left out. */
export interface PictureChoice {
  /** JPEG, PNG, GIF and WebP pictures, up to the count asked for */
  pictures: ChosenPicture[]
  /** files that are not such a picture (an SVG, a document…) */
  leftOut: string[]
}

export interface ImageInfo {
  width: number
  height: number
  /** a local address of the picture, usable for saving it */
  path: string
}

/** Media of the phone platform: picking, reading, downloading and saving pictures. */
export interface MediaFacility {
  /** Full-screen preview of pictures, in the viewer the app registered (`setPictureViewer`). */
  previewImage(options: PreviewOptions): void
  /** Lets the user pick pictures; resolves with none when the choice is cancelled. */
  chooseImage(options?: ChooseImageOptions): Promise<PictureChoice>
  /**
   * A picture as it may be uploaded: the file itself up to `UPLOAD_LIMIT`, else a scaled-down
   * copy; rejects when no copy within the limit can be made.
   */
  fitPicture(file: File): Promise<File>
  /** The size of a picture and a local copy of it; rejects when it cannot be fetched. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Downloads a picture to a temporary file; resolves with the file's local address. */
  downloadFile(url: string): Promise<{ tempFilePath: string }>
  /** Saves a picture to the photo album; rejects when it is not saved. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export function startIndex({ urls, current }: PreviewOptions): number {
  if (typeof current === 'number') return Math.min(Math.max(0, current), urls.length - 1)
  const at = current === undefined ? 0 : urls.indexOf(current)
  return at < 0 ? 0 : at
}

/** The web implementation of the fetching and saving loads with its first use. */
export function webMedia(): MediaFacility {
  let loaded: Promise<LazyMedia> | undefined
  const impl = () => (loaded ??= import('./media-web').then((m) => m.webMediaImpl()))
  return {
    previewImage(options) {
      if (options.urls.length) previewImageWeb(options)
    },
    // the chooser must open within the user's tap: it cannot wait for a lazy module
    chooseImage: chooseImageWeb,
    async fitPicture(file) {
      if (file.size <= UPLOAD_LIMIT) return file
      return (await import('./media-fit-web')).scaleDown(file, UPLOAD_LIMIT)
    },
    getImageInfo: (src) => impl().then((m) => m.getImageInfo(src)),
    downloadFile: (url) => impl().then((m) => m.downloadFile(url)),
    saveImageToPhotosAlbum: (filePath) => impl().then((m) => m.saveImageToPhotosAlbum(filePath)),
  }
}

export const mediaFacility = facility<MediaFacility>(webMedia)

export const previewImage = (options: PreviewOptions): void =>
  mediaFacility.get().previewImage(options)
export const chooseImage = (options?: ChooseImageOptions): Promise<PictureChoice> =>
  mediaFacility.get().chooseImage(options)
export const fitPicture = (file: File): Promise<File> => mediaFacility.get().fitPicture(file)
export const getImageInfo = (src: string): Promise<ImageInfo> =>
  mediaFacility.get().getImageInfo(src)
export const downloadFile = (url: string): Promise<{ tempFilePath: string }> =>
  mediaFacility.get().downloadFile(url)
export const saveImageToPhotosAlbum = (filePath: string): Promise<void> =>
  mediaFacility.get().saveImageToPhotosAlbum(filePath)
