import type { ChooseImageOptions, ImageInfo, MediaFacility, PreviewOptions } from './media'

/** A call the test answers: with success, or with a failure. */
export interface PendingCall {
  succeed(): void
  fail(): void
}

/**
 * A recording stand-in for the media facility; every call waits until the test answers it, so
 * tests decide the order in which pictures arrive. Install with `mediaFacility.set(fakeMedia())`.
 */
export interface FakeMedia extends MediaFacility {
  previews: PreviewOptions[]
  /** `pick` answers a choice; `leftOut` names files the chooser did not take */
  chooses: { options: ChooseImageOptions; pick(files: File[], leftOut?: string[]): void }[]
  infos: ({ src: string } & PendingCall)[]
  downloads: ({ url: string } & PendingCall)[]
  saves: ({ filePath: string } & PendingCall)[]
}

/** The local address the fake gives a picked file. */
export const fakePath = (file: File) => `blob:fake/${file.name}`

function pending<T>(resolve: (value: T) => void, reject: (e: Error) => void, value: T) {
  return { succeed: () => resolve(value), fail: () => reject(new Error('refused by the test')) }
}

export function fakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    previews: [],
    chooses: [],
    infos: [],
    downloads: [],
    saves: [],
    previewImage: (options) => void fake.previews.push(options),
    chooseImage: (options = {}) =>
      new Promise((resolve) =>
        fake.chooses.push({
          options,
          pick: (files, leftOut = []) =>
            resolve({ pictures: files.map((file) => ({ path: fakePath(file), file })), leftOut }),
        }),
      ),
    // every picture fits as it is; a test that needs a scaled or refused one sets its own
    fitPicture: (file) => Promise.resolve(file),
    getImageInfo: (src) =>
      new Promise<ImageInfo>((resolve, reject) =>
        fake.infos.push({
          src,
          ...pending(resolve, reject, { width: 100, height: 100, path: `local:${src}` }),
        }),
      ),
    downloadFile: (url) =>
      new Promise((resolve, reject) =>
        fake.downloads.push({ url, ...pending(resolve, reject, { tempFilePath: `temp:${url}` }) }),
      ),
    saveImageToPhotosAlbum: (filePath) =>
      new Promise<void>((resolve, reject) =>
        fake.saves.push({ filePath, ...pending(resolve, reject, undefined) }),
      ),
  }
  return fake
}
