/*
 * Checks the identity pictures page from load to save, with the account's two stored pictures as
 * the starting point. The pictures travel in one `idcardpic` field, joined by `|`. A save needs a
 * loaded record, at least one picture and no upload in progress; the tests break these conditions
 * one at a time and look at the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import IdCardPage from './id-card.vue'
import { useTestClock } from '@/testing/clock'

useTestClock()

const ID_CARD = '/pages-user/id-card/id-card'

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(failLoad = false) {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(ID_CARD, IdCardPage),
  ])
  // The failing handler has to be in place before the page opens and reads the account.
  if (failLoad) rig.serve({ 'view/getuserinfo': () => fail('读取失败') })
  await rig.open(ID_CARD)
}
const save = async () => {
  await rig.top().find('.fixed-button button').trigger('click')
  await flush()
}
const previews = () => rig.top().findAll('.van-uploader__preview')

describe('the identity pictures page', () => {
  it('shows the stored pictures and saves them as one list', async () => {
    await open()
    expect(rig.title()).toBe('身份证照片')
    expect(previews()).toHaveLength(2)
    await save()
    // Read from the account after the save, so the expected string is built from the addresses it
    // now holds.
    const [front, back] = rig.world.accounts[0]!.userInfo.idcardpic
    expect(rig.sentOf('idcard_upload')).toEqual([
      { type: 'idcard_upload', idcardpic: `${front}|${back}`, dlid: '1001', brand: '1' },
    ])
  })

  it('with both pictures removed asks for a picture and sends nothing', async () => {
    await open()
    // The delete button is searched anew each round, since the first removal changes the previews.
    for (let i = 0; i < 2; i++) {
      await rig.top().find('.van-uploader__preview-delete').trigger('click')
      await flush()
    }
    await save()
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['请上传照片'])
    expect(rig.sentOf('idcard_upload')).toEqual([])
  })

  it('stays busy while a chosen picture uploads, and saves it once it is in', async () => {
    await open()
    await rig.top().find('.van-uploader__preview-delete').trigger('click')
    await rig.top().find('.van-uploader__upload').trigger('click')
    await flush()
    rig.media.chooses[0]!.pick([new File(['x'], 'a.png', { type: 'image/png' })])
    // A few microtask turns let the page take the file and start the upload; a full `flush` would
    // let it finish, and the busy state could not be seen.
    for (let i = 0; i < 3; i++) await Promise.resolve()
    const button = () => rig.top().find('.fixed-button button')
    expect(button().classes()).toContain('van-button--loading')
    // A click during the upload must not save a list that lacks the new picture.
    await button().trigger('click')
    expect(rig.sentOf('idcard_upload')).toEqual([])
    await flush()
    expect(button().classes()).not.toContain('van-button--loading')
    await save()
    expect(rig.sentOf('idcard_upload')).toHaveLength(1)
    // The picture that was kept comes first, then the separator, then the uploaded one.
    expect(rig.sentOf('idcard_upload')[0]!.idcardpic).toMatch(/\|.*upload-1\.png$/)
  })

  it('after a failed load saves nothing', async () => {
    await open(true)
    await save()
    expect(rig.sentOf('idcard_upload')).toEqual([])
  })
})
