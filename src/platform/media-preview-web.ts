import type { PreviewOptions } from './media'

// The platform draws no viewer of its own: the app's one full-screen viewer lives above this
// layer and registers here, so a preview asked for through the platform opens that viewer.
let viewer: ((options: PreviewOptions) => void) | undefined

/** Registers the viewer that `previewImage` opens. */
export function setPictureViewer(open: (options: PreviewOptions) => void): void {
  viewer = open
}

export function previewImageWeb(options: PreviewOptions): void {
  viewer?.(options)
}
