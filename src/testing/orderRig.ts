// Shared set-up of the order page tests: the real pages over the in-process stand-in, signed in.
import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { installFakePayment, type FakePayment } from '@/platform/payment.testing'
import { mediaFacility } from '@/platform/media'
import { fakeMedia, type FakeMedia } from '@/platform/media.testing'
import { getCurrentPages, navigateTo } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { flush } from './pageRig'
import type { OpTable } from '../../stand-in/handler'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../stand-in/world'
import type { StoredOrder } from '../../stand-in/ops/orders'
import OrderListPage from '@/pages-center/order-list/order-list.vue'
import OrderDetailsPage from '@/pages-center/order-details/order-details.vue'
import LogisticsPage from '@/pages-center/logistics-information/logistics-information.vue'
import UploadDocumentsPage from '@/pages-center/upload-documents/upload-documents.vue'

export const ORDER_LIST = '/pages-center/order-list/order-list'
export const ORDER_DETAILS = '/pages-center/order-details/order-details'
export const LOGISTICS = '/pages-center/logistics-information/logistics-information'
export const UPLOAD_DOCUMENTS = '/pages-center/upload-documents/upload-documents'

/** Pages the order pages open but these tests only need to see opened. */
const elsewhere = [
  '/pages/index/index',
  '/pages-cart/pay-success/pay-success',
  '/pages-center/refund/refund',
  '/pages-center/code-delivery/code-delivery',
  '/pages-center/Immediate-delivery/Immediate-delivery',
]

/**
 * One recorded request. `fields` is empty when the body is not form text, so such a request can be
 * found by its `method` but not through `sentOf`.
 */
export interface Sent {
  method: string
  fields: Record<string, string>
}

/**
 * What a test gets back: the live world and fakes to inspect, and helpers that act on the page
 * stack, the dialogs and the replies. The lists in it grow as the test goes on.
 */
export interface OrderRig {
  world: World
  runtime: VueWrapper
  platform: ReturnType<typeof installFakePlatform>
  payment: FakePayment
  media: FakeMedia
  sent: Sent[]
  /** holds back the replies to the requests that `match` picks until the release is called */
  hold(match: (sent: Sent) => boolean): () => void
  /** the requests of one `type` */
  sentOf(type: string): Record<string, string>[]
  /** the page on top of the stack */
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  routes(): string[]
  title(): string | undefined
  order(ddid: string): StoredOrder
  /** answers the oldest dialog still open, then lets its follow-up run */
  answer(result?: 'confirm' | 'cancel'): Promise<void>
  /** the content of the dialogs shown so far */
  dialogs(): (string | undefined)[]
}

/**
 * Union of the seed accounts' own types, so tests pass an entry such as `seedAccounts.member`
 * rather than its key.
 */
export type Account = (typeof seedAccounts)[keyof typeof seedAccounts]

export async function orderRig(
  options: { as?: Account; change?: (world: World) => void; ops?: OpTable } = {},
): Promise<OrderRig> {
  // The platform, payment and media fakes all go in before the mount, so no page can reach a real
  // one.
  const platform = installFakePlatform()
  const payment = installFakePayment()
  const media = fakeMedia()
  mediaFacility.set(media)
  resetAppState()
  setLocale('zh')
  const account = options.as ?? seedAccounts.member
  platform.storage.set('dlid', account.dlid)
  platform.storage.set('vantor_token', account.token)
  appState.dlid = account.dlid
  const world = createWorld()
  options.change?.(world)
  const answer = standInFetch(createStandIn(world, options.ops))
  const sent: Sent[] = []
  // Active holds, each with its own gate. It is a list and not a map by type because a hold is
  // chosen by a function, and several may pick the same request.
  const holds: { match: (sent: Sent) => boolean; gate: Promise<void> }[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = url.split('/').at(-1) ?? ''
    // Only text and URLSearchParams bodies are decoded. Another kind, such as the FormData of a
    // file upload, would turn into a meaningless string, so it is recorded with no fields.
    const fields =
      typeof init.body === 'string' || init.body instanceof URLSearchParams
        ? Object.fromEntries(new URLSearchParams(String(init.body)))
        : {}
    const request = { method, fields }
    sent.push(request)
    const response = await answer(url, init)
    // Holds are matched once the reply is ready, so one placed while the request was under way
    // still counts. `filter` makes a new array, which keeps the loop steady when a release removes
    // an entry from `holds` during the wait. A request picked by two holds waits until both are
    // released.
    for (const held of holds.filter((h) => h.match(request))) await held.gate
    return response
  })
  const runtime = await mountRuntime([
    ...elsewhere.map((path) => pageRecord(path, blankPage)),
    pageRecord(ORDER_LIST, OrderListPage, '我的提货订单'),
    pageRecord(ORDER_DETAILS, OrderDetailsPage, '订单详情'),
    pageRecord(LOGISTICS, LogisticsPage, '物流信息'),
    pageRecord(UPLOAD_DOCUMENTS, UploadDocumentsPage, '上传凭证'),
  ])
  // The platform's own list, which keeps answered dialogs; `answered` is the index of the next one
  // to answer.
  const modals = platform.feedback.modals
  let answered = 0
  return {
    world,
    runtime,
    platform,
    payment,
    media,
    sent,
    hold(match) {
      let release = () => {}
      // The promise callback runs at once, so `release` is the real resolve function before the
      // entry is added to the list.
      const gate = new Promise<void>((resolve) => (release = resolve))
      const held = { match, gate }
      holds.push(held)
      return () => {
        // Taking the entry out lets later requests pass; resolving the gate then frees the replies
        // that already wait on it. Other holds are not touched.
        holds.splice(holds.indexOf(held), 1)
        release()
      }
    },
    sentOf: (type) => sent.filter((s) => s.fields.type === type).map((s) => s.fields),
    top: () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    routes: () => getCurrentPages().map((p) => `/${p.route}`),
    title: () => getCurrentPages().at(-1)?.title,
    // Returns the world's own object and not a copy, so a test reads the current state after each
    // step and a change to it changes the world. An unknown `ddid` throws, which names the missing
    // order instead of failing later on undefined.
    order(ddid) {
      const found = world.orders.orders.find((o) => o.ddid === ddid)
      if (!found) throw new Error(`no order ${ddid}`)
      return found
    },
    // The dialog must already be on the list: there is no flush before the lookup, so call
    // `flush()` first if a reply has still to bring it up. The flush at the end lets the page act
    // on the answer.
    async answer(result = 'confirm') {
      const modal = modals[answered++]
      if (!modal) throw new Error('no dialog to answer')
      modal.answer(result)
      await flush()
    },
    dialogs: () => modals.map((m) => m.options.content),
  }
}

export { flush }
