// The set-up the sign-in pages' tests share (password, WeChat and phone sign-in): the page over
// the in-process stand-in, signed out, with blank pages for where it leads. It runs on a test
// clock: the relaunch a sign-in schedules fires only when a test moves the clock, so none is left
// to fire into the next test.
import { expect, vi } from 'vitest'
import { watch, type Component, type WatchStopHandle } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { appState } from '@/app/appState'
import { storageFacility } from '@/platform/storage'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from './pageRig'

export { flush }

export const HOME = '/pages/index/index'

export interface SignInRig extends PageRig {
  /** the page under test, wherever it is in the stack */
  page(): DOMWrapper<Element>
  routes(): string[]
  field(name: string): DOMWrapper<HTMLInputElement>
  button(text: string): DOMWrapper<HTMLButtonElement> | undefined
  /** ticks the agreement box */
  tick(): Promise<void>
  /** from now on, records in order what a sign-in writes: the stored keys and the app's dlid */
  recordSignIn(): string[]
  /** lets the in-process reply arrive without moving the clock */
  untilReplied(done: () => boolean): Promise<void>
  close(): void
}

/** The page at `path` over the home page; the pages it leads to are blank. */
export async function signInRig(
  path: string,
  component: Component,
  title: string,
  leadsTo: string[],
): Promise<SignInRig> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const rig = await pageRig(
    [
      pageRecord(HOME, blankPage),
      pageRecord(path, component, title),
      ...leadsTo.map((to) => pageRecord(to, blankPage)),
    ],
    undefined,
    { signedIn: false },
  )
  const watches: WatchStopHandle[] = []
  const page = () => rig.runtime.find(`[data-page="${path.slice(1)}"]`)
  return {
    ...rig,
    page,
    routes: () => getCurrentPages().map((p) => p.path),
    field: (name) => page().find<HTMLInputElement>(`input[name="${name}"]`),
    button: (text) =>
      page()
        .findAll<HTMLButtonElement>('button')
        .find((b) => b.text() === text),
    async tick() {
      await page().find('.van-checkbox').trigger('click')
    },
    recordSignIn() {
      const order: string[] = []
      const inner = storageFacility.get()
      storageFacility.set({
        ...inner,
        set: (key, value) => (order.push(`storage ${key}=${String(value)}`), inner.set(key, value)),
      })
      const dlid = (value: string) => order.push(`appState dlid=${value}`)
      watches.push(watch(() => appState.dlid, dlid, { flush: 'sync' }))
      return order
    },
    async untilReplied(done) {
      for (let i = 0; i < 50 && !done(); i++) await vi.advanceTimersByTimeAsync(0)
      expect(done()).toBe(true)
    },
    close() {
      watches.forEach((stop) => stop())
      rig.runtime.unmount()
      vi.useRealTimers()
    },
  }
}
