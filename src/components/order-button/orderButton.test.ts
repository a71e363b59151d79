// orderButton against the stand-in, in-process: what it shows, asks and sends, and what it leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import OrderButton from './orderButton.vue'
import { provideOrderConfig } from './orderConfig'
import { REVIEW_REFRESH_DELAY } from './actions'
import type { OrderRecord } from './types'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { createStandIn, type StandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { seedAccounts } from '../../../stand-in/world'
import { orderRecordFor, type OrderSide } from '../../../stand-in/ops/orders'
import { useTestClock } from '@/testing/clock'

useTestClock()

type Platform = ReturnType<typeof installFakePlatform>
/**
 * One logged request. `method` is the part of the address after its last slash, such as `shop_a`.
 * `fields` is the decoded form body, so the values are text even where a component was given a
 * number. A body that repeated a field would keep just the last value.
 */
interface Sent {
  method: string
  fields: Record<string, string>
}

/**
 * The hook below assigns these before each test, and the helpers read them when called. A helper
 * that touches them therefore works inside a test or a hook, not while the `describe` blocks are
 * being collected.
 */
let platform: Platform
let standIn: StandIn
let runtime: VueWrapper
/**
 * The requests in the order they were made, configuration loads included. An entry is added before
 * the reply exists, so its presence proves that something was sent, not that it succeeded.
 */
let sent: Sent[]
/** The pictures and index each opening of the proof viewer was given. */
let previews: { imgs: unknown; at: number | string }[]
/** While set, requests of this `type` wait until the test releases them. */
let hold: { type: string; release: () => void; waiting: Promise<void> } | undefined
/**
 * Wrappers that the teardown has to unmount. A test that calls `mount` itself must push its
 * wrapper here, as the `btnConfig` tests do, or its elements stay in `document.body`, where
 * `sheet` and `closeSheet` search.
 */
const mounted: VueWrapper[] = []

/**
 * Blank pages that give a tap somewhere to land: the eight paths `targetUrl` can return and, last,
 * the one of `restockUrl`. Tests then read the path and query from the page stack, without needing
 * the real pages.
 */
const targets = [
  '/pages-center/upload-documents/upload-documents',
  '/pages-center/Immediate-delivery/Immediate-delivery',
  '/pages-center/code-delivery/code-delivery',
  '/pages-center/cargo/cargo',
  '/pages-center/order-details/order-details',
  '/pages-center/refund/refund',
  '/pages-center/refund-details/refund-details',
  '/pages-center/input-number/input-number',
  '/pages-cart/confirm-order/confirm-order',
]

/**
 * Makes requests of one `type` hang, to stretch the moment between sending and reply. The
 * promise's executor runs at once, so `release` is already the real resolver when it is stored.
 * There is one slot: a second call replaces the first hold.
 */
function holdRequests(type: string) {
  let release = () => {}
  const waiting = new Promise<void>((resolve) => (release = resolve))
  hold = { type, release, waiting }
  // Clearing `hold` first lets later requests of this type straight through. Those already waiting
  // kept hold of the promise itself, so `release()` still frees them.
  return () => {
    hold = undefined
    release()
  }
}

// The order matters. The platform must exist before `signIn` writes to its storage, the state is
// reset before `signIn` fills in `dlid`, and `fetch` is replaced before anything is mounted that
// might send a request. The language is set back to Chinese because some tests switch it to
// English and most expected texts are Chinese.
beforeEach(async () => {
  platform = installFakePlatform()
  resetAppState()
  setLocale('zh')
  standIn = createStandIn()
  sent = []
  previews = []
  hold = undefined
  // Inside this hook `answer` is the server's reply function and hides the dialog helper of the
  // same name declared further down.
  const answer = standInFetch(standIn)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
    // Logging comes before the wait below. That is how a test can hold a write, see it in `sent`,
    // and check the screen while the reply is still outstanding.
    sent.push({ method: url.slice(url.lastIndexOf('/') + 1), fields })
    if (hold && fields.type === hold.type) await hold.waiting
    return answer(url, init)
  })
  // The expected requests below carry `dlid` 1001 because of this account. Orders are shown from
  // the buyer's or the seller's side through `record`, not by signing in as someone else.
  signIn(seedAccounts.distributor)
  // The index page is the one the stack starts with. Tests rely on that: one page on the stack
  // means no navigation took place.
  runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    ...targets.map((path) => pageRecord(path, blankPage)),
  ])
})

// `splice(0)` empties the list while handing over its contents, so the next test starts with none.
// The components go before the runtime they were mounted beside. Real timers are restored here, so
// a test that fakes them and fails midway does not affect the next one.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  runtime.unmount()
  vi.useRealTimers()
})

/**
 * The account number is kept in two places, the platform's storage and `appState`, and both are
 * set so that they agree. The token goes to storage alone.
 */
function signIn(account: { dlid: string; token: string }) {
  platform.storage.set('dlid', account.dlid)
  platform.storage.set('vantor_token', account.token)
  appState.dlid = account.dlid
}

/** The order as the stand-in shows it to one side now. */
function record(ddid: string, side: OrderSide): OrderRecord {
  // Looked up at each call, so a record taken after an action shows its effect. A number that is
  // not in the world throws with that number, rather than passing an undefined item on to the
  // component.
  const order = standIn.world.orders.orders.find((o) => o.ddid === ddid)
  if (!order) throw new Error(`no order ${ddid}`)
  return orderRecordFor(standIn.world, order, side)
}
/**
 * Reads the server's own order rather than the screen, to prove that a write took effect there. An
 * unknown number gives undefined, which no expected stage equals.
 */
const stage = (ddid: string) => standIn.world.orders.orders.find((o) => o.ddid === ddid)?.stage

/** Flushes until `ready()` holds; fails with `what` when it never does. */
async function until(ready: () => boolean, what: string) {
  // The condition is tested before each round, so one that already holds costs no waiting. The
  // loop counts rounds, not time: it needs no clock to advance and therefore also works while
  // `setTimeout` is faked.
  for (let i = 0; i < 200; i++) {
    if (ready()) return
    // the sheets' code loads on first opening
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  throw new Error(`never happened: ${what}`)
}

/** Stands in for `previewImage`, recording what it is asked to open. */
const ViewerStub = defineComponent({
  name: 'ViewerStub',
  props: { imgs: { type: Array as PropType<string[]>, default: () => [] } },
  // `expose` offers `open` to the parent through a template ref, which is how the button reaches
  // the viewer. `props.imgs` is read at the moment of opening, so `previews` records the pictures
  // held then. `void` drops the new length that `push` returns.
  setup(props, { expose }) {
    expose({ open: (at: number | string) => void previews.push({ imgs: props.imgs, at }) })
    return () => h('div', { class: 'viewer-stub' })
  },
})

/**
 * Mounts one button row without a providing host, so it loads its own configuration. It is
 * attached to the document because the popups and overlays are looked up from `document.body`.
 */
async function mountButton(props: { item: OrderRecord; isyc?: string | number; tag?: string }) {
  const wrapper = mount(OrderButton, {
    props,
    attachTo: document.body,
    global: { stubs: { previewImage: ViewerStub } },
  })
  mounted.push(wrapper)
  // A tap on button 12 depends on the configuration, so the wrapper is handed out only after that
  // request has gone out and the flush below has let its reply be handled. Expectations on `sent`
  // must allow for this entry.
  await until(() => sent.some((s) => s.fields.type === 'getconfig'), 'btnConfig loaded')
  await flushPromises()
  return wrapper
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.order-button__btn').map((b) => b.text())
/**
 * `get` throws when the button is not there, so a tap on a button that the order does not offer
 * fails at that point instead of passing unnoticed.
 */
const button = (wrapper: VueWrapper, code: string) => wrapper.get(`[data-code="${code}"]`)
/**
 * Everything but the configuration load, which includes two requests that only read:
 * `refundAgreeInfo` and `getcloserslist`. That is why the reason popup's tests filter by type or
 * take the last entry instead of expecting a single one.
 */
const writes = () => sent.filter((s) => s.fields.type !== 'getconfig')
const modals = () => platform.feedback.modals
/**
 * Needs at least one dialog, as the `!` hides an undefined from the type checker. Wait for the
 * expected count with `until` first; otherwise the newest dialog may still be the previous one.
 */
const lastModal = () => modals().at(-1)!
/**
 * `emitted` gives undefined until the first event, which counts as 0 here.
 */
const refreshes = (wrapper: VueWrapper) => wrapper.emitted('refresh')?.length ?? 0
const top = () => getCurrentPages().at(-1)!

/**
 * Returns the popup only while it can be seen. A closed one may remain in the document with
 * `display: none` on its `.van-popup` ancestor, so finding the element is not enough. Undefined
 * covers both cases: not drawn yet, and hidden.
 */
function sheet(name: 'reason' | 'refusal') {
  const el = document.body.querySelector(`[data-sheet="${name}"]`)
  return el && (el.closest('.van-popup') as HTMLElement).style.display !== 'none'
    ? new DOMWrapper(el)
    : undefined
}
const openSheet = (name: 'reason' | 'refusal') => {
  const found = sheet(name)
  if (!found) throw new Error(`the ${name} popup is not open`)
  return found
}

/** Closes the open popup by a tap on its overlay. */
async function closeSheet(name: 'reason' | 'refusal') {
  // Overlays of popups closed earlier can linger with `display: none`, so they are filtered out.
  // Exactly one must remain, or it would be unclear which popup the tap closes.
  const overlays = [...document.body.querySelectorAll<HTMLElement>('.van-overlay')]
  const shown = overlays.filter((o) => o.style.display !== 'none')
  expect(shown).toHaveLength(1)
  shown[0]!.click()
  // Hiding does not happen in the same step as the tap, so the helper waits. A test may open the
  // next popup straight after it returns.
  await until(() => !sheet(name), `the ${name} popup closing`)
}

/** Answers the newest dialog and lets what follows it run. */
async function answer(result: 'confirm' | 'cancel') {
  const count = modals().length
  lastModal().answer(result)
  await flushPromises()
  return count
}

describe('the row', () => {
  it('shows the buttons of the btn list in the fixed order, labelled in Chinese', async () => {
    // The record lists 4 before 8, yet the labels come out as 8 and then 4. `shownButtons` filters
    // `BUTTONS`, where 8 stands earlier, so the list decides which buttons appear and `BUTTONS`
    // decides their order.
    const wrapper = await mountButton({ item: record('5002', 'buyer') })
    expect(record('5002', 'buyer').btn).toEqual(['4', '8'])
    expect(labels(wrapper)).toEqual(['确认收货', '申请退款'])
    expect(button(wrapper, '8').classes()).toContain('van-button--primary')
    expect(button(wrapper, '4').classes()).toContain('van-button--warning')
    expect(button(wrapper, '8').classes()).toContain('van-button--small')
  })

  it('shows the English labels, and follows a change of language', async () => {
    const wrapper = await mountButton({ item: record('5104', 'seller') })
    expect(labels(wrapper)).toEqual(['同意退款', '拒绝退款', '查看退款详情'])
    // Nothing is mounted again and the item stays the same, so the new labels prove that the texts
    // are looked up while drawing and not fixed when the button is created.
    setLocale('en')
    await flushPromises()
    expect(labels(wrapper)).toEqual([
      'Agree to a refund',
      'Refused to a refund',
      'See refund details',
    ])
  })

  it('shows nothing for an order without btn, an empty list or unknown codes', async () => {
    // Three ways to an empty row. A missing `btn` is not an array and gives an empty list at once,
    // an empty array asks for nothing, and the seven codes last tried are the gaps between 1 and
    // 26 in `BUTTONS`.
    const wrapper = await mountButton({ item: {} })
    expect(labels(wrapper)).toEqual([])
    await wrapper.setProps({ item: { btn: [] } })
    expect(labels(wrapper)).toEqual([])
    await wrapper.setProps({ item: { btn: ['5', '6', '7', '9', '14', '18', '21'] } })
    expect(labels(wrapper)).toEqual([])
  })

  it('follows a new item at once', async () => {
    const wrapper = await mountButton({ item: record('5101', 'seller') })
    expect(labels(wrapper)).toEqual(['设为已付款', '关闭订单', '查看凭证'])
    // Codes 10, 1, 10 become the set of 10 and 1, so the repeated 10 shows once. Button 1 comes
    // first because `BUTTONS` starts with it.
    await wrapper.setProps({ item: { ...record('5101', 'seller'), btn: ['10', '1', '10'] } })
    expect(labels(wrapper)).toEqual(['取消订单', '设为已付款'])
  })
})

describe('confirm-then-write actions', () => {
  it.each([
    // code, order, side, host's isyc, confirmation, request sent, stage after
    ['10', '5101', 'seller', '', '确认已付款?', { type: 'setDdhaveprice', ddid: '5101' }, 'paid'],
    [
      '8',
      '5002',
      'buyer',
      '',
      '确认收货',
      { type: 'confirmDelivery', ddid: '5002', isyc: '' },
      'completed',
    ],
  ] as const)(
    'button %s on order %s: confirmation, write, result dialog, refresh and isEdit',
    async (code, ddid, side, isyc, question, request, after) => {
      // One flow for both rows: tap, question, write, result dialog, and only then the refresh.
      // The checks between the steps pin the order, so moving a side effect earlier fails here
      // even when the end state is the same.
      const wrapper = await mountButton({ item: record(ddid, side), isyc })
      await button(wrapper, code).trigger('click')
      await until(() => modals().length === 1, 'the confirmation')
      expect(lastModal().options).toEqual({
        title: '提示',
        content: question,
        confirmText: '确定',
        cancelText: '取消',
        showCancel: true,
      })
      expect(writes()).toEqual([])
      await answer('confirm')
      await until(() => modals().length === 2, 'the result dialog')
      // The rows leave out `dlid` and `brand`, which each of these writes carries, so they are
      // added here. `toEqual` is exact: an additional field in the request would fail the test.
      expect(writes()).toEqual([
        { method: 'shop_a', fields: { ...request, dlid: '1001', brand: '1' } },
      ])
      expect(stage(ddid)).toBe(after)
      expect(lastModal().options).toMatchObject({
        title: '提示',
        confirmText: '确定',
        showCancel: false,
      })
      expect(lastModal().options.content).not.toBe('')
      // The order has already changed on the server, but the host is not told yet. `refresh` and
      // `isEdit` wait until the user has answered the result dialog, so the list does not reload
      // beneath it.
      expect(refreshes(wrapper)).toBe(0)
      expect(appState.isEdit).toBe(false)
      await answer('confirm')
      expect(refreshes(wrapper)).toBe(1)
      expect(appState.isEdit).toBe(true)
    },
  )

  it('sends the cloud flag of the host with the receipt', async () => {
    // A handmade item with just the two fields this action needs. The number 1 given to the host
    // arrives as the text "1", since the request is a form body. Only the request is checked, not
    // its outcome.
    const wrapper = await mountButton({ item: { ddid: '7009', btn: ['8'] }, isyc: 1 })
    await button(wrapper, '8').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    await answer('confirm')
    await until(() => writes().length === 1, 'the write')
    expect(writes()[0]!.fields).toMatchObject({ type: 'confirmDelivery', isyc: '1' })
  })

  it('sends nothing when the confirmation is cancelled, and can be tapped again', async () => {
    const wrapper = await mountButton({ item: record('5101', 'seller') })
    await button(wrapper, '10').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    // Cancelling has to end the busy state as well. If it did not, the second tap below would be
    // ignored and the second confirmation would not appear.
    await answer('cancel')
    expect(writes()).toEqual([])
    expect(button(wrapper, '10').classes()).not.toContain('van-button--loading')
    await button(wrapper, '10').trigger('click')
    await until(() => modals().length === 2, 'the confirmation again')
  })

  // Three dialogs follow one another: the fixed question, the terms fetched by `refundAgreeInfo`,
  // and the result of `refundAgree`. After the first answer only the read has been sent, so the
  // seller sees the amount before anything changes.
  it('agrees to a refund in two steps: the server’s terms, then the agreement', async () => {
    const wrapper = await mountButton({ item: record('5104', 'seller') })
    await button(wrapper, '19').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    expect(lastModal().options.content).toBe('确认同意退款?')
    await answer('confirm')
    await until(() => modals().length === 2, 'the terms')
    expect(writes().map((s) => s.fields)).toEqual([
      { type: 'refundAgreeInfo', ddid: '5104', dlid: '1001', brand: '1' },
    ])
    expect(lastModal().options).toEqual({
      title: '提示',
      content: '同意后将原路退回 ￥256.00 给买家，订单随即关闭，确认同意吗？',
      confirmText: '确定',
      cancelText: '取消',
      showCancel: true,
    })
    await answer('confirm')
    await until(() => modals().length === 3, 'the result dialog')
    expect(writes()[1]!.fields).toEqual({
      type: 'refundAgree',
      ddid: '5104',
      dlid: '1001',
      brand: '1',
    })
    expect(lastModal().options.content).toBe('已同意退款，款项将原路退回')
    await answer('confirm')
    expect(refreshes(wrapper)).toBe(1)
    expect(appState.isEdit).toBe(true)
    expect(stage('5104')).toBe('refunded')
  })

  it('stops a refund agreement when its terms are declined', async () => {
    const wrapper = await mountButton({ item: record('5104', 'seller') })
    await button(wrapper, '19').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    await answer('confirm')
    await until(() => modals().length === 2, 'the terms')
    // By now the terms have been read but nothing has been written. Declining leaves the order
    // `shipped`, and `refundAgreeInfo` remains the only request.
    await answer('cancel')
    expect(writes().map((s) => s.fields.type)).toEqual(['refundAgreeInfo'])
    expect(refreshes(wrapper)).toBe(0)
    expect(stage('5104')).toBe('shipped')
  })

  it('cancels a refund with a toast and an immediate refresh, leaving isEdit', async () => {
    const wrapper = await mountButton({ item: record('5003', 'buyer'), tag: '1' })
    await button(wrapper, '23').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    expect(lastModal().options.content).toBe('确认取消退款?')
    await answer('confirm')
    // This action has no result dialog: the only modal is the question. The toast needs no answer,
    // so the refresh is not held back by one. Unlike the confirmed writes above, it leaves
    // `isEdit` false.
    await until(() => refreshes(wrapper) === 1, 'the refresh')
    expect(writes()[0]!.fields).toEqual({
      type: 'refundCancel',
      ddid: '5003',
      isyc: '',
      dlid: '1001',
      brand: '1',
    })
    expect(platform.feedback.toasts).toEqual([{ title: '已撤销退款申请', icon: 'none' }])
    expect(modals()).toHaveLength(1)
    expect(appState.isEdit).toBe(false)
  })
})

describe('cloud order review', () => {
  it('passes a review: a toast, isEdit at once, refresh 1500 ms later', async () => {
    // Faked before mounting, so the component's delay is created on the controlled clock. Only the
    // two timeout functions are replaced, so promises and the rounds of `until` go on working
    // while the test steps the delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await mountButton({ item: record('7003', 'seller'), isyc: 1 })
    expect(labels(wrapper)).toEqual(['通过审核', '取消审核'])
    await button(wrapper, '25').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    expect(lastModal().options.content).toBe('确认操作?')
    await answer('confirm')
    await until(() => platform.feedback.toasts.length === 1, 'the toast')
    expect(writes()[0]!.fields).toEqual({
      type: 'yunck_checked',
      checked: '1',
      ddid: '7003',
      dlid: '1001',
      brand: '1',
    })
    expect(platform.feedback.toasts[0]).toEqual({
      title: '审核通过，货品已转入下级云仓',
      icon: 'none',
    })
    // The two effects are split in time: `isEdit` is set together with the toast, the refresh
    // comes after the delay. The button stays busy throughout, so a second review cannot be
    // started in between.
    expect(appState.isEdit).toBe(true)
    expect(button(wrapper, '25').classes()).toContain('van-button--loading')
    // Stops one millisecond short and then takes the last one. With a delay of 1500 that is 1499
    // without a refresh and 1500 with it, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(REVIEW_REFRESH_DELAY - 1)
    expect(refreshes(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshes(wrapper)).toBe(1)
    expect(button(wrapper, '25').classes()).not.toContain('van-button--loading')
    expect(stage('7003')).toBe('completed')
  })

  it('cancels a review with checked 2', async () => {
    const wrapper = await mountButton({ item: record('7002', 'seller'), isyc: 1 })
    await button(wrapper, '26').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    await answer('confirm')
    await until(() => platform.feedback.toasts.length === 1, 'the toast')
    expect(writes()[0]!.fields).toMatchObject({ type: 'yunck_checked', checked: '2' })
    // The host passes `isyc` 1, as in the other cloud tests, but the review request does not carry
    // it. The `checked` value alone tells passing (1) from cancelling (2).
    expect(writes()[0]!.fields).not.toHaveProperty('isyc')
    expect(stage('7002')).toBe('closed')
  })

  it('offers the one-click restock when the reviewer lacks the stock', async () => {
    const wrapper = await mountButton({ item: record('7002', 'seller'), isyc: 1 })
    await button(wrapper, '25').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    await answer('confirm')
    await until(() => modals().length === 2, 'the restock offer')
    expect(lastModal().options).toEqual({
      title: '提示',
      content: '您的云仓库存不足（还差 焕颜修护精华液 6 件），补仓后才能通过审核',
      confirmText: '一键补仓',
      cancelText: '关闭',
      showCancel: true,
    })
    // The code is read from the server's world after the reply has created the offer, so the test
    // does not depend on how it is formed. The page must receive this same code through
    // `restockUrl`.
    const code = Object.keys(standIn.world.orders.restocks)[0]!
    await answer('confirm')
    await settled()
    expect(top().path).toBe('/pages-cart/confirm-order/confirm-order')
    expect(top().query).toEqual({ isyc: '1', isdirect: '1', carShopCode: code })
    // Going off to restock is not a passed review: no toast, no refresh, and `isEdit` stays false,
    // because the order itself has not changed.
    expect(refreshes(wrapper)).toBe(0)
    expect(appState.isEdit).toBe(false)
    expect(platform.feedback.toasts).toEqual([])
  })

  it('does nothing when the restock offer is closed', async () => {
    const wrapper = await mountButton({ item: record('7002', 'seller'), isyc: 1 })
    await button(wrapper, '25').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    await answer('confirm')
    await until(() => modals().length === 2, 'the restock offer')
    await answer('cancel')
    await settled()
    expect(getCurrentPages()).toHaveLength(1)
    expect(refreshes(wrapper)).toBe(0)
    expect(appState.isEdit).toBe(false)
    expect(button(wrapper, '25').classes()).not.toContain('van-button--loading')
  })
})

describe('reason popup', () => {
  async function openReasons(wrapper: VueWrapper, code: '1' | '11') {
    // Counts the list requests before and after, so the helper also holds for a second opening in
    // the same test. Each opening must load the reasons exactly once, which rules out reusing the
    // earlier list.
    const before = sent.filter((s) => s.fields.type === 'getcloserslist').length
    await button(wrapper, code).trigger('click')
    await until(() => !!sheet('reason'), 'the reason popup')
    expect(sent.filter((s) => s.fields.type === 'getcloserslist')).toHaveLength(before + 1)
    return openSheet('reason')
  }
  const heading = (popup: DOMWrapper<Element>) => popup.get('.order-button__heading').text()
  const rows = (popup: DOMWrapper<Element>) => popup.findAll('.van-cell').map((c) => c.text())
  const confirmButton = (popup: DOMWrapper<Element>) => popup.get('.order-button__confirm')

  it('button 1 loads the reasons, asks to cancel and sends closeOrder with the label', async () => {
    const wrapper = await mountButton({ item: record('5001', 'buyer') })
    const popup = await openReasons(wrapper, '1')
    expect(sent.find((s) => s.fields.type === 'getcloserslist')).toEqual({
      method: 'shop',
      fields: { type: 'getcloserslist', fenlei: '1', dlid: '1001', brand: '1' },
    })
    expect(heading(popup)).toBe('确认取消订单?')
    expect(rows(popup)).toEqual([
      '不想买了',
      '信息填写错误，重新下单',
      '商品价格较贵',
      '未按约定时间付款',
      '其他原因',
    ])
    // no reason is chosen at first, so the confirm cannot be tapped by accident
    expect(popup.findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(confirmButton(popup).attributes('disabled')).toBeDefined()
    await confirmButton(popup).trigger('click')
    await flushPromises()
    expect(writes().filter((s) => s.fields.type === 'closeOrder')).toHaveLength(0)
    // Index 2 is the third row, 商品价格较贵. The request below carries that label as `note`, not the
    // row's id or position, and the order later shows it as `close_rs`.
    await popup.findAll('.van-cell')[2]!.trigger('click')
    await confirmButton(popup).trigger('click')
    await until(() => modals().length === 1, 'the result dialog')
    expect(writes().at(-1)!.fields).toEqual({
      type: 'closeOrder',
      isyc: '',
      note: '商品价格较贵',
      ddid: '5001',
      dlid: '1001',
      brand: '1',
    })
    expect(lastModal().options).toMatchObject({ content: '订单已取消', showCancel: false })
    // The popup stays open behind the result dialog and closes only once that is answered. The
    // refresh and `isEdit` follow the same answer.
    expect(sheet('reason')).toBeDefined()
    await answer('confirm')
    await until(() => !sheet('reason'), 'the popup closing')
    expect(refreshes(wrapper)).toBe(1)
    expect(appState.isEdit).toBe(true)
    expect(stage('5001')).toBe('closed')
    expect(record('5001', 'buyer').close_rs).toBe('商品价格较贵')
  })

  it('button 11 asks to close and sends setDdclosed, with the host’s cloud flag', async () => {
    const wrapper = await mountButton({ item: record('5102', 'seller') })
    // The same popup serves both buttons. The code that opened it decides the heading and the
    // request type: `closeOrder` for 1, `setDdclosed` for 11. No cloud flag was given to this
    // host, so `isyc` goes out as empty text.
    const popup = await openReasons(wrapper, '11')
    expect(heading(popup)).toBe('确认关闭订单?')
    await popup.findAll('.van-cell')[0]!.trigger('click')
    await confirmButton(popup).trigger('click')
    await until(() => modals().length === 1, 'the result dialog')
    expect(writes().at(-1)!.fields).toMatchObject({
      type: 'setDdclosed',
      isyc: '',
      note: '不想买了',
      ddid: '5102',
    })
    expect(stage('5102')).toBe('closed')
  })

  it('sends isyc 1 from the cloud order list', async () => {
    const wrapper = await mountButton({ item: record('7001', 'buyer'), isyc: 1 })
    const popup = await openReasons(wrapper, '1')
    await popup.findAll('.van-cell')[0]!.trigger('click')
    await confirmButton(popup).trigger('click')
    await until(() => modals().length === 1, 'the result dialog')
    expect(writes().at(-1)!.fields).toMatchObject({ type: 'closeOrder', isyc: '1', ddid: '7001' })
    expect(stage('7001')).toBe('closed')
  })

  it('heads the popup in English with qsqxdd and qsgbdd', async () => {
    setLocale('en')
    // Offering both codes on one item lets a single mounted button show both headings. The first
    // popup has to be closed in between, since a tap on the other button needs the row to be free.
    const wrapper = await mountButton({ item: { ddid: '5102', btn: ['1', '11'] } })
    expect(heading(await openReasons(wrapper, '1'))).toBe('Confirm to cancel the order?')
    expect(openSheet('reason').get('.order-button__confirm').text()).toBe('Submit')
    await closeSheet('reason')
    expect(heading(await openReasons(wrapper, '11'))).toBe('Confirm closing order?')
  })

  it('sets the mode and the chosen reason afresh at each opening', async () => {
    // the seller may close 5102 but not cancel it: the stand-in refuses closeOrder
    const wrapper = await mountButton({ item: { ...record('5102', 'seller'), btn: ['1', '11'] } })
    // The fourth reason is chosen in closing mode and the popup dismissed without confirming. If
    // the choice or the mode survived that, the next opening through button 1 would show a checked
    // row or the wrong heading.
    let popup = await openReasons(wrapper, '11')
    await popup.findAll('.van-cell')[3]!.trigger('click')
    await closeSheet('reason')

    popup = await openReasons(wrapper, '1')
    expect(heading(popup)).toBe('确认取消订单?')
    const checked = popup
      .findAll('.van-radio')
      .map((r) => r.find('.van-radio__icon--checked').exists())
    expect(checked).toEqual([false, false, false, false, false])
    await popup.findAll('.van-cell')[3]!.trigger('click')
    await confirmButton(popup).trigger('click')
    // a failed write: the central dialog, the popup stays, nothing else happens
    await until(() => modals().length === 1, 'the failure dialog')
    expect(writes().at(-1)!.fields).toMatchObject({ type: 'closeOrder', note: '未按约定时间付款' })
    expect(lastModal().options.content).toBe('订单状态已变化，请刷新后再试')
    await answer('confirm')
    expect(sheet('reason')).toBeDefined()
    expect(refreshes(wrapper)).toBe(0)
    expect(appState.isEdit).toBe(false)
    expect(confirmButton(popup).classes()).not.toContain('van-button--loading')
    expect(stage('5102')).toBe('unpaid')
  })

  it('keeps the confirm button disabled while the chosen id is not among the reasons', async () => {
    // Ids 7 and 8 take the place of the usual reasons, set before mounting so that the popup loads
    // them. The confirm button must depend on a match in the loaded list. Tapping the second row
    // enables it and sends that row's `default` text.
    standIn.world.orders.closeReasons['1'] = [
      { id: '7', default: '地址填错了' },
      { id: '8', default: '不想要了' },
    ]
    const wrapper = await mountButton({ item: record('5001', 'buyer') })
    const popup = await openReasons(wrapper, '1')
    expect(confirmButton(popup).attributes('disabled')).toBeDefined()
    await confirmButton(popup).trigger('click')
    await flushPromises()
    expect(writes().filter((s) => s.fields.type === 'closeOrder')).toEqual([])
    await popup.findAll('.van-cell')[1]!.trigger('click')
    expect(confirmButton(popup).attributes('disabled')).toBeUndefined()
    await confirmButton(popup).trigger('click')
    await until(() => modals().length === 1, 'the result dialog')
    expect(writes().at(-1)!.fields).toMatchObject({ type: 'closeOrder', note: '不想要了' })
  })

  it('stays closed when the reasons fail to load', async () => {
    // With no lists left the request fails before the popup would open. The failure then shows
    // only as a dialog: the sheet stays shut and the button is released for another try.
    standIn.world.orders.closeReasons = {}
    const wrapper = await mountButton({ item: record('5001', 'buyer') })
    await button(wrapper, '1').trigger('click')
    await until(() => modals().length === 1, 'the failure dialog')
    await answer('confirm')
    expect(sheet('reason')).toBeUndefined()
    expect(button(wrapper, '1').classes()).not.toContain('van-button--loading')
  })
})

describe('refusal popup', () => {
  it('wants a reason, sends it as note, and starts empty at the next opening', async () => {
    const wrapper = await mountButton({ item: record('5104', 'seller') })
    await button(wrapper, '24').trigger('click')
    await until(() => !!sheet('refusal'), 'the refusal popup')
    const popup = openSheet('refusal')
    expect(popup.get('.order-button__heading').text()).toBe('确认拒绝退款？')
    expect(popup.get('.van-field__label').text()).toBe('拒绝原因')
    const field = popup.get('textarea')
    expect(field.attributes('placeholder')).toBe('请填写拒绝原因')
    expect(writes()).toEqual([])

    await popup.get('.order-button__confirm').trigger('click')
    // Three spaces count as no reason. Unlike the reason popup, this one leaves its confirm button
    // enabled and answers with a toast, so the two taps, one on an empty field and one on a blank
    // one, give two toasts and no request.
    await field.setValue('   ')
    await popup.get('.order-button__confirm').trigger('click')
    expect(platform.feedback.toasts).toEqual([
      { title: '请填写原因?', icon: 'none' },
      { title: '请填写原因?', icon: 'none' },
    ])
    expect(writes()).toEqual([])

    await field.setValue('包裹已签收')
    await popup.get('.order-button__confirm').trigger('click')
    await until(() => modals().length === 1, 'the result dialog')
    expect(writes()[0]!.fields).toEqual({
      type: 'refundBack',
      note: '包裹已签收',
      ddid: '5104',
      dlid: '1001',
      brand: '1',
    })
    expect(lastModal().options).toMatchObject({ content: '已拒绝退款', showCancel: false })
    await answer('confirm')
    await until(() => !sheet('refusal'), 'the popup closing')
    expect(refreshes(wrapper)).toBe(1)
    expect(appState.isEdit).toBe(true)
    expect(record('5104', 'seller').refund).toMatchObject({ tk_back_rs: '包裹已签收' })

    // `btn` is set to 24 by hand so that the button is there to tap once more, whatever the
    // refused order now offers. The field must come up empty although the previous text was sent
    // successfully.
    await wrapper.setProps({ item: { ...record('5104', 'seller'), btn: ['24'] } })
    await button(wrapper, '24').trigger('click')
    await until(() => !!sheet('refusal'), 'the refusal popup again')
    expect((openSheet('refusal').get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('busy state', () => {
  it('is busy from the tap to the reply: the button shows it, further taps do nothing', async () => {
    const wrapper = await mountButton({ item: record('5101', 'seller') })
    await button(wrapper, '10').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    expect(button(wrapper, '10').classes()).toContain('van-button--loading')
    // Busy applies to the whole row, not just the tapped button. Tapping 10 again must not add a
    // dialog, and tapping 11 must not load the reasons, which is the first thing it would
    // otherwise do.
    await button(wrapper, '10').trigger('click')
    await button(wrapper, '11').trigger('click')
    await flushPromises()
    expect(modals()).toHaveLength(1)
    expect(sent.filter((s) => s.fields.type === 'getcloserslist')).toEqual([])

    // Set before the confirmation is answered, because the answer sends the write. The tap that
    // follows falls between request and reply, and the single entry in `writes()` at the end shows
    // that it sent nothing.
    const release = holdRequests('setDdhaveprice')
    await answer('confirm')
    await until(() => writes().length === 1, 'the write')
    await button(wrapper, '10').trigger('click')
    await flushPromises()
    expect(button(wrapper, '10').classes()).toContain('van-button--loading')
    expect(modals()).toHaveLength(1)
    release()
    await until(() => modals().length === 2, 'the result dialog')
    expect(writes()).toHaveLength(1)
    await answer('confirm')
    // The reply alone does not free the button. It stays busy under the result dialog and is
    // released by the answer.
    expect(button(wrapper, '10').classes()).not.toContain('van-button--loading')
  })

  it('shows the popup’s confirm busy while its write is under way', async () => {
    const wrapper = await mountButton({ item: record('5001', 'buyer') })
    await button(wrapper, '1').trigger('click')
    await until(() => !!sheet('reason'), 'the reason popup')
    await openSheet('reason').findAll('.van-cell')[0]!.trigger('click')
    const confirm = openSheet('reason').get('.order-button__confirm')
    // The hold starts once the popup is open, so loading the reasons is unaffected. The second tap
    // on the confirm button lands while `closeOrder` is waiting, and one request must remain.
    const release = holdRequests('closeOrder')
    await confirm.trigger('click')
    await until(() => writes().some((s) => s.fields.type === 'closeOrder'), 'the write')
    expect(confirm.classes()).toContain('van-button--loading')
    await confirm.trigger('click')
    release()
    await until(() => modals().length === 1, 'the result dialog')
    expect(writes().filter((s) => s.fields.type === 'closeOrder')).toHaveLength(1)
  })

  it('opens one page for two quick taps', async () => {
    const wrapper = await mountButton({ item: record('5103', 'seller') })
    // The runtime is not allowed to settle between the taps, so the second arrives while the first
    // navigation may still be under way. Without the busy guard the cargo page could be pushed
    // twice.
    await button(wrapper, '13').trigger('click')
    await button(wrapper, '13').trigger('click')
    await settled()
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages-center/cargo/cargo',
    ])
    expect(button(wrapper, '13').classes()).not.toContain('van-button--loading')
  })
})

describe('failures', () => {
  it('leaves the buttons usable after a failed write, with no result dialog or refresh', async () => {
    // The record is taken while the order is still unpaid, and the server's order is closed
    // afterwards. The screen thus offers a button that the server no longer accepts, as happens
    // when someone else acted first.
    const item = record('5101', 'seller')
    standIn.world.orders.orders.find((o) => o.ddid === '5101')!.stage = 'closed'
    const wrapper = await mountButton({ item })
    await button(wrapper, '10').trigger('click')
    await until(() => modals().length === 1, 'the confirmation')
    await answer('confirm')
    await until(() => modals().length === 2, 'the failure dialog')
    expect(lastModal().options).toMatchObject({ content: '订单状态已变化，请刷新后再试' })
    await answer('confirm')
    // Two dialogs in all, the question and the failure. A third would mean the success path ran on
    // after the error.
    expect(modals()).toHaveLength(2)
    expect(refreshes(wrapper)).toBe(0)
    expect(appState.isEdit).toBe(false)
    expect(button(wrapper, '10').classes()).not.toContain('van-button--loading')
    await button(wrapper, '10').trigger('click')
    await until(() => modals().length === 3, 'a new confirmation')
  })

  it('leaves the refusal popup open after a failed refusal', async () => {
    const wrapper = await mountButton({ item: record('5104', 'seller') })
    // Changed after mounting, so button 24 is still on the row while the server already counts the
    // refund as refused. The popup has to survive the failure, so the seller can still see what
    // was entered.
    standIn.world.orders.orders.find((o) => o.ddid === '5104')!.refund!.stage = 'refused'
    await button(wrapper, '24').trigger('click')
    await until(() => !!sheet('refusal'), 'the refusal popup')
    await openSheet('refusal').get('textarea').setValue('不同意')
    await openSheet('refusal').get('.order-button__confirm').trigger('click')
    await until(() => modals().length === 1, 'the failure dialog')
    await answer('confirm')
    expect(sheet('refusal')).toBeDefined()
    expect(refreshes(wrapper)).toBe(0)
    expect(appState.isEdit).toBe(false)
  })
})

describe('navigation and events', () => {
  it.each([
    [
      '3',
      '5102',
      'seller',
      '/pages-center/upload-documents/upload-documents',
      { ddid: '5102', isyc: '' },
    ],
    [
      '16',
      '5101',
      'buyer',
      '/pages-center/upload-documents/upload-documents',
      { ddid: '5101', isyc: '' },
    ],
    ['13', '5103', 'seller', '/pages-center/cargo/cargo', { ddid: '5103' }],
    [
      '17',
      '5105',
      'seller',
      '/pages-center/order-details/order-details',
      { tag: '1', ddid: '5005' },
    ],
    ['4', '5103', 'buyer', '/pages-center/refund/refund', { ddid: '5103', money: '258.00' }],
    [
      '20',
      '5104',
      'seller',
      '/pages-center/refund-details/refund-details',
      { ddid: '5104', tag: '2', isdetail: '1' },
    ],
    ['22', '5106', 'buyer', '/pages-center/input-number/input-number', { ddid: '5106' }],
  ] as const)('button %s on order %s opens %s', async (code, ddid, side, path, query) => {
    // The record supplies the data and `btn` is narrowed to the code under test. Button 17 shows
    // why the data matters: on order 5105 it opens 5005, taken from `t_dh_ddid`. The host's tag 2
    // reaches button 20 only, as button 17 sends a fixed 1.
    const item = { ...record(ddid, side), btn: [code] }
    const wrapper = await mountButton({ item, tag: '2' })
    await button(wrapper, code).trigger('click')
    await settled()
    expect(top().path).toBe(path)
    expect(top().query).toEqual(query)
    expect(writes()).toEqual([])
  })

  it('decodes what it encoded: an order number with & and = arrives whole', async () => {
    // Switches scanning off, because only the code delivery page receives `orderNum`. Unencoded,
    // `A&b=c 1` would break into an `orderNum` of `A` and a stray field `b`.
    standIn.world.btnConfig.kg_scandd = 0
    const wrapper = await mountButton({ item: { ddid: '9', orderNum: 'A&b=c 1', btn: ['12'] } })
    await button(wrapper, '12').trigger('click')
    await settled()
    expect(top().path).toBe('/pages-center/code-delivery/code-delivery')
    expect(top().query).toEqual({ orderNum: 'A&b=c 1', ddid: '9' })
  })

  it('passes the cloud flag to the proof upload page', async () => {
    const wrapper = await mountButton({ item: { ddid: '7002', btn: ['16'] }, isyc: 1 })
    await button(wrapper, '16').trigger('click')
    await settled()
    expect(top().query).toEqual({ ddid: '7002', isyc: '1' })
  })

  it.each([
    [1, '/pages-center/Immediate-delivery/Immediate-delivery', { ddid: '5103' }],
    ['1', '/pages-center/Immediate-delivery/Immediate-delivery', { ddid: '5103' }],
    [
      0,
      '/pages-center/code-delivery/code-delivery',
      { orderNum: 'D202612220933120', ddid: '5103' },
    ],
    [
      2,
      '/pages-center/code-delivery/code-delivery',
      { orderNum: 'D202612220933120', ddid: '5103' },
    ],
  ])('button 12 with kg_scandd %j opens %s', async (switchValue, path, query) => {
    // Set before mounting, since the button reads its configuration then. 1 as number or text
    // leads to immediate delivery. 0 and 2 both lead to code delivery, so the switch is a
    // comparison with 1 and not a test for a truthy value.
    standIn.world.btnConfig.kg_scandd = switchValue
    const wrapper = await mountButton({ item: record('5103', 'seller') })
    await button(wrapper, '12').trigger('click')
    await settled()
    expect(top().path).toBe(path)
    expect(top().query).toEqual(query)
  })

  it('button 2 hands the order to the host', async () => {
    const item = record('5001', 'buyer')
    const wrapper = await mountButton({ item })
    await button(wrapper, '2').trigger('click')
    // The outer array holds the emissions and the inner one the arguments: one event carrying the
    // order itself. Nothing is sent, because paying is left to the host.
    expect(wrapper.emitted('continuePay')).toEqual([[item]])
    expect(writes()).toEqual([])
  })

  it('button 15 shows the payment proof from its first picture', async () => {
    const item = record('5101', 'seller')
    const wrapper = await mountButton({ item })
    expect(wrapper.findAll('.viewer-stub')).toHaveLength(1)
    await button(wrapper, '15').trigger('click')
    // The viewer gets the order's whole `paypic` list and starts at index 0. The check for two
    // pictures below makes sure the list being compared is not empty.
    expect(previews).toEqual([{ imgs: item.paypic, at: 0 }])
    expect(item.paypic).toHaveLength(2)
  })

  it('holds no viewer for an order without button 15, and opens none without pictures', async () => {
    const wrapper = await mountButton({ item: record('5102', 'seller') })
    expect(wrapper.findAll('.viewer-stub')).toHaveLength(0)
    // The viewer is drawn only when the row includes button 15, which spares the other cards of a
    // list a component they do not need. This item has the button but no `paypic`, so the tap
    // opens nothing.
    await wrapper.setProps({ item: { ddid: '5102', btn: ['15'] } })
    expect(wrapper.findAll('.viewer-stub')).toHaveLength(1)
    await button(wrapper, '15').trigger('click')
    expect(previews).toEqual([])
  })
})

describe('btnConfig', () => {
  const Host = defineComponent({
    props: { items: { type: Array as PropType<OrderRecord[]>, required: true } },
    // Plays the part of a list page. `provideOrderConfig` has to run in the parent's `setup`,
    // where Vue allows a provide, and the buttons drawn beneath then share that one configuration.
    setup(props) {
      provideOrderConfig()
      return () =>
        h(
          'div',
          props.items.map((item) => h(OrderButton, { item, key: String(item.ddid) })),
        )
    },
  })
  const configLoads = () => sent.filter((s) => s.fields.type === 'getconfig')

  it('is loaded once for a list that provides it, not once per card', async () => {
    const items = ['5101', '5102', '5103', '5104'].map((d) => record(d, 'seller'))
    const host = mount(Host, { props: { items }, attachTo: document.body })
    mounted.push(host)
    await until(() => configLoads().length > 0, 'the load')
    await flushPromises()
    // Exact on purpose: four cards, one request. It also shows that the configuration load carries
    // no `dlid`, unlike the order requests.
    expect(configLoads()).toEqual([
      { method: 'user_c', fields: { type: 'getconfig', fenlei: '1', brand: '1' } },
    ])
    expect(host.findAllComponents(OrderButton)).toHaveLength(4)
    // the shared copy decides button 12 of every card
    await host.get('[data-code="12"]').trigger('click')
    await settled()
    expect(top().path).toBe('/pages-center/Immediate-delivery/Immediate-delivery')
  })

  it('is loaded by each button that no host provides it to', async () => {
    await mountButton({ item: record('5101', 'seller') })
    await mountButton({ item: record('5103', 'seller') })
    // The counterpart of the shared case: two buttons mounted on their own make two loads, as
    // neither has a host above it to share with.
    expect(configLoads()).toHaveLength(2)
  })

  it('failing for a list shows one dialog, and button 12 then ships with a waybill', async () => {
    // Replaces the hook's `fetch` for the rest of this test, before the host is mounted. Whatever
    // is asked gets the same failure reply, and it is logged as `user_c` without reading the
    // address.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
      sent.push({ method: 'user_c', fields })
      return new Response(JSON.stringify({ success: 0, info: '配置读取失败' }))
    })
    const items = ['5103', '5105'].map((d) => record(d, 'seller'))
    const host = mount(Host, { props: { items }, attachTo: document.body })
    mounted.push(host)
    await until(() => modals().length > 0, 'the failure dialog')
    await flushPromises()
    // Two cards and one dialog, since the load belongs to the host. Button 12 keeps working
    // without a configuration: a missing switch is treated like one that is off, so it opens code
    // delivery.
    expect(modals()).toHaveLength(1)
    expect(lastModal().options.content).toBe('配置读取失败')
    await answer('confirm')
    await host.get('[data-code="12"]').trigger('click')
    await settled()
    expect(top().path).toBe('/pages-center/code-delivery/code-delivery')
  })
})
