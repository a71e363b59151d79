/*
 * Opens the cropping page in a page rig and follows it from the picture chooser to the
 * "uAvatarCropper" event and the return to the page beneath. Canvas methods and element sizes are
 * replaced, so the crop can be checked as plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { off, on } from '@/platform/events'
import { buildUrl, getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import CropperPage from './u-avatar-cropper.vue'

const CROPPER = '/components/u-avatar-cropper/u-avatar-cropper'
const PROFILE = '/pages-user/edit-user/edit-user'

let rig: PageRig
afterEach(() => {
  // The listeners are registered inline with no reference kept, so they are dropped by event name.
  off('uAvatarCropper')
  vi.restoreAllMocks()
  rig.runtime.unmount()
})

/**
 * These sizes are read-only and come out as zero without layout or a decoded image, so own
 * properties are defined on the element to cover the built-in getters.
 */
const size = (element: Element, props: Record<string, number>) => {
  for (const [key, value] of Object.entries(props))
    Object.defineProperty(element, key, { configurable: true, value })
}

describe('the avatar cropping page', () => {
  it('hands back the framed square as a destWidth × destWidth jpg on "uAvatarCropper", then goes back', async () => {
    const drawn: unknown[][] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      drawImage: (...args: unknown[]) => drawn.push(args),
    } as never)
    let encoded: number[] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
    ) {
      encoded = [this.width, this.height]
      done(new Blob(['jpg'], { type: String(type) }))
    })
    const received: unknown[] = []
    on('uAvatarCropper', (payload) => received.push(payload))

    rig = await pageRig([pageRecord(PROFILE, blankPage), pageRecord(CROPPER, CropperPage)])
    await rig.open(buildUrl(CROPPER, { destWidth: '300', rectWidth: '200', fileType: 'jpg' }))
    // the chooser opens with the page
    expect(rig.media.chooses[0]!.options).toMatchObject({ count: 1 })
    rig.media.chooses[0]!.pick([new File(['p'], 'me.png', { type: 'image/png' })])
    await flush()
    const stage = rig.top().find('.avatar-cropper__stage').element
    // Both sizes are in place before `load` is fired, so nothing that runs on that event can
    // measure zeros.
    size(stage, { clientWidth: 390, clientHeight: 600 })
    const image = rig.top().find('img')
    size(image.element, { naturalWidth: 800, naturalHeight: 1200 })
    await image.trigger('load')
    await rig.top().find('.avatar-cropper__button--confirm').trigger('click')
    await flush()

    expect(encoded).toEqual([300, 300])
    // the portrait picture's middle square
    expect(drawn[0]!.slice(1)).toEqual([0, 200, 800, 800, 0, 0, 300, 300])
    expect(received).toHaveLength(1)
    const { path, file } = received[0] as { path: string; file: File }
    expect(typeof path).toBe('string')
    // The type follows the `fileType` in the address, not the picked file, which was a png.
    expect([file.type, file.name]).toEqual(['image/jpeg', 'avatar.jpg'])
    expect(getCurrentPages().at(-1)!.path).toBe(PROFILE)
  })

  it('without a picture has nothing to confirm', async () => {
    const received: unknown[] = []
    on('uAvatarCropper', (payload) => received.push(payload))
    rig = await pageRig([pageRecord(PROFILE, blankPage), pageRecord(CROPPER, CropperPage)])
    await rig.open(CROPPER)
    // An empty pick leaves the page without a picture, so confirming must neither emit nor go
    // back.
    rig.media.chooses[0]!.pick([])
    await flush()
    await rig.top().find('.avatar-cropper__button--confirm').trigger('click')
    await flush()
    expect(received).toEqual([])
    expect(getCurrentPages().at(-1)!.path).toBe(CROPPER)
  })
})
