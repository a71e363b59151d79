/*
 * Checks that the receiving codes page tells an empty choice from an unread record. Removing all
 * pictures and the note is a valid save that clears what was stored, whereas a save after a failed
 * load would send the same blanks by accident and must not go out. Both tests therefore look at
 * the request and at the account behind it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import PaymentCodePage from './payment-code.vue'
import { useTestClock } from '@/testing/clock'

useTestClock()

const PAYMENT_CODE = '/pages-user/payment-code/payment-code'

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(failLoad = false) {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(PAYMENT_CODE, PaymentCodePage),
  ])
  // Must precede the opening, which is when the stored codes and note are read.
  if (failLoad) rig.serve({ 'view/getuserinfo': () => fail('读取失败') })
  await rig.open(PAYMENT_CODE)
}
const save = async () => {
  await rig.top().find('.fixed-button button').trigger('click')
  await flush()
}

describe('the receiving codes page', () => {
  it('saves with no picture and no note, as they are', async () => {
    await open()
    expect(rig.title()).toBe('收款二维码')
    const note = rig.top().find<HTMLInputElement>('input[name="dkpic_msg"]')
    expect(note.element.value).toBe('微信、支付宝均可，转账请备注订单号')
    // The account starts with two codes; each round removes the first one still shown.
    for (let i = 0; i < 2; i++) {
      await rig.top().find('.van-uploader__preview-delete').trigger('click')
      await flush()
    }
    await note.setValue('')
    await save()
    expect(rig.sentOf('dkpic_upload')).toEqual([
      { type: 'dkpic_upload', dkpic: '', dkpic_msg: '', dlid: '1001', brand: '1' },
    ])
    // The empty string sent as `dkpic` is stored as an empty list, not as a list with one blank
    // address.
    expect(rig.world.accounts[0]!.userInfo.dkpic).toEqual([])
  })

  it('after a failed load saves nothing over the stored codes and note', async () => {
    await open(true)
    await save()
    expect(rig.sentOf('dkpic_upload')).toEqual([])
    // Both codes are still there, which shows the account was left untouched.
    expect(rig.world.accounts[0]!.userInfo.dkpic).toHaveLength(2)
  })
})
