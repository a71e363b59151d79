/*
 * Drives the mounted profile page through a rig that records the requests sent, the toasts shown
 * and the pages open. One part covers the extra fields: they are saved together, and not at all
 * when the record could not be read. The other covers the avatar, which comes back from the
 * cropping page as a global event, so the tests open, leave and reopen the page to see who answers
 * it. `open` fills the shared `rig`, and the helpers below read it when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { getCurrentPages, navigateBack } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import EditUserPage from './edit-user.vue'
import { CROPPED_EVENT, CROPPER_PAGE } from './edit-user'
import { useTestClock } from '@/testing/clock'

useTestClock()

const EDIT_USER = '/pages-user/edit-user/edit-user'
const ACCOUNT = '/pages/index/index'

let rig: PageRig
// Real timers come back before the unmount, so neither a fake clock nor a mounted page reaches the
// next test.
afterEach(() => {
  vi.useRealTimers()
  rig.runtime.unmount()
})

async function open() {
  rig = await pageRig([
    pageRecord(ACCOUNT, blankPage),
    pageRecord(EDIT_USER, EditUserPage, '个人资料'),
    pageRecord(CROPPER_PAGE, blankPage),
  ])
  await rig.open(EDIT_USER)
}

const cropped = () => ({
  path: 'blob:cropped',
  file: new File([new Uint8Array([255, 216, 255])], 'avatar.jpg', { type: 'image/jpeg' }),
})
/**
 * The picture counter stands one ahead of the uploads made: it is 1 before any upload, giving 0,
 * and 2 after the first, giving 1.
 */
const uploads = (rig: PageRig) => rig.world.nextPictureId - 1
/**
 * Looked up again on each call, so the classes read are those of the present render.
 */
const button = () => rig.top().find('.fixed-button button')

describe('the profile page', () => {
  it('shows the record and sends every extra field with its current value', async () => {
    await open()
    expect(rig.title()).toBe('修改资料')
    expect(rig.top().text()).toContain('浙江省 杭州市 西湖区')
    // Only the shop name is edited; the address must still go out below with its loaded value.
    await rig.top().find('input[name="shopname"]').setValue('晓梅严选')
    await button().trigger('click')
    await flush()
    expect(rig.sentOf('editmyinfo')).toEqual([
      {
        shopname: '晓梅严选',
        address: '文三路 478 号华星时代广场 A 座 1203',
        type: 'editmyinfo',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(rig.platform.feedback.toasts).toEqual([
      { title: '资料修改成功', icon: 'none', duration: 1500 },
    ])
    // busy until it has gone back
    expect(button().classes()).toContain('van-button--loading')
  })

  it('after a failed load saves nothing: an empty save would wipe the extra fields', async () => {
    rig = await pageRig([pageRecord(ACCOUNT, blankPage), pageRecord(EDIT_USER, EditUserPage)])
    // Set before the page opens, because the record is read on opening.
    rig.serve({ 'view/getuserinfo': () => fail('读取失败') })
    await rig.open(EDIT_USER)
    await button().trigger('click')
    await flush()
    expect(rig.sentOf('editmyinfo')).toEqual([])
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['资料未能读取，暂不能保存'])
  })

  it('a crop it asked for makes one upload and one avatar save, however often it was opened', async () => {
    // Three rounds of opening and leaving: a listener left behind by any of them would add its own
    // upload to the counts below.
    for (let i = 0; i < 3; i++) {
      if (i === 0) await open()
      else await rig.open(EDIT_USER)
      await navigateBack()
      await flush()
    }
    await rig.open(EDIT_USER)
    // a crop nobody on this page asked for is not taken
    emit(CROPPED_EVENT, cropped())
    await flush()
    expect(uploads(rig)).toBe(0)

    await rig.top().find('.van-cell').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.path).toBe(CROPPER_PAGE)
    expect(getCurrentPages().at(-1)!.query).toEqual({
      destWidth: '300',
      rectWidth: '200',
      fileType: 'jpg',
    })
    // The event is sent only after the return, when the profile page that asked for the crop is on
    // top again.
    await navigateBack()
    await flush()
    emit(CROPPED_EVENT, cropped())
    await flush()
    expect(uploads(rig)).toBe(1)
    const saves = rig.sentOf('faceimg_upload')
    expect(saves).toEqual([
      {
        type: 'faceimg_upload',
        faceimg: expect.stringMatching(/upload-1\.jpg$/),
        dlid: '1001',
        brand: '1',
      },
    ])
    // The address stored for the account is the one the save sent, so upload and save belong
    // together.
    expect(rig.world.accounts[0]!.userInfo.faceimg).toBe(saves[0]!.faceimg)
  })
})
