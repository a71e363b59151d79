/*
 * Drives the share page for an invitation and for the retail shop: loading the material, copying,
 * answering the platform's share request and saving the QR picture. Both material operations are
 * served the same data, so the recorded requests tell which one the page chose. Saving runs in two
 * steps, fetching the picture and then storing it, and the rig leaves each pending until the test
 * lets it succeed or fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl, getCurrentPages } from '@/runtime'
import { callHook } from '@/runtime/stack'
import type { Reply } from '../../../stand-in/handler'
import { flush, SHARE, teamRig, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
afterEach(() => rig.runtime.unmount())

/**
 * The space and the ampersand make encoding visible: unencoded, the query would end at "A B",
 * while encoded it reads `A%20B%261`. With `img` empty the page falls back to the QR picture.
 */
const material = {
  img: '',
  shareqrcode: '/qr/A.svg',
  icode: 'A B&1',
  shareurl: 'https://m.example/#/pages/register/register?icode=A%20B%261',
}
const serveMaterial = (data: Record<string, string>) =>
  rig.serve({
    'user_c/sharelink_mate': (): Reply => ({ success: 1, data }),
    'action/lsshop_share': (): Reply => ({ success: 1, data }),
  })
const picture = () => rig.top().find('[data-picture]').attributes('src')
/**
 * Starts the saving and no more; the test settles the pending steps through `rig.media`.
 */
const save = async () => {
  await rig.top().find('[data-action="save"]').trigger('click')
  await flush()
}

describe('the share page', () => {
  it('shows an invitation’s material with its code, and copies code and link', async () => {
    rig = await teamRig()
    serveMaterial(material)
    await rig.open(buildUrl(SHARE, { icode: 'A B&1' }))
    expect(rig.title()).toBe('分享页面')
    expect(rig.sentOf('sharelink_mate')).toEqual([
      { dlid: '1001', brand: '1', sharefsid: '1', type: 'sharelink_mate', icode: 'A B&1' },
    ])
    expect(rig.top().find('.share__sharer').text()).toBe('林晓梅')
    expect(picture()).toBe('/qr/A.svg')
    expect(rig.top().find('.share__url').text()).toBe(material.shareurl)
    expect(rig.top().find('.share__hints').text()).toBe(
      '1、点击保存二维码图片发送给您的朋友2、直接复制发送邀请链接给您的朋友3、邀请链接：如无法复制，可长按网址复制',
    )
    const [copyCode, copyLink] = rig.top().findAll('.van-button--mini')
    expect(rig.top().find('.share__code').text()).toBe('邀请码:A B&1复制邀请码')
    await copyCode!.trigger('click')
    await copyLink!.trigger('click')
    await flush()
    expect(rig.platform.copied).toEqual(['A B&1', material.shareurl])
    expect(rig.platform.feedback.toasts).toEqual([
      { title: '复制成功', icon: 'none' },
      { title: '复制成功', icon: 'none' },
    ])
  })

  it('answers the share request with the registration and the encoded code', async () => {
    rig = await teamRig()
    serveMaterial(material)
    await rig.open(buildUrl(SHARE, { icode: 'A B&1' }))
    // The hook's answers come back as a list, so this also checks that there is a single one.
    expect(callHook(getCurrentPages().at(-1)!, 'shareAppMessage')).toEqual([
      { title: '邀请注册', path: 'pages/register/register?icode=A%20B%261' },
    ])
  })

  it('for the retail shop loads the shop’s material, shows its picture and hides the code', async () => {
    rig = await teamRig()
    // With `img` filled in, the shop's picture is drawn in place of the QR picture.
    serveMaterial({ ...material, img: '/card/shop.svg', icode: '' })
    await rig.open(buildUrl(SHARE, { type: 'retail' }))
    expect(rig.sentOf('lsshop_share')).toEqual([
      { dlid: '1001', brand: '1', sharefsid: '1', type: 'lsshop_share' },
    ])
    expect(rig.sentOf('sharelink_mate')).toEqual([])
    expect(picture()).toBe('/card/shop.svg')
    expect(rig.top().find('[data-row="icode"]').exists()).toBe(false)
  })

  it('saves the QR picture also when the share picture is shown', async () => {
    rig = await teamRig()
    serveMaterial({ ...material, img: '/card/shop.svg' })
    await rig.open(buildUrl(SHARE, { type: 'retail' }))
    await save()
    expect(rig.platform.feedback.loading).toEqual({ title: '保存中' })
    // The page displays `/card/shop.svg`, yet the picture fetched for saving is the QR one.
    expect(rig.media.infos.map((i) => i.src)).toEqual(['/qr/A.svg'])
    rig.media.infos[0]!.succeed()
    await flush()
    // This entry exists because the fetch above succeeded; the path stored is the local one the
    // fetch gave back, not the picture's address.
    rig.media.saves[0]!.succeed()
    await flush()
    expect(rig.media.saves.map((s) => s.filePath)).toEqual(['local:/qr/A.svg'])
    expect(rig.platform.feedback.loading).toBeNull()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
  })

  // The second column names the queue in `rig.media` whose first entry is made to fail.
  it.each([
    ['the download', 'infos'],
    ['the saving', 'saves'],
  ] as const)('when %s fails, hides the indicator and says so', async (_, step) => {
    rig = await teamRig()
    serveMaterial(material)
    await rig.open(buildUrl(SHARE, { icode: 'A B&1' }))
    await save()
    // Storing begins after a successful fetch, so that step must pass before there is a save to
    // fail.
    if (step === 'saves') {
      rig.media.infos[0]!.succeed()
      await flush()
    }
    rig.media[step][0]!.fail()
    await flush()
    expect(rig.platform.feedback.loading).toBeNull()
    // Both failures give the same text, as a toast and not as a dialog.
    expect(rig.platform.feedback.toasts).toEqual([{ title: '图片下载失败', icon: 'none' }])
    expect(rig.platform.feedback.modals).toEqual([])
  })
})
