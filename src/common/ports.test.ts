/*
 * Covers the `ports` helpers: text and date functions, the expiring cache and the navigation that
 * follows a server reply. The text helpers are called directly, while the cache tests run on a
 * fake platform with a frozen clock. The navigation tests mount three blank pages, open the second
 * with a query and then compare the page stack after each reply. Navigation is started without
 * being awaited by `navigate`, so those tests call `settled()` before looking at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ports } from './ports'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'

describe('random_No', () => {
  it('is the time in ms followed by the asked number of digits', () => {
    const before = Date.now()
    const made = ports.random_No(3)
    // 13 digits of milliseconds plus the 3 asked for make 16.
    expect(made).toMatch(/^\d{16}$/)
    expect(Number(made.slice(0, 13))).toBeGreaterThanOrEqual(before)
    expect(Number(made.slice(0, 13))).toBeLessThanOrEqual(Date.now())
    expect(ports.random_No(0)).toMatch(/^\d{13}$/)
  })
})

describe('text helpers', () => {
  it.each([
    ['a=1&code=XYZ&b', 'code=', 'XYZ&b'],
    ['x|mid|end', '|', 'mid'],
    ['abc|', '|', ''],
    ['no separator', '|', undefined],
  ])('getStr(%j, %j) is %j', (text, sep, expected) => {
    expect(ports.getStr(text, sep)).toBe(expected)
  })

  // The cut is at the last "_", so 'NO_2024_3' splits into 'NO_2024' and '3'. An undefined part
  // selects the tail, unlike the other falsy values here.
  it.each([
    ['NO_2024_3', 0, 'NO_2024'],
    ['NO_2024_3', '0', 'NO_2024'],
    ['NO_2024_3', '', 'NO_2024'],
    ['NO_2024_3', false, 'NO_2024'],
    ['NO_2024_3', 1, '3'],
    ['NO_2024_3', undefined, '3'],
    ['NO2024', 0, false],
    ['NO2024', 1, false],
  ])('getCaption(%j, %j) is %j', (text, part, expected) => {
    expect(ports.getCaption(text, part)).toBe(expected)
  })

  it('getDate pads month and day, and stops at the month for "m"', () => {
    // Months count from 0 in a Date, so 2 is March.
    const march5 = new Date(2026, 2, 5)
    expect(ports.getDate(undefined, march5)).toBe('2026-03-05')
    expect(ports.getDate('m', march5)).toBe('2026-03')
  })

  it('getParam reads the page address query without regard to case, decoded', () => {
    // The parameter is written `Code` but asked for as `code`, and `x` has no "=", which reads as
    // empty text rather than null.
    window.history.replaceState(null, '', '/?state=1&Code=a%2Bb%20c&x')
    expect(ports.getParam('code')).toBe('a+b c')
    expect(ports.getParam('x')).toBe('')
    expect(ports.getParam('missing')).toBeNull()
    // The address belongs to the shared window, so it is put back for the tests that follow.
    window.history.replaceState(null, '', '/')
  })
})

describe('cache', () => {
  beforeEach(() => {
    installFakePlatform()
    vi.useFakeTimers()
    // Expiry is computed from `Date.now()`, so a fixed clock makes the stored seconds predictable.
    vi.setSystemTime(new Date('2026-12-26T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a stored value as text until it expires, then removes it', async () => {
    const { storage } = installFakePlatform()
    ports.cache('shop_date', 1, 300)
    expect(storage.dump().shop_date).toBe(`1|${Math.floor(Date.now() / 1000) + 300}`)
    // 299 s after storing, the entry has one second left and still reads. At exactly 300 s the
    // time equals the expiry, which already counts as expired.
    vi.advanceTimersByTime(299_000)
    expect(ports.cache('shop_date')).toBe('1')
    vi.advanceTimersByTime(1_000)
    expect(ports.cache('shop_date')).toBe(false)
    expect(storage.dump()).not.toHaveProperty('shop_date')
  })

  it('stores for seven days when no time is given, and removes on null', () => {
    const { storage } = installFakePlatform()
    ports.cache('k', 'v')
    expect(storage.dump().k).toBe(`v|${Math.floor(Date.now() / 1000) + 604800}`)
    ports.cache('k', null)
    expect(storage.dump()).not.toHaveProperty('k')
  })

  // Only a truthy value is stored, and null removes. These falsy values therefore cannot be
  // cached: passing them returns what is already there.
  it.each([0, '', false, undefined])('reads instead of storing for the value %j', (value) => {
    const { storage } = installFakePlatform()
    storage.set('k', `x|${Math.floor(Date.now() / 1000) + 10}`)
    expect(ports.cache('k', value)).toBe('x')
  })

  it('a text without "|" reads as false and is removed; a value with "|" reads up to it', () => {
    const { storage } = installFakePlatform()
    storage.set('k', 'plain')
    expect(ports.cache('k')).toBe(false)
    expect(storage.dump()).not.toHaveProperty('k')
    ports.cache('k', 'a|b', 60)
    expect(ports.cache('k')).toBe('a')
  })

  it('refuses an empty key with an alert', () => {
    const { feedback, storage } = installFakePlatform()
    ports.cache('', 'v')
    expect(feedback.modals[0]?.options.content).toBe('key不能空')
    expect(storage.dump()).toEqual({})
  })
})

describe('navigate', () => {
  let wrapper: VueWrapper
  beforeEach(async () => {
    installFakePlatform()
    wrapper = await mountRuntime([
      pageRecord('/pages/index/index', blankPage),
      pageRecord('/pages/a/a', blankPage),
      pageRecord('/pages/b/b', blankPage),
    ])
    // The encoded name decodes to '一 &'. Its space and ampersand would break a rebuilt query if
    // the reload did not encode them again.
    await navigateTo({ url: '/pages/a/a?id=7&name=%E4%B8%80%20%26' })
  })
  afterEach(() => wrapper.unmount())

  const routes = () => getCurrentPages().map((p) => `/${p.route}`)

  it.each([0, '0', ''])('url %j reloads the current page with its query, encoded', async (url) => {
    const before = getCurrentPages().at(-1)!
    ports.navigate({ url })
    await settled()
    const after = getCurrentPages().at(-1)!
    // The route and query stay equal after a reload, so only a new page object proves that the
    // page was really replaced.
    expect(after).not.toBe(before)
    expect(after.query).toEqual({ id: '7', name: '一 &' })
    expect(routes()).toEqual(['/pages/index/index', '/pages/a/a'])
  })

  // Router 3 alone would relaunch, but the url is checked first and 1 means back.
  it.each([1, '1'])('url %j goes back, whatever the router', async (url) => {
    ports.navigate({ url, router: 3 })
    await settled()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  // From the stack index, a: 1 pushes b, '2' puts b in place of a, 3 leaves b alone, and the
  // unmatched 9 changes nothing.
  it.each([
    [1, ['/pages/index/index', '/pages/a/a', '/pages/b/b']],
    ['2', ['/pages/index/index', '/pages/b/b']],
    [3, ['/pages/b/b']],
    [9, ['/pages/index/index', '/pages/a/a']],
  ] as const)('router %j with a registered url', async (router, expected) => {
    ports.navigate({ url: '/pages/b/b', router })
    await settled()
    expect(routes()).toEqual(expected)
  })

  // Router 1 would push a page, so an unchanged stack shows that the address was refused before
  // the router was looked at. An undefined url is not the blank one that reloads.
  it.each(['https://evil.example/pages/b/b', '/pages/nowhere', undefined])(
    'opens nothing for the address %j',
    async (url) => {
      ports.navigate({ url, router: 1 })
      await settled()
      expect(routes()).toEqual(['/pages/index/index', '/pages/a/a'])
    },
  )
})
