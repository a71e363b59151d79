/*
 * Answers the statistics requests (a period overview, a list of single orders, totals by product)
 * and merges them with the bonus and review operations into one table. The three read the reward
 * records through recordsOf, which filters by owner, day and kind, so their figures agree for the
 * same period. Amounts stay in cents while they are added and pass through yuan on the way out.
 * The statistics operations only read the world.
 */
import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import type { Account, World } from '../world-shape'
import { bonusOps } from './rewards-bonus'
import { reviewOps } from './rewards-review'
import { directTeam, figuresOf, sum, wholeTeam, yuan, type PerformanceRecord } from './rewards-seed'

const DETAILS = '/pages-center/statistical-details/statistical-details'
const PRODUCTS = '/pages-center/product-statistics/product-statistics'

/**
 * Cuts a time down to its day. Without this, '2026-01-31 10:00' would sort after '2026-01-31' and
 * the last day of a period would be lost.
 */
const dayOf = (time: string) => time.slice(0, 10)

/**
 * Both end days are included. Days are compared as text, which is right only for zero-padded
 * year-month-day values, so callers check the format first. Without a kind, records of all kinds
 * match.
 */
function recordsOf(world: World, dlid: string, from: string, to: string, kind?: string) {
  return world.rewards.records.filter(
    (r) =>
      r.dlid === dlid && (!kind || r.kind === kind) && dayOf(r.time) >= from && dayOf(r.time) <= to,
  )
}

/**
 * Adds in cents and converts once, so no rounding builds up from row to row.
 */
const total = (rows: PerformanceRecord[]) => yuan(sum(rows.map((r) => r.cents)))

/** What each kind of detail lists, and how its page is titled. */
const detailKinds: Record<string, { kind: PerformanceRecord['kind']; title: string; team?: true }> =
  {
    jhmoney: { kind: 'jh', title: '进货明细' },
    jhcount: { kind: 'jh', title: '进货明细' },
    thcount: { kind: 'th', title: '退货明细' },
    lscount: { kind: 'ls', title: '零售明细' },
    lsmoney: { kind: 'ls', title: '零售明细' },
    teamyj: { kind: 'jh', title: '团队进货明细', team: true },
  }

/**
 * The sv given here has to be a key of detailKinds, or the detail request answers that it is
 * unknown. The link carries a month, not the exact period.
 */
const detailUrl = (sv: string, month: string) => `${DETAILS}?sv=${sv}&month=${month}`

/**
 * Builds the groups of the overview for one agent. The links take the month of the end day: a
 * period from 2026-01-20 to 2026-02-10 opens the details of 2026-02.
 */
function yeji(world: World, agent: Account, from: string, to: string) {
  const own = (kind: string) => recordsOf(world, agent.dlid, from, to, kind)
  const month = to.slice(0, 7)
  const team = wholeTeam(world, agent.dlid)
  const teamBuys = team.flatMap((m) => recordsOf(world, m.dlid, from, to, 'jh'))
  const joined = team.filter(
    (m) => dayOf(m.userInfo.zc_time) >= from && dayOf(m.userInfo.zc_time) <= to,
  )
  // Product and sku together make one entry, so two sizes of the same product count as two.
  const kinds = new Set(own('jh').map((r) => `${r.product}|${r.sku}`))
  return [
    {
      isshow: 1,
      title: '个人业绩',
      name: '个人业绩',
      explain:
        '<p><b>进货金额</b>：统计周期内已付款的进货订单金额合计。</p>' +
        '<p><b>退货单数</b>：统计周期内完成退货的订单数。</p>',
      datas: [
        { num: total(own('jh')), title: '进货金额(元)', url: detailUrl('jhmoney', month) },
        { num: own('jh').length, title: '进货单数', url: detailUrl('jhcount', month) },
        { num: own('th').length, title: '退货单数', url: detailUrl('thcount', month) },
        { num: own('ls').length, title: '零售单数', url: detailUrl('lscount', month) },
        { num: total(own('ls')), title: '零售金额(元)', url: detailUrl('lsmoney', month) },
        { num: kinds.size, title: '进货产品数', url: PRODUCTS },
      ],
    },
    {
      isshow: 1,
      title: '团队业绩',
      name: '团队业绩',
      explain: '<p>团队业绩为您下级各层代理的进货金额合计，不含您本人。</p>',
      datas: [
        { num: total(teamBuys), title: '团队进货(元)', url: detailUrl('teamyj', month) },
        {
          num: directTeam(world, agent.dlid).length,
          title: '直属代理',
          url: detailUrl('teamyj', month),
        },
        { num: joined.length, title: '新增代理', url: detailUrl('teamyj', month) },
      ],
    },
    // a group the brand has switched off
    { isshow: 0, title: '推广数据', name: '推广数据', explain: '', datas: [] },
  ]
}

function lastDayOf(month: string): string {
  const [year, mm] = month.split('-').map(Number)
  // Date counts months from 0, so mm points at the following month and day 0 steps back to the
  // last day of the wanted one: '2024-02' gives day 29.
  const day = new Date(year ?? 1970, mm ?? 1, 0).getDate()
  return `${month}-${String(day).padStart(2, '0')}`
}

/**
 * Checks the shape only: '2026-13' passes and then simply matches no records.
 */
const validMonth = (month: string) => /^\d{4}-\d{2}$/.test(month)

/**
 * Keys join the method in the request path and the type field of the form, as in view and getyeji.
 */
export const statisticsOps: OpTable = {
  'view/getyeji': signedIn(({ world, account, fields }) => {
    // figuresOf decides whose figures the caller may see; when it yields no agent, the request is
    // refused before any record is read.
    const agent = figuresOf(world, account, fields.dodlid)
    if (!agent) return fail('该代理不在您的团队中')
    const from = fields.addtimes ?? ''
    const to = fields.jietimes ?? ''
    // The format has to be strict because the text comparison of days and the month cut from the
    // end day depend on it.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) {
      return fail('请选择统计周期')
    }
    return ok(yeji(world, agent, from, to))
  }),

  'view/achivement_diy': signedIn(({ world, account, fields }) => {
    const month = fields.month ?? ''
    if (!validMonth(month)) return fail('请选择月份')
    const sv = fields.sv ?? ''
    const detail = detailKinds[sv]
    if (!detail) return fail(`未知的统计项 sv=${sv}`)
    const [from, to] = [`${month}-01`, lastDayOf(month)]
    const owners = detail.team ? wholeTeam(world, account.dlid) : [account]
    const ddno = (fields.ddno ?? '').trim()
    // flatMap and filter build a new array, so the sort leaves the order of the world's records
    // alone. A blank ddno keeps all rows; otherwise a part of the order number is enough to match.
    // Newest come first.
    const rows = owners
      .flatMap((owner) => recordsOf(world, owner.dlid, from, to, detail.kind))
      .filter((r) => !ddno || r.ddno.includes(ddno))
      .sort((a, b) => b.time.localeCompare(a.time))
    const name = (dlid: string) => world.accounts.find((a) => a.dlid === dlid)?.userInfo.name ?? ''
    const data = rows.map((r) => ({
      title: detail.team ? `${name(r.dlid)} · ${r.product} ${r.sku}` : `${r.product} ${r.sku}`,
      num: `${r.kind === 'th' ? '-' : '+'}${yuan(r.cents)}`,
      ftitle: `${r.ddno}  ${r.time}`,
    }))
    // Computed from all matching rows before paging, so the summary stays the same from page to
    // page but follows the ddno filter.
    const toplist = [
      {
        isshow: 1,
        name: `${month} 汇总`,
        explain: `<p>${detail.title}按订单付款时间统计，退货订单以负数列出。</p>`,
        datas: [
          { num: rows.length, title: '订单数' },
          { num: total(rows), title: '金额(元)' },
          { num: sum(rows.map((r) => r.num)), title: '件数' },
        ],
      },
    ]
    return paged(data, fields, { toplist, title: detail.title })
  }),

  'view/pro_tj': signedIn(({ world, account, fields }) => {
    const month = fields.month ?? ''
    if (!validMonth(month)) return fail('请选择月份')
    // Collects quantity n and cents c per product and sku. A Map keeps insertion order, so
    // products appear in the order of their first purchase record.
    const byProduct = new Map<string, { title: string; skutitle: string; n: number; c: number }>()
    for (const r of recordsOf(world, account.dlid, `${month}-01`, lastDayOf(month), 'jh')) {
      const key = `${r.product}|${r.sku}`
      const row = byProduct.get(key) ?? { title: r.product, skutitle: r.sku, n: 0, c: 0 }
      row.n += r.num
      row.c += r.cents
      byProduct.set(key, row)
    }
    return ok(
      [...byProduct.values()].map((row) => ({
        title: row.title,
        skutitle: row.skutitle,
        totalddnum: row.n,
        totalddmoney: yuan(row.c),
      })),
    )
  }),
}

/**
 * With spreads, a key present in two tables would silently take the later one, so keys have to
 * stay distinct.
 */
export const rewardsOps: OpTable = { ...statisticsOps, ...bonusOps, ...reviewOps }
