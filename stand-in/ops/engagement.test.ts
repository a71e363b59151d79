import { afterEach, describe, expect, it, vi } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'
import { NOTICE_CLASS } from './engagement'

const { distributor } = seedAccounts

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  async function call(method: string, fields: Record<string, string | number>) {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: distributor.token,
      },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return response.json()
  }
  const account = world.accounts[0]!
  return { world, call, account }
}

describe('the daily sign-in', () => {
  // Restores the real clock even when an assertion throws, so a faked date cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers())

  it('signs in once a day on the clock of the moment, marking the day and adding points', async () => {
    const { call, account, world } = setup()
    // Seeded days depend on the date of seeding. With this fixed list the January reply below
    // holds just the 30th and the day signed here.
    world.engagement.signed['1001'] = ['2027-01-30']
    // Faking Date alone leaves real timers running, so the awaited requests can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 0 is January, so this is one minute before midnight, local time. The later jump
    // to 00:01 crosses a day and a month in two minutes.
    vi.setSystemTime(new Date(2027, 0, 31, 23, 59))
    expect(await call('action', { type: 'usersignin' })).toMatchObject({
      success: 1,
      info: '签到成功，获得 5 积分',
    })
    expect(account.userInfo.moneyData.jifen).toBe('3685')
    // The day is already in the account's list, so the call returns before booking points and the
    // balance stays the same.
    expect((await call('action', { type: 'usersignin' })).success).toBe(0)
    expect(account.userInfo.moneyData.jifen).toBe('3685')
    const log = await call('jifen', { type: 'jifenHistory', page: 1, limit: 100 })
    expect(log.data.moneyList[0]).toMatchObject({ detail: '每日签到', action: 1, money: '5' })

    // the next day is a new day, in a new month
    vi.setSystemTime(new Date(2027, 1, 1, 0, 1))
    expect((await call('action', { type: 'usersignin' })).success).toBe(1)
    expect((await call('action', { type: 'getsignlist', month: '2027-01' })).data).toEqual([
      { nyr: '2027-01-30' },
      { nyr: '2027-01-31' },
    ])
    expect((await call('action', { type: 'getsignlist', month: '2027-02' })).data).toEqual([
      { nyr: '2027-02-01' },
    ])
  })

  it('answers the rules, and refuses a month it cannot read', async () => {
    const { call } = setup()
    expect((await call('action', { type: 'getsignrule' })).data.signin_text).toContain('5 积分')
    // The month needs two digits, so "2027-1" is refused instead of being answered with an empty
    // list.
    expect(await call('action', { type: 'getsignlist', month: '2027-1' })).toMatchObject({
      success: 0,
    })
  })
})

describe('the system notices', () => {
  // Filters afresh on each call but returns the world's own objects, so setting onclick on one
  // changes what the operations see.
  const notices = (world: ReturnType<typeof setup>['world']) =>
    world.content.articles.filter((a) => a.classid === NOTICE_CLASS)

  it('marks all read and deletes one, keeping the unread count', async () => {
    const { call, world } = setup()
    const unread = async () => (await call('view', { type: 'getmark', lx: 9 })).data.message_mark
    const [first] = notices(world)
    first!.onclick = 0
    expect((await call('action', { type: 'deletemessage', id: first!.id })).success).toBe(1)
    expect(notices(world)).toHaveLength(2)
    // The deleted notice was unread and no longer counts; the one left is another unread notice.
    expect(await unread()).toBe(1)
    expect((await call('action', { type: 'deletemessage', id: first!.id })).success).toBe(0)
    // only a notice can be deleted this way
    expect((await call('action', { type: 'deletemessage', id: 101 })).success).toBe(0)

    await call('action', { type: 'setreadtoall' })
    expect(await unread()).toBe(0)
    const rows = (await call('user_c', { type: 'articlelist', classid: 16, page: 1, limit: 12 }))
      .data
    expect(rows.map((r: { onclick: number }) => r.onclick)).toEqual([1, 1])
  })
})

describe('the materials', () => {
  it('filters posts by class and keyword, and lists the classes', async () => {
    const { call } = setup()
    const all = await call('view', {
      type: 'sucailist',
      classid: '5',
      sclassid: '',
      page: 1,
      limit: 12,
    })
    // The total counts the matches before paging: 13 posts, of which the first page carries 12.
    expect(all).toMatchObject({ totalnum: 13 })
    expect(all.data).toHaveLength(12)
    const posters = await call('view', { type: 'sucailist', sclassid: 2, page: 1, limit: 12 })
    // Posts 3, 6, 9 and 12 carry class 2.
    expect(posters.totalnum).toBe(4)
    const found = await call('view', { type: 'sucailist', sclassid: '', keyWord: '龙井', page: 1 })
    expect(found.data.map((p: { id: number }) => p.id)).toEqual([2])
    expect((await call('user_c', { type: 'sucaiclassList' })).data).toHaveLength(3)
  })
})
