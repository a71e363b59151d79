/*
 * Drives the picture viewer through its exposed `open` and `close` and through taps, swipes and
 * button clicks, then reads the result from the document. Platform feedback and media are fakes
 * made anew for each test, so a download or save stays pending until the test settles it. The
 * helpers search the whole document, which is why viewers are unmounted and the body emptied after
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PreviewImage from './previewImage.vue'
import { installFakePlatform } from '@/platform/testing'
import { closeTopOverlay } from '@/platform/feedback-overlay'
import { mediaFacility } from '@/platform/media'
import { fakeMedia, type FakeMedia } from '@/platform/media.testing'

type Platform = ReturnType<typeof installFakePlatform>
let platform: Platform
let media: FakeMedia

const imgs = ['/p/a.png', '/p/b.png', '/p/c.png']

// a viewer left open by one test would stay open over the page of the next
enableAutoUnmount(afterEach)

// the viewer's kit part loads with the first opening; load it once here so openings are quick
beforeAll(() => import('./previewImageViewer.vue'))
beforeEach(() => {
  platform = installFakePlatform()
  media = fakeMedia()
  mediaFacility.set(media)
})
// The long-press tests switch to fake timers; without the switch back, the waits of later tests
// would depend on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function mountViewer(props: Record<string, unknown> = {}) {
  return mount(PreviewImage, { props: { imgs, ...props }, attachTo: document.body })
}
type Viewer = ReturnType<typeof mountViewer>

/** Opens the viewer and waits for its lazily loaded part. */
async function open(viewer: Viewer, target: unknown) {
  ;(viewer.vm.open as (t: unknown) => void)(target)
  for (let i = 0; i < 5; i++) await flushPromises()
}

const root = () => document.querySelector<HTMLElement>('.van-image-preview')
/**
 * True only while the element exists and is not hidden. A closed viewer may stay in the document
 * with `display: none`, so tests for "did not open at all" check `root()` instead.
 */
const shown = () => !!root() && root()!.style.display !== 'none'
const indicator = () => document.querySelector('.preview-image__index')?.textContent?.trim()
const turn = () => root()!.style.getPropertyValue('--preview-turn')
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.preview-image__button')].find(
    (b) => b.textContent?.trim() === label,
  )!

/**
 * Builds a plain event and defines `touches` on it by hand, with every finger at the same point. A
 * `touchend` is sent with 0 fingers, as none is left on the screen. The event bubbles, so
 * listeners on elements around the target receive it too.
 */
function touch(target: Element, type: string, fingers: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = Array.from({ length: fingers }, () => ({ clientX: 100, clientY: 100 }))
  Object.defineProperty(event, 'touches', { value: touches })
  target.dispatchEvent(event)
}

/** What a swipe to another picture tells the viewer. */
const swipeTo = (viewer: Viewer, index: number) =>
  viewer.findComponent({ name: 'van-image-preview' }).vm.$emit('change', index)

describe('opening', () => {
  // The indicator counts from 1, so index 2 reads '3 / 3'. The text '1' is taken as an index, not
  // as an address, and an address that is not in the list falls back to the first picture.
  it.each([
    [2, '3 / 3'],
    ['/p/b.png', '2 / 3'],
    ['1', '2 / 3'],
    ['/p/not-in-the-list.png', '1 / 3'],
  ])('open(%j) shows the indicator %s', async (target, expected) => {
    const viewer = mountViewer()
    await open(viewer, target)
    expect(shown()).toBe(true)
    expect(indicator()).toBe(expected)
  })

  it.each([null, '', undefined])('open(%j) does nothing', async (target) => {
    const viewer = mountViewer()
    await open(viewer, target)
    expect(root()).toBeNull()
  })

  it('an empty list opens nothing', async () => {
    const viewer = mountViewer({ imgs: [] })
    await open(viewer, 0)
    expect(root()).toBeNull()
  })
})

describe('turning, swiping and closing', () => {
  // Two quarter turns give 180deg, and the swipe to the second picture must not reset them. A
  // touch that starts and ends in place is the closing tap. The viewer is then opened again with
  // '2', where the turn has to be back at 0deg.
  it('keeps the rotation across a swipe; a tap closes, and the next opening starts afresh', async () => {
    const viewer = mountViewer()
    await open(viewer, 0)
    button('旋转').click()
    button('旋转').click()
    await swipeTo(viewer, 1)
    await flushPromises()
    expect(indicator()).toBe('2 / 3')
    expect(turn()).toBe('180deg')
    expect(shown()).toBe(true)

    const item = document.querySelector('.van-image-preview__swipe-item')!
    touch(item, 'touchstart', 1)
    touch(item, 'touchend', 0)
    await flushPromises()
    expect(shown()).toBe(false)

    await open(viewer, '2')
    expect(shown()).toBe(true)
    expect(indicator()).toBe('3 / 3')
    expect(turn()).toBe('0deg')
  })

  it('close() hides the viewer and forgets the picture', async () => {
    const viewer = mountViewer()
    await open(viewer, 2)
    ;(viewer.vm.close as () => void)()
    await flushPromises()
    expect(shown()).toBe(false)
    ;(viewer.vm.open as (t: unknown) => void)('/p/unknown.png')
    // Picture 3 was shown before closing. An unknown address now gives '1 / 3', which would read
    // '3 / 3' if the old position had been kept.
    await flushPromises()
    expect(indicator()).toBe('1 / 3')
  })

  // `closeTopOverlay` returns whether an overlay took the request. True is expected while the
  // viewer is open and false once it is closed; unmounting an open viewer must withdraw it too, or
  // the key would go to a viewer that no longer exists.
  it('the back key closes it while it is open, and a closed or gone viewer is not asked', async () => {
    const viewer = mountViewer()
    await open(viewer, 1)
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(shown()).toBe(false)
    expect(closeTopOverlay()).toBe(false)

    await open(viewer, 0)
    viewer.unmount()
    expect(closeTopOverlay()).toBe(false)
  })

  it('leaves out the buttons the host turns off', async () => {
    const viewer = mountViewer({ saveBtn: false, rotateBtn: false })
    await open(viewer, 0)
    expect(document.querySelectorAll('.preview-image__button')).toHaveLength(0)
  })
})

describe('captions', () => {
  // Undefined means that no caption element is drawn at all; an empty element would give ''
  // instead. Two texts for three pictures show nothing, even at index 0 where a text exists,
  // because the counts differ.
  it.each([
    [['one', 'two'], 0, undefined],
    [['one', '', 'three'], 1, undefined],
    [['one', '', 'three'], 2, 'three'],
  ])('descs %j at picture %i show %j', async (descs, at, expected) => {
    const viewer = mountViewer({ descs })
    await open(viewer, at)
    expect(document.querySelector('.preview-image__caption')?.textContent).toBe(expected)
  })
})

describe('saving the current picture', () => {
  // Each case tells whether the download works, whether the save works, and which toast is
  // expected. An undefined `saved` means the flow ends at the download, so no save is settled.
  // Both kinds of failure show the same toast.
  it.each([
    ['saved', true, true, { title: '已保存至相册', icon: 'success', duration: 1000 }],
    ['download fails', false, undefined, { title: '图片下载失败', icon: 'none', duration: 1000 }],
    ['album refuses', true, false, { title: '图片下载失败', icon: 'none', duration: 1000 }],
  ])('%s', async (_name, downloaded, saved, toast) => {
    const viewer = mountViewer()
    await open(viewer, 1)
    button('保存').click()
    // The second tap comes while the first download is still pending and must not start another:
    // the list of downloads holds a single address.
    button('保存').click()
    expect(platform.feedback.loading).toEqual({ title: '大图提取中' })
    expect(media.downloads.map((d) => d.url)).toEqual(['/p/b.png'])
    if (downloaded) media.downloads[0]!.succeed()
    else media.downloads[0]!.fail()
    await flushPromises()
    expect(platform.feedback.loading).toBeNull()
    if (saved !== undefined) {
      // The save has to receive the temporary path the download gave, not the picture's own
      // address.
      expect(media.saves.map((s) => s.filePath)).toEqual(['temp:/p/b.png'])
      if (saved) media.saves[0]!.succeed()
      else media.saves[0]!.fail()
      await flushPromises()
    }
    expect(platform.feedback.toasts).toEqual([toast])
    expect(shown()).toBe(true)
  })
})

describe('long press', () => {
  async function pressOnPicture(moveFirst: boolean) {
    const viewer = mountViewer()
    await open(viewer, 1)
    // The clock is replaced only after the viewer has opened, so the opening waits run in real
    // time, but before the touch, so the press timer belongs to the fake clock and moves only when
    // advanced.
    vi.useFakeTimers()
    const picture = document.querySelector('.van-image-preview__image img')!
    touch(picture, 'touchstart', 1)
    if (moveFirst) touch(picture, 'touchmove', 1)
    // Stops one millisecond short to pin the limit: nothing may be reported at 999 ms, and the
    // next step reaches exactly 1000.
    vi.advanceTimersByTime(999)
    expect(viewer.emitted('longPress')).toBeUndefined()
    vi.advanceTimersByTime(1)
    return viewer
  }

  it('one finger resting 1000 ms on a picture reports it', async () => {
    const viewer = await pressOnPicture(false)
    expect(viewer.emitted('longPress')).toEqual([[{ src: '/p/b.png', index: 1 }]])
  })

  // The move comes right after the touch starts, and even the full 1000 ms then bring no report.
  it('a moving finger is no long press', async () => {
    const viewer = await pressOnPicture(true)
    expect(viewer.emitted('longPress')).toBeUndefined()
  })
})
