/*
 * Checks the list of orders an agent bought or sold: its title and request, the paging at the
 * bottom, the empty state and replies with odd rows. `fulfilmentRig` takes an agent and, if given,
 * a function that changes the world before the page reads it, which is how `bought` sets the
 * number of orders. `reachBottom` stands in for scrolling, and `pages` lists the pages asked for
 * so far, so a request too many shows up there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'
import type { World } from '../../../stand-in/world'
import { ok } from '../../../stand-in/handler'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const more = () => rig.top().find('.buy-orders__more')
const pages = () => rig.sentOf('orderList').map((f) => f.page)
const reachBottom = async () => {
  // Calls the hooks registered by the page on top of the stack, so it must run while the order
  // list is the current page.
  for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
  await flush()
}

/** Agent 1006 has bought `n` orders in all. */
function bought(n: number) {
  return (world: World) => {
    // Counting starts from the orders already there, so the total comes to `n`: with the three the
    // first test lists, 12 adds nine, numbered 7003 to 7011.
    const own = world.orders.orders.filter((o) => !o.isyc && o.buyer === '1006')
    for (let i = own.length; i < n; i++) {
      world.orders.orders.push({
        ...structuredClone(own[0]!),
        ddid: String(7000 + i),
        orderNum: `D2026120${String(i).padStart(5, '0')}`,
        subTime: `2026-12-${String(1 + (i % 24)).padStart(2, '0')} 08:00:00`,
      })
    }
  }
}

const heads = () =>
  rig
    .top()
    .findAll('.order-card__head > span:first-child')
    .map((s) => s.text())

describe("an agent's orders", () => {
  it('bought: titled so, numbered, read for the agent and never for another operation', async () => {
    rig = await fulfilmentRig(AGENTS.distributor)
    await rig.open(`${PAGES.buyOrders}?dodlid=1006&type=evil&dlid=9&brand=7`)
    expect(rig.title()).toBe('买入订单')
    // `dodlid` from the query chooses whose orders are read, but `type`, `dlid` and `brand` from
    // it must not replace the request's own values: "evil", 9 and 7 do not arrive. No `tag` was
    // given, so "1", the bought orders, is used.
    expect(rig.sentOf('orderList')[0]).toMatchObject({
      type: 'orderList',
      status: '0',
      tag: '1',
      page: '1',
      limit: '10',
      dodlid: '1006',
      dlid: '1001',
      brand: '1',
    })
    expect(heads()).toEqual([
      '订单编号:D202612251002093',
      '订单编号:D202612250935482',
      '订单编号:D202612250920171',
    ])
    const card = rig.top().find('.order-card[data-ddid="5202"]')
    expect(card.find('[data-sum="goods"]').text()).toBe('共3件商品 合计:￥635.00')
    expect(card.findAll('.order-button')).toHaveLength(0)
    await card.trigger('click')
    await flush()
    expect(rig.query()).toEqual({ ddid: '5202', tag: '1' })
  })

  it('sold: titled so and shows who ordered; none shows the empty state', async () => {
    rig = await fulfilmentRig(AGENTS.distributor)
    await rig.open(`${PAGES.buyOrders}?dodlid=1002&tag=2`)
    expect(rig.title()).toBe('卖出订单')
    expect(heads()[0]).toBe('下单用户:孙一鸣')
    expect(rig.top().find('.buy-orders__more').text()).toBe('没有更多了')
    // The test goes on with a second rig, and the hook after it unmounts only the one `rig` then
    // holds.
    rig.runtime.unmount()
    rig = await fulfilmentRig(AGENTS.distributor)
    await rig.open(`${PAGES.buyOrders}?dodlid=1003`)
    const empty = rig.top().find('.van-empty')
    expect(empty.text()).toContain('您还没有相关的订单')
    // the kit's own picture, not an address no picture answers
    expect(empty.find('.van-empty__image svg').exists()).toBe(true)
    expect(empty.find('img').exists()).toBe(false)
  })

  it('a reply that names no count and brings no rows shows the empty state', async () => {
    rig = await fulfilmentRig(AGENTS.distributor)
    rig.serve({ 'shop/orderList': () => ({ success: 1, info: '' }) })
    await rig.open(`${PAGES.buyOrders}?dodlid=1006`)
    expect(rig.top().find('.van-empty').text()).toContain('您还没有相关的订单')
  })

  // Each case gives the total, the pages asked for and the orders held at the end. Ten orders fill
  // page 1 exactly, so reaching the bottom sends nothing and only changes the text; with twelve,
  // page 2 brings the remaining two.
  it.each([
    [10, ['1'], 10],
    [12, ['1', '2'], 12],
  ])(
    'with %i orders a full first page leaves 加载更多; the bottom then asks for pages %j',
    async (total, asked, held) => {
      rig = await fulfilmentRig(AGENTS.distributor, bought(total))
      await rig.open(`${PAGES.buyOrders}?dodlid=1006`)
      expect(heads()).toHaveLength(10)
      expect(more().text()).toBe('加载更多')
      await reachBottom()
      expect(pages()).toEqual(asked)
      expect(heads()).toHaveLength(held)
      expect(more().text()).toBe('没有更多了')
      // At the end of the list another scroll must not ask again.
      await reachBottom()
      expect(pages()).toEqual(asked)
    },
  )

  it('a null order and goods sent as a keyed record leave every other order drawn', async () => {
    rig = await fulfilmentRig(AGENTS.distributor)
    const line = { proid: '101', title: '焕颜修护精华液', price: '12.50', pnum: 2 }
    rig.serve({
      'shop/orderList': () => ({
        ...ok([
          null,
          { ddid: '7001', orderNum: 'D1', goodsList: { '0': line, '2': { ...line, pnum: 1 } } },
          { ddid: '7002', orderNum: 'D2', goodsList: 'none' },
        ]),
        totalnum: 3,
      }),
    })
    await rig.open(`${PAGES.buyOrders}?dodlid=1006`)
    expect(heads()).toEqual(['订单编号:D1', '订单编号:D2'])
    const card = rig.top().find('.order-card[data-ddid="7001"]')
    expect(card.findAll('.order-line')).toHaveLength(2)
    // The keyed goods are summed like a list: 2 × 12.50 + 1 × 12.50 = 37.50, for three pieces on
    // two lines.
    expect(card.find('[data-sum="goods"]').text()).toBe('共3件商品 合计:￥37.50')
  })
})
