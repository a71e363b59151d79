// Shared set-up of the checkout tests: the real pages over the in-process stand-in, signed in.
import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, navigateTo } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { flush } from './pageRig'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import type { OpTable } from '../../stand-in/handler'
import { createWorld, seedAccounts, type World } from '../../stand-in/world'
import ConfirmOrder from '@/pages-cart/confirm-order/confirm-order.vue'
import SubmitOrders from '@/pages-cart/submit-orders/submit-orders.vue'
import PaySuccess from '@/pages-cart/pay-success/pay-success.vue'

/**
 * The three addresses are both the keys of the page table in `checkoutRig` and the values tests
 * navigate to and compare with, so a key passed in `pages` must match one exactly to replace that
 * page.
 */
export const CONFIRM = '/pages-cart/confirm-order/confirm-order'
export const SUBMIT = '/pages-cart/submit-orders/submit-orders'
export const RESULT = '/pages-cart/pay-success/pay-success'

/** Pages the checkout opens that are not under test here. */
const elsewhere = [
  '/pages-center/order-details/order-details',
  '/pages-center/yuncang-order/yuncang-order',
  '/pages-center/order-list/order-list',
  '/pages-center/upload-documents/upload-documents',
  '/pages-cart/addSite/addSite',
]

export interface Sent {
  method: string
  fields: Record<string, string>
}

export interface CheckoutRig {
  world: World
  runtime: VueWrapper
  platform: ReturnType<typeof installFakePlatform>
  sent: Sent[]
  sentOf(type: string): Record<string, string>[]
  /** holds the requests of `type` until the returned release is called */
  hold(type: string): () => void
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  routes(): string[]
  /** the top page's address: route and query */
  topUrl(): string
}

export interface RigOptions {
  /**
   * Key of the seed account to sign in as; `member` when left out.
   */
  as?: keyof typeof seedAccounts
  /** operations that replace the stand-in's own */
  ops?: OpTable
  /** pages that replace the real ones, by path */
  pages?: Record<string, Component>
  change?: (world: World) => void
}

export async function checkoutRig(options: RigOptions = {}): Promise<CheckoutRig> {
  const platform = installFakePlatform()
  resetAppState()
  setLocale('zh')
  const account = seedAccounts[options.as ?? 'member']
  platform.storage.set('dlid', account.dlid)
  platform.storage.set('vantor_token', account.token)
  appState.dlid = account.dlid
  const world = createWorld()
  options.change?.(world)
  const answer = standInFetch(createStandIn(world, options.ops))
  const sent: Sent[] = []
  // Gates by request type, with one entry for each type on hold. The fetch stub reads the map on
  // every request, so a hold can begin at any point of a test.
  const held = new Map<string, Promise<void>>()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = url.split('/').at(-1) ?? ''
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
    // Recorded before the wait below, so a test can already find a held request in `sent` and
    // knows the page has sent it.
    sent.push({ method, fields })
    const wait = held.get(fields.type ?? '')
    if (wait) await wait
    return answer(url, init)
  })
  // Later entries win, so the caller's pages come last. Passing `{ [SUBMIT]: Stub }` keeps the
  // real confirm and result pages and mounts `Stub` at the submit address; a path not listed here
  // is simply added.
  const pages: Record<string, Component> = {
    [CONFIRM]: ConfirmOrder,
    [SUBMIT]: SubmitOrders,
    [RESULT]: PaySuccess,
    ...Object.fromEntries(elsewhere.map((path) => [path, blankPage])),
    ...options.pages,
  }
  const runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    ...Object.entries(pages).map(([path, component]) => pageRecord(path, component)),
  ])
  // Builds the address from the page's route and query: route
  // `pages-cart/submit-orders/submit-orders` with query `{ a: '1' }` gives
  // `/pages-cart/submit-orders/submit-orders?a=1`. An empty query adds no question mark, and an
  // empty stack gives an empty string. Values come out URL-encoded, so compare with encoded text.
  const topUrl = () => {
    const page = getCurrentPages().at(-1)
    if (!page) return ''
    const query = new URLSearchParams(page.query).toString()
    return `/${page.route}${query ? `?${query}` : ''}`
  }
  return {
    world,
    runtime,
    platform,
    sent,
    sentOf: (type) => sent.filter((s) => s.fields.type === type).map((s) => s.fields),
    hold(type) {
      let release = () => {}
      // A promise runs its callback at once, so `release` already holds the real resolve function
      // when `hold` returns.
      held.set(type, new Promise<void>((resolve) => (release = resolve)))
      return () => {
        // The entry goes first, so later requests of the type find no gate; resolving then frees
        // the requests that are already waiting on the promise.
        held.delete(type)
        release()
      }
    },
    top: () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    // Waits for the navigation and then for the replies the new page asked for. A held request
    // stays unanswered through this, so the page can be checked in its loading state.
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    routes: () => getCurrentPages().map((p) => `/${p.route}`),
    topUrl,
  }
}

export { flush }
