/*
 * Mounts the team page on a fresh rig for each test and checks the text of its cells, the address
 * a tap on each one opens, and what is left when the counts fail. Every test assigns the shared
 * `rig` first, because the row helper and the unmount that follows each test both read it. Replies
 * are replaced with `serve` before the page opens, since opening it is what sends the counts
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Reply } from '../../../stand-in/handler'
import { fail } from '../../../stand-in/handler'
import { flush, teamRig, TEAM_MANAGER, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
afterEach(() => rig.runtime.unmount())

/**
 * Parts a cell lacks are dropped before joining, so a level row, which has no hint, reads "市级代理
 * 1人" without a gap.
 */
const rows = () =>
  rig
    .top()
    .findAll('.van-cell')
    .map((cell) =>
      ['.van-cell__title > span', '.van-cell__label', '.van-cell__value']
        .map((part) => cell.find(part))
        .filter((part) => part.exists())
        .map((part) => part.text().trim())
        .join(' '),
    )

describe('the team page', () => {
  it('shows the counts by relation and by level, each opening its list', async () => {
    rig = await teamRig()
    await rig.open(TEAM_MANAGER)
    expect(rig.title()).toBe('团队管理')
    expect(rig.sentOf('myTeamcount')).toEqual([{ dlid: '1001', type: 'myTeamcount', brand: '1' }])
    expect(rows()).toEqual([
      '直属代理 您直接管理的下级！ 4人',
      '直属推荐 直接推荐给上级的代理！ 3人',
      '总团队 所有下级团队，包括所有的伞下成员！ 5人',
      '市级代理 1人',
      '县级代理 4人',
    ])
    const opened: string[] = []
    // A tap leaves the team page, so each round opens it again before the next index is looked up.
    for (const index of [0, 1, 2, 3, 4]) {
      await rig.top().findAll('.van-cell').at(index)!.trigger('click')
      await flush()
      opened.push(rig.routes().at(-1)!)
      await rig.open(TEAM_MANAGER)
    }
    expect(opened).toEqual([
      '/pages-center/agent/team-list?tag=0&tag2=1',
      '/pages-center/agent/team-list?tag=1&tag2=2',
      '/pages-center/agent/team-list?tag=2',
      '/pages-center/agent/team-list?dengjiid=2&tag=2',
      '/pages-center/agent/team-list?dengjiid=1&tag=2',
    ])
    // the whole team's row opens its list without an arrow
    expect(rig.top().find('[data-row="ztd"] svg').exists()).toBe(false)
    expect(rig.top().find('[data-row="zsdl"] svg').exists()).toBe(true)
  })

  it.each([
    ['no total and no levels', { num_xj: 2, num_tj: 0, data: [] }, ['2人', '0人', '0人']],
    [
      'a total of 0 and no level list',
      { num_xj: '1', num_tj: '1', totalnum: 0 },
      ['1人', '1人', '0人'],
    ],
  ])('with %s shows the whole team as 0', async (_, counts, figures) => {
    rig = await teamRig()
    rig.serve({ 'view/myTeamcount': (): Reply => ({ success: 1, ...counts }) })
    await rig.open(TEAM_MANAGER)
    // The figure is the last word of a joined row, so `num_xj: 2` is compared as "2人" whatever
    // label and hint stand before it.
    expect(rows().map((r) => r.split(' ').at(-1))).toEqual(figures)
  })

  it('stays blank when the counts fail', async () => {
    rig = await teamRig()
    rig.serve({ 'view/myTeamcount': () => fail('统计失败') })
    await rig.open(TEAM_MANAGER)
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('统计失败')
    expect(rig.top().findAll('.van-cell')).toHaveLength(0)
  })
})
