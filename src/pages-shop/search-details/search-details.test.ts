/*
 * Opens the search results page with different queries and accounts and checks the list requests,
 * the cards and the way to other pages. A query is merged into the first request, a sort starts
 * again from page 1, and reaching the bottom continues in that sort. Quick add runs on from a card
 * through the goods request to the popup and the cart, with one test for goods that cannot be
 * loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { fail } from '../../../stand-in/handler'
import {
  DETAIL,
  RESULTS,
  SEARCH,
  flush,
  storefrontRig,
  type StorefrontRig,
} from '@/testing/storefrontRig'
import { resultsForm } from './search-details'

let rig: StorefrontRig
afterEach(() => rig.runtime.unmount())

const page = () => rig.top().find('.results')
const titles = () =>
  page()
    .findAll('.card__title')
    .map((t) => t.text())
/**
 * Runs the top page's hooks without waiting for them, so two calls in a row reach the page while
 * the first load is still under way.
 */
const reachBottom = () =>
  getCurrentPages()
    .at(-1)!
    .hooks.reachBottom.forEach((hook) => hook())

describe('the search results page', () => {
  it('merges its query into the request, but never the operation or the account', async () => {
    rig = await storefrontRig({ tab: false, account: 'member' })
    // Three of these keys collide with fields the request sets itself: type, dlid and brand. The
    // request below keeps shopList_p, the member's dlid 2001 and brand 1, while keyword and isyc
    // come through.
    const query = new URLSearchParams({
      keyword: '茶',
      type: 'getuserinfo',
      dlid: '1001',
      brand: '7',
      isyc: '1',
    })
    await rig.open(`${RESULTS}?${query}`)
    expect(rig.title()).toBe('搜索详情')
    expect(rig.sentOf('shopList_p')).toEqual([
      {
        type: 'shopList_p',
        orderby: '0',
        by: 'desc',
        isyc: '1',
        keyword: '茶',
        page: '1',
        limit: '12',
        dlid: '2001',
        brand: '1',
        status: '0',
        month: '',
      },
    ])
    expect(rig.sentOf('getuserinfo')).toEqual([])
    expect(page().find('.results__search').text()).toBe('茶')
    expect(titles()).toEqual(['桂花乌龙茶包', '新会陈皮白茶'])
  })

  it('starts from the defaults without a query', () => {
    expect(resultsForm({})).toEqual({ type: 'shopList_p', orderby: 0, by: 'desc', isyc: '' })
  })

  it('sorts from page 1 and goes on page by page in that sort', async () => {
    rig = await storefrontRig({
      tab: false,
      // Five copies under their own ids bring the list to 15 rows, so it takes two pages, of 12
      // and 3.
      change: (world) => {
        const [first] = world.goods.goods
        for (let i = 0; i < 5; i++)
          world.goods.goods.push({ ...first!, proId: `9${i}`, title: `茶${i}` })
      },
    })
    await rig.open(`${RESULTS}?keyword=`)
    await page().findAll('.t-dropdown__entry')[2]!.trigger('click')
    await flush()
    expect(titles()[0]).toBe('明前龙井礼盒')
    // The second call comes while page 2 is being fetched and must not ask for it again, nor for
    // page 3.
    reachBottom()
    reachBottom()
    await flush()
    expect(rig.sentOf('shopList_p').map((f) => [f.page, f.orderby, f.by])).toEqual([
      ['1', '0', 'desc'],
      ['1', '2', 'desc'],
      ['2', '2', 'desc'],
    ])
    expect(titles()).toHaveLength(15)
    expect(page().find('.load-more').text()).toBe('没有更多了')
  })

  it('shows the empty state for a search that finds nothing', async () => {
    rig = await storefrontRig({ tab: false })
    await rig.open(`${RESULTS}?keyword=${encodeURIComponent('不存在的商品')}`)
    expect(page().find('.van-empty').text()).toBe('暂无内容')
    expect(page().find('.card').exists()).toBe(false)
  })

  it('opens the goods from a card, and goes back to the search from the bar', async () => {
    rig = await storefrontRig({ tab: false })
    await rig.open(SEARCH)
    await rig.open(`${RESULTS}?keyword=${encodeURIComponent('面霜')}`)
    await page().find('.card__open').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(`${DETAIL}?shopId=104`)
    // The clean-up unmounts only the rig held at the end, so the first one is unmounted here
    // before the variable is reused.
    rig.runtime.unmount()

    rig = await storefrontRig({ tab: false })
    // Puts the search page under the results, so the bar has that page to return to.
    await rig.open(SEARCH)
    await rig.open(`${RESULTS}?keyword=x`)
    await page().find('.results__search').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(SEARCH)
  })

  it('quick add asks the goods in the page’s mode, opens the popup and closes it on adding', async () => {
    // the distributor picks up from its own cloud stock (storage "ycpay")
    rig = await storefrontRig({ tab: false, account: 'distributor' })
    rig.platform.storage.set('ycpay', '1')
    await rig.open(`${RESULTS}?keyword=${encodeURIComponent('桂花')}`)
    await page().find('.card__add').trigger('click')
    await flush()
    // the plus is not a tap on the card
    expect(rig.routes().at(-1)).toMatch(RESULTS)
    expect(rig.sentOf('getproInfo')).toEqual([
      { type: 'getproInfo', shopId: '202', ycpay: '1', isyc: '', dlid: '1001', brand: '1' },
    ])
    // Searched from the runtime rather than inside the results element, and afresh on each call.
    const popup = () => rig.runtime.find('.buy-popup')
    expect(popup().text()).toContain('桂花乌龙茶包')

    await popup()
      .findAll('button')
      .find((b) => b.text() === '加入购物车')!
      .trigger('click')
    await flush()
    expect(rig.sentOf('addCar')).toMatchObject([{ shopId: '202', num: '1', ycpay: '1' }])
    expect(rig.runtime.find('.van-popup').isVisible()).toBe(false)
  })

  it('keeps the popup closed when the goods cannot be loaded', async () => {
    rig = await storefrontRig({
      tab: false,
      ops: { 'user_c/getproInfo': () => fail('商品已下架') },
    })
    await rig.open(`${RESULTS}?keyword=${encodeURIComponent('桂花')}`)
    await page().find('.card__add').trigger('click')
    await flush()
    expect(rig.runtime.find('.buy-popup').exists()).toBe(false)
  })
})
