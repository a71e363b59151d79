/*
 * Mounts the tab bar with varying `hy_flag`, `btnConfig`, `isSelect` and `markData` and checks
 * which entries it draws, marks and badges, and what a tap does. Entries are found by their
 * `data-entry` key, which does not depend on the language. Layout, selection and badge tests need
 * no page runtime; the tap tests mount one, because some entries open a page on the stack while
 * others only emit `select`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { getCurrentPages, settled } from '@/runtime'
import { locale } from '@/texts'
import colorTab from './colorTab.vue'

type Props = InstanceType<typeof colorTab>['$props']

const mountTab = (props: Props) => mount(colorTab, { props })
const entryKeys = (w: VueWrapper) =>
  w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))
const entry = (w: VueWrapper, key: string) => w.get(`[data-entry="${key}"]`)
const selectedKeys = (w: VueWrapper) =>
  w.findAll('.is-selected').map((e) => e.attributes('data-entry'))

// `locale` is shared module state, so a test that switches to English would otherwise change the
// labels and titles expected by the tests after it.
afterEach(() => {
  locale.value = 'zh'
})

describe('colorTab layouts', () => {
  // Only 1, as number or text, gives the five-entry bar. `lsshop` then decides between `retail`
  // and `team`; for a member it has no effect, since `tabEntries` returns the four-entry bar
  // before it looks at `retailShop`.
  it.each([
    [
      'a distributor with a retail shop',
      1,
      { lsshop: 1 },
      ['shop', 'retail', 'center', 'cart', 'user'],
    ],
    ['"1" as text, both', '1', { lsshop: '1' }, ['shop', 'retail', 'center', 'cart', 'user']],
    ['a distributor without lsshop', 1, {}, ['shop', 'team', 'center', 'cart', 'user']],
    ['a distributor with lsshop 0', 1, { lsshop: 0 }, ['shop', 'team', 'center', 'cart', 'user']],
    ['a member', 2, { lsshop: 1 }, ['shop', 'category', 'cart', 'user']],
    ['signed out', 0, {}, ['shop', 'category', 'cart', 'user']],
    ['no hy_flag at all', undefined, undefined, ['shop', 'category', 'cart', 'user']],
  ])('%s', (_case, hy_flag, btnConfig, keys) => {
    expect(entryKeys(mountTab({ hy_flag, btnConfig }))).toEqual(keys)
  })

  it('labels the entries from common, in the current language', async () => {
    const wrapper = mountTab({ hy_flag: 1, btnConfig: {} })
    expect(wrapper.findAll('.color-tab__text').map((e) => e.text())).toEqual([
      '商城',
      '团队',
      '工作台',
      '购物车',
      '账户',
    ])
    locale.value = 'en'
    // Awaiting this one update renders both changes, so the list below is in English and also the
    // shorter bar.
    await wrapper.setProps({ hy_flag: 0 })
    expect(wrapper.findAll('.color-tab__text').map((e) => e.text())).toEqual([
      'Mall',
      'Category',
      'Cart',
      'Account',
    ])
  })

  // The second glyph depends on `lsshop`: `similar` belongs to the retail entry, while the team
  // entry in its place would draw `people`.
  it('draws each entry with its glyph, the workbench raised', () => {
    const wrapper = mountTab({ hy_flag: 1, btnConfig: { lsshop: 1 } })
    expect(wrapper.findAll('.custom-icon').map((e) => e.attributes('data-glyph'))).toEqual([
      'shop',
      'similar',
      'layers',
      'cart',
      'person',
    ])
    expect(entry(wrapper, 'center').find('.color-tab__raised').exists()).toBe(true)
  })
})

describe('colorTab selection', () => {
  // Selecting `retail` without a retail shop marks `team`, whose `selectedOn` is `retail`.
  // Selecting `center` marks nothing when `hy_flag` is 0, because that bar has no such entry; null
  // and empty text match no tab.
  it.each([
    [1, { lsshop: 1 }, 'retail', ['retail']],
    [1, {}, 'retail', ['team']],
    [1, {}, 'center', ['center']],
    [1, {}, 'user', ['user']],
    [0, {}, 'shop', ['shop']],
    [0, {}, 'center', []],
    [1, {}, null, []],
    [1, {}, '', []],
  ])('hy_flag %j, %j, isSelect %j marks %j', (hy_flag, btnConfig, isSelect, keys) => {
    expect(selectedKeys(mountTab({ hy_flag, btnConfig, isSelect }))).toEqual(keys)
  })

  it('draws the selected entry, and the raised button, in the theme blue', () => {
    const wrapper = mountTab({ hy_flag: 1, isSelect: 'center' })
    const center = entry(wrapper, 'center')
    expect(center.attributes('style')).toContain('color: #1296db')
    expect(center.get('.color-tab__raised').attributes('style')).toContain('background: #1296db')
    expect(entry(wrapper, 'shop').attributes('style')).toBeUndefined()
  })
})

describe('colorTab badges', () => {
  // `entry` uses `get`, which throws when nothing matches, so `retailDot` can only be asked where
  // `lsshop` puts the retail entry in the bar.
  const cartBadge = (w: VueWrapper) => entry(w, 'cart').find('.van-badge')
  const retailDot = (w: VueWrapper) => entry(w, 'retail').find('.van-badge--dot')

  it.each([[undefined], [''], [null]] as const)(
    'shows neither badge nor dot without markData (%j)',
    (markData) => {
      const wrapper = mountTab({ hy_flag: 1, btnConfig: { lsshop: 1 }, markData })
      expect(cartBadge(wrapper).exists()).toBe(false)
      expect(retailDot(wrapper).exists()).toBe(false)
    },
  )

  it.each([
    // an empty cart shows no badge at all, rather than a red "0"
    [{ buycar_mark_0: 0, ls_mark: 0 }, null, false],
    [{ buycar_mark_0: '0', ls_mark: 0 }, null, false],
    [{ buycar_mark_0: 12, ls_mark: 3 }, '12', true],
    [{ buycar_mark_0: '5', ls_mark: '' }, '5', false],
  ])('with markData %j the cart shows %j; dot %j', (markData, count, dot) => {
    const wrapper = mountTab({ hy_flag: 1, btnConfig: { lsshop: 1 }, markData })
    const badge = cartBadge(wrapper)
    expect(badge.exists() ? badge.text() : null).toBe(count)
    expect(retailDot(wrapper).exists()).toBe(dot)
  })

  // `ls_mark` is set here too, but the member's bar has no retail entry to carry the dot, so the
  // cart's 4 is the only badge.
  it('gives a member the same cart badge, and no other entry a badge', () => {
    const wrapper = mountTab({ hy_flag: 0, markData: { buycar_mark_0: 4, ls_mark: 1 } })
    expect(wrapper.findAll('.van-badge').map((b) => b.text())).toEqual(['4'])
  })
})

describe('colorTab taps', () => {
  let runtime: VueWrapper
  // Registers the page the stack starts on and the three pages that entries can open, so a tap has
  // a route to land on.
  beforeEach(async () => {
    runtime = await mountRuntime([
      pageRecord('/pages/index/index', blankPage),
      pageRecord('/pages/index/cart/cart', blankPage),
      pageRecord('/pages-center/agent/team-manager', blankPage),
      pageRecord('/pages-center/pick-up/pick-up', blankPage),
    ])
  })
  afterEach(() => runtime.unmount())

  const top = () => {
    const page = getCurrentPages().at(-1)!
    return { path: page.path, query: page.query, depth: getCurrentPages().length }
  }

  // `isSelect` stays `user` throughout, and `user` is tapped twice: the bar reports every tap and
  // leaves it to the host to ignore a repeated one.
  it('reports tab entries with select, again for the one already selected', async () => {
    const wrapper = mountTab({ hy_flag: 1, btnConfig: { lsshop: 1 }, isSelect: 'user' })
    for (const key of ['shop', 'retail', 'center', 'user', 'user']) {
      await entry(wrapper, key).trigger('click')
    }
    expect(wrapper.emitted('select')).toEqual([
      ['shop'],
      ['retail'],
      ['center'],
      ['user'],
      ['user'],
    ])
    // Lets a navigation finish if one was started, so that a depth of 1 shows these taps opened no
    // page.
    await settled()
    expect(top().depth).toBe(1)
  })

  // The `category` title is built by `open` at the tap, so the same entry passes a different
  // `title` in each language. `team` opens its page although `isSelect` `retail` already marks it
  // as selected.
  it.each([
    ['cart', 1, 'zh', '/pages/index/cart/cart', {}],
    ['team', 1, 'zh', '/pages-center/agent/team-manager', {}],
    ['cart', 0, 'zh', '/pages/index/cart/cart', {}],
    ['category', 0, 'zh', '/pages-center/pick-up/pick-up', { title: '分类选购' }],
    ['category', 0, 'en', '/pages-center/pick-up/pick-up', { title: 'Category' }],
  ] as const)('%s (hy_flag %j, %s) opens %s on top', async (key, hy_flag, lang, path, query) => {
    locale.value = lang
    const wrapper = mountTab({ hy_flag, btnConfig: {}, isSelect: 'retail' })
    await entry(wrapper, key).trigger('click')
    await settled()
    expect(top()).toEqual({ path, query, depth: 2 })
    expect(wrapper.emitted('select')).toBeUndefined()
  })
})
