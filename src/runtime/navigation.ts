import { nextTick } from 'vue'
import { packReady } from '@/texts'
import { findPage, registry } from './registry'
import { callHook, createPage, stack, topPage, type PageInstance } from './stack'
import { prefetchLinks } from './linkPrefetch'
import { startPage } from './preload'
import { buildUrl, parseUrl } from './url'
import { yieldToMain } from './yieldToMain'

/** What the runtime tells the address bar; absent in unit tests. */
export interface AddressBar {
  push(page: PageInstance): void
  replace(page: PageInstance): void
  back(delta: number): void
  reset(page: PageInstance): Promise<void>
}

let addressBar: AddressBar | undefined
export function bindAddressBar(bar: AddressBar | undefined): void {
  addressBar = bar
}

/** Navigations run one after another, so a page is on the stack before the next one moves. */
let queue: Promise<unknown> = Promise.resolve()
export function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** Settles when every navigation asked for so far has run. */
export const settled = (): Promise<void> => enqueue(async () => {})

async function open(url: string): Promise<PageInstance | null> {
  const { path, query } = parseUrl(url)
  const record = findPage(path)
  if (!record) {
    console.warn(`[runtime] refused: ${path} is not a registered page`)
    return null
  }
  startPage(path, query)
  try {
    // the home page may draw before its language's whole pack is in; every other page waits
    const [module] = await Promise.all([
      record.component(),
      path === registry().settings.entryPagePath ? undefined : packReady(),
    ])
    // the page's files have just been run: the page is drawn in a task of its own
    await yieldToMain()
    return createPage(record, query, module.default)
  } catch (error) {
    console.error(`[runtime] page ${path} failed to load`, error)
    return null
  }
}

async function mount(page: PageInstance): Promise<void> {
  stack.push(page)
  await nextTick()
  await page.ready
  prefetchLinks(page.path)
}

function unloadAbove(keep: number): void {
  for (let i = stack.length - 1; i >= keep; i--) callHook(stack[i]!, 'unload')
  stack.splice(keep)
}

export interface UrlOptions {
  url: string
}

export function navigateTo({ url }: UrlOptions): Promise<boolean> {
  return enqueue(async () => {
    const page = await open(url)
    if (!page) return false
    const below = topPage()
    if (below) callHook(below, 'hide')
    await mount(page)
    addressBar?.push(page)
    return true
  })
}

export function redirectTo({ url }: UrlOptions): Promise<boolean> {
  return enqueue(async () => {
    const page = await open(url)
    if (!page) return false
    unloadAbove(Math.max(0, stack.length - 1))
    await mount(page)
    addressBar?.replace(page)
    return true
  })
}

export function reLaunch({ url }: UrlOptions): Promise<boolean> {
  return enqueue(async () => {
    const page = await open(url)
    if (!page) return false
    unloadAbove(0)
    await mount(page)
    await addressBar?.reset(page)
    return true
  })
}

/** Closes every page above the root when the root is the tab page asked for, else relaunches it. */
export function switchTab({ url }: UrlOptions): Promise<boolean> {
  const { path } = parseUrl(url)
  const root = stack[0]
  if (root && root.path === path) {
    return stack.length > 1 ? navigateBack({ delta: stack.length - 1 }) : Promise.resolve(true)
  }
  return reLaunch({ url: path })
}

/** Pops pages without telling the address bar (the browser has already moved). */
export function popTo(index: number): Promise<boolean> {
  return enqueue(async () => back(stack.length - 1 - index))
}

function back(delta: number): boolean {
  // the root page has nowhere to go back to: in a browser, leaving the app is left to the browser
  if (stack.length <= 1 || delta < 1) return false
  const d = Math.min(Math.floor(delta), stack.length - 1)
  unloadAbove(stack.length - d)
  callHook(topPage()!, 'show')
  return true
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<boolean> {
  return enqueue(async () => {
    const before = stack.length
    const moved = back(delta)
    if (moved) addressBar?.back(before - stack.length)
    return moved
  })
}

/** Opens an address arriving from outside the app (start-up, a typed address) on top. */
export function openExternal(
  url: string,
  mode: 'push' | 'relaunch',
  after: (page: PageInstance | null) => Promise<void> | void = () => {},
): Promise<PageInstance | null> {
  return enqueue(async () => {
    const page = url ? await open(url) : null
    if (page) {
      if (mode === 'relaunch') unloadAbove(0)
      else {
        const below = topPage()
        if (below) callHook(below, 'hide')
      }
      await mount(page)
    }
    await after(page)
    return page
  })
}

export function entryUrl(): string {
  return registry().settings.entryPagePath
}

/** The page address as the runtime writes it: path and encoded query. */
export function pageUrl(page: PageInstance): string {
  return buildUrl(page.path, page.query)
}

/** The open pages, bottom first, as route and query. */
export function getCurrentPages(): readonly PageInstance[] {
  return stack
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const page = topPage()
  if (page) page.title = title
}

/** Changes the top page's bar colours; text is black or white ("#000000" / "#ffffff"). */
export function setNavigationBarColor({
  frontColor,
  backgroundColor,
}: {
  frontColor?: '#000000' | '#ffffff'
  backgroundColor?: string
}): void {
  const page = topPage()
  if (!page) return
  if (frontColor) page.style.navigationBarTextStyle = frontColor === '#ffffff' ? 'white' : 'black'
  if (backgroundColor) page.style.navigationBarBackgroundColor = backgroundColor
}
