import { describe, expect, it } from 'vitest'
import { standInFetch } from './fetch'
import { paged } from './paging'
import { createStandIn } from './server'
import { createWorld, markCounters, seedAccounts } from './world'

const origin = 'http://stand-in.test'
const { distributor, member } = seedAccounts

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn, origin)
  async function call(method: string, fields: Record<string, string | number>, token = '') {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token,
        lang: 'zh',
        client: 'h5',
      },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    // Refusals also arrive with status 200 and carry success 0 in the body. A handler that throws
    // is answered with 500, so it fails here rather than passing for a refusal.
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    return response.json()
  }
  async function upload(file?: File) {
    const form = new FormData()
    if (file) form.append('file', file)
    // No content-type is set, because the multipart boundary has to be generated together with the
    // body.
    const response = await fetch('/serviceapi/picture_upload.php', { method: 'POST', body: form })
    return response.json()
  }
  return { standIn, fetch, call, upload }
}

describe('dispatch', () => {
  // The rows cover a known method with an unknown type, an empty type (key "shop_a/"), and a real
  // type under the wrong method: getconfig belongs to user_c, so view/getconfig must not find it.
  it.each([
    ['user_c', 'nosuch'],
    ['shop_a', ''],
    ['view', 'getconfig'],
  ])('answers %s/%s as an unknown operation, naming it', async (method, type) => {
    const { call } = setup()
    const reply = await call(method, { type, dlid: distributor.dlid }, distributor.token)
    expect(reply.success).toBe(0)
    expect(reply.info).toContain(`unknown operation ${method}/${type}`)
  })

  // The rows cover an unlisted method name, two known paths with the wrong HTTP method, a missing
  // picture and a path with no route. toString is there because a plain property lookup would find
  // the inherited function of that name.
  it.each([
    ['POST', '/api/mblogin/other'],
    ['GET', '/api/mblogin/user_c'],
    ['GET', '/serviceapi/picture_upload.php'],
    ['GET', '/stand-in/pictures/nothing.png'],
    ['GET', '/stand-in/pictures/toString'],
    ['GET', '/index.html'],
  ])('answers %s %s with 404', async (method, path) => {
    const { fetch } = setup()
    expect((await fetch(path, { method })).status).toBe(404)
  })

  it('rebases any address onto its origin and takes a Request as input', async () => {
    const { fetch } = setup()
    // The foreign host must be dropped while path, headers and body survive. No token or lang
    // header is sent, so the reply also relies on their defaults.
    const request = new Request('https://elsewhere.example/api/mblogin/user_c', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=getconfig&fenlei=1&brand=1',
    })
    const reply = await (await fetch(request)).json()
    expect(reply.data.mall_name).toBe('Ornivel 商城')
  })
})

describe('createWorld', () => {
  it('gives each caller its own copy of the seed', () => {
    const first = createWorld()
    // Edits one deeply nested value and one shallow one; a shallow copy of the seed would let the
    // first leak into the second world.
    first.accounts[0]!.userInfo.moneyData.money_tx = '0.00'
    first.btnConfig.kg_live = 2
    const second = createWorld()
    expect(second.accounts[0]!.userInfo.moneyData.money_tx).toBe('9080.50')
    expect(second.btnConfig.kg_live).toBe(1)
  })

  it('holds the seed credentials for the seed accounts', () => {
    const world = createWorld()
    // The other tests sign in with seedAccounts, so these must match the world. dlid and phone are
    // held twice, on the account and in its userInfo, and both places are checked.
    for (const seed of Object.values(seedAccounts)) {
      const account = world.accounts.find((a) => a.token === seed.token)
      expect(account).toMatchObject({ dlid: seed.dlid, phone: seed.phone, password: seed.password })
      expect(account?.userInfo).toMatchObject({ dlid: seed.dlid, phone: seed.phone })
    }
  })
})

describe('user_c/getconfig', () => {
  it('answers the switches for class 1 and the texts for class 2, signed out', async () => {
    const { call } = setup()
    const switches = await call('user_c', { type: 'getconfig', fenlei: 1, brand: 1 })
    expect(switches).toMatchObject({ success: 1, data: { mall_name: 'Ornivel 商城', lsshop: 1 } })
    const texts = await call('user_c', { type: 'getconfig', fenlei: 2, brand: 1 })
    expect(texts.success).toBe(1)
    // The dot does not cross a line break, so the title has to stand on the same line as the
    // opening h3.
    expect(texts.data.sqcontract).toMatch(/^<h3>.*注册协议/)
    expect(texts.data.sqcontract_ys).toMatch(/^<h3>.*隐私政策/)
    expect(texts.data).not.toHaveProperty('mall_name')
  })

  it('reads the live world, so a test can switch a feature off', async () => {
    const { standIn, call } = setup()
    standIn.world.btnConfig.kg_live = 2
    const reply = await call('user_c', { type: 'getconfig', fenlei: 1, brand: 1 })
    expect(reply.data.kg_live).toBe(2)
  })

  it('refuses an unknown class', async () => {
    const { call } = setup()
    const reply = await call('user_c', { type: 'getconfig', fenlei: 3, brand: 1 })
    expect(reply).toMatchObject({ success: 0, info: expect.stringContaining('fenlei=3') })
  })
})

describe('view/getmark', () => {
  it.each([
    [distributor, { buycar_mark_0: 3, team_mark_1: 1, lsshop_m_all: '1116.00' }],
    [member, { buycar_mark_0: 2, mydd_mark_3: 2, team_mark_1: 0 }],
  ])('answers every counter of account $dlid', async (seed, some) => {
    const { call } = setup()
    const reply = await call('view', { type: 'getmark', lx: '1|2|3', dlid: seed.dlid }, seed.token)
    expect(reply.success).toBe(1)
    // Compares the full set of names, so a missing or an additional counter fails. Sorting leaves
    // their order free.
    expect(Object.keys(reply.data).sort()).toEqual([...markCounters].sort())
    expect(reply.data).toMatchObject(some)
  })

  // Both cases leave the context without an account; the token text, empty or not, is what tells a
  // guest from a lapsed sign-in.
  it.each([
    ['signed out: the guest is asked to sign in', '', '请先登录'],
    ['with an unknown token: the sign-in has expired', 'tok-stale', '登录已失效，请重新登录'],
  ])('fails with code 4001 %s', async (_, token, info) => {
    const { call } = setup()
    const reply = await call('view', { type: 'getmark', lx: '9' }, token)
    expect(reply).toMatchObject({ success: 0, code: 4001, info })
    expect(reply).not.toHaveProperty('data')
  })
})

describe('view/getuserinfo', () => {
  const getuserinfo = { type: 'getuserinfo', brand: 1 }

  it.each([
    [distributor, 1, '省级代理'],
    [member, 0, '普通会员'],
  ])('answers the own record of account $dlid', async (seed, hyFlag, djname) => {
    const { call } = setup()
    const reply = await call('view', { ...getuserinfo, dlid: seed.dlid }, seed.token)
    expect(reply.success).toBe(1)
    expect(reply.data).toMatchObject({
      dlid: seed.dlid,
      phone: seed.phone,
      hy_flag: hyFlag,
      moneyData: { sum_money: expect.any(String), money_tx: expect.any(String) },
      rankData: { djname },
    })
    // addf, password and token sit on the account beside userInfo, so a reply built from the whole
    // account would fail here.
    expect(reply.data).not.toHaveProperty('addf')
    expect(reply.data).not.toHaveProperty('password')
    expect(reply.data).not.toHaveProperty('token')
  })

  it('adds the profile fields with addinfo "1", in their order', async () => {
    const { call } = setup()
    const fields = { ...getuserinfo, dlid: distributor.dlid, addinfo: '1' }
    const reply = await call('view', fields, distributor.token)
    // Unsorted on purpose, unlike the counter names: the order of the profile fields is part of
    // what is checked.
    expect(Object.keys(reply.data.addf)).toEqual(['shopname', 'address'])
    expect(reply.data.addf.shopname).toEqual({
      fico: 'shop',
      fname: '店铺名称',
      holder: '请输入店铺名称',
      fvalue: '晓梅优选',
    })
  })

  it('answers a team member for dodlid, and refuses anyone outside the team', async () => {
    const { call } = setup()
    const asked = (seed: typeof distributor | typeof member, dodlid: string) =>
      call('view', { ...getuserinfo, dlid: seed.dlid, dodlid, addinfo: '1' }, seed.token)
    // The distributor may look down at the member. The next two checks refuse the opposite
    // direction and a dlid that is not in the team.
    const below = await asked(distributor, member.dlid)
    expect(below.data).toMatchObject({ dlid: member.dlid, name: '陈雨桐', addf: { birthday: {} } })
    expect((await asked(member, distributor.dlid)).success).toBe(0)
    expect((await asked(distributor, '9999')).success).toBe(0)
  })

  it('follows the team down more than one level, and only below the asker', async () => {
    const { standIn, call } = setup()
    const accounts = standIn.world.accounts
    // Builds a chain of two steps: 2002 under the member, who is under the distributor. Both
    // copies of dlid change together. The clone keeps the member's token, which does no harm here
    // because the distributor is the one signing in.
    const below = structuredClone(accounts[1]!)
    below.dlid = below.userInfo.dlid = '2002'
    below.superior = member.dlid
    accounts.push(below)
    const asked = (dodlid: string) =>
      call('view', { ...getuserinfo, dlid: distributor.dlid, dodlid }, distributor.token)
    expect((await asked('2002')).data.dlid).toBe('2002')
    // Moving the member under 3001 cuts the link in the middle, so 2002 drops out of the
    // distributor's team along with the member, although its own superior is unchanged.
    accounts[1]!.superior = '3001'
    expect((await asked('2002')).success).toBe(0)
    expect((await asked(member.dlid)).success).toBe(0)
  })

  it('fails with code 4001 signed out', async () => {
    const { call } = setup()
    expect(await call('view', getuserinfo)).toMatchObject({ success: 0, code: 4001 })
  })
})

describe('pictures', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  it('keeps an upload and serves it back at its own address', async () => {
    const { fetch, upload } = setup()
    const first = await upload(new File([png], 'photo.png', { type: 'image/png' }))
    // Sends the same bytes again under another type. The addresses must still differ, since names
    // come from a counter and not from the content, and the .jpeg name must come back as .jpg.
    const second = await upload(new File([png], 'photo.jpeg', { type: 'image/jpeg' }))
    expect(first).toMatchObject({ success: 1, info: '上传成功' })
    expect(first.data.src).toMatch(new RegExp(`^${origin}/stand-in/pictures/[^/]+\\.png$`))
    expect(second.data.src).toMatch(/\.jpg$/)
    expect(second.data.src).not.toBe(first.data.src)
    // Fetches the returned address as it is, so the src has to be usable without any rewriting.
    const served = await fetch(first.data.src)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  it.each([
    ['no file', undefined, 'file'],
    ['a file that is no picture', new File(['hi'], 'notes.txt', { type: 'text/plain' }), '图片'],
  ])('refuses %s', async (_, file, says) => {
    const { upload } = setup()
    const reply = await upload(file)
    expect(reply.success).toBe(0)
    expect(reply.info).toContain(says)
    expect(reply).not.toHaveProperty('data')
  })

  it('refuses an upload that is not multipart', async () => {
    const { fetch } = setup()
    // formData() can also parse a urlencoded body, so file arrives as the string "photo.png" and
    // is refused for not being a file, rather than by the failed parse.
    const response = await fetch('/serviceapi/picture_upload.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'file=photo.png',
    })
    expect((await response.json()).success).toBe(0)
  })

  it('serves every picture the seed records name', async () => {
    const { standIn, fetch } = setup()
    const { accounts, btnConfig, registerConfig } = standIn.world
    // Searching the JSON text finds addresses at any depth, so a picture newly named in these
    // three parts is covered without a list to maintain.
    const addresses = JSON.stringify([accounts, btnConfig, registerConfig]).match(
      /\/stand-in\/pictures\/[^"]+/g,
    )
    // Without this, a pattern that matched nothing would leave the loop empty and the test green.
    expect(addresses?.length).toBeGreaterThan(10)
    for (const address of addresses ?? []) {
      const response = await fetch(address)
      expect(response.status, address).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/svg+xml')
      expect(await response.text()).toMatch(/^<svg /)
    }
  })
})

describe('paged', () => {
  // Each value equals its row number, so the expected first row can be read straight from the
  // data.
  const rows = Array.from({ length: 30 }, (_, i) => i + 1)

  // With the default limit of 12, page 3 starts at index 24 and holds rows 25 to 30. Page 4 starts
  // at 36, past the end, and gives an empty list that still counts as success. "x" and "0" are not
  // positive integers, so the defaults 1 and 12 apply.
  it.each([
    [{}, 1, 12],
    [{ page: '2' }, 13, 12],
    [{ page: '3' }, 25, 6],
    [{ page: '4' }, 0, 0],
    [{ page: '2', limit: '10' }, 11, 10],
    [{ page: 'x', limit: '0' }, 1, 12],
  ])('pages %o from row %i, %i rows', (fields, first, count) => {
    const reply = paged(rows, fields)
    expect(reply).toMatchObject({ success: 1, totalnum: 30 })
    expect(reply.data).toEqual(count ? rows.slice(first - 1, first - 1 + count) : [])
  })

  it('adds the extra fields without letting them replace the page', () => {
    // The extra data and totalnum clash with the page's own on purpose: paged spreads extra first,
    // so its own values overwrite them and toplist alone is added.
    const reply = paged(rows, { page: '3' }, { toplist: ['a'], data: [], totalnum: 0 })
    expect(reply).toMatchObject({ toplist: ['a'], totalnum: 30 })
    expect(reply.data).toHaveLength(6)
  })
})
