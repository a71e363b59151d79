import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'

const { distributor, member } = seedAccounts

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
  return { world, call }
}

describe('the retail shop operations', () => {
  it('lists the member accounts right under the shop’s owner only', async () => {
    const { call } = setup()
    const own = await call('view', { type: 'getshopmember', page: 1, limit: 12 }, distributor.token)
    expect(own).toMatchObject({ success: 1, totalnum: 1 })
    // toEqual fixes the whole row, so any further account field appearing in the list would fail
    // here.
    expect(own.data).toEqual([
      {
        dlid: member.dlid,
        faceimg: expect.any(String),
        name: '陈雨桐',
        phone: member.phone,
        zc_time: '2025-06-18 15:42:10',
      },
    ])
    // A signed-in caller without members gets an empty success, whereas a call without a token
    // gets code 4001.
    const none = await call('view', { type: 'getshopmember' }, member.token)
    expect(none).toMatchObject({ success: 1, totalnum: 0, data: [] })
    expect(await call('view', { type: 'getshopmember' })).toMatchObject({ code: 4001 })
  })

  it('saves the five fields into the record lsshop_getinfo answers', async () => {
    const { call } = setup()
    const saved = await call(
      'action',
      { type: 'lsshop_saveset', shopname: '新店', kfqrode: 'qr.png', extra: 'x' },
      distributor.token,
    )
    expect(saved).toMatchObject({ success: 1, info: '保存成功' })
    const shop = await call('action', { type: 'lsshop_getinfo' }, distributor.token)
    // The unknown field 'extra' is dropped, and the three fields left out of the form read as
    // empty texts.
    expect(shop.data).toEqual({
      shopname: '新店',
      shopaddress: '',
      shopinfo: '',
      kfphone: '',
      kfqrode: 'qr.png',
    })
  })

  it('draws the shop poster of a known template only', async () => {
    const { call } = setup()
    const list = await call('view', { type: 'poster_list' }, distributor.token)
    // The id is taken from the list, so the test does not depend on a fixed template number.
    const [first] = list.data as { id: number }[]
    const poster = await call(
      'action',
      { type: 'lsshop_share', sharefsid: 2, posterid: first!.id },
      distributor.token,
    )
    expect(poster.data.posterimg).toMatch(/^data:image\/svg\+xml/)
    // The SVG is percent-encoded inside the data URL, so it has to be decoded before the shop name
    // can be found.
    expect(decodeURIComponent(poster.data.posterimg)).toContain('晓梅优选')
    const unknown = await call(
      'action',
      { type: 'lsshop_share', sharefsid: 2, posterid: 999 },
      distributor.token,
    )
    expect(unknown).toMatchObject({ success: 0, info: '海报模板不存在' })
  })
})
