/*
 * Covers the points mall, a single page with three tabs: the goods grid, the orders and the
 * personal view. Some cases use the seeded goods and orders; others swap the world's orders or the
 * server's handlers before opening to reach null rows and given list lengths. The goods page on
 * through the page's reach-bottom hook, the orders through a scroll area of their own, so each has
 * its own helper. Requests recorded by the rig show when paging asks the server and when it stops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../../stand-in/world'
import { ok, type OpTable } from '../../../stand-in/handler'
import { paged } from '../../../stand-in/paging'
import Integral from './integral.vue'

const MALL = '/pages-center/integral/integral'

/** `count` points orders for the seed distributor in place of the seeded ones. */
const orders = (count: number) => (world: World) => {
  // Read before the list is replaced below, as it is the pattern for the made orders.
  const seed = world.points.orders[0]!
  // Stages alternate, beginning with waiting: of three orders only the middle one is shipped,
  // which the status case relies on.
  world.points.orders = Array.from({ length: count }, (_, i) => ({
    ...seed,
    ddid: 7000 + i,
    orderNum: `JF${i + 1}`,
    stage: i % 2 ? 'shipped' : 'waiting',
  }))
}

describe('the points mall', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(change?: (world: World) => void, ops: OpTable = {}) {
    rig = await pageRig(
      [
        pageRecord('/pages/index/index', blankPage),
        pageRecord(MALL, Integral, '商城中心'),
        pageRecord('/pages-center/integral-details/integral-details', blankPage),
        pageRecord('/pages-center/jifen-cofirm/jifen-cofirm', blankPage),
        pageRecord('/pages-center/jifen-history/jifen-history', blankPage),
        pageRecord('/pages-center/integral-order-details/integral-order-details', blankPage),
      ],
      change,
    )
    // Set before the page opens, since banners and goods are requested on loading.
    rig.serve(ops)
    await rig.open(MALL)
  }
  const tab = async (index: number) => {
    await rig.top().find(`[data-tab="${index}"]`).trigger('click')
    await flush()
  }
  const bottom = async () => {
    // Reaching the bottom is a hook of the page and not a DOM event, so the hooks of the front
    // page are called directly.
    for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
    await flush()
  }
  const route = () => {
    const page = getCurrentPages().at(-1)!
    return [page.route, page.query]
  }

  it('shows banners and twelve goods, and pages on to the thirteenth', async () => {
    await open()
    expect(rig.title()).toBe('商城中心')
    expect(rig.sentOf('adpiclist')).toMatchObject([{ classid: '12', page: '1', limit: '10' }])
    expect(rig.top().findAll('.points-shop__banner-img')).toHaveLength(2)
    const goods = () => rig.top().findAll('[data-goods]')
    expect(goods()).toHaveLength(12)
    expect(goods()[3]!.text()).toContain('明前龙井 50g商品原价：98.00950.5积分立即兑换')
    await bottom()
    // The second page adds two goods to the first twelve; the earlier ones stay in the grid.
    expect(goods()).toHaveLength(14)
    expect(rig.sentOf('jfshopList').map((s) => s.page)).toEqual(['1', '2'])
  })

  it('a null goods row or banner leaves the rest of the grid and the banner drawn', async () => {
    const good = (jfshopId: number) => ({ jfshopId, title: `好物${jfshopId}`, integral: 10 })
    // Both lists get a null row, each in its own request, so one case shows that the grid and the
    // banner skip such rows independently.
    await open(undefined, {
      'jifen/jfshopList': ({ fields }) => paged([good(1), null, good(2)], fields),
      'user_c/adpiclist': () => ok([null, { titlepic: 'a.png' }]),
    })
    expect(
      rig
        .top()
        .findAll('[data-goods]')
        .map((g) => g.find('.points-goods__title').text()),
    ).toEqual(['好物1', '好物2'])
    expect(rig.top().findAll('.points-shop__banner-img')).toHaveLength(1)
  })

  it('a card opens the details; its button opens the confirmation alone', async () => {
    await open()
    await rig.top().findAll('[data-exchange]')[1]!.trigger('click')
    await flush()
    expect(route()).toEqual(['pages-center/jifen-cofirm/jifen-cofirm', { jfshopId: '502' }])
    // Index, mall and confirmation make three. If the click on the button also reached the card
    // around it, the details page would be a fourth.
    expect(getCurrentPages()).toHaveLength(3)
    await navigateBack()
    await flush()
    await rig.top().findAll('[data-goods]')[0]!.trigger('click')
    await flush()
    expect(route()).toEqual(['pages-center/integral-details/integral-details', { jfshopId: '501' }])
  })

  it('the personal tab shows level and points and leads to the orders and the log', async () => {
    await open()
    await tab(2)
    expect(rig.title()).toBe('个人中心')
    expect(rig.top().find('[data-level]').text()).toBe('会员等级省级代理')
    expect(rig.top().find('[data-points]').text()).toBe('当前积分3680')
    await rig.top().find('[data-orders]').trigger('click')
    await flush()
    // The link to the orders switches the tab within the mall, which the changed title shows; no
    // other page opens, so the next line can simply tap tab 2 again.
    expect(rig.title()).toBe('兑换记录')
    expect(rig.top().findAll('[data-order]')).toHaveLength(2)
    await tab(2)
    await rig.top().find('[data-log]').trigger('click')
    await flush()
    expect(route()[0]).toBe('pages-center/jifen-history/jifen-history')
    await navigateBack()
    await flush()
    // back in front: the mall's title, the tab kept
    expect(rig.title()).toBe('商城中心')
    expect(rig.top().find('[data-points]').exists()).toBe(true)
  })

  it('lists an order with a line per goods line and the summed pieces; a line opens it', async () => {
    await open()
    await tab(1)
    const order = rig.top().findAll('[data-order]')[1]!
    expect(order.find('.points-order__head').text()).toBe('订单编号：JF20261118093012已发货')
    expect(order.findAll('[data-line]')).toHaveLength(2)
    // The order has two lines but three pieces, so the count must add up the amounts instead of
    // counting lines.
    expect(order.find('.points-order__foot').text()).toBe('共3件商品 合计: 1400积分')
    await order.findAll('[data-line]')[1]!.trigger('click')
    await flush()
    expect(route()).toEqual([
      'pages-center/integral-order-details/integral-order-details',
      { ddid: '9001' },
    ])
  })

  describe('the orders tab’s paging', () => {
    // The cases set no scroll position: the bare event is enough to count as reaching the end of
    // the list.
    const scroll = async () => {
      await rig.top().find('[data-scroll]').trigger('scroll')
      await flush()
    }
    const more = () => rig.top().find('.points-orders__more').text()
    // Writes each request as status and page, so `2:1` is the first page of status 2.
    const pages = () => rig.sentOf('orderList_jf').map((s) => `${s.status}:${s.page}`)

    it('with exactly ten ends at the bottom without asking', async () => {
      await open(orders(10))
      await tab(1)
      expect(rig.top().findAll('[data-order]')).toHaveLength(10)
      // A full first page of ten leaves it open whether more follow, so the label still offers
      // more.
      expect(more()).toBe('加载更多')
      await scroll()
      expect(more()).toBe('没有更多了')
      // The scroll has changed the label without a second request: ten orders are known to be all
      // there are.
      expect(pages()).toEqual(['0:1'])
    })

    it('with 25 pages 10, 10 and 5', async () => {
      await open(orders(25))
      await tab(1)
      await scroll()
      expect(more()).toBe('加载更多')
      await scroll()
      expect(rig.top().findAll('[data-order]')).toHaveLength(25)
      expect(more()).toBe('没有更多了')
      // One more scroll after 10 + 10 + 5 = 25 orders must send nothing, so the requests end at
      // page 3.
      await scroll()
      expect(pages()).toEqual(['0:1', '0:2', '0:3'])
    })

    it('shows each status’s own orders, and the empty state for none', async () => {
      await open(orders(3))
      await tab(1)
      await rig.top().find('[data-status="2"]').trigger('click')
      await flush()
      expect(
        rig
          .top()
          .findAll('[data-order]')
          .map((o) => o.find('.points-order__state').text()),
      ).toEqual(['已发货'])
      // Empties the server's list after the page has loaded. The empty state can appear only if
      // picking another status asks again instead of filtering what is already drawn.
      rig.world.points.orders = []
      await rig.top().find('[data-status="1"]').trigger('click')
      await flush()
      expect(rig.top().find('.van-empty').text()).toBe('您还没有相关的订单')
      // Each change of status starts over at page 1.
      expect(pages()).toEqual(['0:1', '2:1', '1:1'])
    })
  })
})
