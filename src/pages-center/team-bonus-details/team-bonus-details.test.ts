/*
 * Checks the team performance page, which lists members and opens itself again for a tapped
 * member. The first test follows the chosen month from the filter into the new page's query, its
 * request and its title. The second feeds in a member with an amount due and expects no pay
 * button. Both build `rig` themselves, and it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { paged } from '../../../stand-in/paging'
import TeamBonus from './team-bonus-details.vue'

const TEAM = '/pages-center/team-bonus-details/team-bonus-details'

describe('the team performance page', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  it('drills into a member with the month chosen here, one level at a time', async () => {
    rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(TEAM, TeamBonus)])
    await rig.open(TEAM)
    expect(rig.title()).toBe('团队业绩分红详情')
    expect(rig.top().find('.bonus-head__title').text()).toBe('团队业绩分红')
    rig.runtime
      .findComponent({ name: 'eScreening' })
      .vm.$emit('confirm', { year: '2026', month: '10' })
    await flush()
    const rows = rig.top().findAll('[data-member]')
    expect(rows.map((r) => r.find('.team-cell__name').text())).toEqual([
      '周子墨',
      '吴可欣',
      '郑浩然',
      '王思琪',
    ])
    await rows[0]!.trigger('click')
    await flush()
    // An exact match: the name travels with the month and member id because the opened page puts
    // it in its title, as (周子墨).
    expect(getCurrentPages().at(-1)!.query).toEqual({
      month: '2026-10',
      dodlid: '1002',
      name: '周子墨',
    })
    expect(rig.sentOf('getjiangjin_tdyj').at(-1)).toMatchObject({
      month: '2026-10',
      dodlid: '1002',
    })
    // the same page twice on the stack: the one on top is the last
    const top = rig.runtime.findAll(`section[data-page="${TEAM.slice(1)}"]`).at(-1)!
    expect(top.find('.bonus-head__title').text()).toBe('(周子墨)团队业绩分红')
    expect(top.findAll('[data-member]').map((r) => r.find('.team-cell__name').text())).toEqual([
      '孙一鸣',
    ])
  })

  it('shows no pay buttons, even for a row with something due', async () => {
    rig = await pageRig([pageRecord('/pages/index/index', blankPage), pageRecord(TEAM, TeamBonus)])
    // Served before opening so that the first load already gets this row.
    rig.serve({
      'view/getjiangjin_tdyj_detail': ({ fields }) =>
        paged([{ dlid: '1', name: 'a', jjlist: [{ title: '待结算', num: '5.00' }] }], fields),
    })
    await rig.open(TEAM)
    // Proves the row was rendered; without it, the missing button could just mean an empty list.
    expect(rig.top().findAll('[data-member]')).toHaveLength(1)
    expect(rig.top().find('[data-pay]').exists()).toBe(false)
  })
})
