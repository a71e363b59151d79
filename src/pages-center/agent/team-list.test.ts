/*
 * Drives the agent list in a mounted app: tabs and titles taken from the query, paging, search,
 * and the buttons that review or activate an agent. An action runs from a tap to a confirmation
 * dialog, then to a request for that row, then to a toast and a reload from page 1. Tests follow
 * that path through the recorded requests and dialogs, and stop it by cancelling or by serving a
 * failure. The helpers read the shared `rig` at call time, so they show the list as it stands
 * after the latest flush.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, getCurrentPages } from '@/runtime'
import type { World } from '../../../stand-in/world'
import { fail, type Reply } from '../../../stand-in/handler'
import { flush, teamRig, TEAM_LIST, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})
// the picture viewer's kit part loads with its first opening
beforeAll(() => import('@/components/preview-image/previewImageViewer.vue'))

/**
 * Direct subordinates with the waiting tab preselected; in the unchanged world this lists agent
 * 1004 alone.
 */
const WAITING = buildUrl(TEAM_LIST, { tag: '0', tag2: '1', status: '1' })
const cards = () => rig.top().findAll('.member')
const ids = () => cards().map((c) => c.attributes('data-member'))
const lists = () => rig.sentOf('getteamlist')
const card = (dlid: string) => rig.top().find(`.member[data-member="${dlid}"]`)
const buttons = (dlid: string) =>
  card(dlid)
    .findAll('.member__actions button')
    .map((b) => b.text())
const activeTab = () => rig.top().find('.van-tab--active').text()
const modal = () => rig.platform.feedback.modals.at(-1)!
/**
 * Taps a row's button by its code, not its label. For codes '1' to '4' this brings up the dialog,
 * and the request waits for the test to answer it.
 */
const tap = async (dlid: string, code: string) => {
  await card(dlid).find(`[data-code="${code}"]`).trigger('click')
  await flush()
}
/**
 * Runs the top page's reach-bottom hooks directly, so no real scrolling or layout is needed to
 * load the next page.
 */
const bottom = async () => {
  for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
  await flush()
}

/** `n` more agents under the distributor, all waiting for review. */
const waiting = (n: number) => (world: World) => {
  // Agent 1004 is awaiting review, so its copies appear on the same tab.
  const seed = world.accounts.find((a) => a.dlid === '1004')!
  // Deep copies keep a change to one agent from reaching the others. The new `dlid` is set both on
  // the account and inside `userInfo`, running from 1100 up to 1099 + `n`.
  for (let i = 0; i < n; i++) {
    const dlid = String(1100 + i)
    world.accounts.push({
      ...structuredClone(seed),
      dlid,
      token: `tok-${dlid}`,
      userInfo: { ...structuredClone(seed.userInfo), dlid, name: `新代理${i}` },
    })
  }
}

describe('the agent list', () => {
  it('opens on the tab and title of its query and sends the list fields with it', async () => {
    rig = await teamRig()
    await rig.open(WAITING)
    expect(rig.title()).toBe('直属下级')
    expect(activeTab()).toBe('待审核')
    expect(lists()).toEqual([
      {
        page: '1',
        limit: '12',
        dlid: '1001',
        brand: '1',
        status: '1',
        keyword: '',
        month: '',
        type: 'getteamlist',
        dengjiid: '0',
        tag: '0',
        tag2: '1',
      },
    ])
    expect(ids()).toEqual(['1004'])
    expect(card('1004').text()).toContain('郑浩然【县级代理】')
    expect(card('1004').find('.member__state').text()).toBe('未激活 待审核')
    // Taken from the world, so the expected text follows the rig's data.
    const balance = rig.world.accounts.find((a) => a.dlid === '1004')!.userInfo.moneyData.sum_money
    expect(card('1004').find('.member__lines').text()).toBe(
      `手机号：13800000013账户余额：${balance}当月业绩：0.00管理上级：林晓梅 推荐人：林晓梅`,
    )
  })

  // Without `tag2` the title is the team list and '2' gives the referrals; a missing `status`
  // selects the tab for all.
  it.each([
    ['the whole team', { tag: '2' }, '团队列表', '全部'],
    ['the direct referrals', { tag: '1', tag2: '2', status: '3' }, '直属推荐', '已审核'],
  ])('titles %s by its tag2', async (_, query, title, tab) => {
    rig = await teamRig()
    await rig.open(buildUrl(TEAM_LIST, query))
    expect([rig.title(), activeTab()]).toEqual([title, tab])
  })

  it('merges every query key but the operation, the account and the brand', async () => {
    rig = await teamRig()
    await rig.open(
      buildUrl(TEAM_LIST, {
        tag: '0',
        tag2: '1',
        dodlid: '1002',
        type: 'orderList',
        dlid: '1002',
        brand: '9',
        month: '2026-12',
      }),
    )
    // The query's `month` replaces the empty default and `dodlid` is added, but 'orderList',
    // account '1002' and brand '9' do not get through.
    expect(lists()[0]).toMatchObject({
      type: 'getteamlist',
      dlid: '1001',
      brand: '1',
      dodlid: '1002',
      month: '2026-12',
    })
    // another agent's members: the review codes still name each row's own dlid
    expect(ids()).toEqual(['1006'])
    expect(buttons('1006')).toEqual(['查看凭证'])
  })

  // The order shown is fixed by code, from 1 to 5, and not by the reply: ['5', '1'] puts approval
  // before the vouchers. Numbers and strings are accepted alike.
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['vouchers and approval', ['5', '1'], ['通过审核', '查看凭证']],
    [
      'every code, as numbers too',
      [4, '3', '2', 1, '5'],
      ['通过审核', '取消审核', '设置为激活', '取消激活', '查看凭证'],
    ],
  ])('a row with %s shows its buttons in their order', async (_, btn, shown) => {
    rig = await teamRig()
    rig.serve({
      'view/getteamlist': (): Reply => ({ success: 1, totalnum: 1, data: [{ dlid: '7', btn }] }),
    })
    await rig.open(buildUrl(TEAM_LIST, { tag: '2' }))
    expect(buttons('7')).toEqual(shown)
  })

  it('approves a waiting agent once per confirmation and reloads the tab', async () => {
    rig = await teamRig()
    await rig.open(WAITING)
    await tap('1004', '1')
    expect(modal().options).toMatchObject({
      title: '提示',
      content: '确认操作?',
      confirmText: '确定',
    })
    // taps while the dialog is open start nothing more
    await tap('1004', '1')
    // The second tap came before the dialog was answered and added no dialog of its own.
    expect(rig.platform.feedback.modals).toHaveLength(1)
    modal().answer('confirm')
    await flush()
    // `dlid` is the reviewing account, `dodlid` the agent under review.
    expect(rig.sentOf('editAudit')).toEqual([
      { dlid: '1001', brand: '1', type: 'editAudit', check_s: '1', dodlid: '1004' },
    ])
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '审核成功', icon: 'none' })
    // The first entry is the opening, the second the reload after approval, both on page 1 of the
    // same tab.
    expect(lists().map((l) => [l.page, l.status])).toEqual([
      ['1', '1'],
      ['1', '1'],
    ])
    expect(rig.top().find('.van-empty').text()).toBe('您还没有相关的下级')

    await rig.top().findAll('.van-tab').at(3)!.trigger('click')
    await flush()
    // Agent 1004 has moved to the approved list, and its button for approving has given way to
    // cancelling and activating.
    expect(ids()).toEqual(['1002', '1003', '1004', '1005'])
    expect(buttons('1004')).toEqual(['取消审核', '设置为激活', '查看凭证'])
  })

  // Cancelling shares `editAudit` with approving and differs by `check_s` '2'; activating and
  // deactivating share `editjihuo` with `jihuo_s` '1' and '2'.
  it.each([
    ['cancelling the approval', '1002', '2', 'editAudit', { check_s: '2' }, '已取消审核'],
    ['activating', '1005', '3', 'editjihuo', { jihuo_s: '1' }, '激活成功'],
    ['deactivating', '1003', '4', 'editjihuo', { jihuo_s: '2' }, '已取消激活'],
  ])('%s sends its request for the row', async (_, dlid, code, type, field, info) => {
    rig = await teamRig()
    await rig.open(buildUrl(TEAM_LIST, { tag: '0', tag2: '1' }))
    await tap(dlid, code)
    modal().answer('confirm')
    await flush()
    expect(rig.sentOf(type)).toEqual([{ dlid: '1001', brand: '1', type, ...field, dodlid: dlid }])
    expect(rig.platform.feedback.toasts.at(-1)?.title).toBe(info)
  })

  it('sends nothing when the dialog is cancelled, and keeps the rows when the action fails', async () => {
    rig = await teamRig()
    await rig.open(WAITING)
    await tap('1004', '1')
    modal().answer('cancel')
    await flush()
    expect(rig.sentOf('editAudit')).toEqual([])

    // The dialog is confirmed this time and the server refuses, so the error text becomes the
    // latest dialog.
    rig.serve({ 'action/editAudit': () => fail('审核失败') })
    await tap('1004', '1')
    modal().answer('confirm')
    await flush()
    expect(modal().options.content).toBe('审核失败')
    // The single request is the opening one: a failed action does not reload the list.
    expect(lists()).toHaveLength(1)
    expect(ids()).toEqual(['1004'])
    // not busy any more: the next tap asks again
    await tap('1004', '1')
    expect(modal().options.content).toBe('确认操作?')
  })

  it('a confirmed approval on the second page reloads from the first', async () => {
    // With 1004 that makes 15 waiting agents: 12 on the first page and 3 on the second.
    rig = await teamRig(waiting(14))
    await rig.open(WAITING)
    await bottom()
    expect(cards()).toHaveLength(15)
    // The last copy made: 1100 + 13.
    await tap('1113', '1')
    modal().answer('confirm')
    await flush()
    expect(lists().map((l) => l.page)).toEqual(['1', '2', '1'])
    // 14 agents still wait, but the reload starts over, so the list is back to one full page of
    // 12.
    expect(cards()).toHaveLength(12)
    expect(ids()).not.toContain('1113')
  })

  it('searches with the typed text from page 1, keeping the tab', async () => {
    rig = await teamRig()
    await rig.open(buildUrl(TEAM_LIST, { tag: '2', status: '3' }))
    await rig.top().find('.search-bar input').setValue('周')
    await rig.top().find('.search-bar__action').trigger('click')
    await flush()
    expect(lists().at(-1)).toMatchObject({ page: '1', keyword: '周', status: '3' })
    expect(ids()).toEqual(['1002'])
  })

  it('shows the empty state only for a count of 0', async () => {
    rig = await teamRig()
    // The reply has no `totalnum`. An empty `data` alone does not bring up the empty state; the
    // list ends with its "no more" line.
    rig.serve({ 'view/getteamlist': (): Reply => ({ success: 1, data: [] }) })
    await rig.open(buildUrl(TEAM_LIST, { tag: '2' }))
    expect(rig.top().find('.van-empty').exists()).toBe(false)
    expect(rig.top().find('.team-list__more').text()).toBe('没有更多了')
  })

  it('shows a row’s vouchers from the first, and a tap on the card opens its details', async () => {
    rig = await teamRig()
    await rig.open(WAITING)
    await tap('1004', '5')
    expect(document.querySelector('.preview-image__index')?.textContent?.trim()).toBe('1 / 2')
    // Code '5' opens the pictures straight away, with no review request.
    expect(rig.sentOf('editAudit')).toEqual([])
    await card('1004').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe('/pages-center/agent-details/agent-details?dodlid=1004')
  })
})
