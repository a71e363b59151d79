import { facility } from './facility'

export interface PreviewOptions {
  urls: string[]
  /** index or address of the picture shown first */
  current?: number | string
}

/** Media of the phone platform; the picture facilities grow here. */
export interface MediaFacility {
  /** Full-screen preview of pictures. */
  previewImage(options: PreviewOptions): void
}

export function startIndex({ urls, current }: PreviewOptions): number {
  if (typeof current === 'number') return Math.min(Math.max(0, current), urls.length - 1)
  const at = current === undefined ? 0 : urls.indexOf(current)
  return at < 0 ? 0 : at
}

/** The web implementation loads with its first use: the kit's viewer stays out of the first screen. */
export function webMedia(): MediaFacility {
  const impl = () => import('./media-web').then((m) => m.webMediaImpl())
  return {
    previewImage(options) {
      if (options.urls.length) void impl().then((m) => m.previewImage(options))
    },
  }
}

export const mediaFacility = facility<MediaFacility>(webMedia)

export const previewImage = (options: PreviewOptions): void =>
  mediaFacility.get().previewImage(options)
