// A page's chunk and the files it imports are asked for together: left to the chunk, its imports
// would be found one level at a time as each file arrives. The list of each page's files comes
// from the build (start-up installs it); without it pages load as before.

/** The built files of a page (its chunk, what the chunk imports, their styles), by path. */
export type PageFiles = (path: string) => Promise<readonly string[] | undefined>

let source: PageFiles | undefined
const asked = new Set<string>()

export function setPageFiles(files: PageFiles | undefined): void {
  source = files
}

/** A preload link for one built file, added once: a module as a module, a style as a style. */
export function preloadFile(href: string): void {
  if (asked.has(href)) return
  asked.add(href)
  const link = document.createElement('link')
  if (href.endsWith('.css')) {
    link.rel = 'preload'
    link.as = 'style'
  } else {
    link.rel = 'modulepreload'
  }
  // the loader asks in this mode too, so each file is fetched once
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
}

/** Starts fetching a page's files; the page's own loading does not wait for it. */
export function preloadPage(path: string): void {
  if (!source) return
  source(path).then(
    (files) => files?.forEach(preloadFile),
    () => undefined,
  )
}
