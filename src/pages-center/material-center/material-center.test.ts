/*
 * Drives the material centre in a test rig: loading, saving a post's pictures and text, and
 * searching by text and class. The rig's media calls stay pending until a case lets each succeed
 * or fail, so the saving cases can stop between two pictures and look at the page. Searches are
 * judged by the fields of the latest `sucailist` request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import MaterialCenter from './material-center.vue'

const MATERIALS = '/pages-center/material-center/material-center'

describe('the material centre', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open() {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(MATERIALS, MaterialCenter, '素材中心'),
    ])
    await rig.open(MATERIALS)
  }
  const posts = () => rig.top().findAll('[data-post]')
  const saveButton = () => posts()[0]!.find('[data-save]')
  const media = () => rig.media
  const loading = () => rig.platform.feedback.loading?.title

  it('loads posts, banner and classes; posts keep their line breaks', async () => {
    await open()
    expect(rig.title()).toBe('素材中心')
    expect(rig.sentOf('sucailist')).toEqual([
      expect.objectContaining({ classid: '5', sclassid: '', page: '1', limit: '12' }),
    ])
    // Without a search text the field is left out altogether, not sent empty.
    expect(rig.sentOf('sucailist')[0]).not.toHaveProperty('keyWord')
    expect(rig.sentOf('adpiclist')).toMatchObject([{ classid: '14', page: '1', limit: '10' }])
    expect(rig.top().findAll('.materials__banner-img')).toHaveLength(2)
    expect(posts()).toHaveLength(12)
    expect(posts()[0]!.find('.post__content').text()).toContain('深层修护，一夜焕亮。\n')
    expect(posts()[0]!.findAll('.post__picture')).toHaveLength(3)
  })

  it('saves the pictures strictly in turn, then copies the text once', async () => {
    await open()
    await saveButton().trigger('click')
    expect(loading()).toBe('保存中')
    expect(saveButton().attributes('disabled')).toBeDefined()
    // Each round proves the order. At i = 1 the second picture has been asked for while only the
    // first has been saved, and the second save starts only after its info has arrived.
    for (let i = 0; i < 3; i++) {
      await flush()
      expect(media().infos).toHaveLength(i + 1)
      expect(media().saves).toHaveLength(i)
      media().infos[i]!.succeed()
      await flush()
      expect(loading()).toBe(`正在保存第${i + 1}张`)
      media().saves[i]!.succeed()
    }
    await flush()
    // No fourth request follows the last save; the run goes straight on to copying the text.
    expect(media().infos).toHaveLength(3)
    expect(rig.platform.copied).toEqual([posts()[0]!.find('.post__content').text()])
    expect(rig.platform.feedback.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none' })
    expect(loading()).toBeUndefined()
    expect(saveButton().attributes('disabled')).toBeUndefined()
  })

  it('stops where the album refused, says which picture, and copies nothing', async () => {
    await open()
    await saveButton().trigger('click')
    await flush()
    media().infos[0]!.succeed()
    await flush()
    media().saves[0]!.succeed()
    await flush()
    media().infos[1]!.succeed()
    await flush()
    // The first picture is already in the album when the second is refused. The post has three, so
    // an info count that stays at 2 shows that the third was never fetched.
    media().saves[1]!.fail()
    await flush()
    expect(media().infos).toHaveLength(2)
    expect(rig.platform.copied).toEqual([])
    expect(rig.platform.feedback.toasts.at(-1)!.title).toBe('第 2 张图片保存失败，已停止保存')
    expect(loading()).toBeUndefined()
    expect(saveButton().attributes('disabled')).toBeUndefined()
  })

  it('a post without pictures only copies its text', async () => {
    await open()
    // The fourth post is one without pictures, so the run skips its loop and only hands over the
    // text, and the loading sign must still be gone afterwards.
    await posts()[3]!.find('[data-save]').trigger('click')
    await flush()
    expect(media().infos).toHaveLength(0)
    expect(rig.platform.copied).toHaveLength(1)
    expect(loading()).toBeUndefined()
  })

  it('searches by the button only, and a class change keeps the search text', async () => {
    await open()
    const input = rig.top().find('.materials__input')
    await input.setValue('礼盒')
    await input.trigger('keydown', { key: 'Enter' })
    await flush()
    // The single request is the one from opening the page; neither typing nor Enter has sent
    // another.
    expect(rig.sentOf('sucailist')).toHaveLength(1)
    await rig.top().find('[data-search]').trigger('click')
    await flush()
    expect(rig.sentOf('sucailist').at(-1)).toMatchObject({ keyWord: '礼盒', page: '1' })
    expect(posts()).toHaveLength(1)

    await rig.top().find('[data-classes]').trigger('click')
    await flush()
    // The picker is looked up in the whole document body, not within the page's own section.
    const picker = document.body.querySelector('.van-picker')!
    // Confirming without scrolling takes the first column item, so the request that follows
    // carries `sclassid` 1. It also keeps the search text and starts again at page 1.
    expect(
      [...picker.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent),
    ).toEqual(['产品图文', '活动海报', '朋友圈文案'])
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    expect(rig.sentOf('sucailist').at(-1)).toMatchObject({
      sclassid: '1',
      keyWord: '礼盒',
      page: '1',
    })
    expect(posts()).toHaveLength(1)
  })
})
