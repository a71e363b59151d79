import { setNetworkTimeouts } from '@/platform/network'
import { watchEffect } from 'vue'
import { bindVisibility, runAppShow } from './app'
import { addressFromHash, bindBrowserHistory, writeInitialEntry } from './history'
import { entryUrl, openExternal, pageUrl } from './navigation'
import { findPage, installRegistry, registry } from './registry'
import { stack, topPage, type PageInstance } from './stack'
import { parseUrl } from './url'
import type { Registry } from './types'

export * from './types'
export { onAppShow } from './app'
export {
  usePage,
  isPageRoot,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onShareAppMessage,
} from './hooks'
export type { ShareMessage } from './hooks'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  settled,
} from './navigation'
export { isRegisteredUrl } from './registered'

/** The running app's settings (name, id, version), from the registry the runtime started with. */
export const appSettings = () => registry().settings
export { buildUrl, parseUrl } from './url'
export { stack, topPage } from './stack'
export type { PageInstance } from './stack'

/** Removes the start screen once the first page has rendered. */
function closeStartScreen(): void {
  document.getElementById('start-screen')?.remove()
}

/**
 * Opens the page that the address names, else the entry page, and keeps the address bar,
 * the document title and the app's show hook in step with the stack from then on.
 */
export async function startRuntime(pages: Registry): Promise<void> {
  installRegistry(pages)
  setNetworkTimeouts(pages.settings.networkTimeout)
  bindBrowserHistory()
  bindVisibility()
  watchEffect(() => {
    const page = topPage()
    document.title = page?.title || registry().settings.name
  })
  runAppShow()
  const linked = addressFromHash(location.hash)
  const start = linked && findPage(parseUrl(linked).path) ? linked : entryUrl()
  const markEntry = (page: PageInstance | null) => {
    if (page) writeInitialEntry(pageUrl(page))
  }
  const opened = await openExternal(start, 'relaunch', markEntry)
  if (!opened && start !== entryUrl()) await openExternal(entryUrl(), 'relaunch', markEntry)
  if (stack.length) closeStartScreen()
}
