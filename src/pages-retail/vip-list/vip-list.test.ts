/*
 * Checks the member list's rows, its paging and its empty state. Extra members are written into
 * the world before the page opens, later pages are requested by firing the page's own reach-bottom
 * hooks, and the page numbers in the recorded requests show what was asked. The line below the
 * list tells whether more can be loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { fail } from '../../../stand-in/handler'
import type { World } from '../../../stand-in/world'
import { flush, retailRig, VIP_LIST, type RetailRig } from '@/testing/retailRig'

/** Adds `count` members under the seed distributor, registered one day apart. */
const members = (count: number) => (world: World) => {
  // The new members are copies of this account, so they keep whatever places it under the
  // distributor and differ only in the fields set below.
  const seed = world.accounts.find((a) => a.dlid === '2001')!
  for (let i = 1; i <= count; i++) {
    // For i = 3 this gives 03, and so dlid 303, token tok-03 and 3 July; a count above 31 would
    // give impossible dates.
    const day = String(i).padStart(2, '0')
    world.accounts.push({
      ...seed,
      dlid: `3${day}`,
      token: `tok-${day}`,
      userInfo: {
        ...seed.userInfo,
        dlid: `3${day}`,
        name: `会员${day}`,
        zc_time: `2025-07-${day} 09:00:00`,
      },
    })
  }
}

const bottom = async () => {
  for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
  await flush()
}

describe('the member list', () => {
  let rig: RetailRig
  afterEach(() => rig.runtime.unmount())

  const cards = () => rig.top().findAll('.member')
  const more = () => rig.top().find('.vip-list__more').text()

  it('shows each member as sent, and a tap opens the member’s details', async () => {
    rig = await retailRig()
    await rig.open(VIP_LIST)
    expect(rig.title()).toBe('会员列表')
    expect(rig.sentOf('getshopmember')).toEqual([
      {
        type: 'getshopmember',
        page: '1',
        limit: '12',
        dlid: '1001',
        brand: '1',
        status: '0',
        keyword: '',
        month: '',
      },
    ])
    expect(cards().map((c) => c.text())).toEqual([
      '会员姓名：陈雨桐手机号：13900000002注册时间：2025-06-18 15:42:10',
    ])
    expect(more()).toBe('没有更多了')
    await cards()[0]!.trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.path + JSON.stringify(getCurrentPages().at(-1)!.query)).toBe(
      '/pages-center/agent/team-detail{"dodlid":"2001"}',
    )
  })

  // 14 added members and the seeded one make 15: the first page holds 12, the second holds 3, and
  // 3 is below the limit of 12, which ends the paging.
  it('pages by 12 until a short page, then asks nothing more', async () => {
    rig = await retailRig(members(14))
    await rig.open(VIP_LIST)
    expect(cards()).toHaveLength(12)
    expect(more()).toBe('加载更多')
    await bottom()
    expect(cards()).toHaveLength(15)
    expect(more()).toBe('没有更多了')
    await bottom()
    expect(rig.sentOf('getshopmember').map((s) => s.page)).toEqual(['1', '2'])
  })

  it('a failed next page keeps the rows and can be asked again', async () => {
    rig = await retailRig(members(14))
    await rig.open(VIP_LIST)
    rig.serve({ 'view/getshopmember': () => fail('会员读取失败') })
    await bottom()
    expect(cards()).toHaveLength(12)
    expect(more()).toBe('加载更多')
    rig.serve({})
    rig.platform.feedback.modals.at(-1)?.answer('confirm')
    await bottom()
    expect(cards()).toHaveLength(15)
    // The failed request did not advance the page number, so page 2 is asked again and no rows are
    // skipped.
    expect(rig.sentOf('getshopmember').map((s) => s.page)).toEqual(['1', '2', '2'])
  })

  it('shows the load-more line before the first reply and the empty state for no members', async () => {
    rig = await retailRig()
    // Stays a no-op until the page's request arrives and replaces it with the real reply.
    let answer = () => {}
    rig.serve({
      'view/getshopmember': () =>
        new Promise((resolve) => {
          answer = () => resolve({ success: 1, totalnum: 0, data: [] })
        }),
    })
    await rig.open(VIP_LIST)
    // No rows before the first reply does not yet mean no members, so the empty state must wait
    // for the answer.
    expect(rig.top().find('.van-empty').exists()).toBe(false)
    expect(more()).toBe('加载更多')
    answer()
    await flush()
    expect(rig.top().find('.van-empty').text()).toBe('暂无会员列表')
    expect(rig.top().find('.vip-list__more').exists()).toBe(false)
  })
})
