/*
 * Drives the payment proof page: order facts on top, picture uploads, a remark, and the submit
 * that sends them as one request. Pictures go up as soon as they are chosen, and the submit sends
 * the addresses those uploads returned, so it has to wait for them. A successful submit sets a
 * flag in appState and goes back to the page below, which is why the order details are usually
 * opened first. The tests check the requests sent, the order as changed in the rig's world, and
 * the page left on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { getCurrentPages } from '@/runtime'
import { seedAccounts } from '../../../stand-in/world'
import { orderButtons } from '../../../stand-in/ops/orders'
import { flush, orderRig, ORDER_DETAILS, UPLOAD_DOCUMENTS, type OrderRig } from '@/testing/orderRig'

let rig: OrderRig
afterEach(() => rig.runtime.unmount())

const png = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

const page = () => rig.top()
const submitButton = () => page().find('.upload-documents__submit .van-button')
/**
 * The loading class on the submit button is the one visible sign of the busy state, so the tests
 * read it from there.
 */
const busy = () => submitButton().classes().includes('van-button--loading')
const uploads = () => rig.sent.filter((s) => s.method === 'picture_upload.php')

/** Opens the upload page over the order details, as its buttons do. */
async function openOver(query: string) {
  // The details page has to lie underneath, because a successful submit goes back and the tests
  // check that it lands there.
  await rig.open(`${ORDER_DETAILS}?ddid=5102&tag=1`)
  await rig.open(`${UPLOAD_DOCUMENTS}?${query}`)
}

/**
 * The tap makes the page ask the platform for files; pick then answers the latest of those
 * requests. The order matters, since without the tap there is no request to answer. A flush lets
 * the uploads finish unless a test holds them.
 */
async function choose(...files: File[]) {
  await page().find('.van-uploader__upload').trigger('click')
  rig.media.chooses.at(-1)!.pick(files)
  await flush()
}

async function submit() {
  await submitButton().trigger('click')
  await flush()
}

describe('the payment proof upload', () => {
  it('reads the order once and shows its number, amount and shipper', async () => {
    rig = await orderRig()
    await openOver('ddid=5102&isyc=')
    expect(rig.title()).toBe('上传凭证')
    // The last read is compared because the details page underneath may have read the order too.
    // Tag '1' is sent although the query of the upload page has none.
    expect(rig.sentOf('orderInfo').at(-1)).toEqual({
      type: 'orderInfo',
      ddid: '5102',
      tag: '1',
      isyc: '',
      dlid: '2001',
      brand: '1',
    })
    const cell = (name: string) => page().find(`[data-cell="${name}"] .van-cell__value`).text()
    expect([cell('ddbh'), cell('dkje'), cell('fhrxx')]).toEqual([
      'D202612242010385',
      '￥206.00',
      '林晓梅',
    ])
  })

  it('stays busy until every chosen picture has uploaded, then sends the proof', async () => {
    rig = await orderRig()
    await openOver('ddid=5102&isyc=')
    // Holds back the upload replies until release is called, so that the time between choosing and
    // finishing can be observed.
    const release = rig.hold((s) => s.method === 'picture_upload.php')
    await choose(png('a.png'), png('b.png'))
    expect(uploads()).toHaveLength(2)
    expect(busy()).toBe(true)
    // A tap while the uploads are pending must send nothing; otherwise the proof would go out
    // without its picture addresses.
    await submit()
    expect(rig.sentOf('order_uploadpic')).toEqual([])
    release()
    await flush()
    expect(busy()).toBe(false)

    await page().find<HTMLInputElement>('[name="note"]').setValue('微信转账')
    await submit()
    expect(rig.sentOf('order_uploadpic')).toEqual([
      {
        type: 'order_uploadpic',
        ddid: '5102',
        paypic:
          'http://localhost/stand-in/pictures/upload-1.png|http://localhost/stand-in/pictures/upload-2.png',
        note: '微信转账',
        isyc: '',
        dlid: '2001',
        brand: '1',
      },
    ])
    // The order in the rig's world has moved on, with the remark stored on it. The same order now
    // offers buyer and seller different buttons.
    const order = rig.order('5102')
    expect(order.stage).toBe('reviewing')
    expect(order.jspaypic_msg).toBe('微信转账')
    expect(orderButtons(order, 'buyer')).toEqual(['15', '16'])
    expect(orderButtons(order, 'seller')).toEqual(['10', '11', '15'])

    expect(rig.dialogs().at(-1)).toBe('凭证已提交，请等待卖家确认收款')
    // The page stays open under the message and goes back only after it is answered, so the route
    // is checked on both sides of the answer.
    expect(rig.routes().at(-1)).toBe(UPLOAD_DOCUMENTS)
    await rig.answer()
    expect(rig.routes().at(-1)).toBe(ORDER_DETAILS)
    expect(appState.isEdit).toBe(true)
    expect(appState.isOrder).toBe(false)
    // the details read the order again on coming back
    expect(page().find('.details-banner__title').text()).toBe('等待卖家确认收款')
  })

  // isOrder in the query only changes which flag is raised for the page below; the way back is the
  // same. Exactly one of the two flags may be set.
  it('sets isOrder instead of isEdit when opened with isOrder', async () => {
    rig = await orderRig()
    await openOver('ddid=5102&isOrder=1')
    await choose(png('a.png'))
    await submit()
    await rig.answer()
    expect(appState.isOrder).toBe(true)
    expect(appState.isEdit).toBe(false)
    expect(rig.routes().at(-1)).toBe(ORDER_DETAILS)
  })

  it('sends an empty proof and remark as they are; a refusal keeps the page and its input', async () => {
    rig = await orderRig()
    await openOver('ddid=5102')
    await submit()
    // The page does not check for a missing picture itself: the empty paypic is sent and the reply
    // refuses it. The query has no isyc here, and it still goes out as an empty string.
    expect(rig.sentOf('order_uploadpic')).toMatchObject([{ paypic: '', note: '', isyc: '' }])
    expect(rig.dialogs().at(-1)).toBe('请上传打款凭证')
    await rig.answer()
    expect(rig.routes().at(-1)).toBe(UPLOAD_DOCUMENTS)
    // After a refusal the button must be free again, or the user could not retry from the same
    // page.
    expect(busy()).toBe(false)
    expect(rig.order('5102').stage).toBe('unpaid')

    // removing every picture sends an empty list again
    await choose(png('a.png'))
    await page().find('.van-uploader__preview-delete').trigger('click')
    await submit()
    expect(rig.sentOf('order_uploadpic').at(-1)).toMatchObject({ paypic: '' })
  })

  it('carries isyc 1 for a cloud order in the read and the upload', async () => {
    rig = await orderRig({
      as: seedAccounts.distributor,
      // Order 7001 is switched to offline payment before the page opens. The upload page is opened
      // directly here, so no order details lie below it.
      change: (world) => (world.orders.orders.find((o) => o.ddid === '7001')!.payWay = 'offline'),
    })
    await rig.open(`${UPLOAD_DOCUMENTS}?ddid=7001&isyc=1`)
    expect(rig.sentOf('orderInfo').at(-1)).toMatchObject({ ddid: '7001', isyc: '1', tag: '1' })
    await choose(png('a.png'))
    await submit()
    expect(rig.sentOf('order_uploadpic').at(-1)).toMatchObject({ ddid: '7001', isyc: '1' })
    // A cloud order gets a message of its own, naming the superior's review instead of the
    // seller's confirmation.
    expect(rig.dialogs().at(-1)).toBe('凭证已提交，请等待上级审核')
    expect(rig.order('7001').stage).toBe('reviewing')
  })

  it('shows the instructions, and the shipper’s receiving codes with the saver', async () => {
    rig = await orderRig()
    await openOver('ddid=5102')
    // Looks in the whole document body rather than in the page wrapper, and is a function so that
    // each check reads the sheet as it is at that moment.
    const sheet = () => document.body.querySelector<HTMLElement>('.proof-sheet')!
    await page().findAll('.van-cell').at(0)!.trigger('click')
    await flush()
    expect(sheet().dataset.mode).toBe('explain')
    expect(sheet().querySelector('.proof-sheet__heading')!.textContent!.trim()).toBe('打款说明')
    expect(sheet().textContent).toContain('注意点')

    await page().findAll('.van-cell').at(1)!.trigger('click')
    await flush()
    expect(sheet().querySelector('.proof-sheet__heading')!.textContent!.trim()).toBe('打款账号')
    const codes = [...sheet().querySelectorAll<HTMLImageElement>('.proof-sheet__code')]
    expect(codes.map((img) => img.getAttribute('src'))).toEqual([
      '/stand-in/pictures/paycode-wechat-1001.svg',
      '/stand-in/pictures/paycode-alipay-1001.svg',
    ])
    expect(sheet().querySelector('.sava-pic')).not.toBeNull()
    // The page the rig starts with, the details and the upload page: showing a sheet must not open
    // another page.
    expect(getCurrentPages()).toHaveLength(3)
  })
})
