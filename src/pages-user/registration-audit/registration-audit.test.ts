/*
 * Mounts the registration notice page in a test rig and checks how it shows, previews and saves
 * the official account code. open() builds the rig, lets a case change the world or make the
 * settings call fail, and only then opens the page. The rig sits in one shared variable that
 * open() fills and afterEach unmounts, so the finders below work only after open().
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import type { World } from '../../../stand-in/world'
import AuditPage from './registration-audit.vue'

const AUDIT = '/pages-user/registration-audit/registration-audit'
const HOME = '/pages/index/index'

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(change?: (world: World) => void, failLoad = false) {
  rig = await pageRig([pageRecord(HOME, blankPage), pageRecord(AUDIT, AuditPage)], change)
  // The failing answer has to be in place before the page opens, or the load would already have
  // succeeded.
  if (failLoad) rig.serve({ 'user_c/getconfig': () => fail('读取失败') })
  await rig.open(AUDIT)
}
const home = () => rig.top().find('.registration-audit__bar button')
const qrcode = () => rig.top().find('.registration-audit__qrcode')

describe('the registration notice', () => {
  it('shows the official account code: a tap views it, the save text saves it', async () => {
    await open()
    expect(rig.title()).toBe('注册提醒')
    expect(rig.top().text()).toContain('信息提交成功')
    const src = rig.world.btnConfig.mp_wx_qrcode
    await qrcode().trigger('click')
    expect(rig.media.previews).toEqual([{ urls: [src], current: 0 }])
    await rig.top().find('.registration-audit__save').trigger('click')
    expect(rig.platform.feedback.loading?.title).toBe('保存中')
    // The fake media calls stay pending until answered here, which is why the loading title could
    // be checked mid-save. The picture is fetched first, and the save exists only after that.
    rig.media.infos[0]!.succeed()
    await flush()
    rig.media.saves[0]!.succeed()
    await flush()
    // The save gets the local path from the fetch step, not the remote address.
    expect(rig.media.saves[0]!.filePath).toBe(`local:${src}`)
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })

  it('a picture that cannot be fetched ends the loading with a message', async () => {
    await open()
    await rig.top().find('.registration-audit__save').trigger('click')
    rig.media.infos[0]!.fail()
    await flush()
    expect(rig.platform.feedback.loading).toBeNull()
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['保存失败，请稍后重试'])
  })

  it.each([
    ['no code address', (w: World) => void (w.btnConfig.mp_wx_qrcode = ''), false],
    ['the code switched off', (w: World) => void (w.btnConfig.isshowwechatmp = 2), false],
    ['a failed load', undefined, true],
  ])('with %s still offers the way home', async (_name, change, failLoad) => {
    await open(change, failLoad)
    expect(qrcode().exists()).toBe(false)
    await home().trigger('click')
    await flush()
    // One entry shows that the notice has left the stack and not been covered by a second home
    // page.
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })
})
