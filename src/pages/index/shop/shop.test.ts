/*
 * Drives the shop tab through a storefront rig, which supplies the mounted app, a changeable
 * server world, the sent requests by type and the current routes. Tests open the rig, act by
 * clicks or by calling the tab's own methods, flush, and then compare both the requests and the
 * drawn page. Opening takes two stages, because the lower sections wait for the first banner's
 * picture, whose load event has to be fired by hand. The closing group checks the address rules,
 * partly as plain functions and partly by a click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../../../stand-in/handler'
import { contactUrl, openableAddress } from './shop'
import { DETAIL, HOME, flush, storefrontRig, type StorefrontRig } from '@/testing/storefrontRig'

/**
 * Holds the rig of the running test, unmounted after it. A test that opens a second rig must
 * unmount the first itself, as the variable then points to the new one.
 */
let rig: StorefrontRig
/** The rig with the tab drawn whole: its lower sections draw after the first screen's banner. */
async function openTab(options?: Parameters<typeof storefrontRig>[0]): Promise<StorefrontRig> {
  // The helpers below read `rig`, which is assigned only once this function has returned, so the
  // new rig is queried directly here.
  const opened = await storefrontRig(options)
  if (options?.tab !== false) {
    // the first banner's picture "loads", as a browser's would
    const banner = opened.top().find('.banner__pic')
    // Without banners there is no picture to wait for, and the lower sections are expected to
    // appear without this event.
    if (banner.exists()) await banner.trigger('load')
    await vi.waitFor(() => expect(opened.top().find('.goods-box').exists()).toBe(true))
  }
  return opened
}
afterEach(() => rig.runtime.unmount())

const tab = () => rig.top().find('.shop-tab')
const gridTitles = () =>
  tab()
    .findAll('.grid__item .goods-title')
    .map((t) => t.text())
/**
 * Matches the whole label, not a part of it; a wrong name gives undefined and fails at the click.
 */
const sortEntry = (name: string) =>
  tab()
    .findAll('.t-dropdown__entry')
    .find((b) => b.text() === name)!

describe('the shop tab', () => {
  it('loads everything on creation, each call with the fields its operation takes', async () => {
    rig = await openTab({ account: 'member' })
    // the shared shop is asked with what storage holds at the moment of the call
    rig.platform.storage.set('shareid', '1001')
    // Creation already ran this load once with an empty `shareid`; the second run shows that
    // storage is read again at each call.
    await rig.tab().getlsshopset()
    await flush()

    const usual = { dlid: '2001', brand: '1' }
    expect(rig.sentOf('adpiclist')).toEqual([
      { type: 'adpiclist', classid: '11', page: '1', limit: '10', ...usual },
    ])
    expect(rig.sentOf('get_adlist').map((f) => f.classid)).toEqual(['1', '2', '3'])
    // The coupon list is the one read here that goes out without `dlid` and `brand`.
    expect(rig.sentOf('couponsList')).toEqual([{ type: 'couponsList' }])
    expect(rig.sentOf('getlsshopset')).toEqual([
      { type: 'getlsshopset', shareid: '', ...usual },
      { type: 'getlsshopset', shareid: '1001', ...usual },
    ])
    // Both reads use the type `shopList_p`. The new goods are asked for first, with a limit of 10
    // and `isgood`; the grid follows with a limit of 12.
    const [newGoods, grid] = rig.sentOf('shopList_p')
    expect(newGoods).toEqual({ type: 'shopList_p', page: '1', limit: '10', isgood: '1', ...usual })
    expect(grid).toMatchObject({ page: '1', limit: '12', orderby: '0', by: 'desc', ...usual })

    expect(tab().find('.shop-head').text()).toContain('晓梅优选')
    expect(tab().findAll('.icons__item')).toHaveLength(8)
    expect(tab().find('.coupon').text()).toContain('满199元可用')
    expect(
      tab()
        .findAll('.new-row__item')
        .map((i) => i.find('.goods-title').text()),
    ).toEqual(['植物精油香薰蜡烛', '修护保湿面霜', '玻尿酸补水精华液', '明前龙井礼盒'])
    // newest first, and the member's price
    expect(gridTitles().slice(0, 2)).toEqual(['植物精油香薰蜡烛', '修护保湿面霜'])
    expect(tab().find('.grid__item .price').text()).toBe('119.00')
    // The ten goods are fewer than the page limit of 12, so the first page already ends the list.
    expect(tab().find('.load-more').text()).toBe('没有更多了')
  })

  it('keeps the usual banner proportions until the first picture gives its own; no banners, no carousel', async () => {
    const ratio = () => tab().find<HTMLElement>('.banner').element.style.aspectRatio
    const loadPicture = async (index: number, width: number, height: number) => {
      const picture = tab().findAll<HTMLImageElement>('.banner__pic')[index]!
      // The natural size is read-only on an image element, so an own property is defined to shadow
      // it.
      Object.defineProperty(picture.element, 'naturalWidth', { value: width })
      Object.defineProperty(picture.element, 'naturalHeight', { value: height })
      await picture.trigger('load')
    }
    // `openTab` has already fired one load event on the first banner. A picture reporting no size
    // yields no ratio, so the usual proportions must still stand.
    rig = await openTab()
    // the area is there before any picture, at the usual 750 × 300, so nothing below it moves
    expect(ratio()).toBe('750 / 300')
    await loadPicture(1, 100, 100) // another banner's picture says nothing of the first
    expect(ratio()).toBe('750 / 300')
    await loadPicture(0, 640, 320)
    expect(ratio()).toBe('640 / 320')
    expect(rig.media.infos).toEqual([]) // the picture is not fetched a second time to measure it
    rig.runtime.unmount()

    // An empty reply leaves the banner list as it was, here empty from the start.
    rig = await openTab({ change: (world) => void (world.goods.storefront.banners = {}) })
    expect(tab().find('.banner').exists()).toBe(false)
    expect(tab().find('.van-swipe').exists()).toBe(false)
  })

  it("sends its other loads once the first banner's picture is on the screen", async () => {
    const others = () => ['couponsList', 'get_adlist', 'getlsshopset'].flatMap(rig.sentOf)
    // Opened without `openTab`, which would fire the load event and so release the calls that must
    // still be held back.
    rig = await storefrontRig()
    expect(rig.sentOf('adpiclist')).toHaveLength(1)
    // the carousel's picture does not share the network with the rest of the tab
    expect(others()).toEqual([])
    expect(tab().find('.banner').exists()).toBe(true)
    await tab().find('.banner__pic').trigger('load')
    await vi.waitFor(() => expect(tab().find('.goods-box').exists()).toBe(true))
    expect(rig.sentOf('get_adlist')).toHaveLength(3)
  })

  it('sorts from page 1, each entry keeping its direction; later pages keep the sort', async () => {
    rig = await openTab()
    // The limit of 12 tells grid requests from the new goods row, which shares their type but asks
    // for 10.
    const grids = () => rig.sentOf('shopList_p').filter((f) => f.limit === '12')
    const sort = () => grids().map((f) => [f.page, f.orderby, f.by])

    await sortEntry('价格').trigger('click')
    await flush()
    expect(gridTitles()[0]).toBe('明前龙井礼盒')
    // A second tap on the selected entry turns its direction: price runs from dearest first to
    // cheapest first.
    await sortEntry('价格').trigger('click')
    await flush()
    expect(gridTitles()[0]).toBe('桂花乌龙茶包')
    expect(gridTitles()).toHaveLength(10)
    await sortEntry('时间').trigger('click')
    await flush()
    // Pulling down reloads page 1 in the current sort, which is why the last two rows expected
    // below are equal.
    await rig.tab().downCallback()
    await flush()
    expect(sort()).toEqual([
      ['1', '0', 'desc'],
      ['1', '2', 'desc'],
      ['1', '2', 'asc'],
      ['1', '0', 'desc'],
      ['1', '0', 'desc'],
    ])
    // Still ten after five loads of page 1, so a refresh replaces the rows and does not append
    // them.
    expect(gridTitles()).toHaveLength(10)
  })

  it('asks the next page for the home page, in the current sort, until a page comes short', async () => {
    rig = await openTab({
      change: (world) => {
        const [first] = world.goods.goods
        // Fourteen copies with ids of their own join the ten goods, which makes 24 rows, exactly
        // two pages of 12.
        for (let i = 0; i < 14; i++) world.goods.goods.push({ ...first!, proId: `9${i}` })
      },
    })
    await sortEntry('销量').trigger('click')
    await flush()
    // 24 rows: the second page is full, so a third (empty) one ends the list
    for (let i = 0; i < 3; i++) {
      // The first round brings page 2, the second the empty page 3, and the third must send
      // nothing because the list has ended.
      await rig.tab().scrolltolower()
      await flush()
    }
    const grids = rig.sentOf('shopList_p').filter((f) => f.limit === '12')
    expect(grids.map((f) => [f.page, f.orderby])).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ])
    expect(gridTitles()).toHaveLength(24)
    expect(tab().find('.load-more').text()).toBe('没有更多了')
  })

  it('shows the empty state and no new goods while the grid has no rows', async () => {
    rig = await openTab({ change: (world) => void (world.goods.goods = []) })
    expect(tab().find('.empty').text()).toBe('暂无商品')
    expect(tab().find('.new-row').exists()).toBe(false)
    rig.runtime.unmount()
    // The override fails the new goods read as well, since both share this operation; the icons
    // come from another one and are still drawn.
    rig = await openTab({ ops: { 'user_c/shopList_p': () => fail('列表失败') } })
    // a failed first page keeps the start state: neither rows nor the empty state
    expect(tab().find('.empty').exists()).toBe(false)
    expect(tab().find('.icons').exists()).toBe(true)
  })

  it('opens banner, icon and advert addresses only when they are pages of the app', async () => {
    const outside: Record<string, string> = { 在线客服: 'kefu', 品牌官网: 'https://example.com/' }
    rig = await openTab({
      change: (world) => {
        // Only the two titles in `outside` get a new address; the other icons keep theirs.
        for (const icon of world.goods.storefront.adverts['3'] ?? [])
          icon.url = outside[icon.title] ?? icon.url
      },
    })
    const icons = tab().findAll('.icons__item')
    const byTitle = (title: string) => icons.find((i) => i.text() === title)!
    for (const title of ['在线客服', '品牌官网']) {
      await byTitle(title).trigger('click')
      await flush()
      expect(rig.routes()).toEqual([HOME])
    }
    const adverts = tab().findAll('.advert')
    await adverts.at(-1)!.trigger('click') // an outside address
    await flush()
    expect(rig.routes()).toEqual([HOME])
    await adverts[0]!.trigger('click')
    await flush()
    expect(rig.routes()).toEqual([HOME, `${DETAIL}?shopId=201`])
  })

  it('claims the offered coupon once per tap and reloads it; a refused claim keeps the card', async () => {
    rig = await openTab({
      account: 'member',
      change: (world) => void (world.goods.storefront.coupons[0]!.stock = 1),
    })
    const claim = () => tab().find('.coupon button')
    await claim().trigger('click')
    // The second tap comes before the first claim is answered, while `claiming` is still set, so
    // just one request goes out.
    await claim().trigger('click')
    await flush()
    expect(rig.sentOf('couponsAdd')).toEqual([
      { type: 'couponsAdd', id: '31', dlid: '2001', brand: '1' },
    ])
    expect(rig.platform.feedback.toasts).toEqual([{ title: '领取成功', icon: 'success' }])
    // the last of the first coupon is gone: the next one is offered
    expect(tab().find('.coupon').text()).toContain('满499元可用')
    // One read from creation and one after the successful claim.
    expect(rig.sentOf('couponsList')).toHaveLength(2)

    // The member now already holds coupon 32, the one on offer, so the server refuses. The claim
    // then stops before the toast and the reload: the list count stays at 2 and the card still
    // shows 8 left.
    rig.world.goods.storefront.claimed['2001'] = ['32']
    await claim().trigger('click')
    await flush()
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('您已领取过该优惠券')
    expect(rig.sentOf('couponsList')).toHaveLength(2)
    expect(tab().find('.coupon').text()).toContain('仅剩8张')
  })
})

describe('shop tab addresses', () => {
  // Zero as number or text, an empty text and a missing value all mean that no agent is named, and
  // lead to the article. Any other value becomes the `shareid`, so 7 gives `shareid=7`.
  it.each([
    [0, '/pages-center/newList/newList?classid=9&open=1'],
    ['0', '/pages-center/newList/newList?classid=9&open=1'],
    ['', '/pages-center/newList/newList?classid=9&open=1'],
    [undefined, '/pages-center/newList/newList?classid=9&open=1'],
    ['1001', '/pages-shop/contact-us/contact-us?shareid=1001'],
    [7, '/pages-shop/contact-us/contact-us?shareid=7'],
  ])('the contact link of a shop whose showsjid is %j opens %s', (showsjid, url) => {
    expect(contactUrl(showsjid)).toBe(url)
  })

  it('the contact link of the shared shop header opens its agent’s contact page', async () => {
    rig = await openTab()
    rig.platform.storage.set('shareid', '1001')
    // The header was first loaded without a `shareid`; it has to be read again before its contact
    // link can name the agent.
    await rig.tab().getlsshopset()
    await flush()
    await tab().find('.shop-head__contact').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe('/pages-shop/contact-us/contact-us?shareid=1001')
  })

  it('refuses addresses that are not registered pages', async () => {
    // The rig is opened without the tab, as the check needs the app's registered pages but nothing
    // drawn.
    rig = await openTab({ tab: false })
    expect(openableAddress('pages-shop/shop-detail/shop-detail?shopId=1')).toBe(
      'pages-shop/shop-detail/shop-detail?shopId=1',
    )
    // These fall at different steps: null and 3 are not texts, the blanks are empty once trimmed,
    // "kefu" is excluded by name, and the other two are not registered.
    for (const url of ['', '  ', 'kefu', 'https://example.com/', '/pages/nowhere', null, 3]) {
      expect(openableAddress(url)).toBeNull()
    }
  })
})
