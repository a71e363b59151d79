import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type HookName, type PageInstance } from './stack'
import type { PageQuery } from './types'

/** The page a component belongs to; undefined outside the page stack. */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * True in the page component itself, false in the components it places: a component's list
 * gets its next page from its host, not from the page's reach-bottom.
 */
export function isPageRoot(): boolean {
  const instance = getCurrentInstance()
  const page = usePage()
  return !!instance && !!page && instance.parent?.uid === page.frameUid
}

function register<F extends (...args: never[]) => unknown>(name: HookName, hook: F): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[name] as unknown as F[]
  list.push(hook)
  // a component inside a page (a tab, a popup) may come and go while the page stays
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}
export const onShareAppMessage = (hook: () => ShareMessage | Promise<ShareMessage> | void) =>
  register('shareAppMessage', hook)
