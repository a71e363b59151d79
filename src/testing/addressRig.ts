// Shared set-up of the address tests: the real pages over the in-process stand-in, signed in.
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
import { createWorld, seedAccounts, type World } from '../../stand-in/world'
import AddressListPage from '@/pages-cart/address-list/address-list.vue'
import AddSitePage from '@/pages-cart/addSite/addSite.vue'

/**
 * One recorded request. `method` is the last segment of the URL and `fields` the form body as
 * decoded by URLSearchParams, so a key that occurs twice in the body keeps just its last value.
 */
export interface Sent {
  method: string
  fields: Record<string, string>
}

export interface AddressRig {
  world: World
  runtime: VueWrapper
  platform: ReturnType<typeof installFakePlatform>
  /** every request, in order */
  sent: Sent[]
  /** the requests of one `type` */
  sentOf(type: string): Record<string, string>[]
  /** the page on top of the stack */
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  routes(): string[]
  title(): string | undefined
}

export const ADDRESS_LIST = '/pages-cart/address-list/address-list'
export const ADD_SITE = '/pages-cart/addSite/addSite'

/** Signs in as the seed member and mounts the runtime with the address pages and `hosts`. */
export async function addressRig(
  hosts: Record<string, Component> = {},
  change?: (world: World) => void,
): Promise<AddressRig> {
  const platform = installFakePlatform()
  // The reset comes before the sign-in lines, so that it cannot undo the dlid they put into
  // appState.
  resetAppState()
  setLocale('zh')
  // The session lives in two places, storage and appState. Both are filled before the mount, so
  // the member is signed in from the first page on.
  platform.storage.set('dlid', seedAccounts.member.dlid)
  platform.storage.set('vantor_token', seedAccounts.member.token)
  appState.dlid = seedAccounts.member.dlid
  const world = createWorld()
  change?.(world)
  const answer = standInFetch(createStandIn(world))
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // A URL ending in `/api/Foo` is recorded as `Foo`. The fallback serves the type checker, as
    // `split` gives at least one part.
    const method = url.split('/').at(-1) ?? ''
    sent.push({ method, fields: Object.fromEntries(new URLSearchParams(String(init.body))) })
    return answer(url, init)
  })
  const runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    ...Object.entries(hosts).map(([path, component]) => pageRecord(path, component)),
    pageRecord(ADDRESS_LIST, AddressListPage, '收货地址'),
    pageRecord(ADD_SITE, AddSitePage, '添加用户地址'),
  ])
  return {
    world,
    runtime,
    platform,
    sent,
    // The page is looked up again at each call, so call `top()` anew after navigating instead of
    // keeping its result. The route has no leading slash, as in `pages-cart/addSite/addSite`.
    top: () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    sentOf: (type) => sent.filter((s) => s.fields.type === type).map((s) => s.fields),
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    routes: () => getCurrentPages().map((p) => `/${p.route}`),
    title: () => getCurrentPages().at(-1)?.title,
  }
}

export { flush }
