/*
 * Answers the bonus and rebate pages from the order and rebate records in `world.rewards`. Amounts
 * are summed as whole cents and turned into yuan text on the way out. Bonuses are worked out on
 * request from a month's purchases or area orders, whereas rebates are stored records that change
 * when a superior settles them. Handlers check the request, narrow the records to one agent and
 * month, and pass them to small builders that `overview` reuses for its cards. An empty month
 * means all months.
 */
import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import type { Account, World } from '../world-shape'
import {
  account,
  cents,
  directTeam,
  figuresOf,
  sum,
  wholeTeam,
  yuan,
  type Rebate,
} from './rewards-seed'

/**
 * The rates are whole percents, read by both `percentOf` and the page texts, so a change here
 * moves the amount and its label together.
 */
const PERSONAL_RATE = 3
const TEAM_RATE = 2
const AREA_RATE = 1

const kindNames: Record<Rebate['bonusType'], string> = {
  '2': '永久推荐返利',
  '3': '一次性推荐奖励',
}
/**
 * Narrows a raw form value to a rebate kind. Handlers call it before they index `kindNames`; a
 * missing value fails it.
 */
const isKind = (value: string | undefined): value is Rebate['bonusType'] =>
  value === '2' || value === '3'

/**
 * An empty month lets every time through. Otherwise the match is on the text prefix, so `month`
 * must have the same "YYYY-MM" form the times begin with.
 */
const inMonth = (time: string, month: string) => !month || time.startsWith(`${month}-`)
/**
 * Rounds to a whole cent: 3% of 16850 is 505.5, which becomes 506.
 */
const percentOf = (value: number, rate: number) => Math.round((value * rate) / 100)

/**
 * Only purchases count; returns and retail sales neither lower nor raise the figure. The rows keep
 * the order of `records`, which the detail page relies on, as it does not sort them.
 */
function buys(world: World, dlid: string, month: string) {
  return world.rewards.records.filter(
    (r) => r.dlid === dlid && r.kind === 'jh' && inMonth(r.time, month),
  )
}

const bought = (world: World, dlid: string, month: string) =>
  sum(buys(world, dlid, month).map((r) => r.cents))

/** What the agents below `head` bought, at any depth. */
const teamBought = (world: World, head: string, month: string) =>
  sum(wholeTeam(world, head).map((m) => bought(world, m.dlid, month)))

/**
 * The receiver's side of the rebates, where `owed` is the payer's. It compares the stored `month`,
 * not `time`. The filter yields a new array, so a caller may sort the result without reordering
 * the stored rebates.
 */
const received = (world: World, dlid: string, kind: Rebate['bonusType'], month: string) =>
  world.rewards.rebates.filter(
    (r) => r.dlid === dlid && r.bonusType === kind && (!month || r.month === month),
  )

/**
 * Without an `areaid` the agent's first area is taken. An empty string is not the same as leaving
 * it out: it has to equal an area's id, so it normally finds nothing.
 */
const areaOf = (world: World, dlid: string, areaid?: string) =>
  world.rewards.areas.find((a) => a.dlid === dlid && (areaid === undefined || a.areaid === areaid))

/**
 * For purchases of 16800 cents the three figures read 168.00, 3% and 5.04.
 */
function personalHead(world: World, agent: Account, month: string) {
  const value = bought(world, agent.dlid, month)
  return [
    { num: yuan(value), title: '个人业绩(元)' },
    { num: `${PERSONAL_RATE}%`, title: '奖金比例' },
    { num: yuan(percentOf(value, PERSONAL_RATE)), title: '预估奖金(元)' },
  ]
}

/**
 * `paid` is an empty string until settlement, so its truthiness splits the rows. The open amount
 * is the difference, which keeps the three figures consistent.
 */
function rebateHead(rows: Rebate[]) {
  const paid = sum(rows.filter((r) => r.paid).map((r) => r.cents))
  const all = sum(rows.map((r) => r.cents))
  return [
    { num: yuan(all), title: '本月返利' },
    { num: yuan(paid), title: '已结算' },
    { num: yuan(all - paid), title: '待结算' },
  ]
}

/**
 * The head's own purchases are not part of the value, since `teamBought` starts below the head.
 */
function teamHead(world: World, head: string, month: string) {
  const value = teamBought(world, head, month)
  return [
    { num: yuan(value), title: '团队业绩(元)' },
    { num: `${TEAM_RATE}%`, title: '分红比例' },
    { num: yuan(percentOf(value, TEAM_RATE)), title: '预估分红(元)' },
  ]
}

function areaHead(area: { orders: { cents: number; ddtime: string }[] }, month: string) {
  const value = sum(area.orders.filter((o) => inMonth(o.ddtime, month)).map((o) => o.cents))
  return [
    { num: yuan(value), title: '区域业绩(元)' },
    { num: `${AREA_RATE}%`, title: '分红比例' },
    { num: yuan(percentOf(value, AREA_RATE)), title: '区域分红(元)' },
  ]
}

/**
 * `extra` is appended as it stands, so it must bring its own leading `&`.
 */
const withMonth = (path: string, month: string, extra = '') => `${path}?month=${month}${extra}`

/** The overview's cards; the month's estimate is the sum of what each card estimates. */
function overview(world: World, agent: Account, month: string) {
  const own = agent.dlid
  // Each share is rounded by itself, just as the card builders round it, so the total agrees with
  // the amounts shown on the cards.
  const personal = percentOf(bought(world, own, month), PERSONAL_RATE)
  const rebates = (kind: Rebate['bonusType']) => received(world, own, kind, month)
  const team = percentOf(teamBought(world, own, month), TEAM_RATE)
  // No id is passed, so an agent with several areas gets a card, and an estimate, for the first
  // one only.
  const area = areaOf(world, own)
  const areaValue = area
    ? percentOf(
        sum(area.orders.filter((o) => inMonth(o.ddtime, month)).map((o) => o.cents)),
        AREA_RATE,
      )
    : 0
  const details = '/pages-center/bonus-details/bonus-details'
  // The area card is spread in only when the agent has an area; the other four are present even
  // when their amounts are zero.
  const cards = [
    {
      title: '个人业绩奖金',
      msg: `按进货额 ${PERSONAL_RATE}% 计`,
      url: withMonth(details, month, '&bonusType=0'),
      datas: personalHead(world, agent, month),
    },
    ...(['2', '3'] as const).map((kind) => ({
      title: kindNames[kind],
      msg: '上级结算',
      url: withMonth(details, month, `&bonusType=${kind}`),
      datas: rebateHead(rebates(kind)),
    })),
    {
      title: '团队业绩分红',
      msg: `按团队业绩 ${TEAM_RATE}% 计`,
      url: withMonth('/pages-center/team-bonus-details/team-bonus-details', month),
      datas: teamHead(world, own, month),
    },
    ...(area
      ? [
          {
            title: '区域业绩分红',
            msg: area.name,
            url: withMonth(
              '/pages-center/regional-ividend-Details/regional-ividend-Details',
              month,
              `&areaid=${area.areaid}`,
            ),
            datas: areaHead(area, month),
          },
        ]
      : []),
  ]
  // Rebates count in full whether settled or not, so paying one does not change the estimate.
  const estimate =
    personal + sum([...rebates('2'), ...rebates('3')].map((r) => r.cents)) + team + areaValue
  return { success: 1 as const, info: '', total_month: yuan(estimate), data: cards }
}

/**
 * A settled rebate shows how it was paid; an open one shows its order number and the waiting label
 * instead.
 */
function rebateRow(r: Rebate) {
  return {
    leftmsg: `${kindNames[r.bonusType]} · ${r.source}`,
    rightmsg: `+${yuan(r.cents)}`,
    leftfb: r.time,
    rightfb_s: r.paid ? '' : '待结算',
    rightfb: r.paid === 'online' ? '预存款支付' : r.paid === 'offline' ? '线下转账' : r.ddno,
  }
}

/**
 * The two purchase figures do not overlap: the team value starts below the member. The last figure
 * applies the team rate to the member's own purchases, as that is what they add to the superior's
 * team value.
 */
function memberRow(world: World, member: Account, month: string) {
  const own = bought(world, member.dlid, month)
  const team = teamBought(world, member.dlid, month)
  return {
    dlid: member.dlid,
    name: member.userInfo.name,
    djname: member.userInfo.rankData.djname,
    phone: member.userInfo.phone,
    jjlist: [
      { title: '个人业绩', num: yuan(own) },
      { title: '团队业绩', num: yuan(team) },
      { title: '贡献分红', num: yuan(percentOf(own, TEAM_RATE)) },
    ],
  }
}

/** The rebates `payer` owes or has paid, of one kind and month (every month when empty). */
const owed = (world: World, payer: string, kind: Rebate['bonusType'], month: string) =>
  world.rewards.rebates.filter(
    (r) => r.payer === payer && r.bonusType === kind && (!month || r.month === month),
  )

/**
 * The same split as `rebateHead`, worded for the one who pays.
 */
function settlementFigures(rows: Rebate[]) {
  const all = sum(rows.map((r) => r.cents))
  const paid = sum(rows.filter((r) => r.paid).map((r) => r.cents))
  return [
    { num: yuan(all), title: '本月总返利' },
    { num: yuan(paid), title: '已支付' },
    { num: yuan(all - paid), title: '待支付' },
  ]
}

function settlementRows(world: World, rows: Rebate[], status: string) {
  // One row per receiving agent, in the order the agents first appear in `rows`.
  const members = [...new Set(rows.map((r) => r.dlid))]
  return members.flatMap((dlid) => {
    const mine = rows.filter((r) => r.dlid === dlid)
    const all = sum(mine.map((r) => r.cents))
    const paid = sum(mine.filter((r) => r.paid).map((r) => r.cents))
    // Status 1 keeps agents who have been paid something, 2 those who are still owed something,
    // and other values keep everyone. A partly paid agent is in both lists: with 96.00 paid and
    // 58.00 open, neither line drops the row.
    if (status === '1' && paid === 0) return []
    if (status === '2' && all === paid) return []
    const member = account(world, dlid)
    return [
      {
        dlid,
        name: member?.userInfo.name ?? '',
        djname: member?.userInfo.rankData.djname ?? '',
        phone: member?.userInfo.phone ?? '',
        jjlist: [
          { title: '本月返利', num: yuan(all) },
          { title: '已支付', num: yuan(paid) },
          { title: '待结算', num: yuan(all - paid) },
        ],
      },
    ]
  })
}

/** Pays what `payer` still owes `dodlid` for that kind and month. */
function settle(world: World, payer: Account, fields: Record<string, string>, online: boolean) {
  const kind = fields.bonusType
  if (!isKind(kind)) return fail('请选择返利类型')
  const dodlid = fields.dodlid ?? ''
  // Only a direct subordinate can be paid; agents deeper in the team are settled by their own
  // superior.
  const member = directTeam(world, payer.dlid).find((m) => m.dlid === dodlid)
  if (!member) return fail('该代理不是您的直属下级')
  // These are the stored rebate objects, not copies, so marking them below settles them in the
  // world. An empty month gathers the open rebates of every month.
  const pending = owed(world, payer.dlid, kind, fields.month ?? '').filter(
    (r) => r.dlid === dodlid && !r.paid,
  )
  if (!pending.length) return fail('该代理没有待结算的返利')
  const amount = sum(pending.map((r) => r.cents))
  if (online) {
    const wallet = payer.userInfo.moneyData
    // The balance is checked before the first write, so a refusal leaves both wallets and the
    // rebates untouched. A balance equal to the amount is enough.
    if (cents(wallet.money) < amount) return fail('预存款余额不足，请先充值')
    // Wallet amounts are yuan text, so they go through `cents` and back to avoid fractions of
    // floating-point yuan.
    wallet.money = yuan(cents(wallet.money) - amount)
    wallet.sum_money = yuan(cents(wallet.sum_money) - amount)
    // The receiver is credited in `money_tx`, not in `money`, from which the payer's share was
    // taken; `sum_money` moves on both sides.
    const theirs = member.userInfo.moneyData
    theirs.money_tx = yuan(cents(theirs.money_tx) + amount)
    theirs.sum_money = yuan(cents(theirs.sum_money) + amount)
  }
  // Reached for both ways of paying. Once marked, a rebate no longer counts as pending, so a
  // repeated request finds nothing to pay.
  for (const r of pending) r.paid = online ? 'online' : 'offline'
  return online
    ? ok(undefined, `已从预存款支付 ${yuan(amount)} 元`)
    : ok(undefined, `已记录线下转账支付 ${yuan(amount)} 元`)
}

/** The month's figures of the workbench: own buys, the team's buys, the estimated bonus. */
export function monthFigures(world: World, agent: Account, month: string) {
  // The estimate is read from `overview`, so the workbench and the bonus page cannot drift apart.
  return {
    myyjcount: yuan(bought(world, agent.dlid, month)),
    tdyj_total: yuan(teamBought(world, agent.dlid, month)),
    jj_money_m: overview(world, agent, month).total_month,
  }
}

export const bonusOps: OpTable = {
  'view/getjiangjin_new': signedIn(({ world, account: me, fields }) =>
    overview(world, me, fields.month ?? ''),
  ),

  'view/getjiangjin_gryj': signedIn(({ world, account: me, fields }) => {
    // An agent outside the account's team comes back undefined and is refused; a missing `dodlid`
    // means the account itself.
    const agent = figuresOf(world, me, fields.dodlid)
    if (!agent) return fail('该代理不在您的团队中')
    return { ...ok(personalHead(world, agent, fields.month ?? '')), title: '个人业绩奖金' }
  }),
  'view/getjiangjin_gryj_detail': signedIn(({ world, account: me, fields }) => {
    const agent = figuresOf(world, me, fields.dodlid)
    if (!agent) return fail('该代理不在您的团队中')
    const rows = buys(world, agent.dlid, fields.month ?? '').map((r) => ({
      leftmsg: `进货 ${r.product} ${r.sku} ×${r.num}`,
      rightmsg: `+${yuan(percentOf(r.cents, PERSONAL_RATE))}`,
      leftfb: r.time,
      rightfb_s: '',
      rightfb: `业绩 ${yuan(r.cents)}`,
    }))
    return paged(rows, fields)
  }),

  'view/getjiangjin_topdetail': signedIn(({ world, account: me, fields }) => {
    const kind = fields.bonusType
    if (!isKind(kind)) return fail('请选择奖金类型')
    const agent = figuresOf(world, me, fields.dodlid)
    if (!agent) return fail('该代理不在您的团队中')
    return {
      ...ok(rebateHead(received(world, agent.dlid, kind, fields.month ?? ''))),
      title: kindNames[kind],
    }
  }),
  'view/getjiangjin_detail_list': signedIn(({ world, account: me, fields }) => {
    const kind = fields.bonusType
    if (!isKind(kind)) return fail('请选择奖金类型')
    const agent = figuresOf(world, me, fields.dodlid)
    if (!agent) return fail('该代理不在您的团队中')
    // The times are zero-padded text, so comparing them as strings in reverse puts the newest
    // first.
    const rows = received(world, agent.dlid, kind, fields.month ?? '')
      .sort((a, b) => b.time.localeCompare(a.time))
      .map(rebateRow)
    return paged(rows, fields)
  }),

  'view/getjiangjin_tdyj': signedIn(({ world, account: me, fields }) => {
    const head = figuresOf(world, me, fields.dodlid)
    if (!head) return fail('该代理不在您的团队中')
    return { ...ok(teamHead(world, head.dlid, fields.month ?? '')), title: '团队业绩分红' }
  }),
  'view/getjiangjin_tdyj_detail': signedIn(({ world, account: me, fields }) => {
    const head = figuresOf(world, me, fields.dodlid)
    if (!head) return fail('该代理不在您的团队中')
    const month = fields.month ?? ''
    // Rows cover direct subordinates only; deeper agents are included in the team figure of the
    // row above them.
    return paged(
      directTeam(world, head.dlid).map((m) => memberRow(world, m, month)),
      fields,
    )
  }),

  'view/getjiangjin_area': signedIn(({ world, account: me, fields }) => {
    // The fallback to an empty string matters: undefined would make `areaOf` return the first area
    // instead of refusing.
    const area = areaOf(world, me.dlid, fields.areaid ?? '')
    if (!area) return fail('您不是该区域的代理')
    return { ...ok(areaHead(area, fields.month ?? '')), title: `区域业绩分红（${area.name}）` }
  }),
  'view/getjiangjin_area_detail': signedIn(({ world, account: me, fields }) => {
    const area = areaOf(world, me.dlid, fields.areaid ?? '')
    if (!area) return fail('您不是该区域的代理')
    const month = fields.month ?? ''
    // The filter copies before the sort, which leaves the stored `orders` in place.
    const rows = area.orders
      .filter((o) => inMonth(o.ddtime, month))
      .sort((a, b) => b.ddtime.localeCompare(a.ddtime))
      .map((o) => ({ ddno: o.ddno, alltotal: yuan(o.cents), ddtime: o.ddtime }))
    return paged(rows, fields)
  }),

  'view/getjiangjin_js': signedIn(({ world, account: me, fields }) => {
    const month = fields.month ?? ''
    const block = (kind: Rebate['bonusType']) => ({
      isshow: 1,
      datas: settlementFigures(owed(world, me.dlid, kind, month)),
    })
    // The total on this page is what has already been paid, both kinds together: 86.00 online and
    // 100.00 offline give 186.00.
    const paid = [...owed(world, me.dlid, '2', month), ...owed(world, me.dlid, '3', month)]
      .filter((r) => r.paid)
      .map((r) => r.cents)
    return ok({ total_month: yuan(sum(paid)), yjtjfl: block('2'), ycxtjj: block('3') })
  }),
  'view/getjiangjin_yjtjfl_js': signedIn(({ world, account: me, fields }) => {
    const kind = fields.bonusType
    if (!isKind(kind)) return fail('请选择返利类型')
    const rows = owed(world, me.dlid, kind, fields.month ?? '')
    // The status narrows only the list of agents; the figures on top still cover all `rows` of
    // that kind and month.
    return paged(settlementRows(world, rows, String(fields.status ?? '0')), fields, {
      toplist: settlementFigures(rows),
      title: `${kindNames[kind]}结算`,
    })
  }),
  'view/yjtjfl_js_onlinepay': signedIn(({ world, account: me, fields }) =>
    settle(world, me, fields, true),
  ),
  'view/yjtjfl_js_outlinepay': signedIn(({ world, account: me, fields }) =>
    settle(world, me, fields, false),
  ),
}
