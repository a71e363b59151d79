// Once a screen is drawn, the files of the pages it links to are fetched while the browser is
// idle, one page after another and at low priority, so that a tap on a link waits only for the
// page's data. Nothing is fetched ahead on a connection that saves data or is as slow as 2G.
import { preloadPage } from './preload'

/** The registered pages a page's screen may open, by path (from the build). */
export type PageLinks = (path: string) => Promise<readonly string[] | undefined>

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/** How long a wait for idleness may last before the fetch goes ahead anyway. */
const IDLE_TIMEOUT = 3000
/** After the document's load, the screen's own late requests and work come first. */
export const SETTLE_DELAY = 1500

let links: PageLinks | undefined
const fetched = new Set<string>()
const waiting: string[] = []
let pumping = false

export function setPageLinks(source: PageLinks | undefined): void {
  links = source
  fetched.clear()
  waiting.length = 0
  pumping = false
}

/** A connection whose user pays for, or waits long for, every byte fetched ahead. */
export function savesData(): boolean {
  const connection = (navigator as { connection?: Connection }).connection
  if (!connection) return false
  return connection.saveData === true || /^(slow-)?2g$/.test(connection.effectiveType ?? '')
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT })
  else setTimeout(run, 200)
}

/**
 * Runs `run` once the document has loaded and the screen has settled, when the browser is idle:
 * a screen's own pictures and requests go first.
 */
function whenSettled(run: () => void): void {
  const settled = () => setTimeout(() => whenIdle(run), SETTLE_DELAY)
  if (document.readyState === 'complete') settled()
  else window.addEventListener('load', settled, { once: true })
}

const settling = new Set<() => Promise<unknown>>()

/**
 * Loads ahead, once the screen has settled, what a tap on it will need (a sheet's code), unless
 * the connection saves data; a loader asked again (a sheet placed on every row) is run once. A
 * failed load is left for the tap to try again.
 */
export function loadWhenSettled(load: () => Promise<unknown>): void {
  if (savesData() || settling.has(load)) return
  settling.add(load)
  whenSettled(() => {
    if (!savesData()) load().catch(() => undefined)
  })
}

function pump(): void {
  if (pumping) return
  const next = waiting.shift()
  if (!next) return
  pumping = true
  whenIdle(() => {
    if (!links || savesData()) {
      pumping = false
      return
    }
    void preloadPage(next, true).finally(() => {
      pumping = false
      pump()
    })
  })
}

/** Fetches, when idle, the files of every page the screen of `path` links to; each page once. */
export function prefetchLinks(path: string): void {
  const source = links
  if (!source) return
  loadWhenSettled(async () => {
    if (source !== links) return
    for (const target of (await source(path)) ?? []) {
      if (fetched.has(target)) continue
      fetched.add(target)
      waiting.push(target)
    }
    pump()
  })
}
