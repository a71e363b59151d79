import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Upload from './upload.vue'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility } from '@/platform/media'
import { fakeMedia, type FakeMedia } from '@/platform/media.testing'
import { createStandIn, type StandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'

type Platform = ReturnType<typeof installFakePlatform>
let platform: Platform
let media: FakeMedia
let standIn: StandIn
/** Releases held uploads one at a time, in the order they were sent. */
let held: (() => void)[]

const png = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })
const notAPicture = (name: string) => new File(['hello'], name, { type: 'text/plain' })
/**
 * `n` counts stored pictures only: a refused file uses up no number, so with a refusal between two
 * good pictures these are still 1 and 2.
 */
const stored = (n: number) => `http://localhost/stand-in/pictures/upload-${n}.png`

beforeEach(() => {
  platform = installFakePlatform()
  media = fakeMedia()
  mediaFacility.set(media)
  standIn = createStandIn()
  held = []
  vi.stubGlobal('fetch', standInFetch(standIn))
})

/** Every upload waits until the test releases it. */
function holdUploads() {
  const inner = standInFetch(standIn)
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    await new Promise<void>((release) => held.push(release))
    return inner(input, init)
  })
}

function mountBox(props: Record<string, unknown> = {}) {
  // Attached to the document because `isVisible` gives a dependable answer only for attached
  // elements.
  return mount(Upload, { props, attachTo: document.body })
}

type Box = ReturnType<typeof mountBox>

async function choose(box: Box, ...files: File[]) {
  await box.find('.van-uploader__upload').trigger('click')
  // Answers the chooser opened by the click just made, which is the latest in the list. No files
  // at all stands for a cancelled choice.
  media.chooses.at(-1)!.pick(files)
  await flushPromises()
}

/** Waits until every upload sent so far has been answered. */
async function uploaded(box: Box, count: number) {
  // `count` is the total of finished batches since mounting, not of files: a choice of three
  // pictures still adds one `onChange`.
  await vi.waitFor(() => expect(box.emitted('onChange') ?? []).toHaveLength(count))
  await flushPromises()
}

/**
 * Undefined means the box has never reported a list, while an empty string means it reported that
 * no picture is left.
 */
const lastPicStr = (box: Box) => box.emitted<[string]>('picStr')?.at(-1)?.[0]
const removeAt = (box: Box, at: number) =>
  box.findAll('.van-uploader__preview-delete').at(at)!.trigger('click')

describe('upload box', () => {
  it('reports stored pictures first, then uploads; removals take that very picture out', async () => {
    const box = mountBox({ fileList: [{ url: '/p/a.png' }, { url: '/p/b.png' }] })
    expect(box.findAll('.van-uploader__preview')).toHaveLength(2)
    await choose(box, png('new.png'))
    await uploaded(box, 1)
    expect(lastPicStr(box)).toBe(`/p/a.png|/p/b.png|${stored(1)}`)
    expect(platform.feedback.toasts).toEqual([{ title: '图片上传成功', icon: 'none' }])

    await removeAt(box, 0)
    expect(lastPicStr(box)).toBe(`/p/b.png|${stored(1)}`)
    // Positions shift after each removal: with a.png gone, index 1 is the uploaded picture and
    // b.png has moved to 0.
    await removeAt(box, 1)
    expect(lastPicStr(box)).toBe('/p/b.png')
    await removeAt(box, 0)
    expect(lastPicStr(box)).toBe('')
    expect(box.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('shows a failed upload in a one-button dialog, keeps it out of the list, and removes the right picture after it', async () => {
    const box = mountBox()
    // Both files belong to one batch, so the refused one must not keep the good one from being
    // stored or the batch from ending.
    await choose(box, notAPicture('note.txt'), png('good.png'))
    await uploaded(box, 1)
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      {
        title: '提示',
        content: '上传失败：只能上传图片文件',
        confirmText: '确定',
        showCancel: false,
      },
    ])
    expect(box.findAll('.van-uploader__preview')[0]!.find('.van-uploader__mask').exists()).toBe(
      true,
    )
    expect(lastPicStr(box)).toBe(stored(1))

    // the failed tile is first in the box; removing it leaves the stored picture alone
    await removeAt(box, 0)
    expect(lastPicStr(box)).toBe(stored(1))
    await removeAt(box, 0)
    expect(lastPicStr(box)).toBe('')
  })

  it.each([
    [
      'HTTP 500',
      async () => new Response('Internal Server Error', { status: 500 }),
      '网络异常，请稍后重试',
    ],
    [
      'no network',
      async () => {
        throw new TypeError('network down')
      },
      '网络异常，请稍后重试',
    ],
    [
      'a refusal without info',
      async () => Response.json({ success: 0 }),
      '服务器返回异常，请稍后重试',
    ],
  ])(
    '%s: the failed picture is shown with the reason and not counted',
    async (_name, fetch, reason) => {
      vi.stubGlobal('fetch', fetch)
      const box = mountBox({ fileList: [{ url: '/p/a.png' }] })
      await choose(box, png('b.png'))
      // The batch ends with `onChange` even though its only upload failed; without that event this
      // wait would time out.
      await uploaded(box, 1)
      expect(platform.feedback.modals.map((m) => m.options)).toEqual([
        { title: '提示', content: reason, confirmText: '确定', showCancel: false },
      ])
      expect(box.findAll('.van-uploader__preview')[1]!.find('.van-uploader__mask').exists()).toBe(
        true,
      )
      expect(box.emitted('picStr')).toBeUndefined()
    },
  )

  it('scales a picture too large to send, and refuses one that cannot be made small enough', async () => {
    const sentFiles: string[] = []
    const inner = standInFetch(standIn)
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      sentFiles.push(((init.body as FormData).get('file') as File).name)
      return inner(input, init)
    })
    // The three names take the three possible ways: huge.png cannot be reduced and throws, big.png
    // comes back as a smaller-format jpg, and small.png passes unchanged.
    media.fitPicture = async (file) => {
      if (file.name === 'huge.png') throw new Error('picture still too large')
      return file.name === 'big.png'
        ? new File([await file.arrayBuffer()], 'big.jpg', { type: 'image/jpeg' })
        : file
    }
    const box = mountBox()
    await choose(box, png('big.png'), png('huge.png'), png('small.png'))
    await uploaded(box, 1)
    // Sorted because the order in which the files go out is not part of the check; huge.png must
    // be missing, as it is refused before sending.
    expect(sentFiles.sort()).toEqual(['big.jpg', 'small.png'])
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['图片过大，无法上传'])
    expect(lastPicStr(box)?.split('|')).toHaveLength(2)
  })

  it('names the files the chooser left out, and uploads the pictures it took', async () => {
    const box = mountBox()
    await box.find('.van-uploader__upload').trigger('click')
    // The second argument lists the names the chooser left out; the dialog puts each on its own
    // line under the message.
    media.chooses[0]!.pick([png('a.png')], ['logo.svg', 'notes.txt'])
    await uploaded(box, 1)
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual([
      '只能选择 JPEG、PNG、GIF 或 WebP 图片，以下文件未选取：\nlogo.svg\nnotes.txt',
    ])
    expect(lastPicStr(box)).toBe(stored(1))
  })

  it('a choice that took nothing but left files out starts no upload', async () => {
    const box = mountBox()
    await box.find('.van-uploader__upload').trigger('click')
    media.chooses[0]!.pick([], ['logo.svg'])
    await flushPromises()
    expect(platform.feedback.modals).toHaveLength(1)
    // The dialog still appears, but with no picture taken there is no batch to announce.
    expect(box.emitted('onChooseComplete')).toBeUndefined()
  })

  it('stays busy from the choice until every upload has ended', async () => {
    holdUploads()
    const box = mountBox()
    await choose(box, png('a.png'), notAPicture('b.txt'), png('c.png'))
    expect(box.emitted('onChooseComplete')).toHaveLength(1)
    // All three requests are out before any is answered, so the uploads of a batch do not wait for
    // one another.
    await vi.waitFor(() => expect(held).toHaveLength(3))
    held[0]!()
    held[1]!()
    await vi.waitFor(() => expect(platform.feedback.modals).toHaveLength(1))
    // The refusal of b.txt is already on show, yet c.png is still held, so the batch has not
    // ended.
    expect(box.emitted('onChange')).toBeUndefined()
    held[2]!()
    await uploaded(box, 1)
    expect(lastPicStr(box)).toBe(`${stored(1)}|${stored(2)}`)
  })

  it('a cancelled choice starts nothing', async () => {
    const box = mountBox()
    await choose(box)
    expect(box.emitted('onChooseComplete')).toBeUndefined()
    expect(box.emitted('onChange')).toBeUndefined()
  })

  it('takes each stored picture once, however often the host hands its list over', async () => {
    const box = mountBox({ fileList: [] })
    // The lists hold two, the same two, then three entries. Adding them blindly would make seven
    // tiles; taking each address once leaves three.
    await box.setProps({ fileList: [{ url: '/p/a.png' }, { url: '/p/b.png' }] })
    await box.setProps({ fileList: [{ url: '/p/a.png' }, { url: '/p/b.png' }] })
    await box.setProps({
      fileList: [{ url: '/p/a.png' }, { url: '/p/b.png' }, { url: '/p/c.png' }],
    })
    expect(box.findAll('.van-uploader__preview')).toHaveLength(3)
    await choose(box, png('d.png'))
    await uploaded(box, 1)
    expect(lastPicStr(box)).toBe(`/p/a.png|/p/b.png|/p/c.png|${stored(1)}`)
  })

  // Without a limit of its own an empty box allows 9; a limit of 2 with one stored picture leaves
  // 2 - 1 = 1.
  it.each([
    [{}, 9],
    [{ maxCount: 2, fileList: [{ url: '/p/a.png' }] }, 1],
  ])('with %j the chooser may pick %i', async (props, count) => {
    const box = mountBox(props)
    await box.find('.van-uploader__upload').trigger('click')
    expect(media.chooses[0]!.options.count).toBe(count)
  })

  it('takes no more than the limit, and hides the add tile once full', async () => {
    const box = mountBox({ maxCount: 2 })
    // The fake chooser hands over three files despite the limit, so the box itself has to drop the
    // third.
    await choose(box, png('a.png'), png('b.png'), png('c.png'))
    await uploaded(box, 1)
    expect(lastPicStr(box)).toBe(`${stored(1)}|${stored(2)}`)
    // The add tile is hidden rather than removed, so it can still be found and asked whether it is
    // visible.
    expect(box.find('.van-uploader__upload').isVisible()).toBe(false)
  })
})
