// paymentPopup against the stand-in, in-process: when it asks, what it preselects and confirms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PaymentPopup from './paymentPopup.vue'
import { chosenWay, preselected, type PayWay, type PayWayChoice } from '@/app/payWay'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { createStandIn } from '../../../../stand-in/server'
import { standInFetch } from '../../../../stand-in/fetch'
import { fail } from '../../../../stand-in/handler'
import { seedAccounts } from '../../../../stand-in/world'

// The two choosing rules are checked here as plain functions, without a mounted sheet. `checked`
// arrives in mixed forms: 1, true and '1' count as checked, while 0, '0' and '' do not. When
// several rows are checked the last one wins, so rows 1, 3, 2 with 1 and 2 checked give 2.
describe('preselection', () => {
  const row = (payid: PayWay['payid'], checked?: unknown): PayWay => ({ payid, checked })
  it.each<[string, PayWay[], PayWay['payid'] | '']>([
    ['the checked row', [row(1), row(3, 1), row(2)], 3],
    ['the last of several checked rows', [row(1, true), row(3), row(2, '1')], 2],
    ['none when no row is checked', [row(1, 0), row(3, '0'), row(2, '')], ''],
    ['none in an empty list', [], ''],
  ])('%s', (_, rows, payid) => {
    expect(preselected(rows)).toBe(payid)
  })

  // The chosen id 3 is a number and the row's '3' is text, yet they match. `toBe` also requires
  // the very row object from the list, not a copy. An empty choice has to give undefined rather
  // than fall back to the first row.
  it('finds the chosen row loosely, and none for an empty choice', () => {
    const payWayList = [row(1), row('3')]
    expect(chosenWay({ selectPayWay: 3, payWayList })).toBe(payWayList[1])
    expect(chosenWay({ selectPayWay: '', payWayList })).toBeUndefined()
  })
})

describe('paymentPopup', () => {
  let platform: ReturnType<typeof installFakePlatform>
  let sent: Record<string, string>[]
  let refuse: boolean
  // Releases for the requests parked while `hold` is set, in the order they were sent: `held[0]`
  // belongs to the oldest one. Calling an entry lets that request go on to its answer.
  let held: (() => void)[]
  let hold: boolean
  let wrapper: VueWrapper | undefined

  beforeEach(() => {
    platform = installFakePlatform()
    resetAppState()
    sent = []
    refuse = false
    hold = false
    held = []
    const answer = standInFetch(createStandIn())
    // The order of steps matters. A request is recorded before it can be parked, so `sent` counts
    // it even while no answer has come. `hold` is read when the request arrives, so clearing it
    // later does not free requests already parked; those need their entry in `held`. `refuse` is
    // read after the release, just before answering.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
      sent.push(fields)
      if (hold) await new Promise<void>((resolve) => held.push(resolve))
      if (refuse) return new Response(JSON.stringify(fail('暂无可用的支付方式')))
      return answer(url, init)
    })
  })
  // The sheet is attached to the document body and the helpers below search that whole body, so a
  // sheet left mounted would add its rows to those of the next test.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  // Has to run before `open`, since the sheet asks for the ways as it opens. The account goes both
  // into the platform's storage and into `appState`, which `resetAppState` has just reset for the
  // test.
  function signIn() {
    platform.storage.set('dlid', seedAccounts.distributor.dlid)
    platform.storage.set('vantor_token', seedAccounts.distributor.token)
    appState.dlid = seedAccounts.distributor.dlid
  }

  // The given props are spread last, so they replace the defaults. The flush lets the load finish
  // before the test looks; with `hold` set it returns while the request is still parked, which is
  // how the busy tests see the loading state.
  async function open(props: Record<string, unknown> = {}) {
    wrapper = mount(PaymentPopup, {
      props: { show: true, totalMoneys: '176.80', ycpay: '', isyc: '', ...props },
      attachTo: document.body,
    })
    await flushPromises()
    return wrapper
  }

  const rows = () => [...document.body.querySelectorAll<HTMLElement>('.payment-popup__way')]
  const names = () => rows().map((r) => r.querySelector('.payment-popup__name')?.textContent)
  const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)
  const button = () => document.body.querySelector<HTMLElement>('.payment-popup .van-button')!
  // An event that was not emitted reads as an empty list, so tests can compare with [] directly.
  // Only the first argument of each emission is kept.
  const confirmed = () => (wrapper!.emitted('confirmPayWay') ?? []).map(([c]) => c as PayWayChoice)

  async function confirm() {
    button().click()
    await flushPromises()
  }

  it('signed out, it asks nothing and confirms an empty choice', async () => {
    await open()
    expect(sent).toEqual([])
    expect(rows()).toEqual([])
    await confirm()
    expect(confirmed()).toEqual([{ selectPayWay: '', payWayList: [] }])
  })

  it('signed in, it asks the ways for the amount and mode, with dlid and brand', async () => {
    signIn()
    await open({ totalMoneys: '88.00', ycpay: 1, isyc: '1' })
    // The values are all text because they are read back from the form-encoded body: the number 1
    // given as `ycpay` comes out as '1'. Comparing the whole array also shows that one opening
    // sends exactly one request.
    expect(sent).toEqual([
      {
        totalmoney: '88.00',
        fenlei: '1',
        ycpay: '1',
        isyc: '1',
        type: 'getpayWay',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(names()).toEqual(['微信支付', '支付宝', '线下转账', '余额支付'])
    expect(document.body.querySelector('[data-glyph="weixin"]')).not.toBeNull()
  })

  it('preselects the default way and confirms the choice with the rows, staying open', async () => {
    signIn()
    await open()
    expect(checked()).toEqual([true, false, false, false])
    await confirm()
    rows()[1]!.click()
    await flushPromises()
    expect(checked()).toEqual([false, true, false, false])
    await confirm()
    // The two confirmations are kept side by side: the first carries the default way, id 1, the
    // second the tapped row, whose id is 3 although it stands at index 1. The choice is therefore
    // an id and not a position.
    const [first, second] = confirmed()
    expect(first?.selectPayWay).toBe(1)
    expect(second?.selectPayWay).toBe(3)
    expect(second?.payWayList.map((w) => w.payname)).toEqual(names())
    // The sheet does not ask to be closed after a confirmation; closing is left to the host
    // through `show`.
    expect(wrapper!.emitted('update:show')).toBeUndefined()
  })

  it('asks again on every opening, for the amount of that moment', async () => {
    signIn()
    await open({ totalMoneys: '10.00' })
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true, totalMoneys: '25.50' })
    await flushPromises()
    expect(sent.map((f) => f.totalmoney)).toEqual(['10.00', '25.50'])
    await wrapper!.setProps({ show: false })
    // Signing out between openings: the third opening sends nothing, so the count stays at 2, and
    // the rows loaded by the second opening must be gone as well.
    appState.dlid = ''
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(rows()).toEqual([])
  })

  // `open` returns with the request parked, so the sheet is seen in the middle of its load. The
  // tap made then is dropped, not queued: after the release a new tap is needed, and the count
  // ends at 1 rather than 2.
  it('is busy while the ways load: the button shows it and a tap confirms nothing', async () => {
    signIn()
    hold = true
    await open()
    expect(button().classList).toContain('van-button--loading')
    await confirm()
    expect(confirmed()).toEqual([])
    held.forEach((release) => release())
    await flushPromises()
    expect(button().classList).not.toContain('van-button--loading')
    await confirm()
    expect(confirmed()).toHaveLength(1)
  })

  // Here the load has finished, so the loading look comes from the `busy` prop alone. Clearing the
  // prop makes the same button work again without another opening.
  it('is busy while the host’s write runs', async () => {
    signIn()
    await open({ busy: true })
    expect(button().classList).toContain('van-button--loading')
    await confirm()
    expect(confirmed()).toEqual([])
    await wrapper!.setProps({ busy: false })
    await confirm()
    expect(confirmed()).toHaveLength(1)
  })

  it('keeps the reply of the latest opening only', async () => {
    signIn()
    hold = true
    await open({ totalMoneys: '10.00' })
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await flushPromises()
    // Affects later requests only; the two already parked still wait for their own release.
    hold = false
    // the later reply first, then the older one: the older is dropped
    held[1]!()
    await flushPromises()
    // Both openings ask for the same amount, so their replies would look alike. Picking the third
    // row between them makes a difference visible: if the older reply were applied, the default
    // way would be checked again in place of this choice.
    rows()[2]!.click()
    held[0]!()
    await flushPromises()
    expect(checked()).toEqual([false, false, true, false])
    expect(button().classList).not.toContain('van-button--loading')
  })

  // The refusal's message reaches the user as a modal, and the sheet stays usable: its button
  // still confirms, with the same empty choice as for a signed-out user.
  it('after a failed load the list stays empty and confirming sends an empty choice', async () => {
    signIn()
    refuse = true
    await open()
    expect(platform.feedback.modals[0]?.options.content).toBe('暂无可用的支付方式')
    expect(rows()).toEqual([])
    await confirm()
    expect(confirmed()).toEqual([{ selectPayWay: '', payWayList: [] }])
  })
})
