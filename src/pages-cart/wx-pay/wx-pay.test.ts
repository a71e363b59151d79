// The in-page WeChat payment: the code from the page's own address, and each answer of WeChat.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePayment, type FakePaymentMode } from '@/platform/payment.testing'
import { fail } from '../../../stand-in/handler'
import { checkoutRig, flush, type CheckoutRig } from '@/testing/checkoutRig'
import WxPay from './wx-pay.vue'

const WX_PAY = '/pages-cart/wx-pay/wx-pay'

let rig: CheckoutRig
beforeEach(() => {
  // WeChat sends the user back with its code in the query of the page's own address
  window.history.replaceState(null, '', '/?CODE=wx%2Dcode%2D1&state=1')
})
afterEach(() => {
  window.history.replaceState(null, '', '/')
  rig.runtime.unmount()
  document.body.innerHTML = ''
})

async function open(query: string, mode: FakePaymentMode = 'paid', refuse = false) {
  // The fake has to be in place before the page opens, because the page pays on load without a
  // press.
  const fake = installFakePayment(mode)
  rig = await checkoutRig({
    // 7001 is the distributor's unpaid cloud order, 5102 the member's unpaid order
    as: query.includes('7001') ? 'distributor' : 'member',
    pages: { [WX_PAY]: WxPay },
    ops: refuse ? { 'action/wechattopay': () => fail('订单已关闭') } : undefined,
  })
  await rig.open(`${WX_PAY}?${query}`)
  return fake
}

const content = () => rig.top().find('.wx-pay__content').text()

describe('in-page WeChat payment', () => {
  it('asks the in-page parameters with the code and pays with them, then shows the result', async () => {
    const fake = await open('ddid=5102')
    // The query names no `lx` and no `isyc`, so the payment falls back to 2, a goods order.
    expect(rig.sentOf('wechattopay')).toEqual([
      expect.objectContaining({ lx: '2', doid: '5102', code: 'wx-code-1' }),
    ])
    expect(fake.requests[0]).toMatchObject({ provider: 'wxpay', signType: 'MD5' })
    expect(fake.requests[0]).not.toHaveProperty('orderInfo')
    expect(rig.topUrl()).toBe('/pages-cart/pay-success/pay-success?is_wx=1&isyc=')
  })

  // The columns after the name are the query, WeChat's answer, the `lx` expected and the dialogs
  // expected. With isyc=1 and no `lx` the kind becomes 3; an `lx` in the query is sent as given.
  it.each<[string, string, FakePaymentMode, string, string[]]>([
    ['a cloud order is paid as such', 'ddid=7001&isyc=1', 'cancelled', '3', []],
    ['a cancel says so and stays', 'ddid=5102', 'cancelled', '2', []],
    ['a failure says so and stays', 'ddid=5102&lx=2', 'failed', '2', ['支付失败']],
    ['a top-up is confirmed, then home', 'ddid=88&lx=1', 'paid', '1', ['充值成功']],
  ])('%s', async (_, query, mode, lx, dialogs) => {
    await open(query, mode)
    expect(rig.sentOf('wechattopay')[0]?.lx).toBe(lx)
    const modals = rig.platform.feedback.modals
    expect(modals.map((m) => m.options.content)).toEqual(dialogs)
    // A cancel is told in the page's own text and opens no dialog; a failure opens a dialog and
    // leaves the first status text standing.
    if (mode === 'cancelled') expect(content()).toBe('您已取消支付，请返回')
    if (mode === 'failed') expect(content()).toBe('正在跳转到微信支付')
    if (lx === '1') {
      // The top-up leaves for home only once its dialog is answered.
      modals[0]!.answer('confirm')
      await flush()
      expect(rig.routes()).toEqual(['/pages/index/index'])
    }
  })

  it('without ddid it asks nothing; a refused parameter call leaves the first status', async () => {
    await open('lx=2')
    expect(rig.sentOf('wechattopay')).toEqual([])
    expect(content()).toBe('正在跳转到微信支付')
    // The next open() replaces `rig`, and the teardown reaches only the last one, so the first
    // must be unmounted by hand.
    rig.runtime.unmount()
    const fake = await open('ddid=5102', 'paid', true)
    expect(fake.requests).toEqual([])
    expect(content()).toBe('正在跳转到微信支付')
  })
})
