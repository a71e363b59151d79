// The set-up page tests share: the real pages over the in-process stand-in, signed in as the
// seed distributor (or signed out), with every request's fields recorded.
import { vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import '@/app/session'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility } from '@/platform/media'
import { fakeMedia, type FakeMedia } from '@/platform/media.testing'
import { getCurrentPages, navigateTo, settled, type PageRecord } from '@/runtime'
import { mountRuntime } from '@/runtime/testing'
import { setLocale } from '@/texts'
import type { OpTable } from '../../stand-in/handler'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../stand-in/world'
import { nextTurn } from './clock'

export interface PageRig {
  world: World
  runtime: VueWrapper
  platform: ReturnType<typeof installFakePlatform>
  media: FakeMedia
  /** every request's fields, in order */
  sent: Record<string, string>[]
  /** the requests of these types, in order */
  sentOf(...types: string[]): Record<string, string>[]
  /** answers the following requests with these operations first */
  serve(extra: OpTable): void
  /** holds requests of these types back, unanswered, until the returned release is called */
  hold(...types: string[]): () => void
  top(): DOMWrapper<Element>
  open(url: string): Promise<void>
  title(): string | undefined
}

/**
 * Lets replies, dialogs' follow-ups and navigation finish, and the code of a part drawn lazily
 * (a sheet's) arrive: its first load in a test run can outlast any number of turns.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
    await nextTurn()
  }
  await settled()
  await flushPromises()
}

export interface PageRigOptions {
  /** false: nobody is signed in */
  signedIn?: boolean
}

export async function pageRig(
  pages: PageRecord[],
  change?: (world: World) => void,
  { signedIn = true }: PageRigOptions = {},
): Promise<PageRig> {
  const platform = installFakePlatform()
  const media = fakeMedia()
  mediaFacility.set(media)
  resetAppState()
  setLocale('zh')
  if (signedIn) {
    platform.storage.set('dlid', seedAccounts.distributor.dlid)
    platform.storage.set('vantor_token', seedAccounts.distributor.token)
    appState.dlid = seedAccounts.distributor.dlid
  }
  const world = createWorld()
  change?.(world)
  const sent: Record<string, string>[] = []
  const held = new Map<string, Promise<void>>()
  let answer = standInFetch(createStandIn(world))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    if (init.body instanceof URLSearchParams || typeof init.body === 'string') {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
      sent.push(fields)
      await held.get(fields.type ?? '')
    }
    return answer(url, init)
  })
  const runtime = await mountRuntime(pages)
  return {
    world,
    runtime,
    platform,
    media,
    sent,
    sentOf: (...types) => sent.filter((s) => types.includes(s.type ?? '')),
    serve(extra) {
      answer = standInFetch(createStandIn(world, extra))
    },
    hold(...types) {
      let release = () => {}
      const gate = new Promise<void>((resolve) => (release = resolve))
      for (const type of types) held.set(type, gate)
      return () => {
        for (const type of types) if (held.get(type) === gate) held.delete(type)
        release()
      }
    },
    top: () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`),
    async open(url) {
      await navigateTo({ url })
      await flush()
    },
    title: () => getCurrentPages().at(-1)?.title,
  }
}
