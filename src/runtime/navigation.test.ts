/*
 * Checks the page stack through its public calls: which hooks run and in what order, which pages
 * remain, which addresses are refused and what the navigation bar shows. Every test starts from a
 * freshly mounted runtime with the home page open, and the registered pages write their hooks into
 * one shared log. Tests empty that log after their set-up navigations, so an expected list covers
 * just the step under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarColor,
  setNavigationBarTitle,
  switchTab,
} from './navigation'
import { mountRuntime, pageRecord } from './testing'

const log: string[] = []

/** A page that writes every hook it receives into the log. */
const loggingPage = (name: string) =>
  defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}.load${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('p', { class: name }, name)
    },
  })

const routes = () => getCurrentPages().map((p) => p.route)

let wrapper: VueWrapper
beforeEach(async () => {
  wrapper = await mountRuntime([
    pageRecord('/pages/index/index', loggingPage('home'), '首页'),
    pageRecord('/pages/a/a', loggingPage('a'), 'A'),
    pageRecord('/pages/b/b', loggingPage('b')),
  ])
  // Drops what the home page logged while it was being mounted.
  log.splice(0)
})
afterEach(() => wrapper.unmount())

describe('page stack hook order', () => {
  // navigateTo keeps home and hides it, while the other two unload it without a hide. For
  // redirectTo the stack holds one page, so it keeps 1 - 1 = 0 pages before mounting the new one.
  // The old page's hook comes before the new page's load in all three cases.
  it.each([
    [
      'navigateTo',
      () => navigateTo({ url: '/pages/a/a?x=1' }),
      ['home', 'a'],
      ['home.hide', 'a.load{"x":"1"}', 'a.show'],
    ],
    [
      'redirectTo',
      () => redirectTo({ url: '/pages/a/a' }),
      ['a'],
      ['home.unload', 'a.load{}', 'a.show'],
    ],
    [
      'reLaunch',
      () => reLaunch({ url: '/pages/b/b' }),
      ['b'],
      ['home.unload', 'b.load{}', 'b.show'],
    ],
  ] as const)('%s', async (_name, go, expectedRoutes, expectedLog) => {
    expect(await go()).toBe(true)
    // Routes carry no leading slash; 'home' maps to pages/index/index and 'a' to pages/a/a.
    expect(routes()).toEqual(
      expectedRoutes.map((r) => `pages/${r === 'home' ? 'index/index' : `${r}/${r}`}`),
    )
    expect(log).toEqual(expectedLog)
  })

  it('navigateBack unloads the pages above, top first, and shows the one revealed', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.splice(0)
    // With three pages open and a delta of 2, one page is kept: index 2 (b) unloads first, then
    // index 1 (a).
    expect(await navigateBack({ delta: 2 })).toBe(true)
    expect(log).toEqual(['b.unload', 'a.unload', 'home.show'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('navigateBack further than the stack stops at the root; on the root it does nothing', async () => {
    await navigateTo({ url: '/pages/a/a' })
    // The delta is capped at the stack length minus one, here min(5, 1) = 1, so the root survives.
    expect(await navigateBack({ delta: 5 })).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
    log.splice(0)
    expect(await navigateBack()).toBe(false)
    expect(log).toEqual([])
  })

  it('switchTab to the root page closes the pages above it without reloading it', async () => {
    await navigateTo({ url: '/pages/a/a' })
    log.splice(0)
    // The root already has this path, so the switch becomes a navigateBack by 1; that is why home
    // logs a show but no load.
    expect(await switchTab({ url: '/pages/index/index' })).toBe(true)
    expect(log).toEqual(['a.unload', 'home.show'])
  })

  it('keeps pages below the top alive and hidden', async () => {
    await navigateTo({ url: '/pages/a/a' })
    // Each open page keeps its own frame in the document, so the home page's content can still be
    // found while its frame is hidden.
    const frames = wrapper.findAll('section.page-frame')
    expect(frames).toHaveLength(2)
    expect(frames[0]!.isVisible()).toBe(false)
    expect(frames[0]!.find('p.home').exists()).toBe(true)
    expect(frames[1]!.isVisible()).toBe(true)
  })
})

describe('addresses', () => {
  // The lookup fails before any hook is called or any page removed, which is why even redirectTo
  // and reLaunch leave the home page untouched. '/pages/a' shows that the start of a registered
  // path is not enough.
  it.each(['/pages/nowhere/nowhere', '', 'https://example.com/pages/a/a', '/pages/a'])(
    'refuses %j and stays where it is',
    async (url) => {
      expect(await navigateTo({ url })).toBe(false)
      expect(await redirectTo({ url })).toBe(false)
      expect(await reLaunch({ url })).toBe(false)
      expect(routes()).toEqual(['pages/index/index'])
      expect(log).toEqual([])
    },
  )

  it('decodes query values once', async () => {
    // %26 has to end up as an & inside the value instead of starting a new parameter. `empty=` and
    // the bare `flag` both give an empty string.
    await navigateTo({ url: '/pages/a/a?name=%E5%BC%A0%20%26x&empty=&flag' })
    expect(getCurrentPages().at(-1)!.query).toEqual({ name: '张 &x', empty: '', flag: '' })
  })
})

describe('navigation bar', () => {
  it('shows the registered title, a back arrow above the root, and a set title', async () => {
    expect(wrapper.find('.nav-bar__title').text()).toBe('首页')
    expect(wrapper.find('button[aria-label=back]').exists()).toBe(false)
    // Page b is registered without a title, so its bar starts out empty.
    await navigateTo({ url: '/pages/b/b' })
    // Looked up again on each call, so it finds the frame that is last at that moment.
    const top = () => wrapper.findAll('section.page-frame').at(-1)!
    expect(top().find('.nav-bar__title').text()).toBe('')
    expect(top().find('button[aria-label=back]').exists()).toBe(true)
    setNavigationBarTitle({ title: 'Bee' })
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    // The title and colours are set on the page's state, and the document follows on the next
    // tick.
    await wrapper.vm.$nextTick()
    expect(top().find('.nav-bar__title').text()).toBe('Bee')
    expect(top().find('.nav-bar').attributes('style')).toBe('background: #000000; color: #ffffff;')
  })
})
