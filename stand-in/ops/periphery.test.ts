import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld } from '../world'

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  // The type field picks the operation under user_c. Numbers become text because a form body
  // carries nothing else, so the operations have to parse page and class numbers back.
  async function call(fields: Record<string, string | number>) {
    const response = await fetch('/api/mblogin/user_c', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return (await response.json()) as Record<string, unknown> & { success: number; info: string }
  }
  return { world, call }
}

describe('anti-counterfeit check', () => {
  it('tells a genuine product, counting its queries, from a wrong code and an unknown product', async () => {
    const { call } = setup()
    // Leaves fwcode out of the form when it is not given, so the test covers a missing field and
    // not just an empty one.
    const check = (bianhao: string, fwcode?: string) =>
      call({ type: 'securitycheck', bianhao, ...(fwcode === undefined ? {} : { fwcode }) })
    const first = await check('123456789012', '2468')
    expect(first.success).toBe(1)
    expect(first.info).toContain('是 Ornivel 正品')
    expect(first.info).toContain('已被查询 1 次，这是首次查询')
    // The seed starts this product at 0, so the second matching query reads 2.
    expect((await check('123456789012', '2468')).info).toContain('已被查询 2 次')
    // A missing fwcode counts as an empty one, which differs from 2468, so the verdict is a wrong
    // code and not a missing-input error.
    expect((await check('123456789012')).info).toContain('防伪码不正确')
    expect((await check('999999999999', '0000')).info).toContain('可能为假冒产品')
    expect(await check('  ', '2468')).toMatchObject({ success: 0, info: '请输入产品码' })
  })
})

describe('authorisation check', () => {
  it('finds an authorised agent by phone or WeChat id, with the certificate', async () => {
    const { call } = setup()
    // Both keywords lead to the same account, one through its phone and one through its weixin.
    for (const keyword of ['13800000001', 'linxiaomei_88']) {
      const reply = await call({ type: 'authorizationcheck', keyword })
      expect(reply.info).toContain('林晓梅 是 Ornivel 授权省级代理')
      expect(reply.certificate).toBe('/stand-in/pictures/certificate-1001.svg')
    }
  })

  it('answers an unknown keyword, and a member, without a certificate', async () => {
    const { call } = setup()
    // The second number belongs to a member, whose account fails the authorisation test, so the
    // reply must look just like the one for an unknown number.
    for (const keyword of ['13700000000', '13900000002']) {
      const reply = await call({ type: 'authorizationcheck', keyword })
      expect(reply.info).toContain(`未查询到 ${keyword} 的授权信息`)
      expect(reply).not.toHaveProperty('certificate')
    }
    expect(await call({ type: 'authorizationcheck' })).toMatchObject({ success: 0 })
  })
})

describe('courses', () => {
  it('lists the course classes of the business school with their course counts', async () => {
    const { call } = setup()
    const reply = await call({ type: 'getclassinfo', bclassid: 6 })
    // The counts come from the articles that carry each classid, so a class without courses still
    // appears, with 0.
    expect(
      (reply.data as { classname: string; infos: number }[]).map((c) => [c.classname, c.infos]),
    ).toEqual([
      ['新手必修课', 14],
      ['产品知识', 3],
      ['营销技巧', 2],
      ['团队管理', 0],
    ])
    expect((await call({ type: 'getclassinfo', bclassid: 4 })).data).toEqual([])
  })

  it('pages a class and searches it by title', async () => {
    const { call } = setup()
    const page = (n: number, keyword = '') =>
      call({ type: 'articlelist', classid: 61, page: n, limit: 12, keyword })
    const first = await page(1)
    // 14 courses at 12 a page leave 2 for the second page, while totalnum stays the full count.
    expect([first.totalnum, (first.data as unknown[]).length]).toEqual([14, 12])
    expect(((await page(2)).data as unknown[]).length).toBe(2)
    const found = await page(1, '云仓')
    // Course topics repeat in a cycle of four with this one third, hence courses 3, 7 and 11; the
    // next would be 15, beyond the 14 seeded.
    expect((found.data as { title: string }[]).map((r) => r.title)).toEqual([
      '新手必修第 3 课：云仓入门',
      '新手必修第 7 课：云仓入门',
      '新手必修第 11 课：云仓入门',
    ])
  })
})

describe('live rooms', () => {
  it('pages by ten at the top level of the reply', async () => {
    const { call } = setup()
    const rooms = async (page: number) => {
      const reply = await call({ type: 'getliveinfo', page })
      return [reply.totalnum, (reply.getliveinfo as { room_info: unknown[] }).room_info.length]
    }
    expect(await rooms(1)).toEqual([12, 10])
    expect(await rooms(2)).toEqual([12, 2])
    // A page past the end gives an empty list with the total unchanged, not an error.
    expect(await rooms(3)).toEqual([12, 0])
  })
})
