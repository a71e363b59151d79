/*
 * Exercises fetching ahead for linked pages and sheets, and the early start of a page's files when
 * it is opened. The tests feed in file and link tables, then drive time by hand: a faked timer
 * passes the settle delay, and a stubbed idle callback collects work until a test runs it. What
 * was fetched is read from the link elements in the document head, so the head, the idle queue and
 * the tables are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { SETTLE_DELAY, loadWhenSettled, prefetchLinks, setPageLinks } from './linkPrefetch'
import { navigateTo } from './navigation'
import { setPageFiles, setPageOpening } from './preload'
import { mountRuntime, pageRecord } from './testing'

const FILES: Record<string, string[]> = {
  '/pages/a/a': ['./assets/a.js', './assets/shared.js', './assets/a.css'],
  '/pages/b/b': ['./assets/b.js', './assets/shared.js'],
  '/pages/c/c': ['./assets/c.js'],
  '/pages/d/d': ['./assets/d.js', './assets/d.css'],
}
/**
 * The index and list screens both link to page a, which lets a test see that a second screen does
 * not fetch it again.
 */
const LINKS: Record<string, string[]> = {
  '/pages/index/index': ['/pages/a/a', '/pages/b/b'],
  '/pages/list/list': ['/pages/a/a'],
  '/pages/menu/menu': ['/pages/c/c'],
}

/** The links the head has gained: address, kind and priority. */
const preloads = () =>
  [...document.head.querySelectorAll('link')].map((link) => ({
    href: link.getAttribute('href'),
    rel: link.rel,
    low: link.getAttribute('fetchpriority') === 'low',
  }))

let idle: (() => void)[] = []
/** Runs what waits for the browser to be idle, and lets each fetched file arrive. */
async function idleUntilDone() {
  // One page takes several turns: the settle timer, an idle callback that reads the links, another
  // that starts the fetch, and load events before the next page's turn. Ten rounds leave room for
  // the two pages of the index screen.
  for (let round = 0; round < 10; round++) {
    await flushPromises()
    document.head.querySelectorAll('link').forEach((link) => link.dispatchEvent(new Event('load')))
    vi.advanceTimersByTime(SETTLE_DELAY)
    // The queue is swapped out before it runs, so whatever a callback adds waits for the next
    // round and no callback runs twice.
    const now = idle
    idle = []
    now.forEach((run) => run())
  }
  await flushPromises()
}

function setConnection(connection: object | undefined) {
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

beforeEach(() => {
  document.head.innerHTML = ''
  idle = []
  // With just these two faked, the settle delay moves by hand while promises still resolve as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The stub ignores the timeout option, so idleness comes when a test runs the queue and at no
  // other time.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  setPageFiles(async (path) => FILES[path])
  // Setting the links also forgets which pages were fetched and empties the waiting list, so no
  // test inherits them from the one before.
  setPageLinks(async (path) => LINKS[path])
})
afterEach(() => {
  setConnection(undefined)
  setPageFiles(undefined)
  setPageLinks(undefined)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('prefetching the pages a screen links to', () => {
  it('waits for the browser to be idle, then fetches each linked page once, at low priority', async () => {
    prefetchLinks('/pages/index/index')
    await flushPromises()
    idle.forEach((run) => run())
    // At 1499 of 1500 ms the settle timer has not fired, so the idle queue is still empty and
    // running it does nothing.
    vi.advanceTimersByTime(SETTLE_DELAY - 1)
    idle.forEach((run) => run())
    await flushPromises()
    // not before the screen has settled and the browser is idle
    expect(preloads()).toEqual([])

    await idleUntilDone()
    // Each call wraps its work in a new function, so the once-per-loader check lets it through; it
    // is the record of fetched pages that skips page a.
    prefetchLinks('/pages/list/list')
    await idleUntilDone()
    // Page b lists shared.js as well, but the file is already there from page a, so b adds just
    // b.js.
    expect(preloads()).toEqual([
      { href: './assets/a.js', rel: 'prefetch', low: true },
      { href: './assets/shared.js', rel: 'prefetch', low: true },
      { href: './assets/a.css', rel: 'prefetch', low: true },
      { href: './assets/b.js', rel: 'prefetch', low: true },
    ])
  })

  it.each([
    ['data saving', { saveData: true, effectiveType: '4g' }],
    ['slow 2G', { effectiveType: 'slow-2g' }],
    ['2G', { effectiveType: '2g' }],
  ])('fetches nothing ahead on %s', async (_, connection) => {
    // Set before the call because the connection is checked at once as well as later, when the
    // idle work runs.
    setConnection(connection)
    prefetchLinks('/pages/index/index')
    await idleUntilDone()
    expect(preloads()).toEqual([])
  })

  it('fetches ahead on 3G and faster', async () => {
    setConnection({ saveData: false, effectiveType: '3g' })
    prefetchLinks('/pages/menu/menu')
    await idleUntilDone()
    expect(preloads().map((link) => link.href)).toEqual(['./assets/c.js'])
  })
})

describe('loading a sheet ahead', () => {
  it('runs a loader once the screen has settled, once however often it is asked', async () => {
    const load = vi.fn(async () => undefined)
    // Loaders are told apart by function identity, so the three rows must pass the same `load`; a
    // new arrow function per row would run three times.
    for (let row = 0; row < 3; row++) loadWhenSettled(load)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    await idleUntilDone()
    // A loader stays remembered after it has run, so asking again later does not start it either.
    loadWhenSettled(load)
    await idleUntilDone()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('opening a page', () => {
  it('starts its first reads with its files, before its code has arrived', async () => {
    const wrapper = await mountRuntime([
      pageRecord('/pages/index/index', defineComponent({ render: () => h('p') })),
      {
        path: '/pages/d/d',
        // the page's code never arrives in this test
        component: () => new Promise(() => {}),
      },
    ])
    const opened: [string, Record<string, string>][] = []
    setPageOpening((path, query) => opened.push([path, query]))
    try {
      // Not awaited: the navigation waits for a component that never arrives, so awaiting it would
      // hang the test.
      void navigateTo({ url: '/pages/d/d?shopId=7' })
      await flushPromises()
      expect(opened).toEqual([['/pages/d/d', { shopId: '7' }]])
      // The user is waiting for these files, so unlike the ones fetched ahead they carry no low
      // priority.
      expect(preloads().map((link) => [link.href, link.low])).toEqual([
        ['./assets/d.js', false],
        ['./assets/d.css', false],
      ])
    } finally {
      // Cleared in `finally` so that a failed expectation does not leave the callback in place for
      // later tests.
      setPageOpening(undefined)
      wrapper.unmount()
    }
  })
})
