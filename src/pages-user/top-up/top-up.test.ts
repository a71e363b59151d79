// The top-up page over the in-process stand-in: ways, checks, both providers, and paying the
// same request again after a failed payment.
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePayment, type FakePayment } from '@/platform/payment.testing'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail, ok } from '../../../stand-in/handler'
import { fundsOps } from '../../../stand-in/ops/funds'
import { providerNotice } from '../../../stand-in/ops/payments'
import TopUp from './top-up.vue'

const TOP_UP = '/pages-user/top-up/top-up'

let rig: PageRig
let payment: FakePayment
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})

async function open(ways?: unknown[]): Promise<void> {
  rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(TOP_UP, TopUp)])
  payment = installFakePayment('paid')
  if (ways) rig.serve({ 'view/getpayfs': () => ok(ways) })
  await rig.open(TOP_UP)
}

const field = (name: string) => rig.top().find(`[data-field="${name}"] input`)
const button = () => rig.top().find('.fixed-button button')

async function typeMoney(money: string): Promise<void> {
  await field('money').setValue(money)
}

async function submit(): Promise<void> {
  await button().trigger('click')
  await flush()
}

/**
 * The index is the position in the sheet, not the payid: pick(2) takes the third entry.
 */
async function pick(index: number): Promise<void> {
  await rig.top().find('[data-field="way"]').trigger('click')
  await flush()
  await rig.top().findAll('.van-action-sheet__item')[index]!.trigger('click')
  await flush()
}

/** Answers the dialog on top with its one button and lets what follows run. */
async function answer(): Promise<string | undefined> {
  // Shifting removes the dialog from the list, so a following call or length check sees only what
  // came later. With no dialog the result is undefined, which makes the caller's text check fail.
  const modal = rig.platform.feedback.modals.shift()
  modal?.answer('confirm')
  await flush()
  return modal?.options.content
}

const route = () => getCurrentPages().at(-1)?.route
const balance = () => rig.world.accounts[0]!.userInfo.moneyData.money

/** The provider's report that the last payment went through, as the server would receive it. */
function providerReportsPaid(): void {
  // Reads the latest payment request, so a payment must have been started first. Its orderInfo is
  // a JSON string whose prepayid serves as the trade number in the report.
  const request = payment.requests.at(-1) as { orderInfo: string }
  const trade = (JSON.parse(request.orderInfo) as { prepayid: string }).prepayid
  expect(providerNotice(rig.world, { trade })).toMatchObject({ success: 1 })
}

describe('the top-up form', () => {
  // Two ways are marked as default, one with the number 1 and one with the string '1'. Both forms
  // count and the later one wins, so payid 2 is preselected.
  it('shows the name and preselects the last default way, labelled by its own name', async () => {
    await open([
      { payid: 1, payname: '微信支付', isdefault: 1 },
      { payid: 2, payname: '网银转账', isdefault: '1' },
      { payid: 3, payname: '支付宝', isdefault: 0 },
    ])
    expect(rig.sentOf('getuserinfo2')).toEqual([
      { type: 'getuserinfo2', getchargeinfo: '1', dlid: '1001', brand: '1' },
    ])
    expect(rig.sentOf('getpayfs')).toEqual([
      { type: 'getpayfs', fenlei: '1', dlid: '1001', brand: '1' },
    ])
    expect(field('name').attributes('placeholder')).toBe('林晓梅')
    expect((field('way').element as HTMLInputElement).value).toBe('网银转账')
    // load() fills the way's label but leaves the button text alone; only choose() changes both.
    // That is why the general text still stands here although a way is preselected.
    expect(button().text()).toBe('确认充值')
    await pick(2)
    expect((field('way').element as HTMLInputElement).value).toBe('支付宝')
    expect(button().text()).toBe('支付宝')
    await pick(0)
    expect(button().text()).toBe('微信支付')
  })

  // The two broken entries are dropped before the list is shown, so index 0 in the sheet and in
  // the page's list both mean the WeChat way.
  it('leaves out a way that is no record, and still preselects the default', async () => {
    await open([null, 'x', { payid: 1, payname: '微信支付', isdefault: 1 }])
    expect((field('way').element as HTMLInputElement).value).toBe('微信支付')
    await pick(0)
    expect(button().text()).toBe('微信支付')
  })

  it.each([
    [
      'no way is chosen',
      [{ payid: 1, payname: '微信支付', isdefault: 0 }],
      '100',
      '请选择充值方式',
    ],
    ['the amount is blank', undefined, '   ', '请输入充值金额'],
  ])('says so and sends nothing when %s', async (_case, ways, money, toast) => {
    await open(ways)
    await typeMoney(money)
    await submit()
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(rig.sentOf('chargemoney')).toEqual([])
  })
})

describe('paying a top-up', () => {
  it('creates the request, pays it by WeChat Pay and relaunches home after the dialog', async () => {
    await open()
    await typeMoney('200')
    await submit()
    const [charge] = rig.sentOf('chargemoney')
    expect(charge).toEqual({
      type: 'chargemoney',
      payfsid: '1',
      money: '200',
      paypic: '',
      beizhu: '',
      ddno: expect.stringMatching(/^\d{16}$/),
      dlid: '1001',
      brand: '1',
    })
    const id = rig.world.wallet.charges['1001']![0]!.id
    expect(rig.sentOf('wechattopay')).toEqual([
      { type: 'wechattopay', lx: '1', doid: id, dlid: '1001', brand: '1' },
    ])
    expect(payment.requests[0]).toMatchObject({ provider: 'wxpay' })
    // On the paid path busy is not cleared, so the button keeps its spinner behind the success
    // dialog until home replaces the page.
    expect(button().find('.van-loading').exists()).toBe(true)
    expect(await answer()).toBe('支付成功')
    expect(route()).toBe('pages/index/index')
    expect(getCurrentPages()).toHaveLength(1)
    // the money arrives when the provider reports the payment, not before
    expect(balance()).toBe('3000.00')
    // 3000.00 plus the 200 paid gives 3200.00, and only once this report has come in.
    providerReportsPaid()
    expect(balance()).toBe('3200.00')
  })

  // Alipay is first in the list here, so a choice made by position would go wrong; submit()
  // compares the payfsid with 3.
  it('pays way 3 by Alipay, whatever its place in the list', async () => {
    await open([
      { payid: 3, payname: '支付宝', isdefault: 1 },
      { payid: 1, payname: '微信支付', isdefault: 0 },
    ])
    await typeMoney('50')
    await submit()
    expect(rig.sentOf('alipaytopay')).toHaveLength(1)
    expect(rig.sentOf('wechattopay')).toHaveLength(0)
    expect(payment.requests[0]).toMatchObject({ provider: 'alipay' })
  })

  it('after a failed or cancelled payment pays the same request again', async () => {
    await open()
    // Set after open(), which installs a payment that succeeds.
    payment.mode = 'failed'
    await typeMoney('80')
    await submit()
    expect(await answer()).toBe('支付失败')
    expect(button().find('.van-loading').exists()).toBe(false)
    expect(route()).toBe('pages-user/top-up/top-up')

    payment.mode = 'cancelled'
    // The form is unchanged, so the request the server accepted is still held and submit() goes
    // straight to paying it. A cancelled payment gets the same dialog as a failed one.
    await submit()
    expect(await answer()).toBe('支付失败')
    payment.mode = 'paid'
    await submit()
    expect(await answer()).toBe('支付成功')
    expect(rig.sentOf('chargemoney')).toHaveLength(1)
    // Three attempts asked for payment parameters, all with one id, while the request itself was
    // created once. A second id would mean a duplicate top-up.
    const doids = rig.sentOf('wechattopay').map((s) => s.doid)
    expect(doids).toHaveLength(3)
    expect(new Set(doids).size).toBe(1)
    // booked once, though its parameters were asked for three times and it is reported twice
    providerReportsPaid()
    providerReportsPaid()
    // 3000.00 plus 80 once; counting both reports would give 3160.00.
    expect(balance()).toBe('3080.00')
  })

  it('a changed amount after a failure is a new request with a new number', async () => {
    await open()
    payment.mode = 'failed'
    await typeMoney('80')
    await submit()
    await answer()
    // The held request belongs to an amount of 80. With 90 in the form it no longer matches, so a
    // new request is made with its own ddno and its own id.
    await typeMoney('90')
    await submit()
    await answer()
    const charges = rig.sentOf('chargemoney')
    expect(charges.map((c) => c.money)).toEqual(['80', '90'])
    expect(charges[0]!.ddno).not.toBe(charges[1]!.ddno)
    const doids = rig.sentOf('wechattopay').map((s) => s.doid)
    expect(doids[0]).not.toBe(doids[1])
  })

  it('a request whose reply was lost is sent again with the same number', async () => {
    await open()
    let lose = true
    rig.serve({
      'action/chargemoney': async (ctx) => {
        // The real operation runs first, so the request is booked on the server before its reply
        // is thrown away. Only the first reply is lost, as lose is cleared before the throw.
        const reply = await fundsOps['action/chargemoney']!(ctx)
        if (!lose) return reply
        lose = false
        // the stand-in answers HTTP 500 to a handler that throws
        throw new Error('the reply was lost on the way')
      },
    })
    await typeMoney('80')
    await submit()
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    await submit()
    expect(await answer()).toBe('支付成功')
    const [first, again] = rig.sentOf('chargemoney')
    // The page cannot know whether the lost request was booked, so the retry has to carry the same
    // ddno to be recognisable as the same request.
    expect(again!.ddno).toBe(first!.ddno)
  })

  it('a failed parameter call ends quietly and is asked again for the same request', async () => {
    await open()
    rig.serve({ 'action/wechattopay': () => fail('支付通道维护中') })
    await typeMoney('80')
    await submit()
    expect(await answer()).toBe('支付通道维护中')
    // The server's refusal is the only dialog; submit() must not add its own payment failure text
    // on top.
    expect(rig.platform.feedback.modals).toHaveLength(0)
    expect(payment.requests).toHaveLength(0)
    rig.serve({})
    await submit()
    expect(await answer()).toBe('支付成功')
    expect(rig.sentOf('chargemoney')).toHaveLength(1)
  })

  it('a refused request frees the button and keeps the entries', async () => {
    await open()
    // The page refuses only a blank amount, so '0' is sent and the refusal comes from the server.
    // request() rethrows it and submit() frees the button in its catch.
    await typeMoney('0')
    await submit()
    expect(await answer()).toBe('请输入正确的充值金额')
    expect(button().find('.van-loading').exists()).toBe(false)
    expect((field('money').element as HTMLInputElement).value).toBe('0')
    expect(rig.sentOf('wechattopay')).toHaveLength(0)
  })

  it('an accepted request without an id pays nothing and says the payment failed', async () => {
    await open()
    // The reply counts as a success but carries no id, so request() gives null and submit() stops
    // before any payment call.
    rig.serve({ 'action/chargemoney': () => ok(undefined, '已创建') })
    await typeMoney('80')
    await submit()
    expect(await answer()).toBe('支付失败')
    expect(rig.sentOf('wechattopay')).toHaveLength(0)
    expect(button().find('.van-loading').exists()).toBe(false)
  })

  it('is busy until the payment answers: more taps send nothing', async () => {
    await open()
    // The payment now stays open until the test answers it, which keeps submit() waiting with busy
    // set. The two further taps return at its first line.
    payment.mode = 'hold'
    await typeMoney('80')
    await submit()
    await submit()
    await submit()
    expect(rig.sentOf('chargemoney')).toHaveLength(1)
    expect(payment.waiting).toHaveLength(1)
    payment.waiting[0]!.answer({ status: 'paid' })
    await flush()
    expect(await answer()).toBe('支付成功')
  })
})
