// Shared set-up of the wallet page tests: the real pages over the in-process stand-in, signed in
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
import type { OpTable, Reply } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../stand-in/world'
import AccountBalance from './account-balance.vue'
import MarginManagement from '../margin-management/margin-management.vue'
import FinancialRecords from '../financial-records/financial-records.vue'
import ApplyRecord from '../apply-record/apply-record.vue'
import { APPLY_RECORD, MARGIN, MONEY_LOG, TOP_UP, WITHDRAWAL } from './account-balance'

export const BALANCE = '/pages-user/account-balance/account-balance'
export { APPLY_RECORD, MARGIN, MONEY_LOG }

/**
 * What a test holds after walletRig: the seed world behind the replies, the mounted runtime, the
 * fake platform and media, and helpers that look at the page currently on top.
 */
export interface WalletRig {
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
  /** the top page's path and query, as "path?query" */
  where(): string
  title(): string | undefined
  /** runs the top page's reach-bottom hooks */
  bottom(): Promise<void>
}

/** Lets replies, dialogs' follow-ups and navigation finish. */
export async function flush(): Promise<void> {
  // One reply can start another request or a navigation whose follow-up lands in a later task, so
  // each round empties the promise queue and then lets a timer task pass. Work that needs more
  // than these rounds may still be open when flush returns.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
  await flushPromises()
}

/** A reply held back until the test lets it go. */
export function heldReply(reply: Reply) {
  let release = () => {}
  const handler = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve(reply)
    })
  // The wrapper looks release up when it is called, because the handler replaces it once a request
  // arrives. Letting go before any request does nothing, and after several requests only the
  // latest is answered.
  return { handler, release: () => release() }
}

/**
 * Order matters here: the fakes go in before anything is stored, the app state is reset before the
 * account is put into it, and fetch is replaced before the pages mount.
 */
export async function walletRig(change?: (world: World) => void): Promise<WalletRig> {
  const platform = installFakePlatform()
  const media = fakeMedia()
  mediaFacility.set(media)
  resetAppState()
  setLocale('zh')
  platform.storage.set('dlid', seedAccounts.distributor.dlid)
  platform.storage.set('vantor_token', seedAccounts.distributor.token)
  appState.dlid = seedAccounts.distributor.dlid
  const world = createWorld()
  change?.(world)
  const sent: Record<string, string>[] = []
  let answer = standInFetch(createStandIn(world))
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Records form-encoded bodies alone; other requests are answered but leave no entry in sent.
    if (init.body instanceof URLSearchParams || typeof init.body === 'string')
      sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    // Reads answer at call time, which lets serve swap it without stubbing fetch again.
    return answer(url, init)
  })
  const runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(BALANCE, AccountBalance, '账户余额'),
    pageRecord(MARGIN, MarginManagement, '保证金管理'),
    pageRecord(MONEY_LOG, FinancialRecords, '财务记录'),
    pageRecord(APPLY_RECORD, ApplyRecord, '申请记录'),
    pageRecord(TOP_UP, blankPage),
    pageRecord(WITHDRAWAL, blankPage),
  ])
  // Looked up anew on each call, so after a navigation it finds the new page's section; a wrapper
  // kept from before would still point at the old page.
  const top = () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`)
  return {
    world,
    runtime,
    platform,
    media,
    sent,
    sentOf: (type) => sent.filter((s) => s.type === type),
    serve(extra) {
      // Replaces the earlier extra operations instead of adding to them, so serve({}) restores the
      // normal replies. The world is the same object, so changes made by earlier requests remain.
      answer = standInFetch(createStandIn(world, extra))
    },
    top,
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    where() {
      const page = getCurrentPages().at(-1)
      const query = new URLSearchParams(page?.query ?? {}).toString()
      // A query of { type: 'money' } on the log page gives
      // "/pages-user/financial-records/financial-records?type=money"; with an empty query the "?"
      // is left out too.
      return `/${page?.route ?? ''}${query ? `?${query}` : ''}`
    },
    title: () => getCurrentPages().at(-1)?.title,
    async bottom() {
      // Calls the hooks directly instead of scrolling; they are not awaited, so the flush after
      // them lets their requests finish.
      for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
      await flush()
    },
  }
}
