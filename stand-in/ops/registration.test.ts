import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts, type World } from '../world'
import { addInvitation, registrationOps, SEED_INVITATION } from './registration'

const { distributor, member } = seedAccounts

// Ahead of the standard table, so this area's answers are the ones tested.
function setup(change: (world: World) => void = () => {}) {
  const world = createWorld()
  change(world)
  const fetch = standInFetch(createStandIn(world, registrationOps), 'http://stand-in.test')
  async function call(method: string, fields: Record<string, string | number>, token = '') {
    // Values are turned into text for the form body, so zc_flag: 1 reaches the server as '1',
    // which is what the operation compares with. The default empty token stands for a caller who
    // is not signed in.
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  return { world, call }
}

/**
 * zc_flag 1 selects the distributor branch, and the empty dlid asks for a new account rather than
 * an upgrade. Changes are spread last so that they win over these values.
 */
const distributorForm = (fields: Record<string, string> = {}) => ({
  type: 'register',
  dlid: '',
  brand: 1,
  zc_flag: 1,
  icode: SEED_INVITATION,
  dengjiid: '1',
  name: '赵一帆',
  phone: '13700000001',
  smsCode: '123456',
  password: 'pw-1',
  repassword: 'pw-1',
  myarea: '浙江省杭州市滨江区',
  idcard: '',
  idcardpic: '',
  dkpic: 'https://example.org/a.png|https://example.org/b.png',
  birthday: '',
  address: '',
  shopname: '一帆小店',
  qq: '',
  ...fields,
})

/**
 * zc_flag 0 selects the member branch. With yqr_phone empty and no shareid, the new member falls
 * to the first account of the world.
 */
const memberForm = (fields: Record<string, string> = {}) => ({
  type: 'register',
  brand: 1,
  zc_flag: 0,
  yqr_phone: '',
  smsCode: '123456',
  phone: '13700000002',
  name: '钱多多',
  password: 'pw-2',
  repassword: 'pw-2',
  ...fields,
})

describe('levels and the server-driven form', () => {
  it('lists every level highest first for the registration, and only higher ones for an upgrade', async () => {
    const { call } = setup()
    // With lx 1 no token is needed. The order comes from levelList itself, which does not read
    // orderby.
    const all = await call('user_c', { type: 'getlevellist', lx: 1, orderby: 'DESC', brand: 1 })
    expect(all.data.map((l: { djname: string }) => l.djname)).toEqual([
      '省级代理',
      '市级代理',
      '县级代理',
    ])
    const upgrade = await call(
      'user_c',
      { type: 'getlevellist', lx: 2, applyLx: 1, dlid: member.dlid, brand: 1 },
      member.token,
    )
    // The member's level counts as less than 1, so levels 3, 2 and 1 are all above it.
    expect(upgrade.data).toHaveLength(3)
    const none = await call(
      'user_c',
      { type: 'getlevellist', lx: 2, applyLx: 1, dlid: distributor.dlid, brand: 1 },
      distributor.token,
    )
    // Having no higher level left is still a success with an empty list, not an error.
    expect(none).toMatchObject({ success: 1, data: [], isprocess: 0 })
  })

  it('answers the field switches with the region entry and the extra fields', async () => {
    const { call } = setup()
    expect((await call('user_c', { type: 'agent_sfmust', brand: 1 })).data).toHaveProperty('myarea')
    // Comparing the key list also fixes its order, which is the order the form shows the fields
    // in.
    expect(Object.keys((await call('user_c', { type: 'agent_sf', brand: 1 })).data)).toEqual([
      'shopname',
      'qq',
    ])
  })
})

describe('invitation lookup', () => {
  it.each([
    [
      'the seed code',
      SEED_INVITATION,
      { success: 1, data: { djname: '县级代理', tjdlname: '林晓梅' } },
    ],
    ['an unknown code', 'NOPE', { success: 0, info: '邀请码无效' }],
    ['a name of the record prototype', 'toString', { success: 0 }],
  ])('%s', async (_name, icode, reply) => {
    const { call } = setup()
    // toString can be reached on a plain object through its prototype, so this row fails if the
    // lookup stops testing for own keys.
    expect(await call('user_c', { type: 'sharelink_mate', icode, brand: 1 })).toMatchObject(reply)
  })

  it('accepts a code added by addInvitation, naming the inviter', async () => {
    const { call } = setup((world) =>
      addInvitation(world, 'TEAM42', { dlid: '1002', dengjiid: 2, djname: '市级代理' }),
    )
    const reply = await call('user_c', { type: 'sharelink_mate', icode: 'TEAM42', brand: 1 })
    // Both names come from account 1002, while djname comes from the invitation itself.
    expect(reply.data).toEqual({ djname: '市级代理', tjdlname: '周子墨', sjdlname: '周子墨' })
  })
})

describe('distributor registration', () => {
  it('creates an account under the inviter, waiting for review, that can sign in at once', async () => {
    const { world, call } = setup()
    const reply = await call('user_c', distributorForm())
    expect(reply).toMatchObject({ success: 1, dlid: expect.any(String), token: expect.any(String) })
    const account = world.accounts.find((a) => a.dlid === reply.dlid)!
    // The form carries no superior: 1001 is the account that SEED_INVITATION belongs to.
    expect(account.superior).toBe('1001')
    // The region text is stored whole in province, and the picture list joined with '|' becomes an
    // array of two.
    expect(account.userInfo).toMatchObject({
      hy_flag: 1,
      checked: 0,
      name: '赵一帆',
      province: '浙江省杭州市滨江区',
      dkpic: ['https://example.org/a.png', 'https://example.org/b.png'],
      rankData: { dengjiid: 1, djname: '县级代理', tjdlname: '林晓梅' },
    })
    expect(account.addf.shopname).toMatchObject({ fname: '店铺名称', fvalue: '一帆小店' })
    const signIn = await call('user_c', {
      type: 'login',
      lx: '',
      username: '13700000001',
      password: 'pw-1',
    })
    // A pending review does not block signing in, and the token is the same one the registration
    // answered with.
    expect(signIn).toMatchObject({ success: 1, dlid: reply.dlid, token: reply.token })
    const record = await call('view', { type: 'getuserinfo', dlid: reply.dlid }, reply.token)
    expect(record.data.name).toBe('赵一帆')
  })

  it.each([
    ['a taken phone', { phone: distributor.phone }, '该手机号已注册'],
    ['a wrong SMS code', { smsCode: '000000' }, '验证码错误'],
    ['different passwords', { repassword: 'other' }, '两次输入的密码不一致'],
    ['the placeholder level', { dengjiid: '0' }, '请选择代理等级'],
    ['an unknown invitation', { icode: 'NOPE' }, '邀请码无效'],
    ['no region', { myarea: '' }, '请选择所在区域'],
  ])('refuses %s and creates nothing', async (_name, fields, info) => {
    const { world, call } = setup()
    // Counted before the call, so an equal length afterwards shows that the refusal came before
    // the account was added.
    const before = world.accounts.length
    expect(await call('user_c', distributorForm(fields))).toMatchObject({ success: 0, info })
    expect(world.accounts).toHaveLength(before)
  })

  it('an upgrade application turns the signed-in member into a distributor waiting for review', async () => {
    const { world, call } = setup()
    // The phone is the member's own, which the check for taken numbers must let through, and an
    // upgrade may leave the invitation code empty.
    const form = distributorForm({
      dlid: member.dlid,
      icode: '',
      dengjiid: '2',
      phone: member.phone,
      name: '陈雨桐',
    })
    // the application names its account: without that account's sign-in it is refused
    expect(await call('user_c', form)).toMatchObject({ success: 0, code: 4001 })
    expect(await call('user_c', form, member.token)).toMatchObject({
      success: 1,
      dlid: member.dlid,
      token: member.token,
    })
    const record = world.accounts.find((a) => a.dlid === member.dlid)!.userInfo
    expect(record).toMatchObject({ hy_flag: 1, checked: 0, rankData: { djname: '市级代理' } })
    // once a distributor, the account is not registered over again
    expect(await call('user_c', form, member.token)).toMatchObject({ success: 0 })
    const own = distributorForm({ dlid: distributor.dlid, phone: distributor.phone })
    expect(await call('user_c', own, distributor.token)).toMatchObject({ success: 0 })
    // An accepted form would have set checked to 0, so the 1 shows that the refusal left this
    // record alone.
    expect(world.accounts[0]!.userInfo.checked).toBe(1)
  })
})

describe('member registration', () => {
  // The rows follow the order of precedence: the sharer first, then the inviter's phone, then the
  // fallback account.
  it.each([
    ['the sharer', { shareid: '1002' }, '1002'],
    ["the inviter's phone", { yqr_phone: '13800000012' }, '1003'],
    ['the sample distributor when neither is given', {}, '1001'],
  ])('places the member under %s', async (_name, fields, superior) => {
    const { world, call } = setup()
    const reply = await call('user_c', memberForm(fields))
    expect(reply).toMatchObject({ success: 1 })
    const account = world.accounts.find((a) => a.dlid === reply.dlid)!
    expect(account).toMatchObject({ superior, userInfo: { hy_flag: 0, name: '钱多多' } })
  })

  it.each([
    ['an unknown inviter phone', { yqr_phone: '13000000000' }, '邀请人手机号未注册'],
    ['a missing name', { name: '' }, '请输入姓名'],
    ['a bad phone', { phone: '12345' }, '手机号格式不正确'],
  ])('refuses %s', async (_name, fields, info) => {
    const { call } = setup()
    // The phone format and the name are checked before the inviter is looked up, so each row
    // reaches its own message.
    expect(await call('user_c', memberForm(fields))).toMatchObject({ success: 0, info })
  })
})
