import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'
import { monthOf } from './rewards-seed'

const month = monthOf(new Date())

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  const call = async (type: string, fields: Record<string, string> = {}) => {
    const response = await fetch('/api/mblogin/view', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: seedAccounts.distributor.token,
      },
      body: new URLSearchParams({ type, ...fields }),
    })
    return (await response.json()) as Record<string, unknown> & { data?: unknown }
  }
  return { world, call }
}

type Group = { datas: { num: unknown; title: string }[] }
const figure = (groups: Group[], title: string) =>
  groups.flatMap((g) => g.datas).find((d) => d.title === title)?.num

const workbench = (mark: Record<string, unknown>) => [
  mark.myyjcount,
  mark.tdyj_total,
  mark.jj_money_m,
]

describe('the workbench figures', () => {
  it("agree with this month's statistics and bonus pages, and follow new performance", async () => {
    const { world, call } = setup()
    const figures = async () => {
      const mark = (await call('getmark')).data as Record<string, unknown>
      const period = { addtimes: `${month}-01`, jietimes: `${month}-31` }
      const yeji = (await call('getyeji', period)).data as Group[]
      const bonus = await call('getjiangjin_new', { month })
      expect(workbench(mark)).toEqual([
        figure(yeji, '进货金额(元)'),
        figure(yeji, '团队进货(元)'),
        bonus.total_month,
      ])
      return workbench(mark)
    }
    const before = await figures()
    // the seed's own figures are the ones the workbench is first shown
    const seeded = world.accounts.find((a) => a.dlid === seedAccounts.distributor.dlid)!
    expect(before).toEqual(workbench(seeded.markData))

    const record = world.rewards.records.find((r) => r.dlid === '1001' && r.kind === 'jh')!
    world.rewards.records.push({ ...record, ddno: 'JH-EXTRA', time: `${month}-01 08:00:00` })
    const after = await figures()
    expect(Number(after[0])).toBeCloseTo(Number(before[0]) + record.cents / 100)
  })

  it("every seeded account's total is its three balances", () => {
    const { world } = setup()
    for (const { userInfo } of world.accounts) {
      const m = userInfo.moneyData
      const parts = [m.money, m.money_tx, m.money_un].map((v) => Math.round(Number(v) * 100))
      expect([userInfo.dlid, Math.round(Number(m.sum_money) * 100)]).toEqual([
        userInfo.dlid,
        parts.reduce((a, b) => a + b, 0),
      ])
    }
  })
})
