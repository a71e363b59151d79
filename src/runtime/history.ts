import { closeTopOverlay } from '@/platform/feedback-overlay'
import { bindAddressBar, openExternal, pageUrl, popTo } from './navigation'
import { stack } from './stack'

interface EntryState {
  ornivel: string
  depth: number
}

const sid = Math.random().toString(36).slice(2)

const isOurs = (state: unknown): state is EntryState =>
  typeof state === 'object' && state !== null && (state as EntryState).ornivel === sid

/** Marks the entry the app started on as the bottom of this session's stack. */
export function writeInitialEntry(url: string): void {
  history.replaceState({ ornivel: sid, depth: 0 } satisfies EntryState, '', '#' + url)
}

/** Reads "#/<path>?<query>" into a page address. */
export function addressFromHash(hash: string): string {
  const body = hash.replace(/^#/, '')
  return body.startsWith('/') ? body : ''
}

/**
 * Keeps the browser history in step with the page stack: entry k of this session shows stack[k],
 * so the browser's back button is a navigateBack, once nothing is open over the page: while a
 * dialog, sheet or viewer is, the back button closes the newest of them and the page stays.
 */
export function bindBrowserHistory(): void {
  let expected = 0
  let waiter: (() => void) | null = null

  const state = (depth: number): EntryState => ({ ornivel: sid, depth })
  const hashOf = (url: string) => '#' + url
  const go = (delta: number): Promise<void> =>
    new Promise((resolve) => {
      expected++
      const timer = setTimeout(done, 500)
      function done() {
        clearTimeout(timer)
        waiter = null
        resolve()
      }
      waiter = done
      history.go(delta)
    })

  bindAddressBar({
    push: (page) => history.pushState(state(stack.length - 1), '', hashOf(pageUrl(page))),
    replace: (page) => history.replaceState(state(stack.length - 1), '', hashOf(pageUrl(page))),
    back: (delta) => void go(-delta),
    async reset(page) {
      const depth = isOurs(history.state) ? history.state.depth : 0
      if (depth > 0) await go(-depth)
      history.replaceState(state(0), '', hashOf(pageUrl(page)))
    },
  })

  // Only the runtime answers a step of the history: the kit's popups would close on any, its own
  // steps too (a question asked in the show hook of the page a back step reveals would close as
  // that step's event arrives, unanswered). Heard first, before any other listener of the window.
  const onStep = (event: PopStateEvent) => {
    event.stopImmediatePropagation()
    if (expected > 0) {
      expected--
      waiter?.()
      return
    }
    const entry: unknown = event.state
    const top = stack.length - 1
    if (isOurs(entry)) {
      if (entry.depth < top) {
        // the browser has stepped back already: forward again to the page, which stays
        if (closeTopOverlay()) void go(top - entry.depth)
        else void popTo(entry.depth)
      }
      // forward past the top: that page is gone, so stay where the app is
      else if (entry.depth > top) void go(top - entry.depth)
      return
    }
    // a typed address opens on top; an entry from an earlier load of the app restarts on it
    const url = addressFromHash(location.hash)
    const mode = entry === null ? 'push' : 'relaunch'
    void openExternal(url, mode, async (page) => {
      if (page) history.replaceState(state(stack.length - 1), '', hashOf(pageUrl(page)))
      else if (mode === 'push') await go(-1)
    })
  }
  window.addEventListener('popstate', onStep, { capture: true })
}
