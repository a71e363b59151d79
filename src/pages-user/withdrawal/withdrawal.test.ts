// The withdrawal page: the fee preview, the fields each way sends, and the WeChat road with its
// retry of the same request.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePayment, type FakePayment } from '@/platform/payment.testing'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail, type Handler } from '../../../stand-in/handler'
import type { World } from '../../../stand-in/world'
import Withdrawal from './withdrawal.vue'
import { RELAUNCH_DELAY, aboveBalance, feePreview, feeRate } from './withdrawal'
import { useTestClock } from '@/testing/clock'

// The relaunch case below steps time by hand without faking timers itself, so it relies on this
// clock.
useTestClock()

const WITHDRAWAL = '/pages-user/withdrawal/withdrawal'
const APPLY_RECORD = '/pages-user/apply-record/apply-record'

describe('the fee preview', () => {
  // Amounts are worked out in cents and the fee is rounded half up. For 0.25 at 0.1 the fee is 2.5
  // cents, which becomes 3, leaving 22. For 333.33 at 0.006 it is 199.998 cents, so 2.00. A blank,
  // malformed or negative rate means no fee.
  it.each([
    ['100', 0.006, '0.60', '99.40'],
    ['0.25', 0.1, '0.03', '0.22'],
    ['1', '0.005', '0.01', '0.99'],
    ['1.01', 0.005, '0.01', '1.00'],
    ['333.33', '0.006', '2.00', '331.33'],
    ['100', '', '0.00', '100.00'],
    ['100', undefined, '0.00', '100.00'],
    ['100', 'abc', '0.00', '100.00'],
    ['100', -0.1, '0.00', '100.00'],
  ])('%s at rate %j: fee %s, arrives %s', (money, rate, fee, arrives) => {
    expect(feePreview(money, feeRate(rate))).toEqual({ fee, arrives })
  })

  // Both sides are compared in cents, so a string and a number can be mixed: 908051 is above
  // 908050, while an equal amount is not. A blank amount or an unknown balance is never above.
  it.each([
    ['9080.51', '9080.50', true],
    ['9080.50', '9080.50', false],
    ['1000', 999.99, true],
    ['', '10.00', false],
    ['5', undefined, false],
  ])('%s against a balance of %j is above it: %s', (money, balance, above) => {
    expect(aboveBalance(money, balance)).toBe(above)
  })
})

let rig: PageRig
let payment: FakePayment
function teardown(): void {
  rig.runtime.unmount()
  document.body.innerHTML = ''
}

interface Options {
  stored?: Record<string, unknown> | null
  change?: (world: World) => void
  serve?: Record<string, Handler>
}

const storedRecord = { name: '林晓梅', moneyData: { money_tx: '9080.50' } }

/**
 * Leaving out stored gives the usual record, while null means that nothing is stored. Storage and
 * served answers are set before the page opens, because its load reads both.
 */
async function open({ stored = storedRecord, change, serve }: Options = {}): Promise<void> {
  rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(WITHDRAWAL, Withdrawal),
      pageRecord(APPLY_RECORD, blankPage),
    ],
    change,
  )
  payment = installFakePayment('paid')
  if (stored) rig.platform.storage.set('userInfo', stored)
  if (serve) rig.serve(serve)
  await rig.open(WITHDRAWAL)
}

/**
 * The data-field mark may sit on a wrapper or on the input itself, so both are matched.
 */
const input = (name: string) =>
  rig.top().find(`[data-field="${name}"] input, input[data-field="${name}"]`)
const value = (name: string) => (input(name).element as HTMLInputElement).value
const balanceLine = () => rig.top().find('[data-balance]').text()
/**
 * Looks at the inline display style: the payee fields of other ways stay in the page and are only
 * hidden, so finding one does not mean it is shown.
 */
const visible = (name: string) =>
  (rig.top().find(`[data-field="${name}"]`).element as HTMLElement).style.display !== 'none'

async function type(name: string, text: string): Promise<void> {
  await input(name).setValue(text)
  await flush()
}

/**
 * Chooses by the shown name, so the cases do not depend on the order of the ways. An unknown name
 * makes the click throw.
 */
async function pick(payname: string): Promise<void> {
  await rig.top().find('[data-field="way"]').trigger('click')
  await flush()
  const item = rig
    .top()
    .findAll('.van-action-sheet__item')
    .find((i) => i.text() === payname)
  await item!.trigger('click')
  await flush()
}

async function submit(): Promise<void> {
  await rig.top().find('.fixed-button button').trigger('click')
  await flush()
}

async function answer(): Promise<string | undefined> {
  const modal = rig.platform.feedback.modals.shift()
  modal?.answer('confirm')
  await flush()
  return modal?.options.content
}

const busy = () => rig.top().find('.fixed-button .van-loading').exists()
const route = () => getCurrentPages().at(-1)?.route

describe('the withdrawal form', () => {
  afterEach(teardown)

  it('starts from the stored record, then the fresh one, with the default way and its field', async () => {
    // The stored name and balance differ from the server's on purpose, so the values below can
    // only come from the fresh record. The name is replaced because nobody has typed over it.
    await open({ stored: { name: '旧名字', moneyData: { money_tx: '1.00' } } })
    expect(rig.sentOf('gettixianfs')).toEqual([
      { type: 'gettixianfs', fenlei: '1', dlid: '1001', brand: '1' },
    ])
    expect(value('way')).toBe('支付宝')
    expect(value('sk_name')).toBe('林晓梅')
    expect(balanceLine()).toBe('可提现余额：￥9080.50 全部提现')
    expect(visible('alipayaccount')).toBe(true)
    expect(visible('bank_name')).toBe(false)
    expect(visible('sk_pic')).toBe(false)
  })

  it('previews the fee and what arrives, marks an amount above the balance, and withdraws all', async () => {
    await open()
    await type('money', '100')
    // 10000 cents at 0.006 is a fee of 60 cents, leaving 9940.
    expect(rig.top().find('[data-preview]').text()).toBe('手续费：￥0.60 实际到账：99.40')
    await type('money', '9080.51')
    // One cent above the balance is enough to replace the balance line, and the link to withdraw
    // all goes with it.
    expect(balanceLine()).toBe('输入金额超出提现余额')
    expect(rig.top().find('.withdrawal__all').exists()).toBe(false)
    await type('money', '')
    expect(rig.top().find('[data-preview]').exists()).toBe(false)
    await rig.top().find('.withdrawal__all').trigger('click')
    await flush()
    expect(value('money')).toBe('9080.50')
    // 908050 cents at 0.006 is 5448.3, rounded to 5448; the remaining 902602 cents are what
    // arrives.
    expect(rig.top().find('[data-preview]').text()).toBe('手续费：￥54.48 实际到账：9026.02')
  })

  it('shows no fee when the switches carry no rate', async () => {
    await open({
      change: (world) =>
        void ((world.btnConfig as { tixian_sxfee?: unknown }).tixian_sxfee = undefined),
    })
    await type('money', '100')
    expect(rig.top().find('[data-preview]').text()).toBe('手续费：￥0.00 实际到账：100.00')
  })

  // choose() resets the amount and the payee name on each choice, so both entries typed here must
  // be gone afterwards.
  it('choosing a way empties the amount and puts the record’s name back', async () => {
    await open()
    await type('sk_name', '别人')
    await type('money', '10')
    await pick('银行卡')
    expect(value('money')).toBe('')
    expect(value('sk_name')).toBe('林晓梅')
    expect(visible('bank_name')).toBe(true)
    expect(visible('alipayaccount')).toBe(false)
  })

  it('works without a stored record and without a fresh one', async () => {
    await open({ stored: null, serve: { 'view/getuserinfo': () => fail('读取失败') } })
    // The failed read puts up a dialog, which is answered first so that it does not linger.
    await answer()
    expect(value('sk_name')).toBe('')
    expect(balanceLine()).toBe('可提现余额：￥ 全部提现')
    await type('money', '10')
    // With the balance unknown, 10 is not treated as too much, so the line goes on to show the
    // fee: 1000 cents at 0.006 is 6 cents.
    expect(balanceLine()).toContain('手续费：￥0.06')
  })
})

describe('the request', () => {
  afterEach(teardown)

  it.each([
    ['支付宝', { payfsid: '5', alipayaccount: 'lxm@example.com' }],
    ['银行卡', { payfsid: '3', bank_name: '招商银行', bank_no: '6225880000000000' }],
    ['微信收款码', { payfsid: '1' }],
  ])('to %s sends the payee fields of that way only', async (way, fields) => {
    await open({ serve: { 'action/tixian_apply': () => ({ success: 1, info: '已提交' }) } })
    // Bank and Alipay details are both typed before the final way is picked, so the form still
    // holds fields of ways not chosen. withdrawalFields() must leave those out.
    await pick('银行卡')
    await type('bank_name', '招商银行')
    await type('bank_no', '6225880000000000')
    await pick('支付宝')
    await type('alipayaccount', 'lxm@example.com')
    await pick(way)
    // The amount comes last because picking a way empties it.
    await type('money', '100')
    await submit()
    expect(rig.sentOf('tixian_apply')).toEqual([
      {
        money: '100',
        sk_name: '林晓梅',
        ...fields,
        ddno: expect.stringMatching(/^\d{16}$/),
        type: 'tixian_apply',
        dlid: '1001',
        brand: '1',
      },
    ])
  })

  it('is busy while receiving codes upload, then sends their list', async () => {
    await open({ serve: { 'action/tixian_apply': () => ({ success: 1, info: '已提交' }) } })
    await pick('微信收款码')
    const box = rig.top().findComponent({ name: 'upload' })
    // The upload box is driven through its events: this one marks an upload as running, and
    // onChange further down ends it. In between, submit() sends nothing.
    box.vm.$emit('onChooseComplete')
    await flush()
    expect(busy()).toBe(true)
    await submit()
    expect(rig.sentOf('tixian_apply')).toHaveLength(0)
    box.vm.$emit('picStr', 'https://pic.example/1.png|https://pic.example/2.png')
    box.vm.$emit('onChange')
    await flush()
    await submit()
    // The addresses travel as the single string the box reported, joined by a bar.
    expect(rig.sentOf('tixian_apply')[0]).toMatchObject({
      payfsid: '1',
      sk_pic: 'https://pic.example/1.png|https://pic.example/2.png',
    })
  })

  it('sends the note once entered, then relaunches home after the toast while staying busy', async () => {
    await open()
    await type('money', '100')
    await type('alipayaccount', 'lxm@example.com')
    await type('note', '年底提现')
    await submit()
    expect(rig.sentOf('tixian_apply')[0]).toMatchObject({ note: '年底提现', money: '100' })
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({
      title: '提现申请已提交，请等待审核',
      icon: 'none',
    })
    // After an accepted request sending is not cleared, so the button stays blocked through the
    // 1500 ms wait and a second tap cannot make another withdrawal.
    expect(busy()).toBe(true)
    await submit()
    expect(rig.sentOf('tixian_apply')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY)
    await flush()
    expect(route()).toBe('pages/index/index')
    // The balance falls by the amount entered, not by what arrives after the fee: 9080.50 less 100
    // is 8980.50.
    expect(rig.world.accounts[0]!.userInfo.moneyData.money_tx).toBe('8980.50')
  })

  it('a refused request frees the button and keeps the entries', async () => {
    await open()
    await type('money', '100')
    // No account was typed, so alipayaccount is missing from the request and the server refuses
    // it. submit() then clears sending and leaves the form alone.
    await submit()
    expect(await answer()).toBe('请输入支付宝账号')
    expect(busy()).toBe(false)
    expect(value('money')).toBe('100')
    expect(route()).toBe('pages-user/withdrawal/withdrawal')
  })

  it('opens the withdrawal records', async () => {
    await open()
    await rig.top().find('[data-cell="records"]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'tixianhistory' })
  })
})

describe('a withdrawal that asks for a WeChat payment', () => {
  afterEach(teardown)

  // An accepted reply whose paytype asks for a WeChat payment before the withdrawal is done. The
  // numeric id 77 goes out as the text '77' in the payment call.
  const wechat: Handler = () => ({
    success: 1,
    info: '请先完成微信验证',
    paytype: 'wechat',
    id: 77,
  })

  it('pays the same request again after a failed payment', async () => {
    await open({ serve: { 'action/tixian_apply': wechat } })
    payment.mode = 'failed'
    await type('money', '100')
    await type('alipayaccount', 'lxm@example.com')
    await submit()
    expect(await answer()).toBe('支付失败')
    expect(busy()).toBe(false)
    expect(rig.sentOf('wechattopay')).toEqual([
      {
        lx: '1',
        doid: '77',
        code: 'fake-wechat-code',
        type: 'wechattopay',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(payment.requests[0]).toMatchObject({ provider: 'wxpay', signType: 'MD5' })

    payment.mode = 'paid'
    // Nothing in the form has changed, so submit() finds the accepted request and pays id 77 again
    // without a second tixian_apply. Success is told by a toast here, not a dialog.
    await submit()
    expect(rig.sentOf('tixian_apply')).toHaveLength(1)
    expect(rig.sentOf('wechattopay').map((s) => s.doid)).toEqual(['77', '77'])
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'none' })
    expect(busy()).toBe(true)
  })

  it('asked to pay without an id, pays nothing and frees the button', async () => {
    // The reply asks for a payment but has no id, so accept() gives null and submit() ends with
    // the failure dialog instead of calling the payment.
    await open({ serve: { 'action/tixian_apply': () => ({ success: 1, paytype: 'wechat' }) } })
    await type('money', '100')
    await submit()
    expect(await answer()).toBe('支付失败')
    expect(rig.sentOf('wechattopay')).toHaveLength(0)
    expect(busy()).toBe(false)
    expect(route()).toBe('pages-user/withdrawal/withdrawal')
  })

  it('a changed amount after a failure is a new request', async () => {
    await open({ serve: { 'action/tixian_apply': wechat } })
    payment.mode = 'cancelled'
    await type('money', '100')
    await submit()
    await answer()
    // 120 no longer matches the fields of the accepted request, so the retry goes out as a new
    // withdrawal and does not pay the one for 100.
    await type('money', '120')
    await submit()
    expect(rig.sentOf('tixian_apply').map((s) => s.money)).toEqual(['100', '120'])
  })
})
