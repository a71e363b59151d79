import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../../../stand-in/handler'
import { fail, ok } from '../../../stand-in/handler'
import { flush, MALL_SETTING, retailRig, type RetailRig } from '@/testing/retailRig'

const png = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

const asLoaded = {
  shopname: '晓梅优选',
  shopaddress: '杭州市西湖区文三路 478 号华星时代广场 A 座 1203',
  shopinfo: '正品保障，满 199 元包邮',
  kfphone: '13800000001',
  kfqrode: '',
}

describe('the shop settings', () => {
  let rig: RetailRig
  afterEach(() => rig.runtime.unmount())

  // The lookups are functions so that each call searches the current top page again; an element
  // kept from before a render could be stale.
  const field = (name: string) => rig.top().find<HTMLInputElement>(`[name="${name}"]`)
  const button = () => rig.top().find('.fixed-button button')
  const busy = () => button().classes().includes('van-button--loading')
  const saves = () => rig.sentOf('lsshop_saveset')

  it('sends the record exactly as loaded, is busy until the reply, then shows it and goes back', async () => {
    rig = await retailRig()
    // Does nothing until the save request arrives and puts its resolver here, so it must be called
    // only after the tap has been flushed.
    let answer = (_: Reply) => {}
    rig.serve({
      'action/lsshop_saveset': () => new Promise<Reply>((resolve) => (answer = resolve)),
    })
    await rig.open(MALL_SETTING)
    expect(rig.title()).toBe('店铺设置')
    expect(field('shopname').element.value).toBe('晓梅优选')
    expect(rig.top().findAll('.van-uploader__preview')).toHaveLength(0)
    expect(busy()).toBe(false)

    await button().trigger('click')
    await flush()
    expect(busy()).toBe(true)
    // The second tap falls while the first save is still unanswered; the one-element list below
    // proves that it sent nothing.
    await button().trigger('click')
    await flush()
    expect(saves()).toEqual([{ ...asLoaded, type: 'lsshop_saveset', dlid: '1001', brand: '1' }])

    answer({ success: 1, info: '保存成功' })
    await flush()
    expect(busy()).toBe(false)
    const dialog = rig.platform.feedback.modals.at(-1)!
    expect(dialog.options).toMatchObject({ title: '提示', content: '保存成功', showCancel: false })
    // The page stays until the dialog is confirmed; only then does the route list shrink to the
    // index page.
    expect(rig.routes()).toEqual(['/pages/index/index', MALL_SETTING])
    dialog.answer('confirm')
    await flush()
    expect(rig.routes()).toEqual(['/pages/index/index'])
  })

  it('keeps the edits in the stand-in’s shop record', async () => {
    rig = await retailRig()
    await rig.open(MALL_SETTING)
    await field('shopname').setValue('晓梅精选')
    await field('kfphone').setValue('0571-88886666')
    await button().trigger('click')
    await flush()
    // The exact comparison also shows that type, dlid and brand, which travel with the save, do
    // not end up in the stored record.
    expect(rig.world.content.retailShops['1001']).toEqual({
      ...asLoaded,
      shopname: '晓梅精选',
      kfphone: '0571-88886666',
    })
  })

  it('a shop’s QR picture starts the box; removing it sends an empty kfqrode', async () => {
    rig = await retailRig((world) => (world.content.retailShops['1001']!.kfqrode = 'qr.png'))
    await rig.open(MALL_SETTING)
    expect(rig.top().findAll('.van-uploader__preview')).toHaveLength(1)
    await rig.top().find('.van-uploader__preview-delete').trigger('click')
    await button().trigger('click')
    await flush()
    // saveRecord copies every string, the empty one included, so the key is sent with no text
    // instead of being left out.
    expect(saves().at(-1)!.kfqrode).toBe('')
  })

  it('a new picture is busy until uploaded, then sent as kfqrode', async () => {
    rig = await retailRig()
    await rig.open(MALL_SETTING)
    // the upload waits until the test lets it through
    const served = globalThis.fetch
    // The promise below runs its executor at once, so release is already the real resolver when
    // the test calls it.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Only the upload waits; other requests go straight to the rig's fetch, which was captured
    // first because the stub would otherwise call itself.
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      if (String(input).includes('picture_upload')) await held
      return served(input, init)
    })
    await rig.top().find('.van-uploader__upload').trigger('click')
    rig.media.chooses.at(-1)!.pick([png('qr.png')])
    await flush()
    expect(busy()).toBe(true)
    release()
    await flush()
    expect(busy()).toBe(false)
    await button().trigger('click')
    await flush()
    // Matched by pattern, since the number in the uploaded file's name is not fixed by this test.
    expect(saves().at(-1)!.kfqrode).toMatch(/\/stand-in\/pictures\/upload-\d+\.png$/)
  })

  it('a failed save ends the busy state and stays, so it can be sent again', async () => {
    rig = await retailRig()
    rig.serve({ 'action/lsshop_saveset': () => fail('保存失败') })
    await rig.open(MALL_SETTING)
    await button().trigger('click')
    await flush()
    expect(busy()).toBe(false)
    expect(rig.routes()).toEqual(['/pages/index/index', MALL_SETTING])
    rig.platform.feedback.modals.at(-1)!.answer('confirm')
    await button().trigger('click')
    await flush()
    // Counts the refused save and the repeated one, so the failure did not leave the button
    // blocked.
    expect(saves()).toHaveLength(2)
  })

  it('a failed read of the shop offers to load again and sends nothing until it has loaded', async () => {
    rig = await retailRig()
    rig.serve({ 'action/lsshop_getinfo': () => fail('店铺读取失败') })
    await rig.open(MALL_SETTING)
    expect(rig.top().find('.load-failed').exists()).toBe(true)
    expect(button().exists()).toBe(false)
    expect(saves()).toEqual([])
    rig.serve({})
    await rig.top().find('.load-failed__reload').trigger('click')
    await flush()
    expect(field('shopname').element.value).toBe(asLoaded.shopname)
    expect(busy()).toBe(false)
  })

  it.each([
    ['an empty text', ''],
    ['a text', 'text'],
    ['null', null],
  ])('a shop sent as %s is an empty record: what is typed is what is saved', async (_, data) => {
    rig = await retailRig()
    rig.serve({ 'action/lsshop_getinfo': () => ok(data) })
    await rig.open(MALL_SETTING)
    expect(field('shopname').element.value).toBe('')
    await field('shopname').setValue('晓梅新店')
    await field('shopaddress').setValue('文三路 1 号')
    await button().trigger('click')
    await flush()
    // Exact equality matters for the 'text' row: copying that string's entries would add keys 0 to
    // 3 with one letter each.
    expect(saves()).toEqual([
      {
        shopname: '晓梅新店',
        shopaddress: '文三路 1 号',
        type: 'lsshop_saveset',
        dlid: '1001',
        brand: '1',
      },
    ])
  })
})
