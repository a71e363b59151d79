import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'

const { distributor } = seedAccounts
const agent1002 = 'tok-agent-1002'

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  // `method` and the `type` field together name the operation, so 'view' with type 'getteamlist'
  // reaches `view/getteamlist`. Leaving out the token sends an empty one, which is answered as not
  // signed in.
  async function call(method: string, fields: Record<string, string | number>, token = '') {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  const list = async (
    fields: Record<string, string | number>,
    token: string = distributor.token,
  ) => {
    // `fields` is spread last, so a test can override the page or the limit. Twelve rows per page
    // are enough for the five agents of the seeded team.
    const reply = await call('view', { type: 'getteamlist', page: 1, limit: 12, ...fields }, token)
    return reply.data as { dlid: string; btn: string[]; checked_n: string; s_jihuo_n: string }[]
  }
  return { world, call, list }
}

describe('the team operations', () => {
  it('counts the team by relation and by level', async () => {
    const { call } = setup()
    // The level counts add up to the total, 1 + 4 = 5, because levels are counted over the whole
    // team and not over the direct subordinates.
    expect(await call('view', { type: 'myTeamcount' }, distributor.token)).toEqual({
      success: 1,
      info: '',
      num_xj: 4,
      num_tj: 3,
      totalnum: 5,
      data: [
        { dengjiid: 2, djname: '市级代理', bnum: 1 },
        { dengjiid: 1, djname: '县级代理', bnum: 4 },
      ],
    })
    // Referrals count wherever they sit in the hierarchy, so 1002 can have two of them with a
    // single agent below it.
    expect(await call('view', { type: 'myTeamcount' }, agent1002)).toMatchObject({
      num_xj: 1,
      num_tj: 2,
      totalnum: 1,
    })
    expect(await call('view', { type: 'myTeamcount' })).toMatchObject({ code: 4001 })
  })

  it.each([
    ['direct subordinates', { tag: 0, tag2: 1 }, ['1002', '1003', '1004', '1005']],
    ['direct referrals', { tag: 1, tag2: 2 }, ['1002', '1004', '1006']],
    ['the whole team', { tag: 2 }, ['1002', '1003', '1004', '1005', '1006']],
    ['one level of the whole team', { tag: 2, dengjiid: 2 }, ['1002']],
    ['waiting for review', { tag: 0, tag2: 1, status: 1 }, ['1004']],
    ['waiting for a second review', { tag: 2, status: 2 }, ['1006']],
    ['reviewed', { tag: 0, tag2: 1, status: 3 }, ['1002', '1003', '1005']],
    ['a name', { tag: 2, keyword: '思琪' }, ['1005']],
    ['a phone number', { tag: 2, keyword: '000015' }, ['1006']],
    ['another agent’s subordinates', { tag: 0, dodlid: '1002' }, ['1006']],
  ])('lists %s', async (_, fields, dlids) => {
    const { list } = setup()
    // `toEqual` compares position by position, so the order of the rows is checked too.
    expect((await list(fields)).map((r) => r.dlid)).toEqual(dlids)
  })

  it('offers the review codes to the direct superior only, and vouchers to anyone', async () => {
    const { list } = setup()
    const codes = (rows: { dlid: string; btn: string[] }[]) =>
      Object.fromEntries(rows.map((r) => [r.dlid, r.btn]))
    // 1005 is reviewed but not activated, hence '3' where 1002 and 1003 have '4'. 1006 sits under
    // 1002, so 1001 gets no review code for it, just the voucher code '5'.
    expect(codes(await list({ tag: 2 }))).toEqual({
      '1002': ['2', '4'],
      '1003': ['2', '4'],
      '1004': ['1', '5'],
      '1005': ['2', '3'],
      '1006': ['5'],
    })
    expect(codes(await list({ tag: 0 }, agent1002))).toEqual({ '1006': ['1', '5'] })
  })

  it('refuses another agent’s team outside the own one', async () => {
    const { call } = setup()
    // 1001 is the superior of 1002 and so lies above that agent's team, not in it.
    const reply = await call('view', { type: 'getteamlist', tag: 0, dodlid: '1001' }, agent1002)
    expect(reply).toMatchObject({ success: 0, info: '该代理不在您的团队中' })
  })

  it('moves an agent through review and activation, and refuses steps out of order', async () => {
    const { call, list, world } = setup()
    // The field name is a parameter because the two operations read different ones, `check_s` and
    // `jihuo_s`.
    const act = (type: string, field: string, value: number, dodlid = '1004') =>
      call('action', { type, [field]: value, dodlid }, distributor.token)
    // Fetches the list anew on each call, so the row shows the state after the latest action.
    const row = async () => (await list({ tag: 2 })).find((r) => r.dlid === '1004')!

    expect(await act('editjihuo', 'jihuo_s', 1)).toMatchObject({
      success: 0,
      info: '请先通过审核，再设置激活',
    })
    expect(await act('editAudit', 'check_s', 1)).toEqual({ success: 1, info: '审核成功' })
    expect(await row()).toMatchObject({
      checked_n: '已审核',
      s_jihuo_n: '未激活',
      btn: ['2', '3', '5'],
    })
    // Status 1 selects agents whose `checked` is 0. 1004 was the one such agent directly under
    // 1001, so approving it empties the tab.
    expect((await list({ tag: 0, status: 1 })).map((r) => r.dlid)).toEqual([])
    expect(await act('editAudit', 'check_s', 1)).toMatchObject({ success: 0 })

    expect(await act('editjihuo', 'jihuo_s', 1)).toEqual({ success: 1, info: '激活成功' })
    expect(await row()).toMatchObject({ s_jihuo_n: '已激活', btn: ['2', '4', '5'] })
    // The list rows leave out `status_n`, so the account itself has to show that the label
    // followed the change.
    const account = world.accounts.find((a) => a.dlid === '1004')!
    expect(account.userInfo).toMatchObject({ checked: 1, s_jihuo: 1, status_n: '已激活' })

    expect(await act('editjihuo', 'jihuo_s', 2)).toEqual({ success: 1, info: '已取消激活' })
    // The approval is withdrawn after the activation here, which brings 1004 back to its seeded
    // button codes.
    expect(await act('editAudit', 'check_s', 2)).toEqual({ success: 1, info: '已取消审核' })
    expect(await row()).toMatchObject({ checked_n: '待审核', btn: ['1', '5'] })

    expect(await act('editAudit', 'check_s', 1, '1006')).toMatchObject({
      success: 0,
      info: '只有直属上级可以审核该代理',
    })
  })

  it('issues invitation codes the registration then accepts, with their share material', async () => {
    const { call, world } = setup()
    const made = await call(
      'action',
      { type: 'shareLink', dengjiid: 2, sharefsid: 1 },
      distributor.token,
    )
    expect(made).toMatchObject({ success: 1, data: { icode: expect.stringMatching(/^YQ1001/) } })
    const { icode } = made.data
    // The registration looks codes up in `world.invitations`, a separate record from the one the
    // team operations keep in `world.team.invitations`.
    expect(world.invitations[icode]).toEqual({ dlid: '1001', dengjiid: '2', djname: '市级代理' })

    const blank = await call(
      'action',
      { type: 'shareLink', dengjiid: ' ', sharefsid: ' ' },
      distributor.token,
    )
    // The running number makes the codes differ even though the same account issued both.
    expect(blank.data.icode).not.toBe(icode)
    expect(world.invitations[blank.data.icode]).toMatchObject({ dengjiid: '', djname: '' })
    expect(
      await call('action', { type: 'shareLink', dengjiid: 9, sharefsid: 1 }, distributor.token),
    ).toMatchObject({ success: 0 })

    // A non-empty `sharefsid` selects the share material; without it the same operation is the
    // registration's lookup.
    const material = await call(
      'user_c',
      { type: 'sharelink_mate', sharefsid: 1, icode },
      distributor.token,
    )
    expect(material.data).toEqual({
      img: '',
      shareqrcode: `/stand-in/pictures/invite-qr-${icode}.svg`,
      icode,
      shareurl: `http://stand-in.test/#/pages/register/register?icode=${icode}`,
    })
    expect(world.pictures[`invite-qr-${icode}.svg`]?.contentType).toBe('image/svg+xml')

    const poster = await call(
      'user_c',
      { type: 'sharelink_mate', sharefsid: 2, icode, posterid: 1 },
      distributor.token,
    )
    expect(poster.data.posterimg).toMatch(/^\/stand-in\/pictures\/invite-poster-/)
    // A code of another agent gets the same reply as a code that doesn't exist.
    expect(
      await call('user_c', { type: 'sharelink_mate', sharefsid: 1, icode }, agent1002),
    ).toMatchObject({ success: 0, info: '邀请码不存在' })
  })

  it('answers the retail shop’s share material with its card, QR and link', async () => {
    const { call } = setup()
    const reply = await call('action', { type: 'lsshop_share', sharefsid: 1 }, distributor.token)
    expect(reply.data).toEqual({
      img: '/stand-in/pictures/shop-share-1001.svg',
      shareqrcode: '/stand-in/pictures/shop-qr-1001.svg',
      icode: '',
      shareurl: 'http://stand-in.test/#/pages/index/index?isSelect=shop&shareid=1001',
    })
  })
})
