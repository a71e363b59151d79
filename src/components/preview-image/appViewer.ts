import { defineAsyncComponent, shallowRef } from 'vue'
import { setPictureViewer, type PreviewOptions } from '@/platform/media'

/** The latest preview asked for through the platform's `previewImage`. */
export const askedPreview = shallowRef<PreviewOptions | null>(null)

/** The app's own viewer, placed once over every page; it loads with the first preview. */
export const AppPictureViewer = defineAsyncComponent(() => import('./appPictureViewer.vue'))

/** Makes the platform's `previewImage` open this viewer. */
export function installPictureViewer(): void {
  setPictureViewer((options) => {
    askedPreview.value = { ...options }
  })
}
