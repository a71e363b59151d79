// Shared set-up of the storefront tests: the real pages over the in-process stand-in.
import { vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility } from '@/platform/media'
import { fakeMedia } from '@/platform/media.testing'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import type { OpTable } from '../../stand-in/handler'
import { createWorld, seedAccounts, type World } from '../../stand-in/world'
import ShopTab from '@/pages/index/shop/shop.vue'
import ShopDetail from '@/pages-shop/shop-detail/shop-detail.vue'
import Search from '@/pages-shop/search/search.vue'
import SearchDetails from '@/pages-shop/search-details/search-details.vue'

/**
 * These addresses carry the leading slash, as navigateTo takes them; a page's route has none, so
 * routes() puts it back.
 */
export const HOME = '/pages/index/index'
export const DETAIL = '/pages-shop/shop-detail/shop-detail'
export const SEARCH = '/pages-shop/search/search'
export const RESULTS = '/pages-shop/search-details/search-details'

/**
 * One captured request. A field sent twice keeps only its last value, since the body is turned
 * into a plain object.
 */
export interface Sent {
  method: string
  fields: Record<string, string>
}

/** What the home page holds of the tab: the three operations it calls. */
export interface TabHandle {
  getlsshopset(): Promise<void>
  scrolltolower(): Promise<void>
  downCallback(): Promise<void>
}

export interface StorefrontOptions {
  account?: keyof typeof seedAccounts
  /** stored as "userInfo" */
  hy_flag?: number
  change?: (world: World) => void
  ops?: OpTable
  /** whether the home page places the shop tab */
  tab?: boolean
}

/** Lets replies, dialogs' follow-ups and navigation finish. */
export async function flush(): Promise<void> {
  // One round only drains the promises that are ready by then, while a reply can set off a redraw
  // and a further request, so several rounds run before the navigation is awaited. The last one
  // picks up what the finished navigation started.
  for (let i = 0; i < 6; i++) await flushPromises()
  await settled()
  await flushPromises()
}

export async function storefrontRig(options: StorefrontOptions = {}) {
  // The fake platform has to be in place before the storage writes below and before any page
  // mounts.
  const platform = installFakePlatform()
  const media = fakeMedia()
  mediaFacility.set(media)
  resetAppState()
  setLocale('zh')
  // Signing in fills the storage keys and appState, after resetAppState() and before the mount, so
  // the first drawing already sees the account. Without an account the pages run as a guest.
  if (options.account) {
    const { dlid, token } = seedAccounts[options.account]
    platform.storage.set('dlid', dlid)
    platform.storage.set('vantor_token', token)
    appState.dlid = dlid
  }
  if (options.hy_flag !== undefined) platform.storage.set('userInfo', { hy_flag: options.hy_flag })
  const world = createWorld()
  // The world is altered before the pages mount, so their first requests already get the changed
  // data. The same object is returned, which lets a test alter it later too.
  options.change?.(world)
  const answer = standInFetch(createStandIn(world, options.ops))
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The last path segment names the method: a path ending in /user_c gives user_c.
    const method = url.split('/').at(-1) ?? ''
    // Recorded before the answer is asked for, so a request that fails is listed as well.
    sent.push({ method, fields: Object.fromEntries(new URLSearchParams(String(init.body))) })
    return answer(url, init)
  })

  // Filled when the shop tab mounts. With tab set to false nothing fills it, and tab() then yields
  // null in spite of its type.
  const tab = ref<TabHandle | null>(null)
  const Home = defineComponent({
    setup: () => () => (options.tab === false ? h('div') : h(ShopTab, { ref: tab })),
  })
  const runtime: VueWrapper = await mountRuntime([
    pageRecord(HOME, Home),
    pageRecord(DETAIL, ShopDetail, '商品详情'),
    pageRecord(SEARCH, Search, '搜索'),
    pageRecord(RESULTS, SearchDetails, '搜索详情'),
    ...[
      '/pages-shop/anti-counterfeiting-query/anti-counterfeiting-query',
      '/pages-shop/contact-us/contact-us',
      '/pages-center/newList/newList',
      '/pages/index/cart/cart',
      '/pages-cart/confirm-order/confirm-order',
    ].map((path) => pageRecord(path, blankPage)),
  ])
  // Lets the start page finish its first requests, so a test begins with them already in sent.
  await flush()

  return {
    world,
    runtime,
    platform,
    media,
    sent,
    /** the shop tab's handle, as the home page holds it */
    tab: () => tab.value!,
    // Filters by the type field of the body, not by the method, and keeps the order of sending.
    sentOf: (type: string) => sent.filter((s) => s.fields.type === type).map((s) => s.fields),
    // Looked up anew at each call, because the top page changes with navigation.
    top: (): DOMWrapper<Element> =>
      runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    async open(url: string) {
      await navigateTo({ url })
      await flush()
    },
    /** the current stack, each page with its query */
    routes: () =>
      getCurrentPages().map((p) => {
        // Values come out URL-encoded, so Chinese text in a query must be expected in percent
        // form.
        const query = new URLSearchParams(p.query).toString()
        return query ? `/${p.route}?${query}` : `/${p.route}`
      }),
    title: () => getCurrentPages().at(-1)?.title,
  }
}

export type StorefrontRig = Awaited<ReturnType<typeof storefrontRig>>
