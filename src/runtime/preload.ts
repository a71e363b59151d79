// A page's chunk and the files it imports are asked for together: left to the chunk, its imports
// would be found one level at a time as each file arrives. The list of each page's files comes
// from the build (start-up installs it); without it pages load as before.
import type { PageQuery } from './types'

/** The built files of a page (its chunk, what the chunk imports, their styles), by path. */
export type PageFiles = (path: string) => Promise<readonly string[] | undefined>
/** What the app starts when a page opens, beside its files: the page's first reads. */
export type PageOpening = (path: string, query: PageQuery) => void

let source: PageFiles | undefined
let opening: PageOpening | undefined
const asked = new Map<string, Promise<void>>()

export function setPageFiles(files: PageFiles | undefined): void {
  source = files
}

export function setPageOpening(start: PageOpening | undefined): void {
  opening = start
}

/**
 * A link for one built file, added once per kind. A file the screen needs is preloaded: a module
 * as a module, a style as a style. A file fetched ahead of need (`low`) is only prefetched into
 * the cache, at the lowest priority and without compiling it. Settles when the file has arrived
 * or failed.
 */
export function preloadFile(href: string, low = false): Promise<void> {
  const key = low ? `prefetch ${href}` : href
  const known = asked.get(key) ?? (low ? asked.get(href) : undefined)
  if (known) return known
  const link = document.createElement('link')
  if (low) {
    link.rel = 'prefetch'
    link.setAttribute('fetchpriority', 'low')
  } else if (href.endsWith('.css')) {
    link.rel = 'preload'
  } else {
    link.rel = 'modulepreload'
  }
  if (href.endsWith('.css')) link.as = 'style'
  // the loader asks in this mode too, so each file is fetched once
  link.crossOrigin = ''
  link.href = href
  const arrived = new Promise<void>((settle) => {
    link.addEventListener('load', () => settle(), { once: true })
    link.addEventListener('error', () => settle(), { once: true })
  })
  asked.set(key, arrived)
  document.head.appendChild(link)
  return arrived
}

/** Starts fetching a page's files; the page's own loading does not wait for it. */
export function preloadPage(path: string, low = false): Promise<void> {
  if (!source) return Promise.resolve()
  return source(path).then(
    (files) =>
      Promise.all(files?.map((file) => preloadFile(file, low)) ?? []).then(() => undefined),
    () => undefined,
  )
}

/** A page about to open: its files and its first reads start together. */
export function startPage(path: string, query: PageQuery): void {
  void preloadPage(path)
  opening?.(path, query)
}
