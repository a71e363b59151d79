// Shared set-up of the retail page tests: the real pages over the in-process stand-in, signed in
// as the seed distributor.
import { vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility } from '@/platform/media'
import { fakeMedia, type FakeMedia } from '@/platform/media.testing'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import type { OpTable } from '../../stand-in/handler'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../stand-in/world'
import VipList from './vip-list/vip-list.vue'
import MallSetting from './mall-setting/mall-setting.vue'
import Posters from './posters/posters.vue'
import PostersImg from './posters-img/posters-img.vue'

/**
 * Written with the leading slash that navigation takes; routes() adds the same slash to a page's
 * route, so the two can be compared directly.
 */
export const VIP_LIST = '/pages-retail/vip-list/vip-list'
export const MALL_SETTING = '/pages-retail/mall-setting/mall-setting'
export const POSTERS = '/pages-retail/posters/posters'
export const POSTERS_IMG = '/pages-retail/posters-img/posters-img'

export interface RetailRig {
  world: World
  runtime: VueWrapper
  platform: ReturnType<typeof installFakePlatform>
  media: FakeMedia
  /** every request's fields, in order */
  sent: Record<string, string>[]
  sentOf(type: string): Record<string, string>[]
  /** answers the following requests with these operations first */
  serve(extra: OpTable): void
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  routes(): string[]
  title(): string | undefined
}

/** Lets replies, dialogs' follow-ups and navigation finish. */
export async function flush(): Promise<void> {
  // One round lets pending promises and then one timer turn run. A reply may start a dialog or a
  // navigation that needs further turns, hence several rounds; a longer chain would need more.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
  await flushPromises()
}

/**
 * Builds a signed-in retail app for one test: fake platform and media first, then the session, the
 * world and the fetch stub, and the mounted pages last, so that nothing mounts before its
 * surroundings exist.
 */
export async function retailRig(change?: (world: World) => void): Promise<RetailRig> {
  const platform = installFakePlatform()
  const media = fakeMedia()
  mediaFacility.set(media)
  // Has to run before the dlid is set below, or the reset could undo it.
  resetAppState()
  setLocale('zh')
  platform.storage.set('dlid', seedAccounts.distributor.dlid)
  platform.storage.set('vantor_token', seedAccounts.distributor.token)
  appState.dlid = seedAccounts.distributor.dlid
  const world = createWorld()
  change?.(world)
  const sent: Record<string, string>[] = []
  // Kept in a variable that the stub reads on each call; serve can therefore replace the answers
  // while the stub stays in place.
  let answer = standInFetch(createStandIn(world))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Only form-encoded bodies are recorded. A picture upload with another kind of body is still
    // answered but leaves no entry in sent.
    if (init.body instanceof URLSearchParams || typeof init.body === 'string')
      sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    return answer(url, init)
  })
  const runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(VIP_LIST, VipList, '会员列表'),
    pageRecord(MALL_SETTING, MallSetting, '店铺设置'),
    pageRecord(POSTERS, Posters, '海报中心'),
    pageRecord(POSTERS_IMG, PostersImg, '海报图片'),
    pageRecord('/pages-center/agent/team-detail', blankPage),
  ])
  return {
    world,
    runtime,
    platform,
    media,
    sent,
    sentOf: (type) => sent.filter((s) => s.type === type),
    serve(extra) {
      answer = standInFetch(createStandIn(world, extra))
    },
    // Looks up the top page at call time, so after a navigation the same call searches the new
    // page.
    top: () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    routes: () => getCurrentPages().map((p) => `/${p.route}`),
    title: () => getCurrentPages().at(-1)?.title,
  }
}
