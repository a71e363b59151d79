import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'
import { resolveAddress } from './addresses'

const { distributor, member } = seedAccounts

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  // Values are turned into text, as a form would send them, so a default of 1 reaches the handler
  // as '1'.
  async function call(method: string, fields: Record<string, string | number>, token = '') {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  // The test's fields are spread first, so the member's dlid and the brand win over fields of the
  // same name.
  const asMember = (method: string, fields: Record<string, string | number>) =>
    call(method, { ...fields, dlid: member.dlid, brand: 1 }, member.token)
  return { world, call, asMember }
}

/**
 * Valid as it stands, so a test that spoils one field knows which check refuses it.
 */
const newAddress = {
  type: 'addressChange',
  action: 'add',
  addressId: '',
  name: '周可',
  phone: '13711112222',
  Province: '广东省',
  City: '深圳市',
  Area: '南山区',
  address: '科技园南区 1 栋',
  default: 0,
}

describe('view/addressList', () => {
  it('lists the own addresses only, the default first, with count and paging', async () => {
    const { asMember, call } = setup()
    // Thirteen additions and the seeded address make 14 rows: 12 on the first page and 2 on the
    // second.
    for (let i = 0; i < 13; i++) await asMember('action', { ...newAddress, name: `收件人${i}` })
    const first = await asMember('view', { type: 'addressList', page: 1, limit: 12 })
    expect([first.count, first.totalnum, first.data.length]).toEqual([14, 14, 12])
    // 303 has the lowest id of the member's rows and still leads, which shows that the default
    // outranks the newest-first order.
    expect(first.data[0]).toMatchObject({ addressId: 303, default: 1, name: '陈雨桐' })
    expect(first.data[0]).not.toHaveProperty('dlid')
    const second = await asMember('view', { type: 'addressList', page: 2, limit: 12 })
    expect(second.data).toHaveLength(2)
    const other = await call('view', { type: 'addressList', limit: 20 }, distributor.token)
    expect(other.data.map((a: { addressId: number }) => a.addressId)).toEqual([301, 302])
  })

  // Each case pairs the added filter with the ids it leaves. 301 exists but is the distributor's,
  // so asking for it gives an empty list and not that row.
  it.each([
    [{ default: 1 }, [303]],
    [{ addressId: 303 }, [303]],
    [{ addressId: 301 }, []],
    [{ keyword: '莫干山' }, [303]],
    [{ keyword: '南山' }, []],
  ])('narrows the list by %o', async (filter, ids) => {
    const { asMember } = setup()
    const reply = await asMember('view', { type: 'addressList', limit: 20, ...filter })
    expect(reply.data.map((a: { addressId: number }) => a.addressId)).toEqual(ids)
    expect(reply.count).toBe(ids.length)
  })

  it('needs a sign-in', async () => {
    const { call } = setup()
    expect(await call('view', { type: 'addressList' })).toMatchObject({ success: 0, code: 4001 })
  })
})

describe('action/addressChange', () => {
  it('adds with a new id, and a new default takes over from the old one', async () => {
    const { asMember, world } = setup()
    const reply = await asMember('action', { ...newAddress, default: 1 })
    expect(reply).toMatchObject({ success: 1, info: '添加成功', addressid: 304 })
    const mine = world.addresses.rows.filter((a) => a.dlid === member.dlid)
    expect(mine.map((a) => [a.addressId, a.default])).toEqual([
      [303, 0],
      [304, 1],
    ])
  })

  it('edits only an own address and keeps it', async () => {
    const { asMember, world } = setup()
    // addtime is sent on purpose: readForm doesn't pick it up, so the stored time must survive the
    // edit.
    const edit = { ...newAddress, action: 'edit', addressId: 303, default: 1, addtime: 'x' }
    expect(await asMember('action', edit)).toMatchObject({ success: 1, addressid: 303 })
    expect(world.addresses.rows.find((a) => a.addressId === 303)).toMatchObject({
      name: '周可',
      Area: '南山区',
      default: 1,
      addtime: '2025-06-18 16:01:27',
    })
    // The lookup covers the caller's own rows only, so the distributor's 301 fails just as a
    // missing id would.
    const foreign = await asMember('action', { ...edit, addressId: 301 })
    expect(foreign.success).toBe(0)
  })

  it('deletes an own address', async () => {
    const { asMember, world } = setup()
    const reply = await asMember('action', { type: 'addressChange', action: 'del', addressId: 303 })
    expect(reply).toMatchObject({ success: 1, info: '删除成功' })
    expect(world.addresses.rows.some((a) => a.addressId === 303)).toBe(false)
  })

  // Each case changes one field of the valid form. The phone has ten digits instead of eleven, and
  // the address is a single blank, which counts as empty because the form is trimmed before it is
  // checked.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ phone: '1371111222' }, '手机号格式不正确'],
    [{ Area: '' }, '请选择所在地区'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ action: 'move' }, '未知的操作 action=move'],
  ])('refuses %o and stores nothing', async (change, info) => {
    const { asMember, world } = setup()
    const before = world.addresses.rows.length
    expect(await asMember('action', { ...newAddress, ...change })).toMatchObject({
      success: 0,
      info,
    })
    expect(world.addresses.rows).toHaveLength(before)
  })
})

describe('resolveAddress', () => {
  // The expected values run name, mobile, detail, province, city, county. The second text names no
  // city after 北京市, so the city has to come from the county's code. The fifth has no region, so
  // its detail stays empty too.
  it.each([
    [
      '浙江省杭州市西湖区文三路168号2幢1单元1203室  林晓雨 13812345621',
      ['林晓雨', '13812345621', '文三路168号2幢1单元1203室', '浙江省', '杭州市', '西湖区'],
    ],
    [
      '林晓雨，138 1234 5621，北京市朝阳区建国路88号',
      ['林晓雨', '13812345621', '建国路88号', '北京市', '北京市', '朝阳区'],
    ],
    [
      '收货人: 张三 手机号码: +86 139-1234-5678 所在地区: 广东省深圳市南山区 详细地址: 科技园1栋',
      ['张三', '13912345678', '科技园1栋', '广东省', '深圳市', '南山区'],
    ],
    ['杭州西湖区文三路1号 王五', ['王五', '', '文三路1号', '浙江省', '杭州市', '西湖区']],
    ['随便写点什么 13800000000', ['随便写点什么', '13800000000', '', '', '', '']],
    ['', ['', '', '', '', '', '']],
  ])('reads %j', (text, expected) => {
    const r = resolveAddress(text)
    expect([r.name, r.mobile, r.detail, r.province_name, r.city_name, r.county_name]).toEqual(
      expected,
    )
  })

  it('answers over the wire without a sign-in', async () => {
    const { call } = setup()
    const reply = await call('user_c', {
      type: 'addressresolve',
      originalads: '上海浦东新区张江路88号',
    })
    // The text gives the province only in its short form 上海, yet the reply carries the full name.
    expect(reply.data).toMatchObject({ province_name: '上海市', county_name: '浦东新区' })
  })
})
