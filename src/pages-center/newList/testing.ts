// Shared set-up of the article page tests: the list and the article page over the in-process
// stand-in, signed in as the seed distributor.
import { vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import type { OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../stand-in/world'
import NewList from './newList.vue'
import NewDetails from '../../pages-cart/new-details/new-details.vue'

export const NEW_LIST = '/pages-center/newList/newList'
export const NEW_DETAILS = '/pages-cart/new-details/new-details'

/**
 * What a test gets back from `articleRig`. The lookups work on the current page stack at call
 * time, so they stay right after navigation.
 */
export interface ArticleRig {
  world: World
  runtime: VueWrapper
  platform: ReturnType<typeof installFakePlatform>
  /** every request's fields, in order */
  sent: Record<string, string>[]
  sentOf(type: string): Record<string, string>[]
  /** answers the following requests with these operations first */
  serve(extra: OpTable): void
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  /** the open pages, bottom first, with their queries */
  routes(): string[]
  title(): string | undefined
}

/** Lets replies and navigation finish. */
export async function flush(): Promise<void> {
  // One round is not enough, since a reply can cause a render that starts another request. Each
  // round drains the promises and then lets timers run; `settled` afterwards waits for navigation.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
  await flushPromises()
}

/**
 * The order matters: state left by an earlier test is cleared first, then the account is signed
 * in, the world changed and `fetch` replaced, all before the runtime mounts and pages can read or
 * request anything.
 */
export async function articleRig(change?: (world: World) => void): Promise<ArticleRig> {
  const platform = installFakePlatform()
  resetAppState()
  setLocale('zh')
  platform.storage.set('dlid', seedAccounts.distributor.dlid)
  platform.storage.set('vantor_token', seedAccounts.distributor.token)
  appState.dlid = seedAccounts.distributor.dlid
  const world = createWorld()
  change?.(world)
  const sent: Record<string, string>[] = []
  // Kept in a variable that the `fetch` stub reads on every call, so `serve` can swap the answers
  // while the pages stay mounted.
  let answer = standInFetch(createStandIn(world))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Only form bodies, as an object or as text, are recorded. Other requests are still answered
    // but do not appear in `sent`.
    if (init.body instanceof URLSearchParams || typeof init.body === 'string')
      sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    return answer(url, init)
  })
  const runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(NEW_LIST, NewList),
    pageRecord(NEW_DETAILS, NewDetails, '详情'),
  ])
  return {
    world,
    runtime,
    platform,
    sent,
    sentOf: (type) => sent.filter((s) => s.type === type),
    serve(extra) {
      answer = standInFetch(createStandIn(world, extra))
    },
    // Pages further down the stack may still be in the document, so the section is chosen by the
    // route of the top one.
    top: () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    routes: () =>
      getCurrentPages().map((p) => {
        // The query is encoded again here, and the question mark is left out when there is none.
        const query = new URLSearchParams(p.query).toString()
        return `/${p.route}${query ? `?${query}` : ''}`
      }),
    title: () => getCurrentPages().at(-1)?.title,
  }
}
