import { markRaw, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import type { PageQuery, PageRecord, WindowStyle } from './types'
import { windowStyleOf } from './registry'

export type HookName =
  'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'shareAppMessage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (...args: any[]) => unknown

export interface PageInstance {
  id: number
  /** "/pages/index/index" */
  path: string
  /** The path without its leading "/". */
  route: string
  /** The query the page was opened with, values decoded. */
  query: PageQuery
  record: PageRecord
  style: WindowStyle
  component: Component
  title: string
  hooks: Record<HookName, AnyHook[]>
  loaded: boolean
  /** The frame component that hosts the page, to tell the page component from what it places. */
  frameUid?: number
  /** Resolves once the page has rendered and run its load and show hooks. */
  ready: Promise<void>
  markReady: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page stack, bottom first; the last entry is on top and the only one shown. */
export const stack = shallowReactive<PageInstance[]>([])

let nextId = 1

export function createPage(
  record: PageRecord,
  query: PageQuery,
  component: Component,
): PageInstance {
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const path = record.path
  return reactive({
    id: nextId++,
    path,
    route: path.slice(1),
    query: { ...query },
    record: markRaw(record),
    style: windowStyleOf(record),
    component: markRaw(component),
    title: record.title ?? '',
    hooks: markRaw({
      load: [],
      show: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pullDownRefresh: [],
      shareAppMessage: [],
    }),
    loaded: false,
    ready,
    markReady,
  }) as PageInstance
}

/** Runs a page's hooks of one kind in registration order; a throwing hook does not stop the rest. */
export function callHook(page: PageInstance, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const hook of [...page.hooks[name]]) {
    try {
      results.push(hook(...args))
    } catch (error) {
      console.error(`[page ${page.route}] ${name} hook failed`, error)
    }
  }
  return results
}

/** Called once the page component has been set up, before it first renders. */
export function pageCreated(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  callHook(page, 'load', { ...page.query })
  callHook(page, 'show')
  page.markReady()
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}
