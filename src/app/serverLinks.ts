import { openURL, isWebAddress } from '@/platform/browser'
import { isRegisteredUrl, navigateTo } from '@/runtime'

/** Where a link in server HTML leads: a page of the app, a web address outside it, or nowhere. */
export type LinkTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string } | null

/**
 * The app draws no links of its own, so every link on screen came with server HTML (articles,
 * agreements, notices, descriptions). Its address may name a registered page, as "/pages/…",
 * "pages/…" or the address bar's "#/pages/…"; any other address counts only when it is http(s).
 */
export function linkTarget(href: string | null): LinkTarget {
  const raw = (href ?? '').trim()
  if (!raw) return null
  const inApp = raw.replace(/^#/, '')
  if (!/^[a-z][a-z0-9+.-]*:/i.test(inApp) && !inApp.startsWith('//') && isRegisteredUrl(inApp))
    return { kind: 'page', url: inApp.startsWith('/') ? inApp : `/${inApp}` }
  return isWebAddress(raw) ? { kind: 'web', url: raw } : null
}

/**
 * Keeps taps on links inside the app: a registered page opens on top, an outside http(s) address
 * opens in the system browser, anything else does nothing. The app itself is never replaced.
 */
export function installServerLinks(root: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]')
    if (!anchor || event.defaultPrevented) return
    event.preventDefault()
    const target = linkTarget(anchor.getAttribute('href'))
    if (target?.kind === 'page') void navigateTo({ url: target.url })
    else if (target?.kind === 'web') openURL(target.url)
  }
  root.addEventListener('click', onClick, true)
  return () => root.removeEventListener('click', onClick, true)
}
