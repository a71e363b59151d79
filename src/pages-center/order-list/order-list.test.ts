/*
 * Checks the order list page from its first request through paging, searching and tab changes to
 * paying again, by comparing the requests sent with the cards drawn. Each test builds a rig, with
 * extra orders where paging needs them, and opens the list with a query for its view and tab.
 * Scrolling is played by calling the page's hooks, and held or failing replies show what happens
 * to late and lost pages. Cards past the first screen draw a little later, so longer lists are
 * waited for. The payment tests share helpers that open the sheet and choose a way in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { getCurrentPages, navigateBack } from '@/runtime'
import { seedAccounts, type World } from '../../../stand-in/world'
import { ordersOps } from '../../../stand-in/ops/orders'
import {
  flush,
  orderRig,
  ORDER_DETAILS,
  ORDER_LIST,
  UPLOAD_DOCUMENTS,
  type OrderRig,
} from '@/testing/orderRig'
import { PAID_RELAUNCH_DELAY } from '@/composables/useContinuePay'
import { LAZY_LOAD } from '@/testing/clock'

const { distributor } = seedAccounts

let rig: OrderRig
// Undoes the faked setTimeout of the Alipay test, so the waits of later tests run on real time
// again.
afterEach(() => {
  rig.runtime.unmount()
  vi.useRealTimers()
})

const cards = () => rig.top().findAll('.order-card')
const ids = () => cards().map((c) => c.attributes('data-ddid'))
const more = () => rig.top().find('.order-list__more')
const lists = () => rig.sentOf('orderList')
/**
 * Calls the reach-bottom hooks of the top page directly, as nothing really scrolls here, then lets
 * replies and redraws settle.
 */
const reachBottom = async () => {
  for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
  await flush()
}
const tab = async (index: number) => {
  await rig.top().findAll('[role="tab"]').at(index)!.trigger('click')
  await flush()
}

/** Gives the distributor `n` more orders to sell, all awaiting shipment. */
function sold(n: number) {
  // Returns a change for `orderRig`, so the orders exist before the page asks for them. With the
  // six seeded ones, `sold(17)` makes 23 rows, read as 10, 10 and 3, and `sold(4)` makes exactly
  // one full page of 10.
  return (world: World) => {
    const base = world.orders.orders.find((o) => o.ddid === '5103')!
    for (let i = 0; i < n; i++) {
      // The copy is deep, so no two orders share nested data. Ids count up from 6000, and the day
      // wraps after 28 to stay a valid date: i = 16 gives order 6016 on 2026-11-17, and i = 28
      // would fall on day 01 again.
      world.orders.orders.push({
        ...structuredClone(base),
        ddid: String(6000 + i),
        orderNum: `D2026110${String(i).padStart(5, '0')}`,
        subTime: `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
      })
    }
  }
}

describe('the order list', () => {
  it('asks for the own orders and shows each card with its totals as sent', async () => {
    rig = await orderRig()
    await rig.open(ORDER_LIST)
    expect(rig.title()).toBe('我的提货订单')
    // Comparing the whole form also pins that page and limit go out as text, and that one opening
    // sends one request.
    expect(lists()).toEqual([
      {
        type: 'orderList',
        status: '0',
        tag: '1',
        ls_lx: '',
        page: '1',
        limit: '10',
        keyword: '',
        dlid: '2001',
        brand: '1',
      },
    ])
    // the rows past the first screen draw just after it
    await vi.waitFor(() => expect(ids()).toEqual(['5102', '5101', '5103', '5105', '5104', '5106']))
    const card = (ddid: string) => rig.top().get(`[data-ddid="${ddid}"]`)
    const sums = (ddid: string) =>
      card(ddid)
        .findAll('[data-sum]')
        .map((s) => s.text())
    // 2 × 79.50 and 1 × 99.00; a discount of 10.00 shows
    expect(sums('5103')).toEqual([
      '共3件商品 合计:￥258.00',
      '+ 配送费用:￥8.00',
      '- 优惠金额:￥10.00',
      '总计（实付款）:￥256.00',
    ])
    // a discount of 0.00 leaves its line out
    expect(sums('5102')).toEqual([
      '共2件商品 合计:￥198.00',
      '+ 配送费用:￥8.00',
      '总计（实付款）:￥206.00',
    ])
    expect(card('5102').text()).toContain('订单编号:D202612242010385')
    expect(card('5102').find('.order-card__status').text()).toBe('待付款')
    expect(card('5102').text()).toContain('收货人:陈雨桐')
    expect(card('5102').text()).toContain('代理人:陈雨桐')
    // Code 2 is the button the payment tests further down click.
    expect(
      card('5102')
        .findAll('[data-code]')
        .map((b) => b.attributes('data-code')),
    ).toEqual(['1', '2', '3'])
    // six rows: the first page is the last
    expect(more().text()).toBe('没有更多了')

    await card('5103').find('.order-card__body').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(ORDER_DETAILS)
    // The list hands its own `tag` on to the details.
    expect(getCurrentPages().at(-1)!.query).toEqual({ ddid: '5103', tag: '1' })
  })

  // A title in the query is ignored, and `ls_lx` changes the title only together with `tag=2`; the
  // second and last rows pin these two rules.
  it.each([
    ['', '我的提货订单'],
    ['?title=我的订单', '我的提货订单'],
    ['?tag=2', '我的下级订单'],
    ['?tag=2&ls_lx=1', '我的零售订单'],
    ['?ls_lx=1', '我的提货订单'],
  ])('titles %s as %s', async (query, title) => {
    rig = await orderRig({ as: distributor })
    await rig.open(`${ORDER_LIST}${query}`)
    expect(rig.title()).toBe(title)
    const [form] = lists()
    // A missing tag falls back to 1, and for tag 1 `ls_lx` is sent empty even when the query sets
    // it.
    expect(form!.tag).toBe(query.includes('tag=2') ? '2' : '1')
    expect(form!.ls_lx).toBe(query.includes('tag=2&ls_lx=1') ? '1' : '')
  })

  it('opens on the tab of the status query', async () => {
    rig = await orderRig({ as: distributor })
    await rig.open(`${ORDER_LIST}?tag=2&status=2`)
    expect(lists()[0]).toMatchObject({ status: '2', tag: '2' })
    expect(ids()).toEqual(['5101'])
    expect(rig.top().find('[role="tab"][aria-selected="true"]').text()).toBe('待审核')
    expect(rig.top().find('.search-bar').exists()).toBe(false)
  })

  it('pages at ten rows until the rows number totalnum; a tab change starts again', async () => {
    rig = await orderRig({ as: distributor, change: sold(17) })
    await rig.open(`${ORDER_LIST}?tag=2`)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    expect(more().text()).toBe('加载更多')

    // Keeps the reply for page 2 on its way, so the loading state can be looked at.
    const release = rig.hold((s) => s.fields.type === 'orderList')
    await reachBottom()
    expect(more().text()).toBe('正在加载...')
    // reaching the bottom again while that page is on its way asks for nothing more
    await reachBottom()
    // The second reach found `loading` true and returned before raising `form.page`; without that
    // guard page 3 would have been asked for while page 2 was still out.
    expect(lists().map((f) => f.page)).toEqual(['1', '2'])
    release()
    await flush()
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
    await reachBottom()
    await vi.waitFor(() => expect(cards()).toHaveLength(23))
    // Page 3 brought 3 rows, fewer than a full 10, which ends the list, so one more reach sends
    // nothing.
    expect(more().text()).toBe('没有更多了')
    await reachBottom()
    expect(lists().map((f) => f.page)).toEqual(['1', '2', '3'])

    await tab(3)
    expect(lists().at(-1)).toMatchObject({ status: '3', page: '1', keyword: '' })
    // The rows are emptied before the new tab is asked for; otherwise these 10 would come on top
    // of the 23.
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
  })

  it('asks for nothing more when a full first page holds every order', async () => {
    rig = await orderRig({ as: distributor, change: sold(4) })
    await rig.open(`${ORDER_LIST}?tag=2`)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    // A full page can't tell by its length whether more follows, so the list still offers more.
    // The next reach compares its 10 rows with `totalnum`, finds them equal and ends the list
    // without a request.
    expect(more().text()).toBe('加载更多')
    await reachBottom()
    expect(lists()).toHaveLength(1)
    expect(more().text()).toBe('没有更多了')
  })

  it('puts a failed next page back, so it can be asked for again', async () => {
    // Looked at on each request, so the test can turn the failure on and off between pages.
    let fail = false
    rig = await orderRig({
      as: distributor,
      change: sold(17),
      ops: {
        'shop/orderList': (ctx) =>
          fail ? { success: 0, info: '网络繁忙' } : ordersOps['shop/orderList']!(ctx),
      },
    })
    await rig.open(`${ORDER_LIST}?tag=2`)
    fail = true
    await reachBottom()
    await rig.answer()
    expect(more().text()).toBe('加载更多')
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    fail = false
    await reachBottom()
    // The failure set `form.page` back from 2 to 1, so the next reach asks for page 2 again.
    // Without that it would ask for page 3, and ten orders would be missing.
    expect(lists().map((f) => f.page)).toEqual(['1', '2', '2'])
    await vi.waitFor(() => expect(cards()).toHaveLength(20))
  })

  it('searches on the first tab and keeps the keyword for the next pages until a refresh', async () => {
    rig = await orderRig({ as: distributor, change: sold(17) })
    await rig.open(`${ORDER_LIST}?tag=2`)
    const input = rig.top().find<HTMLInputElement>('.search-bar input')
    expect(input.attributes('placeholder')).toBe('请输入搜索内容')
    await input.setValue('氨基酸')
    await rig.top().find('.search-bar__action').trigger('click')
    await flush()
    expect(lists().at(-1)).toMatchObject({ keyword: '氨基酸', page: '1', status: '0' })
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    await reachBottom()
    // Reaching the bottom changes the page number but not the keyword, so page 2 belongs to the
    // same search.
    expect(lists().at(-1)).toMatchObject({ keyword: '氨基酸', page: '2' })

    await input.setValue('没有这种商品')
    // the keyboard's search key submits the form
    await rig.top().find('.search-bar').trigger('submit')
    await flush()
    expect(rig.top().find('.van-empty').text()).toBe('您还没有相关的订单')
    await vi.waitFor(() => expect(cards()).toHaveLength(0))
    expect(more().exists()).toBe(false)

    await tab(1)
    // `changeTab` goes through `refresh`, which clears the keyword, so a search doesn't carry over
    // to another tab.
    expect(lists().at(-1)).toMatchObject({ status: '1', keyword: '' })
    expect(rig.top().find('.search-bar').exists()).toBe(false)
  })

  it('shows the latest tab’s reply when an earlier tab answers late', async () => {
    rig = await orderRig({ as: distributor })
    await rig.open(`${ORDER_LIST}?tag=2`)
    // Only the reply for status 1 is held, so the tab opened after it overtakes it.
    const release = rig.hold((s) => s.fields.type === 'orderList' && s.fields.status === '1')
    await tab(1)
    await tab(2)
    expect(ids()).toEqual(['5101'])
    release()
    await flush()
    // The second tab change raised `version`, so the late reply no longer matches and is dropped;
    // otherwise its rows would be added after 5101.
    expect(ids()).toEqual(['5101'])
  })

  it('reloads from page 1 once when shown with isEdit set, and clears the flag', async () => {
    rig = await orderRig({ as: distributor, change: sold(17) })
    // Set before the opening, so the first show already finds the flag. It has to clear it without
    // asking a second time.
    appState.isEdit = true
    await rig.open(`${ORDER_LIST}?tag=2`)
    // the first show follows the load, which has asked already
    expect(lists()).toHaveLength(1)
    expect(appState.isEdit).toBe(false)
    await reachBottom()
    await rig.open(`${ORDER_DETAILS}?ddid=5103&tag=2`)
    await navigateBack()
    await flush()
    // Still the two requests for pages 1 and 2: coming back without the flag keeps the loaded
    // rows.
    expect(lists()).toHaveLength(2)

    await rig.open(`${ORDER_DETAILS}?ddid=5103&tag=2`)
    // Set while the details cover the list, so the next show finds it and starts again from page
    // 1.
    appState.isEdit = true
    await navigateBack()
    await flush()
    expect(lists().map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(appState.isEdit).toBe(false)
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
  })

  it('copies isOrder of the query into the app state', async () => {
    rig = await orderRig()
    await rig.open(`${ORDER_LIST}?isOrder=1`)
    // The query holds the text '1', but the state gets a boolean.
    expect(appState.isOrder).toBe(true)
  })

  it('reloads when an order action has changed a card', async () => {
    rig = await orderRig({ as: distributor })
    await rig.open(`${ORDER_LIST}?tag=2&status=2`)
    await rig.top().get('[data-ddid="5101"] [data-code="10"]').trigger('click')
    await flush()
    await rig.answer()
    await rig.answer()
    expect(rig.order('5101').stage).toBe('paid')
    expect(lists()).toHaveLength(2)
    // Once paid, the order no longer belongs to the tab of status 2, so the reload leaves no card.
    expect(ids()).toEqual([])
  })
})

/** The payment-way sheet, teleported to the document's body. */
const sheet = () => document.body.querySelector<HTMLElement>('.payment-popup')
/**
 * A sheet not yet in the document counts as closed, so waiting for true covers both its loading
 * and its opening.
 */
const sheetOpen = () => {
  const popup = sheet()?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
/**
 * Expects the sheet to be there after one flush; the longer wait for its code is in `payFrom`.
 */
async function chooseWay(name: string) {
  await flush()
  const cell = [...sheet()!.querySelectorAll<HTMLElement>('.payment-popup__way')].find((c) =>
    c.textContent?.includes(name),
  )
  cell!.click()
  await flush()
  sheet()!.querySelector<HTMLElement>('.van-button')!.click()
  await flush()
}

describe('paying an order again from the list', () => {
  async function payFrom(ddid: string) {
    await rig.open(ORDER_LIST)
    await rig.top().get(`[data-ddid="${ddid}"] [data-code="2"]`).trigger('click')
    await flush()
    await vi.waitFor(() => expect(sheetOpen()).toBe(true), LAZY_LOAD)
    // The amount sent from the list is the goods total of 5102, 198.00, without the 8.00 for
    // delivery.
    expect(rig.sentOf('getpayWay').at(-1)).toMatchObject({ totalmoney: '198.00', isyc: '0' })
  }

  it('asks, then opens the proof upload for the listed order on an offline transfer', async () => {
    rig = await orderRig({
      ops: {
        // a reply naming another order changes nothing: the listed one is proved
        'shop_a/continuetopay': async (ctx) => ({
          ...(await ordersOps['shop_a/continuetopay']!(ctx)),
          ddid: '9',
        }),
      },
    })
    await payFrom('5102')
    await chooseWay('线下转账')
    expect(rig.dialogs().at(-1)).toBe('确认继续支付?')
    // Cancelling sends nothing and leaves the sheet open, so a way can be chosen again without
    // another click on the card.
    await rig.answer('cancel')
    expect(rig.sentOf('continuetopay')).toEqual([])
    await vi.waitFor(() => expect(sheetOpen()).toBe(true), LAZY_LOAD)

    await chooseWay('线下转账')
    await rig.answer()
    expect(rig.sentOf('continuetopay')).toEqual([
      { type: 'continuetopay', ddid: '5102', payfsid: '2', dlid: '2001', brand: '1' },
    ])
    expect(rig.routes().at(-1)).toBe(UPLOAD_DOCUMENTS)
    expect(getCurrentPages().at(-1)!.query).toEqual({ ddid: '5102' })
    expect(sheetOpen()).toBe(false)
  })

  it('pays by Alipay with the order’s own id and opens the result page after the toast', async () => {
    rig = await orderRig()
    await payFrom('5102')
    // Faked only after `payFrom` has waited for the sheet, but before the payment sets the timer
    // for the result page.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await chooseWay('支付宝')
    await rig.answer()
    expect(rig.sentOf('alipaytopay')).toEqual([
      { lx: '2', doid: '5102', type: 'alipaytopay', dlid: '2001', brand: '1' },
    ])
    expect(rig.payment.requests.at(-1)).toMatchObject({ provider: 'alipay' })
    expect(rig.platform.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功' })
    // The list is still on top with the toast showing; the result page replaces the whole stack
    // only after the delay.
    expect(rig.routes().at(-1)).toBe(ORDER_LIST)
    await vi.advanceTimersByTimeAsync(PAID_RELAUNCH_DELAY)
    await flush()
    expect(rig.routes()).toEqual(['/pages-cart/pay-success/pay-success'])
    expect(getCurrentPages()[0]!.query).toEqual({ ddid: '5102', isyc: '' })
  })

  it('tells a failed WeChat payment and keeps the sheet; a paid one closes it and reloads', async () => {
    rig = await orderRig()
    await payFrom('5102')
    rig.payment.mode = 'failed'
    await chooseWay('微信支付')
    await rig.answer()
    expect(rig.sentOf('wechattopay').at(-1)).toMatchObject({ lx: '2', doid: '5102' })
    expect(rig.dialogs().at(-1)).toBe('支付失败')
    await rig.answer()
    await vi.waitFor(() => expect(sheetOpen()).toBe(true), LAZY_LOAD)
    // Just the opening request so far: a failed payment doesn't reload the list.
    expect(lists()).toHaveLength(1)

    // The second attempt goes through the sheet that stayed open, so `payFrom` isn't called again.
    rig.payment.mode = 'paid'
    await chooseWay('微信支付')
    await rig.answer()
    expect(rig.dialogs().at(-1)).toBe('支付成功')
    await rig.answer()
    expect(sheetOpen()).toBe(false)
    expect(lists()).toHaveLength(2)
  })

  it('shows the reply of a payment needing nothing more, then reloads', async () => {
    rig = await orderRig({ as: distributor })
    await rig.open(ORDER_LIST)
    await rig.top().get('[data-ddid="5001"] [data-code="2"]').trigger('click')
    await chooseWay('余额支付')
    await rig.answer()
    expect(rig.dialogs().at(-1)).toBe('余额支付成功')
    await rig.answer()
    // Paying from the balance ends on the list: the answered reply closes the sheet, and the rows
    // are read a second time.
    expect(sheetOpen()).toBe(false)
    expect(rig.order('5001').stage).toBe('paid')
    expect(lists()).toHaveLength(2)
  })

  it('sends nothing when no way is chosen, and asks for one', async () => {
    rig = await orderRig({
      // With no default the sheet opens without a chosen way, so pressing its button at once tests
      // the empty choice.
      change: (world) => world.payments.ways.forEach((w) => (w.isDefault = false)),
    })
    await payFrom('5102')
    await flush()
    sheet()!.querySelector<HTMLElement>('.van-button')!.click()
    await flush()
    expect(rig.dialogs().at(-1)).toBe('请选择付款方式')
    expect(rig.sentOf('continuetopay')).toEqual([])
  })
})
