// The first moments of start-up, before the app's own code has arrived (index.html loads this
// small module beside the entry). It sends the reads the page that opens is certain to make,
// whose replies are held until the app makes the same requests, and asks at once for that page's
// files and those of the stored language's pack. It writes nothing, to the server or to the
// device.
import { openingReads, type OpeningRead } from '@/app/openingReads'
import { serverRoot } from '@/common/serverRoot'
import { firstReads } from '@/pages/index/firstReads'
import { storedText } from '@/platform/storage'
import { setPageLinks } from '@/runtime/linkPrefetch'
import { preloadFile, setPageFiles } from '@/runtime/preload'
import { holdRead } from '@/server/held'

/** What the build writes into index.html for start-up (the block "start-files"). */
interface StartFiles {
  /** the home page's files beyond the entry's */
  home: string[]
  /** each language's pack: the home page's first screen's part, and the rest */
  packs: Record<string, { first: string[]; rest: string[] } | undefined>
  /** the address of the page list: every page's files */
  pages: string
  /** where each page's own list is: this, its path and ".json" */
  page: string
}

interface PageList {
  files: string[]
  /** by page path, indices into `files` */
  pages: Record<string, number[]>
  /** by page path, the pages its screen links to: indices into the paths of `pages` */
  links?: Record<string, number[]>
}

const ENTRY = '/pages/index/index'
/** The home page's first screen comes first; the next page's file list a moment after. */
const PAGE_LIST_DELAY = 1500
/** The sign-in state's token key ("vantor" + "_token"); a test holds the two equal. */
export const TOKEN_KEY = 'vantor_token'

function startFiles(): StartFiles | null {
  const text = document.getElementById('start-files')?.textContent
  if (!text) return null
  try {
    return JSON.parse(text) as StartFiles
  } catch {
    return null
  }
}

/** The page the address names ("#/<path>?<query>"), else the entry page. */
export function opening(hash: string): { path: string; query: URLSearchParams } {
  const body = hash.replace(/^#/, '')
  if (!body.startsWith('/')) return { path: ENTRY, query: new URLSearchParams() }
  const at = body.indexOf('?')
  return {
    path: at < 0 ? body : body.slice(0, at),
    query: new URLSearchParams(at < 0 ? '' : body.slice(at + 1)),
  }
}

/** The headers the server client sends with every request but the sign-in. */
export const readHeaders = (): Record<string, string> => ({
  'content-type': 'application/x-www-form-urlencoded',
  token: storedText(TOKEN_KEY),
  lang: storedText('i18n') || 'zh',
  client: 'h5',
})

const isWebAddress = (src: unknown): src is string => {
  if (typeof src !== 'string' || !src) return false
  try {
    return /^https?:$/.test(new URL(src, location.href).protocol)
  } catch {
    return false
  }
}

/** The first banner's picture is the largest thing on a guest's first screen. */
function preloadPicture(src: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

function sendRead({ method, record }: OpeningRead, headers: Record<string, string>) {
  const body = new URLSearchParams(
    Object.entries(record).map(([key, value]) => [key, String(value)]),
  ).toString()
  return holdRead({ url: `${serverRoot()}api/mblogin/${method}`, headers, body })
}

/**
 * The reads the home page's first screen is certain to make, sent now and held. The banner list
 * goes with the configuration, the shop tab's other first reads once it has answered: its
 * picture, the largest thing on the screen, is asked for before they share the network with it.
 */
export function sendFirstReads(query: URLSearchParams): void {
  const headers = readHeaders()
  const reads = firstReads({
    dlid: storedText('dlid'),
    // the home page stores the address's share id before its shop tab asks with it
    shareid: query.get('shareid') || storedText('shareid'),
    isSelect: query.get('isSelect') ?? undefined,
  })
  const send = (read: OpeningRead) => sendRead(read, headers)
  const banner = reads.findIndex(({ record }) => record.type === 'adpiclist')
  const now = banner < 0 ? reads : reads.slice(0, banner)
  const later = banner < 0 ? [] : reads.slice(banner + 1)
  now.forEach(send)
  const reply = banner < 0 ? undefined : send(reads[banner]!)
  if (!reply) {
    later.forEach(send)
    return
  }
  reply
    .then((response) => response.clone().json() as Promise<{ data?: { titlepic?: unknown }[] }>)
    .then((banners) => {
      const first = Array.isArray(banners.data) ? banners.data[0]?.titlepic : undefined
      if (isWebAddress(first)) preloadPicture(first)
    })
    .catch(() => undefined)
    .finally(() => later.forEach(send))
}

/** The reads of another page an address opens, sent now and held. */
export function sendOpeningReads(path: string, query: URLSearchParams): void {
  const headers = readHeaders()
  const account = { dlid: storedText('dlid'), brand: 1 }
  for (const read of openingReads(path, Object.fromEntries(query), account)) sendRead(read, headers)
}

/** A JSON file of the build; null when it cannot be read. */
const readJson = <T>(address: string): Promise<T | null> =>
  fetch(address)
    .then((response) => (response.ok ? (response.json() as Promise<T>) : null))
    .catch(() => null)

/** A page path as the build names its list after it: nothing that could leave the folder. */
const PAGE_PATH = /^(?:\/[A-Za-z0-9_-]+)+$/

/** Runs once, from index.html, before the app. */
export function startUp(): void {
  const files = startFiles()
  const { path, query } = opening(location.hash)
  const home = path === ENTRY
  // the home page's own files, then the reads (each waits a round trip for the server), then the
  // rest: every one of them is on the way before the entry's files have arrived
  if (home && files) files.home.forEach((file) => void preloadFile(file))
  if (home) sendFirstReads(query)
  else sendOpeningReads(path, query)
  if (files) {
    let list: Promise<PageList | null> | undefined
    const pageList = () => (list ??= readJson<PageList>(files.pages))
    const fromList = async (page: string) => {
      const known = await pageList()
      return known?.pages[page]?.map((i) => known.files[i]!)
    }
    // another page that opens has a short list of its own, else its entry in the whole list
    const opened = home
      ? undefined
      : PAGE_PATH.test(path)
        ? readJson<string[]>(`${files.page}${path.slice(1)}.json`).then((found) =>
            Array.isArray(found) ? found : fromList(path),
          )
        : fromList(path)
    const pack = storedText('i18n') === 'en' ? 'en' : 'zh'
    files.packs[pack]?.first.forEach((file) => void preloadFile(file))
    // a guest's home page draws with the first part, and asks for the rest after its first screen
    if (!home || storedText('dlid'))
      files.packs[pack]?.rest.forEach((file) => void preloadFile(file))
    setPageFiles(async (page) => {
      if (page === ENTRY) return files.home
      return page === path && opened ? opened : fromList(page)
    })
    setPageLinks(async (page) => {
      const known = await pageList()
      const paths = known ? Object.keys(known.pages) : []
      return known?.links?.[page]?.flatMap((i) => paths[i] ?? [])
    })
    void opened?.then((found) => found?.forEach((file) => void preloadFile(file)))
    // the list of every page's files is for the next page the user opens
    window.addEventListener('load', () => setTimeout(() => void pageList(), PAGE_LIST_DELAY), {
      once: true,
    })
  }
}
