// The stand-in's pick-up catalogue: every category with its goods, for the asking account.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { seedAccounts } from '../world'

type Category = { name: string; foods: Record<string, unknown>[] }

/**
 * Sends the token as a request header; an empty one stands for a guest. isyc is blank unless a
 * test sets it.
 */
async function shopList(token: string, isyc = '') {
  const fetch = standInFetch(createStandIn())
  const response = await fetch('/api/mblogin/shop', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ type: 'shopList', isyc, brand: '1' }),
  })
  return (await response.json()) as { success: number; data: Category[] }
}

describe('shop/shopList', () => {
  it('answers the categories in order, each with its goods and their warehouse stock', async () => {
    const reply = await shopList(seedAccounts.member.token)
    expect(reply.success).toBe(1)
    // Checks the order of the categories as well as the order of the goods in each, so sorting
    // either differently fails here.
    expect(reply.data.map((c) => [c.name, c.foods.map((f) => f.proId)])).toEqual([
      ['护肤精华', ['101', '102', '103', '104']],
      ['茗茶冲饮', ['201', '202', '203', '204']],
      ['家居香氛', ['301', '302']],
    ])
    // toEqual demands the exact set of fields, so an extra one in the reply fails too. The picture
    // is matched by its prefix alone, since the drawing is not the point here.
    expect(reply.data[2]!.foods[1]).toEqual({
      proId: '302',
      title: '桑蚕丝遮光眼罩',
      image: expect.stringMatching(/^data:image\/svg\+xml/),
      smalltext: '22 姆米桑蚕丝，亲肤透气',
      kcshow: 1,
      pmaxnum: 83,
      newPrice: '99.00',
      oldPrice: '139.00',
    })
  })

  it.each([
    ['a distributor, the agent price', seedAccounts.distributor.token, '388.00'],
    ['a member, the retail price', seedAccounts.member.token, '568.00'],
    ['a guest, the retail price', '', '568.00'],
  ])('prices the goods for %s', async (_, token, price) => {
    // The price must be the same for both isyc values, because priceFor gets the account but not
    // the mode; the mode goes into the stock figure.
    for (const isyc of ['', '1']) {
      const reply = await shopList(token, isyc)
      expect(reply.data[1]!.foods[0]).toMatchObject({ proId: '201', newPrice: price })
    }
  })
})
