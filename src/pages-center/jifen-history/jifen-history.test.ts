/*
 * Opens the points log in a test rig and checks its rows, its load-more line and the requests
 * behind them. An optional change to the world decides what the log holds. `bottom` runs the
 * page's reach-bottom hooks by hand, which is how a case asks for the next page, and `rows` and
 * `more` look at the page anew on each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { PointsLogEntry } from '../../../stand-in/ops/points'
import type { World } from '../../../stand-in/world'
import JifenHistory from './jifen-history.vue'

const LOG = '/pages-center/jifen-history/jifen-history'

/**
 * Replaces the log of the account the rig is signed in as. The balance falls row by row: with 130
 * entries the first shows 130 and the last 1.
 */
const entries = (count: number) => (world: World) => {
  world.points.log['1001'] = Array.from({ length: count }, (_, i): PointsLogEntry => ({
    detail: `记录 ${i + 1}`,
    action: 1,
    money: '1',
    ddno: '',
    nowMoney: String(count - i),
    subtime: '2026-12-01 10:00:00',
  }))
}

describe('the points log', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(change?: (world: World) => void) {
    rig = await pageRig(
      [pageRecord('/pages/index/index', blankPage), pageRecord(LOG, JifenHistory, '积分日志')],
      change,
    )
    await rig.open(LOG)
  }
  const rows = () => rig.top().findAll('[data-entry]')
  const more = () => rig.top().find('[data-more]')
  const bottom = async () => {
    for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
    await flush()
  }

  it('shows each entry with its sign and colour', async () => {
    await open((world) => {
      // Copies the first entry but gives it an action outside the declared type, hence the cast.
      // Such an entry shows a minus without the red class, the "-9" at the end.
      world.points.log['1001']!.push({
        ...world.points.log['1001']![0]!,
        action: 3 as 2,
        money: '9',
      })
    })
    expect(rig.title()).toBe('积分日志')
    expect(rig.sentOf('jifenHistory')).toEqual([
      { type: 'jifenHistory', limit: '100', page: '1', dlid: '1001', brand: '1' },
    ])
    const amounts = rows().map((r) => {
      const amount = r.find('[data-amount]')
      return `${amount.text()}${amount.classes().includes('points-log__amount--red') ? ' red' : ''}`
    })
    expect(amounts).toEqual(['-1200 red', '+1280', '+5', '-1400 red', '+4995', '-9'])
    expect(rows()[0]!.text()).toBe(
      '积分兑换：山茶花修护精华 体验装-1200JF20261210154406剩余积分:36802026-12-10 15:44:06',
    )
    expect(more().text()).toBe('没有更多了')
  })

  it('with more than a hundred says 加载更多 and then loads on', async () => {
    await open(entries(130))
    expect(rows()).toHaveLength(100)
    expect(more().text()).toBe('加载更多')
    await bottom()
    expect(rows()).toHaveLength(130)
    expect(more().text()).toBe('没有更多了')
    // The 130 entries came as 100 and 30, so nothing is left and this further reach must send no
    // third request.
    await bottom()
    expect(rig.sentOf('jifenHistory').map((s) => s.page)).toEqual(['1', '2'])
  })

  it('a failed load says so and can be retried; an empty log shows its empty state', async () => {
    // Builds the rig without `open`, because the refusal has to be served before the page sends
    // its first request.
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(LOG, JifenHistory),
    ])
    rig.serve({ 'jifen/jifenHistory': () => ({ success: 0, info: '系统繁忙' }) })
    await rig.open(LOG)
    rig.platform.feedback.modals[0]?.answer('confirm')
    await flush()
    // A failed load leaves no rows either, but it must not pass for an empty log.
    expect(rig.top().find('.van-empty').exists()).toBe(false)
    expect(more().text()).toBe('加载失败，点击重试')
    rig.world.points.log['1001'] = []
    rig.serve({})
    await more().trigger('click')
    await flush()
    expect(rig.top().find('.van-empty').text()).toBe('暂无兑换记录')
  })
})
