/*
 * Checks the path from the platform's `previewImage` call to the viewer on screen.
 * `installPictureViewer` makes that call store its options in the shared `askedPreview`, and a
 * small app-like host draws the viewer once that ref is filled. The ref outlives a test, so it is
 * emptied after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility, previewImage } from '@/platform/media'
import { AppPictureViewer, askedPreview, installPictureViewer } from './appViewer'

// the way the app places it: once, over every page, from the first preview on
const AppLike = defineComponent(() => () => (askedPreview.value ? h(AppPictureViewer) : null))

// Both lazily loaded parts are fetched once in advance, with up to 20 seconds allowed, so the
// waits inside the tests need not cover loading them.
beforeAll(
  () => Promise.all([import('./appPictureViewer.vue'), import('./previewImageViewer.vue')]),
  20_000,
)
beforeEach(() => {
  installFakePlatform()
  mediaFacility.reset()
  installPictureViewer()
})
afterEach(() => {
  askedPreview.value = null
  document.body.innerHTML = ''
})

/**
 * One flush is not enough: the viewer comes through nested lazy parts, and each may need further
 * rounds before it is drawn.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await flushPromises()
}
const indicator = () => document.querySelector('.preview-image__index')?.textContent?.trim()
const buttons = () =>
  [...document.querySelectorAll('.preview-image__button')].map((b) => b.textContent?.trim())

describe("the platform's previewImage", () => {
  it("opens the app's full-screen viewer, with save and rotate, at the picture asked for", async () => {
    mount(AppLike, { attachTo: document.body })
    previewImage({ urls: ['/p/a.png', '/p/b.png', '/p/c.png'], current: '/p/b.png' })
    await settle()
    expect(indicator()).toBe('2 / 3')
    expect(buttons()).toEqual(['保存', '旋转'])

    // a second preview, of other pictures, reuses the one viewer
    previewImage({ urls: ['/p/x.png', '/p/y.png'], current: 1 })
    // A numeric `current` counts from 0, so 1 in a list of two reads '2 / 2'. The single preview
    // element shows that the mounted viewer took the new pictures.
    await settle()
    expect(indicator()).toBe('2 / 2')
    expect(document.querySelectorAll('.van-image-preview')).toHaveLength(1)
  })

  it('opens nothing over an empty list', async () => {
    mount(AppLike, { attachTo: document.body })
    previewImage({ urls: [], current: 0 })
    await settle()
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })
})
