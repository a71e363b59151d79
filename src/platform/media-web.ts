import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { startIndex, type MediaFacility } from './media'

export function webMediaImpl(): MediaFacility {
  return {
    previewImage(options) {
      showImagePreview({ images: options.urls, startPosition: startIndex(options) })
    },
  }
}
