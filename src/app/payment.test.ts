// The app payment hand-off against the stand-in, in-process, with a fake phone payment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  alipayOrderText,
  paymentFacility,
  requestPayment,
  wechatOrderText,
  wechatPayForm,
  type WechatPayParams,
} from '@/platform/payment'
import { payWithAlipay, payWithWechat, payWithWechatInPage, type PayOutcome } from './payment'
import {
  FAKE_CANCEL,
  FAKE_FAIL,
  installFakePayment,
  type FakePayment,
} from '@/platform/payment.testing'
import { wechatFacility, wechatSignIn } from '@/platform/wechat'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import { setLocale } from '@/texts'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { fail } from '../../stand-in/handler'
import { seedAccounts } from '../../stand-in/world'

describe('the WeChat app order text', () => {
  const full = {
    appid: 'wxA',
    noncestr: 'n1',
    partnerid: '1000000001',
    prepayid: 'wx2026',
    timestamp: '1767225600',
    sign: 'S1',
  }
  it.each<[string, WechatPayParams, string]>([
    [
      'keys in the platform order, package fixed',
      full,
      '{"appid":"wxA","noncestr":"n1","package":"Sign=WXPay","partnerid":"1000000001",' +
        '"prepayid":"wx2026","timestamp":"1767225600","sign":"S1"}',
    ],
    [
      'a numeric timestamp stays bare',
      { ...full, timestamp: 1767225600 },
      '{"appid":"wxA","noncestr":"n1","package":"Sign=WXPay","partnerid":"1000000001",' +
        '"prepayid":"wx2026","timestamp":1767225600,"sign":"S1"}',
    ],
    [
      'a missing partnerid is left out',
      { ...full, partnerid: undefined },
      '{"appid":"wxA","noncestr":"n1","package":"Sign=WXPay","prepayid":"wx2026",' +
        '"timestamp":"1767225600","sign":"S1"}',
    ],
    [
      'a reply package and in-page fields are not taken',
      { ...full, package: 'prepay_id=x', paySign: 'P', appId: 'wxB' },
      '{"appid":"wxA","noncestr":"n1","package":"Sign=WXPay","partnerid":"1000000001",' +
        '"prepayid":"wx2026","timestamp":"1767225600","sign":"S1"}',
    ],
    ['an empty reply still carries the package', {}, '{"package":"Sign=WXPay"}'],
  ])('%s', (_, params, text) => {
    // Compares the exact text rather than the parsed record, so the order of the keys and a number
    // left without quotes are checked too.
    expect(wechatOrderText(params)).toBe(text)
  })

  // `sign` belongs to the app form and must be dropped here, while `signType` is absent from the
  // reply and has to be added.
  it('the in-page fields go as they came, signed by MD5, with no order text', () => {
    const form = wechatPayForm({
      appId: 'wxA',
      timeStamp: 1767225600,
      nonceStr: 'n',
      package: 'prepay_id=wx1',
      paySign: 'P',
      sign: 'app-only',
    })
    expect(form).toEqual({
      appId: 'wxA',
      timeStamp: 1767225600,
      nonceStr: 'n',
      package: 'prepay_id=wx1',
      paySign: 'P',
      signType: 'MD5',
    })
  })

  it.each([
    ['app_id=1&sign=x', 'app_id=1&sign=x'],
    ['', ''],
    [undefined, ''],
  ])('the Alipay order text %j is passed as %j', (data, text) => {
    // A reply without `data` gives an empty text, not the word "undefined".
    expect(alipayOrderText({ data })).toBe(text)
  })
})

describe('the hand-off', () => {
  let platform: ReturnType<typeof installFakePlatform>
  let payment: FakePayment
  let sent: Record<string, string>[]
  // The `type` values whose parameter call is to be refused; a case adds to it before paying and
  // clears it to let a retry through.
  let refuse: Set<string>

  beforeEach(() => {
    platform = installFakePlatform()
    resetAppState()
    setLocale('zh')
    payment = installFakePayment()
    sent = []
    refuse = new Set()
    const answer = standInFetch(createStandIn())
    // Every request is recorded before it is answered, so `sent` also holds the refused ones.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
      sent.push(fields)
      if (refuse.has(fields.type ?? '')) {
        // The HTTP exchange itself succeeds and the refusal is in the body, so it reaches the
        // caller as a failed call and not as a network error.
        return new Response(JSON.stringify(fail('支付参数获取失败')))
      }
      return answer(url, init)
    })
    platform.storage.set('dlid', seedAccounts.distributor.dlid)
    platform.storage.set('vantor_token', seedAccounts.distributor.token)
    // The hand-off reads `dlid` from `appState` and not from storage, so it has to be set here as
    // well.
    appState.dlid = seedAccounts.distributor.dlid
  })
  afterEach(() => {
    // The facilities are shared by the whole module; without the reset a fake would stay installed
    // for later cases.
    paymentFacility.reset()
    wechatFacility.reset()
  })

  // 5001 is an unpaid goods order of the distributor in the stand-in's seed
  const order = { lx: 2, doid: '5001' } as const

  it('asks the parameters for the given id with lx, dlid and brand, and creates nothing', async () => {
    await payWithWechat(order)
    await payWithAlipay(order)
    // The whole list is compared, so any further request, such as one creating an order, would
    // fail the case. `code` is undefined on both roads and must not appear as a field.
    expect(sent).toEqual([
      { lx: '2', doid: '5001', type: 'wechattopay', dlid: '1001', brand: '1' },
      { lx: '2', doid: '5001', type: 'alipaytopay', dlid: '1001', brand: '1' },
    ])
  })

  it('hands the WeChat order text built from the reply to "wxpay"', async () => {
    await payWithWechat(order)
    const [request] = payment.requests
    expect(request).toMatchObject({ provider: 'wxpay' })
    // `signType` goes with the in-page form; the app form carries its signature inside the order
    // text.
    expect(request).not.toHaveProperty('signType')
    const text = (request as { orderInfo: string }).orderInfo
    const record = JSON.parse(text) as Record<string, unknown>
    expect(Object.keys(record)).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
    ])
    expect(record.package).toBe('Sign=WXPay')
  })

  it('hands the Alipay order string in data to "alipay" unchanged', async () => {
    await payWithAlipay(order)
    const [request] = payment.requests
    // An exact match: the request holds the provider and the order text and nothing else.
    expect(request).toEqual({ provider: 'alipay', orderInfo: expect.any(String) })
    const orderInfo = (request as { orderInfo: string }).orderInfo
    // The order text is itself a query string, so one field can be read back to show that it
    // arrived intact.
    expect(new URLSearchParams(orderInfo).get('method')).toBe('alipay.trade.app.pay')
  })

  it.each<[FakePayment['mode'], PayOutcome['status'], string | undefined]>([
    ['paid', 'paid', undefined],
    ['failed', 'failed', FAKE_FAIL],
    ['cancelled', 'cancelled', FAKE_CANCEL],
  ])('a payment that ends %s resolves %s on both roads', async (mode, status, errMsg) => {
    payment.mode = mode
    for (const road of [payWithWechat, payWithAlipay]) {
      // For "paid" `errMsg` is undefined and the spread adds nothing; for the other two it adds
      // the fake's message. `info` comes from the parameter reply, so it is there even when the
      // payment fails.
      expect(await road(order)).toEqual({
        status,
        ...(errMsg && { errMsg }),
        info: expect.stringMatching(/.+/),
      })
    }
  })

  it('a failed parameter call ends the road without asking the platform; a retry can pay', async () => {
    refuse.add('wechattopay')
    refuse.add('alipaytopay')
    expect(await payWithWechat(order)).toEqual({ status: 'ended' })
    expect(await payWithAlipay(order)).toEqual({ status: 'ended' })
    // The road ends at the parameter call, so the payment platform is never reached.
    expect(payment.requests).toEqual([])
    // The outcome carries no message because the failed call has already shown the server's text
    // in a modal.
    expect(platform.feedback.modals[0]?.options.content).toBe('支付参数获取失败')

    refuse.clear()
    expect(await payWithWechat(order)).toMatchObject({ status: 'paid' })
    // Two refused calls and one retry make three requests, all for the same order: the retry asks
    // for new parameters and does not make a new order.
    expect(sent.map((f) => f.doid)).toEqual(['5001', '5001', '5001'])
  })

  it('waits for the platform’s single answer', async () => {
    // The fake keeps the request open until the case answers it by hand.
    payment.mode = 'hold'
    let outcome: PayOutcome | undefined
    // Not awaited, because the promise cannot settle before the answer given below.
    void payWithWechat(order).then((o) => (outcome = o))
    // The parameter call has to finish first, so the request reaches the fake only some turns
    // later.
    await vi.waitFor(() => expect(payment.waiting).toHaveLength(1))
    expect(outcome).toBeUndefined()
    payment.waiting[0]!.answer({ status: 'paid' })
    await vi.waitFor(() => expect(outcome).toMatchObject({ status: 'paid' }))
  })

  it('a platform that throws counts as a failed payment', async () => {
    // A rejected promise must not escape the hand-off: its message becomes `errMsg`, and the
    // caller gets an ordinary outcome to act on.
    paymentFacility.set({ requestPayment: () => Promise.reject(new Error('bridge lost')) })
    expect(await payWithAlipay(order)).toMatchObject({ status: 'failed', errMsg: 'bridge lost' })
  })

  describe('in-page form', () => {
    const withdrawal = { lx: 1, doid: '77' } as const

    it('signs in to WeChat, sends the code, and pays with the named fields', async () => {
      // Installs the fake again, now with a sign-in answer, and replaces `payment` so that the
      // assertions read the requests of this one.
      payment = installFakePayment('paid', { status: 'ok', code: 'c-123' })
      expect(await payWithWechatInPage(withdrawal)).toMatchObject({ status: 'paid' })
      // The sign-in code travels with the parameter call, which has the same `type` as the app
      // form; `code` is what sets the two apart.
      expect(sent).toEqual([
        { lx: '1', doid: '77', code: 'c-123', type: 'wechattopay', dlid: '1001', brand: '1' },
      ])
      const [request] = payment.requests
      expect(request).not.toHaveProperty('orderInfo')
      // The reply's other fields must not leak into the request; `provider` comes first because
      // the form's fields are spread after it.
      expect(Object.keys(request!)).toEqual([
        'provider',
        'appId',
        'timeStamp',
        'nonceStr',
        'package',
        'paySign',
        'signType',
      ])
      expect(request).toMatchObject({ provider: 'wxpay', signType: 'MD5' })
    })

    it('a failed sign-in sends nothing, says why, and ends the road', async () => {
      payment = installFakePayment('paid', { status: 'failed', errMsg: 'login:fail cancel' })
      expect(await payWithWechatInPage(withdrawal)).toEqual({ status: 'ended' })
      // Sign-in comes before the parameter call, so a failure there leaves no trace on the server.
      expect(sent).toEqual([])
      expect(payment.requests).toEqual([])
      // No server call failed here, so nothing else would tell the user; the hand-off shows the
      // sign-in's own message as a toast.
      expect(platform.feedback.toasts).toEqual([{ title: 'login:fail cancel', icon: 'none' }])
    })
  })
})

describe('in a plain browser', () => {
  beforeEach(() => {
    // Unlike the cases above, no fake is installed: after the reset the facilities answer as they
    // do without an app around them.
    paymentFacility.reset()
    wechatFacility.reset()
  })

  it.each([
    ['zh', /不支持.*App 支付/],
    ['en', /not available in this browser/],
  ] as const)('the payment fails with a clear message (%s)', async (lang, message) => {
    setLocale(lang)
    for (const provider of ['wxpay', 'alipay'] as const) {
      const answer = await requestPayment({ provider, orderInfo: 'x' })
      // `unavailable` lets a caller tell a browser that cannot pay from a payment that was tried
      // and failed.
      expect(answer).toEqual({
        status: 'failed',
        errMsg: expect.stringMatching(message),
        unavailable: true,
      })
    }
    // Sign-in resolves with a failure too and does not reject, so callers can read its message.
    expect(await wechatSignIn()).toEqual({ status: 'failed', errMsg: expect.any(String) })
    setLocale('zh')
  })
})
