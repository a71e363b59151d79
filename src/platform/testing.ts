/*
 * Replaces the platform facilities with in-memory fakes, so a test can read what the app asked for
 * and decide the outcome. Modals and action sheets stay pending until the test uses the function
 * recorded beside their options, while toasts, opened addresses and copied texts simply collect in
 * arrays. The installed fakes write into the same objects the installer returns, so calls made
 * later show up there too.
 */
import type {
  ActionSheetOptions,
  FeedbackFacility,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from './feedback'
import { feedbackFacility } from './feedback'
import { memoryStorage, storageFacility } from './storage'
import { systemFacility, type SystemInfo } from './system'
import { browserFacility } from './browser'
import { clipboardFacility } from './clipboard'

/** A recording stand-in for the dialogs; each modal waits for the test to answer it. */
export interface FakeFeedback extends FeedbackFacility {
  modals: { options: ModalOptions; answer(result: ModalResult): void }[]
  toasts: ToastOptions[]
  loading: LoadingOptions | null
  sheets: { options: ActionSheetOptions; choose(index: number | null): void }[]
}

export function fakeFeedback(): FakeFeedback {
  const fake: FakeFeedback = {
    modals: [],
    toasts: [],
    loading: null,
    sheets: [],
    // The promise's own `resolve` is handed out as `answer`, so a second answer to the same modal
    // has no effect.
    showModal: (options) =>
      new Promise((resolve) => fake.modals.push({ options, answer: resolve })),
    showToast: (options) => void fake.toasts.push(options),
    showLoading: (options) => void (fake.loading = options),
    hideLoading: () => void (fake.loading = null),
    showActionSheet: (options) =>
      new Promise((resolve) => fake.sheets.push({ options, choose: resolve })),
  }
  return fake
}

/** Installs fakes for every facility; returns them for inspection. */
export function installFakePlatform(system: Partial<SystemInfo> = {}) {
  const feedback = fakeFeedback()
  const storage = memoryStorage()
  const opened: string[] = []
  const copied: string[] = []
  feedbackFacility.set(feedback)
  storageFacility.set(storage)
  // `system` is spread last: passing { windowWidth: 768 } changes the width and leaves the height
  // at 844.
  systemFacility.set({
    getSystemInfo: () => ({
      osName: null,
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      ...system,
    }),
  })
  browserFacility.set({ openURL: (url) => (opened.push(url), true) })
  clipboardFacility.set({ setClipboardData: async (text) => void copied.push(text) })
  return { feedback, storage, opened, copied }
}
