/*
 * Defines the reward records, builds the starting data for a world and holds the money, date and
 * team helpers the reward operations share. `seedRewards` hands one `now` to each seeding
 * function, so months and days are set relative to the same moment. Amounts are whole cents and
 * times are zero-padded text, which lets other code add and sort them directly. Team lookups walk
 * the `superior` links of the accounts instead of keeping a separate tree.
 */
import { seedPicture } from '../pictures'
import type { Account, World } from '../world-shape'

/** One order behind the performance figures: bought in, returned, or sold at retail. */
export interface PerformanceRecord {
  dlid: string
  /**
   * jh is a purchase, th a return and ls a retail sale.
   */
  kind: 'jh' | 'th' | 'ls'
  ddno: string
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
  product: string
  sku: string
  num: number
  /** in cents */
  cents: number
}

/** A referral rebate a superior (`payer`; empty: the brand) owes one of its agents. */
export interface Rebate {
  id: number
  payer: string
  dlid: string
  /** 2 permanent referral rebate, 3 one-time referral reward */
  bonusType: '2' | '3'
  /**
   * "YYYY-MM", compared for equality with the requested month.
   */
  month: string
  ddno: string
  /** the referred agent whose order earned it */
  source: string
  time: string
  cents: number
  /**
   * Empty while the rebate is open; otherwise the way it was paid. Code tests it for truthiness,
   * so an open rebate must stay an empty string.
   */
  paid: '' | 'online' | 'offline'
}

/** 1 waiting, 2 approved, 3 rejected: the review tabs' statuses. */
export type ReviewStatus = 1 | 2 | 3

export interface UpgradeRecord {
  id: number
  dlid: string
  /**
   * Id and name of the requested level are both stored, and approval copies them into the
   * applicant's rank.
   */
  newdengjiid: number
  newdengji: string
  picurl: string[]
  note: string
  subtime: string
  status: ReviewStatus
}

export interface TopUpRecord {
  id: number
  dlid: string
  ddno: string
  cents: number
  picurl: string[]
  note: string
  subtime: string
  status: ReviewStatus
}

/** An area whose orders earn its regional agent a dividend. */
export interface Area {
  areaid: string
  name: string
  dlid: string
  orders: { ddno: string; cents: number; ddtime: string }[]
}

export interface RewardsState {
  records: PerformanceRecord[]
  rebates: Rebate[]
  upgrades: UpgradeRecord[]
  topUps: TopUpRecord[]
  areas: Area[]
  /**
   * The id for the next new record; whoever takes it must also increment it.
   */
  nextId: number
}

/**
 * Rounding is needed because 19.99 * 100 gives slightly less than 1999. Input that is not a number
 * becomes 0.
 */
export const cents = (amount: unknown): number => Math.round(Number(amount) * 100) || 0
export const yuan = (value: number): string => (value / 100).toFixed(2)
/**
 * The starting 0 makes an empty list add up to 0 instead of throwing.
 */
export const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0)

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of the month `offset` months from `now`'s. */
export function monthOf(now: Date, offset = 0): string {
  // Built on day 1 because a day such as 31 would spill over into the next month when the target
  // month is shorter. Month numbers below 0 wrap, so January with offset -1 gives December of the
  // year before.
  const date = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

export const account = (world: World, dlid: string): Account | undefined =>
  world.accounts.find((a) => a.dlid === dlid)

/** The agents directly under `head`. */
export const directTeam = (world: World, head: string): Account[] =>
  world.accounts.filter((a) => a.superior === head && a.userInfo.hy_flag == 1)

/** Everyone below `head`, at any depth. */
export function wholeTeam(world: World, head: string): Account[] {
  // Goes level by level: each agent found is queued so that its own subordinates are looked up in
  // turn.
  const found: Account[] = []
  const queue = [head]
  while (queue.length) {
    const current = queue.shift()!
    for (const member of directTeam(world, current)) {
      // Keeps a loop in the `superior` links from running forever.
      if (found.includes(member)) continue
      found.push(member)
      queue.push(member.dlid)
    }
  }
  return found
}

/** The agent whose figures are asked for: the account itself, or one of its team. */
export function figuresOf(world: World, self: Account, dodlid: string | undefined) {
  // Returns undefined for an agent outside the team, which callers must turn into a refusal.
  if (!dodlid || dodlid === self.dlid) return self
  return wholeTeam(world, self.dlid).find((a) => a.dlid === dodlid)
}

/**
 * Prices are in cents, so 16800 is 168.00 yuan.
 */
const products: [product: string, sku: string, price: number][] = [
  ['玻尿酸补水精华液', '30ml', 16800],
  ['烟酰胺焕亮面膜', '5片装', 9900],
  ['修护保湿面霜', '50g', 22800],
  ['明前龙井礼盒', '250g', 39800],
  ['桂花乌龙茶包', '20包', 6800],
]

/** A small fixed-seed generator, so every world starts from the same figures. */
function generator(seed: number): () => number {
  let state = seed
  return () => {
    // The remainder keeps the state below the divisor, so results lie from 0 up to but not
    // including 1 and are fit for indexing an array.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

const performers = ['1001', '1002', '1003', '1005', '1006']

function seedRecords(now: Date): PerformanceRecord[] {
  // One generator serves the whole loop, with four draws per record: product, kind, number and
  // day. Adding or reordering a draw changes every record after it.
  const next = generator(20261226)
  const records: PerformanceRecord[] = []
  let serial = 1
  for (const dlid of performers) {
    for (const offset of [0, -1, -2]) {
      const month = monthOf(now, offset)
      // the current month holds only days that have passed
      const lastDay = offset === 0 ? now.getDate() : 28
      const count = dlid === '1001' ? 9 : 4
      for (let i = 0; i < count; i++) {
        const [product, sku, price] = products[Math.floor(next() * products.length)]!
        const roll = next()
        // Of the range of `roll`, 60% gives purchases, 20% retail sales and 20% returns.
        const kind = roll < 0.6 ? 'jh' : roll < 0.8 ? 'ls' : 'th'
        const num = 1 + Math.floor(next() * 6)
        const day = 1 + Math.floor(next() * lastDay)
        const time = `${month}-${pad(day)} ${pad(9 + (i % 10))}:${pad((i * 7) % 60)}:00`
        // `serial` runs on across agents and months, so no two numbers end alike.
        const ddno = `${kind.toUpperCase()}${month.replace('-', '')}${pad(day)}${dlid}${pad(serial++)}`
        records.push({ dlid, kind, ddno, time, product, sku, num, cents: price * num })
      }
    }
  }
  // Newest first; the purchase details page shows records in this order without sorting again.
  return records.sort((a, b) => b.time.localeCompare(a.time))
}

function seedRebates(now: Date): Rebate[] {
  const current = monthOf(now)
  const last = monthOf(now, -1)
  const rows: Omit<Rebate, 'id'>[] = []
  // `rows.length` is read before the push, so the first row gets number 1 and minute 00. Amounts
  // are given in whole yuan and stored as cents.
  const add = (
    payer: string,
    dlid: string,
    bonusType: '2' | '3',
    month: string,
    day: string,
    yuanAmount: number,
    source: string,
    paid: Rebate['paid'] = '',
  ) =>
    rows.push({
      payer,
      dlid,
      bonusType,
      month,
      ddno: `FL${month.replace('-', '')}${day}${dlid}${rows.length + 1}`,
      source,
      time: `${month}-${day} 10:${pad(rows.length % 60)}:00`,
      cents: yuanAmount * 100,
      paid,
    })
  // the sample distributor owes its agents for the agents they referred
  add('1001', '1002', '2', current, '01', 128, '孙一鸣')
  // A second open rebate for the same agent and month: with the 128 above it, one settlement pays
  // 192.00.
  add('1001', '1002', '2', current, '01', 64, '孙一鸣')
  add('1001', '1003', '2', current, '01', 86, '郑浩然', 'online')
  add('1001', '1005', '2', current, '01', 42, '王思琪')
  add('1001', '1002', '3', current, '01', 200, '孙一鸣')
  add('1001', '1003', '3', current, '01', 100, '郑浩然', 'offline')
  add('1001', '1002', '2', last, '12', 96, '孙一鸣', 'online')
  add('1001', '1003', '2', last, '18', 58, '郑浩然')
  add('1001', '1005', '3', last, '20', 150, '王思琪', 'offline')
  add('1002', '1006', '2', current, '01', 36, '孙一鸣')
  // and the brand owes the sample distributor
  add('', '1001', '2', current, '01', 320, '周子墨')
  add('', '1001', '2', last, '15', 280, '吴可欣', 'online')
  add('', '1001', '3', current, '01', 500, '王思琪')
  // Ids run from 1 to 13, the same number that ends each `ddno`.
  return rows.map((row, i) => ({ ...row, id: i + 1 }))
}

function seedUpgrades(now: Date): UpgradeRecord[] {
  const last = monthOf(now, -1)
  // Between them the two cover the button cases: the waiting one with a voucher gets all three,
  // the rejected one without any gets none.
  return [
    {
      id: 1,
      dlid: '1003',
      newdengjiid: 2,
      newdengji: '市级代理',
      picurl: [seedPicture('voucher-upgrade-1003')],
      note: '本季度进货已满 10000 元',
      subtime: `${last}-26 14:20:00`,
      status: 1,
    },
    {
      id: 2,
      dlid: '1005',
      newdengjiid: 2,
      newdengji: '市级代理',
      picurl: [],
      note: '',
      subtime: `${last}-08 09:05:00`,
      status: 3,
    },
  ]
}

function seedTopUps(now: Date): TopUpRecord[] {
  const current = monthOf(now)
  const last = monthOf(now, -1)
  const topUp = (
    id: number,
    dlid: string,
    time: string,
    amount: number,
    note: string,
    status: ReviewStatus,
    picurl: string[] = [seedPicture('voucher-topup')],
  ): TopUpRecord => ({
    id,
    dlid,
    ddno: `CZ${time.replace(/\D/g, '')}${dlid}`,
    cents: amount * 100,
    picurl,
    note,
    subtime: time,
    status,
  })
  // Ids go on from the upgrades, which hold 1 and 2. The explicit empty list on the second entry
  // overrides the default voucher.
  return [
    topUp(3, '1002', `${current}-01 09:41:05`, 2000, '银行转账，尾号 6688', 1),
    topUp(4, '1003', `${current}-01 11:02:40`, 500, '', 1, []),
    topUp(5, '1005', `${last}-21 16:30:00`, 1000, '微信转账', 2),
    topUp(6, '1006', `${current}-01 08:15:00`, 300, '', 1),
  ]
}

function seedAreas(now: Date): Area[] {
  const orders: Area['orders'] = []
  for (const offset of [0, -1]) {
    const month = monthOf(now, offset)
    const lastDay = offset === 0 ? now.getDate() : 28
    for (let i = 0; i < (offset === 0 ? 14 : 6); i++) {
      // The remainder wraps the day into 1 to `lastDay`, so the current month gets no day still to
      // come.
      const day = pad(1 + ((i * 5) % lastDay))
      orders.push({
        ddno: `QY${month.replace('-', '')}${day}${pad(i + 1)}`,
        cents: 12800 + i * 3100,
        ddtime: `${month}-${day} ${pad(8 + (i % 12))}:30:00`,
      })
    }
  }
  return [{ areaid: '330106', name: '杭州市西湖区', dlid: '1001', orders }]
}

export function seedRewards(now = new Date()): RewardsState {
  // Fresh arrays on each call, so settling or reviewing in one world does not show in another.
  // `nextId` starts above all seeded ids.
  return {
    records: seedRecords(now),
    rebates: seedRebates(now),
    upgrades: seedUpgrades(now),
    topUps: seedTopUps(now),
    areas: seedAreas(now),
    nextId: 100,
  }
}

/** The time now as the server writes it. */
export function stamp(now = new Date()): string {
  // Local time in the same layout as the seeded times, so new and seeded records sort together as
  // text.
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  )
}
