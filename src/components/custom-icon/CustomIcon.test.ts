/*
 * Checks the glyph tables on their own, then mounts the icon component to see which icon,
 * placeholder or inline style it draws. Names in coreGlyphs resolve on the first render; other
 * non-empty names wait for a dynamic import that fills a ref in lookup.ts, so those tests settle
 * before they assert. That ref is module state, so a table loaded by one test stays loaded for the
 * later ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomIcon from './CustomIcon.vue'
import { coreGlyphs } from './core-glyphs'
import { glyphs } from './glyphs'

/** Every glyph that a menu of the app names, or that a server is known to send. */
const APP_GLYPHS = [
  // tab bar and storefront
  ...['shop', 'similar', 'people', 'layers', 'cart', 'person', 'goods'],
  ...['iconfont37newtag', 'tuijian1'],
  // workbench
  ...['tihuoguanli', 'yaoqing', 'yuncangguanli', 'tuanduiguanli', 'sucai1'],
  ...['daifukuan', 'daishenhe1', 'daifahuo', 'daishouhuo1', 'tuikuan', 'tiaohuotongzhidan'],
  ...['shouquan', 'yaoqing1', 'tuanduisvg', 'shenhe', 'chuli1', 'shengji', 'chuli'],
  ...['yeji', 'jiangjin', 'caozuoshouce-', 'jifen', 'sucai', 'zhibo', 'qiandao2', 'fahuo1', 'jilu'],
  // retail tab
  ...['tradingvolume', 'pic', 'dianpushezhi1', 'woderenzheng'],
  // cloud warehouse hub
  ...['tiaohuo', 'tihuo', 'yuncangchu', 'template', 'quanbu', 'daishenhe'],
  ...['yiguanbigongdanshu', 'yaoqing2', 'daiqianshou'],
  // agent details, statistics, message centre
  ...['quanliqingdantiaozhengjilu', 'daishenhedailishang', 'tongguanshuju', 'dongtai', 'jieshao'],
]

/**
 * The finished import only sets a ref; Vue patches the DOM on the next flush, so both waits are
 * needed, in this order.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await nextTick()
}

describe('glyph table', () => {
  it('maps every glyph the app names to a Remix icon', () => {
    // Collecting the gaps first makes a failure list all missing names instead of stopping at the
    // first.
    const unmapped = APP_GLYPHS.filter((glyph) => !glyphs[glyph])
    expect(unmapped).toEqual([])
    for (const glyph of APP_GLYPHS) {
      expect((glyphs[glyph] as { name?: string }).name).toMatch(/^ri-/)
    }
  })

  it('holds the first-screen glyphs as they are', () => {
    // glyphs spreads coreGlyphs first, so a core key repeated further down would replace its icon
    // there and fail this identity check.
    for (const [glyph, icon] of Object.entries(coreGlyphs)) expect(glyphs[glyph]).toBe(icon)
  })
})

describe('CustomIcon', () => {
  it('draws a first-screen glyph at once, without waiting for the full table', () => {
    const wrapper = mount(CustomIcon, { props: { name: 'cart' } })
    expect(wrapper.findComponent(coreGlyphs.cart!).exists()).toBe(true)
  })

  // Trimming comes before the prefix is cut, so ' custom-icon-daifukuan ' loses its spaces, then
  // its prefix.
  it.each(['daifukuan', 'custom-icon-daifukuan', ' custom-icon-daifukuan '])(
    'draws %j as the mapped icon once the table is in',
    async (name) => {
      const wrapper = mount(CustomIcon, { props: { name } })
      await settle()
      expect(wrapper.findComponent(glyphs.daifukuan!).exists()).toBe(true)
      expect(wrapper.find('.custom-icon__placeholder').exists()).toBe(false)
      expect(wrapper.attributes('data-glyph')).toBe('daifukuan')
    },
  )

  // 'custom-icon-', null and undefined all reduce to an empty name, which needs no table;
  // 'no-such-glyph' is known to be missing only after the load.
  it.each([['no-such-glyph'], ['custom-icon-'], [''], [null], [undefined]])(
    'draws the placeholder for %j',
    async (name) => {
      const wrapper = mount(CustomIcon, { props: { name } })
      await settle()
      expect(wrapper.find('.custom-icon__placeholder').exists()).toBe(true)
      expect(wrapper.findAll('svg')).toHaveLength(1)
    },
  )

  it.each([
    [20, '20px'],
    ['2em', '2em'],
  ])('takes size %j and a colour', (size, fontSize) => {
    const wrapper = mount(CustomIcon, { props: { name: 'cart', size, color: '#1296db' } })
    const style = (wrapper.element as HTMLElement).style
    expect(style.fontSize).toBe(fontSize)
    expect(style.color).toBe('#1296db')
    // At 1em the drawing follows the wrapper's font size, which is where size ends up.
    expect(wrapper.get('svg').attributes()).toMatchObject({ width: '1em', height: '1em' })
  })
})
