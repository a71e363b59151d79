/*
 * Runs the buy bar against an in-process server and a mounted page runtime, checking where its
 * links lead, what its popup offers and when that popup closes. Before each test the platform, app
 * state, server and page stack are set up anew, with the goods page on top. Goods records come
 * through the stubbed `fetch`, so they are read only after `installStandIn` has run. Results are
 * read from the DOM, the emitted events, the page stack and the log of sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import ColorBuyBar from './colorBuyBar.vue'
import type { ShopInfo } from '../buy-bottom-popup/buyPopup'
import {
  goodsRecord,
  installStandIn,
  settle,
  signInDistributor,
} from '../buy-bottom-popup/buyTesting'
import { installFakePlatform } from '@/platform/testing'
import { resetAppState } from '@/app/appState'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'

let stand: ReturnType<typeof installStandIn>
let runtime: VueWrapper | undefined
let bar: VueWrapper | undefined

beforeEach(async () => {
  installFakePlatform()
  resetAppState()
  stand = installStandIn()
  runtime = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord('/pages-shop/shop-detail/shop-detail', blankPage),
    pageRecord('/pages/index/cart/cart', blankPage),
  ])
  await navigateTo({ url: '/pages-shop/shop-detail/shop-detail?shopId=101' })
})
afterEach(() => {
  bar?.unmount()
  bar = undefined
  runtime?.unmount()
})

function mountBar(record: ShopInfo, isyc = '') {
  bar = mount(ColorBuyBar, { props: { showPopupData: record, isyc }, attachTo: document.body })
  return bar
}

const entries = () => bar!.findAll('.buy-bar button').map((b) => b.text())
const entry = (text: string) => bar!.findAll('.buy-bar button').find((b) => b.text() === text)!
/**
 * A closed popup can stay in the DOM while hidden, so being present is not enough to count as
 * open.
 */
const popupShown = () => {
  const popup = bar!.find('.van-popup')
  return popup.exists() && popup.isVisible()
}
const popupButtons = () => bar!.findAll('.buy-popup__button').map((b) => b.text())
const routes = () => getCurrentPages().map((p) => `/${p.route}`)

async function tap(text: string) {
  await entry(text).trigger('click')
  await settle()
}

describe('buy bar', () => {
  it.each([
    ['', ['店铺', '购物车', '加入购物车', '立即购买']],
    ['1', ['店铺', '购物车', '加入购物车']],
  ])('with isyc "%s" offers %j', (isyc, expected) => {
    mountBar({}, isyc)
    expect(entries()).toEqual(expected)
  })

  it('the shop link relaunches the shop tab', async () => {
    mountBar({})
    await tap('店铺')
    await settled()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(getCurrentPages()[0]?.query).toEqual({ isSelect: 'shop' })
  })

  it('the cart link opens the cart of the order mode', async () => {
    mountBar({}, '1')
    await tap('购物车')
    await settled()
    expect(routes().at(-1)).toBe('/pages/index/cart/cart')
    expect(getCurrentPages().at(-1)?.query).toEqual({ isyc: '1' })
  })

  // Outside replenishment the popup's `offerCart` needs an empty `buyType`, while `offerBuy` does
  // not look at it; hence two buttons after one entry and a single one after the other.
  it.each([
    ['加入购物车', ['加入购物车', '立即购买']],
    ['立即购买', ['立即购买']],
  ])('%s opens the popup offering %j', async (text, offered) => {
    mountBar(reactive(await goodsRecord('202')))
    expect(popupShown()).toBe(false)
    await tap(text)
    expect(popupShown()).toBe(true)
    // the sheet's code loads with its first opening
    await vi.waitFor(() => expect(popupButtons()).toEqual(offered))
  })

  // Signing in comes first because `goodsRecord` sends `appState.dlid`. No quantity is typed:
  // `prepare` or its lookup sets it to 1 when there is stock, and at 0 `submit` would show a
  // notice and send no `addCar`.
  it('closes the popup once the goods are in the cart', async () => {
    signInDistributor()
    mountBar(reactive(await goodsRecord('202')))
    await tap('加入购物车')
    await bar!.find('.buy-popup__button--cart').trigger('click')
    await settle()
    expect(stand.ops()).toContain('shop_a/addCar')
    expect(popupShown()).toBe(false)
  })

  // With no inventory the stepper's maximum is 0, so a tap on plus goes over the limit, and
  // `onOverlimit` emits `plusDiy` only for sold-out goods.
  it('closes the popup and tells its page when plus is tapped on goods without stock', async () => {
    mountBar(reactive(await goodsRecord('103')))
    await tap('加入购物车')
    await bar!.find('.van-stepper__plus').trigger('click')
    await settle()
    expect(popupShown()).toBe(false)
    expect(bar!.emitted('plusDiy')).toEqual([[]])
  })

  it('reopens on the option chosen before, from a fresh start', async () => {
    const record = reactive(await goodsRecord('101'))
    mountBar(record)
    await tap('加入购物车')
    const fifty = bar!.findAll('[role="radio"]').find((b) => b.text() === '50ml')!
    await fifty.trigger('click')
    await settle()
    expect(bar!.find('.buy-popup__stock').text()).toBe('暂无库存')
    await bar!.find('.van-overlay').trigger('click')
    await settle()
    expect(popupShown()).toBe(false)

    // Empties the log so that the `addatt` check below sees the second opening alone: exactly one
    // lookup, already carrying the option kept as `isActive` 1 in the record.
    stand.sent.length = 0
    await tap('立即购买')
    expect(record.skuNameList?.[0]?.isActive).toBe(1)
    expect(bar!.find('[role="radio"][aria-checked="true"]').text()).toBe('50ml')
    expect(stand.sent.map((s) => s.fields.addatt)).toEqual(['50ml'])
    expect(bar!.find('.buy-popup__stock').text()).toBe('暂无库存')
  })
})
