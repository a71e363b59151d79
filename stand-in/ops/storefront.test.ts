/*
 * Checks the shop's public side through whole requests: the goods list, the banners and icons, the
 * shop header, coupons and share posters. Each test gets its own world from setup, since claiming
 * coupons changes stock. Many operations are tried signed out, as a member and as a distributor,
 * because price and access depend on the account.
 */
import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'

const { distributor, member } = seedAccounts

/**
 * dlname and dlkucun are optional because they are expected only when a request asks for an
 * agent's stock.
 */
interface Row {
  proId: string
  title: string
  newPrice: string
  dlname?: string
  dlkucun?: number
}

/**
 * Calls are signed out unless a token is given, as most of the storefront is open to visitors.
 */
function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  async function call(method: string, fields: Record<string, string | number>, token = '') {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  // The declared reply covers refusals as well, which carry info or code; data can be read only
  // after a success.
  const goods = async (fields: Record<string, string | number>, token = '') => {
    const reply = await call('user_c', { type: 'shopList_p', ...fields }, token)
    return reply as { success: number; totalnum: number; data: Row[]; info?: string; code?: number }
  }
  return { world, call, goods }
}

describe('user_c/shopList_p', () => {
  // Each case gives the request fields and the ids expected at the top. Where fewer than three ids
  // are listed, as for 茶, the result must hold exactly those, and an empty list means no match at
  // all.
  it.each([
    [{ orderby: 0, by: 'desc' }, ['301', '104', '101']],
    [{ orderby: 0, by: 'asc' }, ['203', '204', '103']],
    [{ orderby: 1, by: 'desc' }, ['202', '102', '103']],
    [{ orderby: 2, by: 'asc' }, ['202', '103', '102']],
    [{ orderby: 2, by: 'desc' }, ['201', '203', '104']],
    [{ isgood: 1 }, ['301', '104', '101']],
    [{ keyword: '茶' }, ['202', '204']],
    [{ keyword: 'TEA', orderby: 2 }, []],
  ])('answers %j with the goods %j first', async (fields, first) => {
    const { goods } = setup()
    const reply = await goods({ page: 1, limit: 12, ...fields })
    expect(reply.data.slice(0, 3).map((r) => r.proId)).toEqual(first)
  })

  it('pages the rows and prices them for the account', async () => {
    const { goods } = setup()
    // With ten goods and four to a page, the second page is full, while totalnum still counts all
    // ten.
    const page2 = await goods({ page: 2, limit: 4 })
    expect(page2.totalnum).toBe(10)
    expect(page2.data).toHaveLength(4)
    // The keyword narrows the list to the item whose price is compared, so just the token varies
    // between the calls.
    const priceOf = async (token: string) =>
      (await goods({ keyword: '桂花' }, token)).data[0]!.newPrice
    expect([
      await priceOf(''),
      await priceOf(member.token),
      await priceOf(distributor.token),
    ]).toEqual(['68.00', '68.00', '45.00'])
  })

  it('adds an agent’s cloud stock on request, for a signed-in caller only', async () => {
    const { goods } = setup()
    // The caller is the member while dodlid names the distributor, so the stock shown belongs to
    // the named agent and not to the caller.
    const rows = (await goods({ showkc: 1, dodlid: distributor.dlid }, member.token)).data
    expect(rows.find((r) => r.proId === '202')).toMatchObject({ dlname: '林晓梅', dlkucun: 50 })
    // Goods the agent does not hold show a stock of 0, not a missing field.
    expect(rows.find((r) => r.proId === '104')).toMatchObject({ dlkucun: 0 })
    expect(await goods({ showkc: 1, dodlid: distributor.dlid })).toMatchObject({ code: 4001 })
    expect(await goods({ showkc: 1, dodlid: '9999' }, member.token)).toMatchObject({ success: 0 })
  })
})

describe('storefront content', () => {
  it('answers banners, adverts and icons by class; an unknown class has none', async () => {
    const { call } = setup()
    const banners = await call('user_c', { type: 'adpiclist', classid: 11, page: 1, limit: 10 })
    expect(banners.data.map((b: { titleurl: string }) => b.titleurl)).toEqual([
      '/pages-shop/anti-counterfeiting-query/anti-counterfeiting-query',
      '/pages-shop/shop-detail/shop-detail?shopId=301',
      'https://example.com/',
    ])
    const icons = await call('user_c', { type: 'get_adlist', classid: 3 })
    // every shortcut leads somewhere: the contact page and the brand's announcements among them
    expect(icons.data.map((i: { url: string }) => i.url)).toEqual(
      expect.arrayContaining([
        '/pages-shop/contact-us/contact-us?shareid=1001',
        '/pages-center/newList/newList?classid=15',
      ]),
    )
    // 'constructor' exists on every plain object through its prototype. A bare lookup would find
    // that function, so the empty answer proves that only a record's own classes count.
    for (const classid of ['99', 'constructor', '']) {
      expect((await call('user_c', { type: 'get_adlist', classid })).data).toEqual([])
      expect((await call('user_c', { type: 'adpiclist', classid })).data).toEqual([])
    }
  })

  it('answers the shared shop’s header, and none for a sharer without a shop', async () => {
    const { call } = setup()
    const shop = await call('user_c', { type: 'getlsshopset', shareid: distributor.dlid })
    expect(shop.data).toMatchObject({ shopname: '晓梅优选', showsjid: '1001' })
    for (const shareid of ['', member.dlid, 'toString']) {
      // An exact comparison, so a data key with an empty header in it would fail.
      expect(await call('user_c', { type: 'getlsshopset', shareid })).toEqual({
        success: 1,
        info: '',
      })
    }
  })

  it('gives each account one coupon of a kind while any are left', async () => {
    const { call, world } = setup()
    // One coupon left means that a single claim uses the kind up, which leads to both the shorter
    // list and the sold-out refusal.
    world.goods.storefront.coupons[0]!.stock = 1
    const offered = async () =>
      (await call('user_c', { type: 'couponsList' })).data.map((c: { id: string }) => c.id)
    const claim = (token: string, id = '31') => call('action', { type: 'couponsAdd', id }, token)

    expect(await offered()).toEqual(['31', '32'])
    // The refused signed-out claim must not use up the last coupon, or the member's claim after it
    // would fail.
    expect(await claim('')).toMatchObject({ success: 0, code: 4001 })
    expect(await claim(member.token)).toEqual({ success: 1, info: '领取成功' })
    expect(await offered()).toEqual(['32'])
    expect(await claim(distributor.token)).toMatchObject({ success: 0, info: '优惠券已领完' })
    expect(await claim(member.token, '32')).toMatchObject({ success: 1 })
    // Coupon 32 still has stock at this point, so the refusal comes from the member's record of
    // claims.
    expect(await claim(member.token, '32')).toMatchObject({ info: '您已领取过该优惠券' })
    expect(await claim(member.token, '99')).toMatchObject({ info: '优惠券不存在' })
    // Stock goes from 8 to 7: the first claim took one and the refused repeat took none.
    expect(world.goods.storefront.coupons[1]!.stock).toBe(7)
  })

  it('draws a share poster of known goods only, at the retail price whoever shares it', async () => {
    const { call } = setup()
    for (const token of ['', member.token, distributor.token]) {
      const poster = await call('user_c', { type: 'share_pro_img', shopId: '101' }, token)
      expect(poster.data.posterimg).toMatch(/^data:image\/svg\+xml/)
      // The drawing is percent-encoded inside the data address, so it has to be decoded before its
      // prices can be searched for.
      const drawn = decodeURIComponent(poster.data.posterimg)
      // The token is part of the compared value so that a failure shows which account it happened
      // for. The lower price must be absent even when the distributor shares.
      expect([token, drawn.includes('￥198.00'), drawn.includes('￥128.00')]).toEqual([
        token,
        true,
        false,
      ])
    }
    expect(await call('user_c', { type: 'share_pro_img', shopId: 'x' })).toMatchObject({
      success: 0,
    })
  })
})
