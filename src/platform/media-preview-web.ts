import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { startIndex, type PreviewOptions } from './media'

export function previewImageWeb(options: PreviewOptions): void {
  showImagePreview({ images: options.urls, startPosition: startIndex(options) })
}
