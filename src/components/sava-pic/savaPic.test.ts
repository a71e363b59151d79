/*
 * Mounts the picture saver over a fake platform and fake media, and answers its requests by hand,
 * so each test decides the order in which replies arrive. Every picture passes through two steps:
 * its information is asked first, and only when that succeeds does a save for it appear. The fakes
 * are rebuilt before each test, so requests, titles and toasts start out empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SavaPic from './savaPic.vue'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility } from '@/platform/media'
import { fakeMedia, type FakeMedia } from '@/platform/media.testing'

type Platform = ReturnType<typeof installFakePlatform>
let platform: Platform
let media: FakeMedia
let titles: string[]

const picList = ['/p/a.png', '/p/b.png', '/p/c.png']

beforeEach(() => {
  platform = installFakePlatform()
  media = fakeMedia()
  mediaFacility.set(media)
  titles = []
  // Taken before the spy replaces it, so the mock can still pass each call on. `feedback.loading`
  // holds just the current title, while `titles` keeps all of them in order.
  const show = platform.feedback.showLoading
  vi.spyOn(platform.feedback, 'showLoading').mockImplementation((options) => {
    titles.push(options.title)
    show(options)
  })
})

async function tapSave(props: Record<string, unknown> = { picList }) {
  const saver = mount(SavaPic, { props })
  await saver.find('button').trigger('click')
  return saver
}
type Saver = Awaited<ReturnType<typeof tapSave>>

const disabled = (saver: Saver) => saver.find('button').attributes('disabled') !== undefined
const infoOf = (src: string) => media.infos.find((i) => i.src === src)!
/**
 * Finds nothing until the picture's information has been answered, so a test must answer `infoOf`
 * before `saveOf` for the same source.
 */
const saveOf = (src: string) => media.saves.find((s) => s.filePath === `local:${src}`)!

async function answer(call: { succeed(): void; fail(): void }, ok = true) {
  if (ok) call.succeed()
  else call.fail()
  await flushPromises()
}

describe('picture saver', () => {
  it('saves all at once, naming positions as their information arrives, and comes back after the last', async () => {
    const saver = await tapSave()
    expect(saver.find('button').text()).toBe('保存')
    expect(media.infos.map((i) => i.src)).toEqual(picList)
    expect(disabled(saver)).toBe(true)

    await answer(infoOf('/p/b.png'))
    await answer(infoOf('/p/c.png'))
    await answer(saveOf('/p/b.png'))
    // The information for c came last, so its position 3 stays on show even though b has been
    // saved since.
    expect(platform.feedback.loading).toEqual({ title: '正在保存第3张' })
    await answer(infoOf('/p/a.png'))
    await answer(saveOf('/p/c.png'))
    expect(disabled(saver)).toBe(true)
    await answer(saveOf('/p/a.png'))

    expect(titles).toEqual(['正在保存第2张', '正在保存第3张', '正在保存第1张'])
    expect(platform.feedback.loading).toBeNull()
    expect(disabled(saver)).toBe(false)
    expect(platform.feedback.toasts).toEqual([])
  })

  it('a tap while saving starts nothing more', async () => {
    const saver = await tapSave()
    await saver.find('button').trigger('click')
    expect(media.infos).toHaveLength(3)
  })

  it.each([
    ['the last picture cannot be fetched', 'info'],
    ['the album refuses a picture', 'save'],
  ])('when %s, the others are saved, the failure shown and the button back', async (_n, step) => {
    const saver = await tapSave()
    await answer(infoOf('/p/a.png'))
    await answer(infoOf('/p/b.png'))
    // In the 'info' row c's information fails, so no save for c is ever requested: that is why its
    // save is skipped below and two saves are expected, not three.
    await answer(infoOf('/p/c.png'), step !== 'info')
    await answer(saveOf('/p/a.png'))
    await answer(saveOf('/p/b.png'), step !== 'save')
    if (step !== 'info') await answer(saveOf('/p/c.png'))
    expect(disabled(saver)).toBe(false)
    expect(platform.feedback.loading).toBeNull()
    expect(platform.feedback.toasts).toEqual([{ title: '图片下载失败', icon: 'none' }])
    expect(media.saves).toHaveLength(step === 'info' ? 2 : 3)
  })

  it('an empty list leaves the button usable', async () => {
    const saver = await tapSave({ picList: [] })
    await flushPromises()
    expect(disabled(saver)).toBe(false)
  })
})
