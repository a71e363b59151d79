import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, navigateBack, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { fail, ok, type OpTable } from '../../../stand-in/handler'
import { seedAccounts } from '../../../stand-in/world'
import PickUp from './pick-up.vue'
import { badgeCount, titleKey } from './pick-up'

const HOME = '/pages/index/index'
const PICK_UP = '/pages-center/pick-up/pick-up'
const CART = '/pages/index/cart/cart'
const SEARCH = '/pages-shop/search/search'
const DETAIL = '/pages-shop/shop-detail/shop-detail'

let runtime: VueWrapper
afterEach(() => runtime.unmount())

/**
 * One flushPromises may end before a request, its reply and the render that follows are all
 * through, so it runs six rounds, waits for the runtime to settle, and then flushes once more for
 * work that settling set off.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
  await settled()
  await flushPromises()
}

async function rig(options: { ycpay?: string; ops?: OpTable; account?: 'member' } = {}) {
  const platform = installFakePlatform()
  resetAppState()
  setLocale('zh')
  const { dlid, token } = seedAccounts[options.account ?? 'distributor']
  platform.storage.set('dlid', dlid)
  platform.storage.set('vantor_token', token)
  if (options.ycpay !== undefined) platform.storage.set('ycpay', options.ycpay)
  appState.dlid = dlid
  const answer = standInFetch(createStandIn(undefined, options.ops))
  // Holds the form body of each request as plain fields, in sending order, including requests that
  // the server goes on to refuse.
  const sent: Record<string, string>[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    return answer(url, init)
  })
  runtime = await mountRuntime([
    pageRecord(HOME, blankPage),
    pageRecord(PICK_UP, PickUp, '我要提货'),
    ...[CART, SEARCH, DETAIL].map((path) => pageRecord(path, blankPage)),
  ])
  // Looks the section up anew at each call, so after a navigation it means the page now on top; an
  // element kept from an earlier call would still belong to the old page.
  const top = () => runtime.find(`section[data-page="${getCurrentPages().at(-1)?.route}"]`)
  return {
    platform,
    sent,
    top,
    sentOf: (type: string) => sent.filter((f) => f.type === type),
    async open(url: string) {
      await navigateTo({ url })
      await flush()
    },
    route: () => {
      const page = getCurrentPages().at(-1)!
      const query = new URLSearchParams(page.query).toString()
      return query ? `/${page.route}?${query}` : `/${page.route}`
    },
    title: () => getCurrentPages().at(-1)?.title,
    badge: () => top().find('.pick-up__cart .van-badge'),
    async addMark(title: string) {
      await top().find(`.goods__add[aria-label="${title}"]`).trigger('click')
      await flush()
    },
    // Searched from the runtime's root instead of the top page's section, so it finds the popup
    // wherever under the root it is rendered.
    popup: () => runtime.find('.buy-popup'),
  }
}

describe('the pick-up storefront by mode', () => {
  // The rows follow the two inputs of the mode. With isyc=1 in the query the title is 云仓补货 and the
  // counters are asked with lx 6; without it lx is 3, and the stored ycpay alone decides between
  // 云仓提货 and 我要提货. The last row puts a title in the query to show that it is ignored.
  it.each([
    {
      mode: 'replenishment',
      url: `${PICK_UP}?isyc=1`,
      ycpay: undefined,
      title: '云仓补货',
      lx: '6',
      isyc: '1',
      ycpaySent: '',
    },
    {
      mode: 'pick-up from the cloud stock',
      url: PICK_UP,
      ycpay: '1',
      title: '云仓提货',
      lx: '3',
      isyc: '',
      ycpaySent: '1',
    },
    {
      mode: 'plain pick-up, whatever title the query brings',
      url: `${PICK_UP}?title=${encodeURIComponent('分类选购')}`,
      ycpay: undefined,
      title: '我要提货',
      lx: '3',
      isyc: '',
      ycpaySent: '',
    },
  ])('$mode', async ({ url, ycpay, title, lx, isyc, ycpaySent }) => {
    const r = await rig({ ycpay })
    await r.open(url)
    expect(r.title()).toBe(title)
    // Compared with toEqual, so an extra field or a second request fails too. An absent isyc must
    // travel as an empty string, not be left out.
    expect(r.sentOf('getmark')).toEqual([{ type: 'getmark', lx, isyc, dlid: '1001', brand: '1' }])
    expect(r.sentOf('shopList')).toEqual([{ type: 'shopList', isyc, dlid: '1001', brand: '1' }])
    expect(r.top().find('.goods__old').exists()).toBe(isyc === '')

    await r.addMark('桂花乌龙茶包')
    expect(r.sentOf('getproInfo')).toEqual([
      { type: 'getproInfo', shopId: '202', ycpay: ycpaySent, isyc, dlid: '1001', brand: '1' },
    ])
    expect(r.popup().text()).toContain('桂花乌龙茶包')

    await r.top().find('.pick-up__to-cart').trigger('click')
    await flush()
    // The mode is handed on to the cart, and outside replenishment the parameter stays in the
    // address with no value, as in ?isyc=.
    expect(r.route()).toBe(`${CART}?isyc=${isyc}`)
  })
})

describe('the pick-up storefront', () => {
  // The first counter wins only when it counts as non-zero: 0 with 5 gives 5, and 2 with 5 gives
  // 2. An empty string counts as nothing, so '3' is shown, still as a string. With neither counter
  // the figure is 0.
  it.each([
    [{ buycaryc_mark_0: 0, buycar_mark_0: 5 }, 5],
    [{ buycaryc_mark_0: 2, buycar_mark_0: 5 }, 2],
    [{ buycaryc_mark_0: '', buycar_mark_0: '3' }, '3'],
    [{}, 0],
  ])('counts %j on the cart button as %j', (marks, shown) => {
    expect(badgeCount(marks)).toBe(shown)
  })

  // The second row sets both values to pin the precedence: isyc is tested first, so ycpay makes no
  // difference once it is set.
  it.each([
    ['1', '', 'pick_up.ycbh'],
    ['1', '1', 'pick_up.ycbh'],
    ['', '1', 'pick_up.ycth'],
    ['', '', 'pick_up.title'],
  ])('titles isyc %j with ycpay %j by %s', (isyc, ycpay, key) => {
    expect(titleKey(isyc, ycpay)).toBe(key)
  })

  it('shows the bar once the counters arrive and reloads them each time it is shown', async () => {
    // The handler reads this variable at each call, so assigning it later changes the next reply
    // without rebuilding the rig.
    let answer = ok({ buycar_mark_0: 5, buycaryc_mark_0: 0 })
    const r = await rig({ ops: { 'view/getmark': () => answer } })
    await r.open(PICK_UP)
    expect(r.badge().text()).toBe('5')
    await r.top().find('.pick-up__cart').trigger('click')
    await flush()
    expect(r.route()).toBe(`${CART}?isyc=`)

    answer = ok({ buycar_mark_0: 5, buycaryc_mark_0: 2 })
    await navigateBack()
    await flush()
    // The counters load in onShow, which runs at the first opening and again on return, hence two
    // requests. The second reply carries 2 in buycaryc_mark_0, which now takes the place of the 5.
    expect(r.sentOf('getmark')).toHaveLength(2)
    expect(r.badge().text()).toBe('2')
    // the panes keep what they loaded
    expect(r.sentOf('shopList')).toHaveLength(1)
  })

  it('shows no bar while the counters fail', async () => {
    const r = await rig({ ops: { 'view/getmark': () => fail('服务繁忙') } })
    await r.open(PICK_UP)
    // A failed getmark costs the page just its bar; the categories load on their own and still
    // appear.
    expect(r.top().find('.pick-up__bar').exists()).toBe(false)
    expect(r.top().find('.linkage__category').exists()).toBe(true)
  })

  it('opens the search from its bar, and a goods from its picture', async () => {
    const r = await rig()
    await r.open(`${PICK_UP}?isyc=1`)
    await r.top().find('.pick-up__search').trigger('click')
    await flush()
    expect(r.route()).toBe(`${SEARCH}?type=shopList_p&isyc=1`)
    await navigateBack()
    await flush()
    await r.top().find('.goods__pic-button').trigger('click')
    await flush()
    expect(r.route()).toBe(`${DETAIL}?shopId=101&isyc=1`)
  })

  it('puts the count of an add to the cart on the badge at once, and closes the popup', async () => {
    const r = await rig({
      ops: { 'shop_a/addCar': () => ({ success: 1, info: '加入购物车成功', buycar_mark_0: 7 }) },
    })
    await r.open(PICK_UP)
    await r.addMark('桂花乌龙茶包')
    // Taken before the add, so that an equal number afterwards proves the 7 on the badge came from
    // the reply to addCar and not from reloading the counters.
    const marks = r.sentOf('getmark').length
    await r
      .popup()
      .findAll('button')
      .find((b) => b.text() === '加入购物车')!
      .trigger('click')
    await flush()
    expect(r.sentOf('addCar')).toMatchObject([{ shopId: '202', num: '1' }])
    expect(r.badge().text()).toBe('7')
    expect(r.sentOf('getmark')).toHaveLength(marks)
    // The popup has been open by now, so it stays in the document and is merely hidden; the check
    // is therefore on visibility, not on existence.
    expect(runtime.find('.van-popup').isVisible()).toBe(false)
  })

  it('closes the popup and says there is no stock when plus is tapped on a sold-out goods', async () => {
    const r = await rig()
    await r.open(PICK_UP)
    await r.addMark('氨基酸温和洁面乳')
    await r.popup().find('.van-stepper__plus').trigger('click')
    await flush()
    expect(runtime.find('.van-popup').isVisible()).toBe(false)
    expect(r.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '', content: '暂无库存', showCancel: false, confirmText: '确定' },
    ])
  })

  it('opens the popup on the latest tapped goods when two replies cross', async () => {
    // Starts as a function that does nothing and is replaced when the handler for goods 101 runs,
    // which lets the test choose the moment that reply leaves.
    let releaseFirst: () => void = () => {}
    const r = await rig({
      ops: {
        'user_c/getproInfo': async ({ fields }) => {
          if (fields.shopId === '101') await new Promise<void>((done) => (releaseFirst = done))
          const shopInfo = { shopId: fields.shopId, title: `#${fields.shopId}`, skuNameList: [] }
          return { success: 1, shopInfo }
        },
      },
    })
    await r.open(PICK_UP)
    // The first tap asks for goods 101 and its reply is held. The tap on 202 is answered at once,
    // and only then is 101 released, so the older request finishes last and must not replace what
    // the popup shows.
    await r.top().findAll('.goods__add')[0]!.trigger('click')
    await r.addMark('桂花乌龙茶包')
    releaseFirst()
    await flush()
    expect(r.popup().text()).toContain('#202')
    expect(r.popup().text()).not.toContain('#101')
  })

  it('keeps the popup closed when the goods cannot be loaded', async () => {
    const r = await rig({ ops: { 'user_c/getproInfo': () => fail('商品已下架') } })
    await r.open(PICK_UP)
    await r.addMark('桂花乌龙茶包')
    // Here the popup was never opened, so its content was never rendered and existence is the
    // right check.
    expect(runtime.find('.buy-popup').exists()).toBe(false)
  })
})
