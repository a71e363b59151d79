/*
 * Mounts the contact page on a test rig and checks what it draws from the shop record it asks for.
 * The tests go through open(), which builds the rig, optionally replaces the record's reply and
 * then visits the address, in that order because the page sends its request on opening. They cover
 * a full record, a missing or empty one, and one without a QR picture.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { ok } from '../../../stand-in/handler'
import PreviewImage from '@/components/preview-image/previewImage.vue'
import Page from './contact-us.vue'

const PATH = '/pages-shop/contact-us/contact-us'

describe('the contact page', () => {
  let rig: PageRig
  // the viewer's kit part loads with its first opening: load it once here so that opening is quick
  beforeAll(() => import('@/components/preview-image/previewImageViewer.vue'))
  afterEach(() => {
    rig.runtime.unmount()
    document.body.innerHTML = ''
  })

  async function open(url: string, data?: unknown) {
    rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(PATH, Page)])
    if (arguments.length > 1) rig.serve({ 'user_c/getlsshopset': () => ok(data) })
    await rig.open(url)
  }

  it('shows the shop’s phone, address and QR code, and opens the code in the viewer', async () => {
    await open(`${PATH}?shareid=1001`)
    expect(rig.sentOf('getlsshopset')).toEqual([
      { type: 'getlsshopset', shareid: '1001', dlid: '1001', brand: '1' },
    ])
    expect(rig.title()).toBe('联系我们')
    expect(
      rig
        .top()
        .findAll('.van-cell')
        .map((c) => c.text()),
    ).toEqual([
      '联系方式0571-88886666',
      '联系地址浙江省杭州市西湖区文三路 478 号',
      '二维码扫描下方二维码',
    ])
    const picture = rig.top().find('.contact__picture')
    expect(picture.attributes('src')).toBe('/stand-in/pictures/mp-qrcode.svg')
    await picture.trigger('click')
    // The viewer comes up over several asynchronous steps, so a single flush is not relied on.
    for (let i = 0; i < 4; i++) await flush()
    const viewer = document.querySelector<HTMLElement>('.van-image-preview')
    expect(viewer).not.toBeNull()
    expect(viewer!.style.display).not.toBe('none')
    expect(rig.top().findComponent(PreviewImage).props('imgs')).toEqual([
      '/stand-in/pictures/mp-qrcode.svg',
    ])
  })

  it.each([
    ['no record', undefined],
    ['an empty record', {}],
  ])('shows nothing for %s', async (_case, data) => {
    await open(PATH, data)
    // Without a shareid in the address the field is still sent, as an empty string.
    expect(rig.sentOf('getlsshopset')[0]).toMatchObject({ shareid: '' })
    expect(rig.top().find('.contact').text()).toBe('')
    expect(rig.top().find('.van-cell').exists()).toBe(false)
  })

  it('a shop without a QR picture shows the three cells and an empty picture area', async () => {
    await open(`${PATH}?shareid=7`, { kfphone: '400-800-1234', shopaddress: '杭州', kfqrode: '' })
    expect(rig.top().findAll('.van-cell')).toHaveLength(3)
    expect(rig.top().find('.contact__qrcode').exists()).toBe(true)
    expect(rig.top().find('.contact__picture').exists()).toBe(false)
  })
})
