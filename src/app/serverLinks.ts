import { openURL, isWebAddress } from '@/platform/browser'
import { isRegisteredUrl, navigateTo } from '@/runtime'

/** Where a link in server HTML leads: a page of the app, a web address outside it, or nowhere. */
export type LinkTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string } | null

/**
 * Reads a link's address: it may name a registered page, as "/pages/…", "pages/…" or the address
 * bar's "#/pages/…"; any other address counts only when it is http(s).
 */
export function linkTarget(href: string | null): LinkTarget {
  const raw = (href ?? '').trim()
  if (!raw) return null
  const inApp = raw.replace(/^#/, '')
  if (!/^[a-z][a-z0-9+.-]*:/i.test(inApp) && !inApp.startsWith('//') && isRegisteredUrl(inApp))
    return { kind: 'page', url: inApp.startsWith('/') ? inApp : `/${inApp}` }
  return isWebAddress(raw) ? { kind: 'web', url: raw } : null
}

const XLINK = 'http://www.w3.org/1999/xlink'

/**
 * The attribute that marks the container of sanitised server HTML (`v-html` of `sanitizeHtml()`);
 * the app's own elements, such as the hidden link a picture download clicks, never carry it.
 */
export const SERVER_HTML = 'data-server-html'

/**
 * The address of the link a tap inside server HTML lands on, an HTML or SVG `a` or an image
 * map's `area`; null off server HTML, or on a link without an address.
 */
function tappedAddress(target: EventTarget | null): string | null {
  const link = (target as Element | null)?.closest?.('a, area')
  if (!link?.closest(`[${SERVER_HTML}]`)) return null
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href')
}

/**
 * Keeps taps on links of server HTML inside the app: a registered page opens on top, an outside
 * http(s) address opens in the system browser, anything else does nothing. The app itself is
 * never replaced, and the tap goes no further, so a card holding the text does not act on it.
 */
export function installServerLinks(root: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    const href = tappedAddress(event.target)
    if (href === null || event.defaultPrevented) return
    event.preventDefault()
    event.stopPropagation()
    const target = linkTarget(href)
    if (target?.kind === 'page') void navigateTo({ url: target.url })
    else if (target?.kind === 'web') openURL(target.url)
  }
  root.addEventListener('click', onClick, true)
  return () => root.removeEventListener('click', onClick, true)
}
