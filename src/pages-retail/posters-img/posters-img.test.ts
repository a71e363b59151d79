/*
 * Checks how the poster page fetches its picture and saves it to the album. The page is opened
 * with a posterId and an icode, and the recorded requests show which operation was asked. Saving
 * goes through two fake media steps, first the image info and then the album, which a test
 * completes or refuses by hand, reading the indicator and toasts in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import { fail, type Reply } from '../../../stand-in/handler'
import { flush, POSTERS_IMG, retailRig, type RetailRig } from '@/testing/retailRig'

describe('the poster page', () => {
  let rig: RetailRig
  afterEach(() => rig.runtime.unmount())

  const picture = () => rig.top().find('.posters-img__picture')
  const download = async () => {
    await rig.top().find('.fixed-button button').trigger('click')
    await flush()
  }

  // An empty icode selects the shop's own poster. The ampersand in AB&12 checks the encoding of
  // the address: unescaped, it would cut the code to AB.
  it.each([
    ['', 'lsshop_share', { sharefsid: '2', posterid: '2' }],
    ['AB&12', 'sharelink_mate', { sharefsid: '2', posterid: '2', icode: 'AB&12' }],
  ])('icode %j asks %s', async (icode, type, fields) => {
    rig = await retailRig()
    rig.serve({
      'user_c/sharelink_mate': (): Reply => ({ success: 1, data: { posterimg: 'invite.png' } }),
    })
    await rig.open(buildUrl(POSTERS_IMG, { posterId: '2', icode }))
    expect(rig.title()).toBe('海报图片')
    expect(rig.sentOf(type)).toEqual([{ type, ...fields, dlid: '1001', brand: '1' }])
    // Counts both operations together, so asking the second one as well would fail here.
    expect(
      rig.sent.filter((s) => ['lsshop_share', 'sharelink_mate'].includes(s.type!)),
    ).toHaveLength(1)
    expect(picture().attributes('src')).toMatch(icode ? /^invite\.png$/ : /^data:image\/svg/)
  })

  it('saves the poster: the indicator, then the success toast', async () => {
    rig = await retailRig()
    await rig.open(buildUrl(POSTERS_IMG, { posterId: '1', icode: '' }))
    await download()
    expect(rig.platform.feedback.loading).toEqual({ title: '保存中', mask: true })
    const info = rig.media.infos.at(-1)!
    expect(info.src).toBe(picture().attributes('src'))
    info.succeed()
    await flush()
    // This entry exists only once the image info has succeeded and been flushed, because
    // savePoster awaits the steps in turn.
    const save = rig.media.saves.at(-1)!
    // The local: prefix shows that the album gets the path from the image info, not the picture's
    // own address.
    expect(save.filePath).toBe(`local:${info.src}`)
    save.succeed()
    await flush()
    expect(rig.platform.feedback.loading).toBe(null)
    expect(rig.platform.feedback.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
  })

  it.each(['infos', 'saves'] as const)(
    'a refused %s step closes the indicator and says the picture was not saved',
    async (step) => {
      rig = await retailRig()
      await rig.open(buildUrl(POSTERS_IMG, { posterId: '1', icode: '' }))
      await download()
      // The album step can be refused only after the info step has succeeded; for infos the first
      // step is refused directly.
      if (step === 'saves') {
        rig.media.infos.at(-1)!.succeed()
        await flush()
      }
      rig.media[step].at(-1)!.fail()
      await flush()
      expect(rig.platform.feedback.loading).toBe(null)
      expect(rig.platform.feedback.toasts).toEqual([{ title: '图片下载失败', icon: 'none' }])
    },
  )

  it('without a poster the button saves nothing', async () => {
    rig = await retailRig()
    rig.serve({ 'action/lsshop_share': () => fail('海报生成失败') })
    await rig.open(buildUrl(POSTERS_IMG, { posterId: '1', icode: '' }))
    expect(picture().exists()).toBe(false)
    rig.platform.feedback.modals.at(-1)!.answer('confirm')
    await download()
    // savePoster returns on an empty address before it shows the indicator or asks for image info.
    expect(rig.platform.feedback.loading).toBe(null)
    expect(rig.media.infos).toEqual([])
  })
})
