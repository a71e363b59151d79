import { signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import type { Account, MoneyData, World } from '../world-shape'
import { serverTime } from './orders-seed'
import { pictureFor, svgData } from '../art'

/** The account kinds a booking can fall on. */
export type MoneyKind = 'money' | 'money_tx' | 'money_un' | 'money_bzj'

/** A booking: its kind, and everything of a `view/moneyhistory` row but the balance. */
export interface Booking {
  kind: MoneyKind
  detail: string
  action_n: '+' | '-'
  money: string
  ddno: string
  subtime: string
}

/** One row of `view/moneyhistory`. */
export interface MoneyLogRow extends Omit<Booking, 'kind'> {
  zhanghu: MoneyKind
  nowmoney: string
}

/** One row of `view/chargehistory` or `view/tixianhistory`. */
export interface WalletApplication {
  payfsname: string
  money: string
  ddno: string
  subtime: string
  status_msg: string
  dkpic?: string[]
}

/** A top-up or withdrawal request as the stand-in keeps it; seed rows have no `id`. */
export interface StoredApplication extends WalletApplication {
  /** what `chargemoney` or `tixian_apply` answered */
  id?: string
  /** a top-up: paid and booked */
  paid?: boolean
  /** everything the request sent, as sent */
  fields?: Record<string, string>
}

/** One message of `user_c/kfbzlist`. */
export interface FeedbackRecord {
  name: string
  phone: string
  info: string
  subtime: string
}

/** The wallet's records, each by dlid and newest first. */
export interface WalletState {
  bookings: Record<string, Booking[]>
  charges: Record<string, StoredApplication[]>
  withdrawals: Record<string, StoredApplication[]>
  feedback: Record<string, FeedbackRecord[]>
  /** numbers the requests, shared by top-ups and withdrawals */
  nextRequestId: number
}

const booking = (
  kind: MoneyKind,
  subtime: string,
  detail: string,
  sign: '+' | '-',
  money: string,
  ddno: string,
): Booking => ({ kind, detail, action_n: sign, money, ddno, subtime })

/** Each seed account's bookings, newest first. */
const seedBookings = (): Record<string, Booking[]> => ({
  '1001': [
    booking('money_tx', '2026-12-20 16:05:12', '零售订单收益', '+', '186.00', 'LS20261220160512'),
    booking('money', '2026-12-18 10:12:40', '订货付款', '-', '1280.00', 'DD20261218101240'),
    booking('money_tx', '2026-12-15 09:30:00', '提现', '-', '500.00', 'TX20261215093000'),
    booking('money_un', '2026-12-15 09:30:00', '提现冻结', '+', '500.00', 'TX20261215093000'),
    booking('money', '2026-12-08 14:22:31', '余额充值', '+', '2000.00', 'CZ20261208142231'),
    booking('money_tx', '2026-12-05 20:18:09', '下级订货收益', '+', '320.50', 'DD20261205201809'),
    booking('money_tx', '2026-12-02 11:00:00', '团队奖金', '+', '1264.00', 'JJ20261202110000'),
    booking('money', '2026-11-28 15:45:10', '订货付款', '-', '860.00', 'DD20261128154510'),
    booking('money_tx', '2026-11-25 08:50:33', '零售订单收益', '+', '95.00', 'LS20261125085033'),
    booking('money_bzj', '2026-11-20 10:00:00', '缴纳保证金', '+', '1000.00', 'BZ20261120100000'),
    booking('money', '2026-11-18 13:20:00', '余额充值', '+', '1500.00', 'CZ20261118132000'),
    booking('money_tx', '2026-11-12 17:36:48', '下级订货收益', '+', '412.00', 'DD20261112173648'),
    booking('money_tx', '2026-11-03 09:15:27', '提现', '-', '800.00', 'TX20261103091527'),
    booking('money', '2026-10-26 19:02:11', '订货付款', '-', '640.00', 'DD20261026190211'),
    booking('money_tx', '2026-10-15 12:00:00', '团队奖金', '+', '980.00', 'JJ20261015120000'),
    booking('money_bzj', '2026-10-08 10:00:00', '缴纳保证金', '+', '1000.00', 'BZ20261008100000'),
  ],
  '2001': [
    booking('money_tx', '2026-12-10 18:20:00', '推荐奖励', '+', '68.00', 'TJ20261210182000'),
    booking('money_tx', '2026-11-22 10:05:00', '推荐奖励', '+', '200.00', 'TJ20261122100500'),
  ],
})

/** A transfer screenshot, drawn as a phone screen under its caption. */
const screenshot = (caption: string) => svgData(pictureFor(caption, '#607d8b', 360, 640))

const seedCharges = (): Record<string, StoredApplication[]> => ({
  '1001': [
    {
      payfsname: '银行转账',
      money: '2000.00',
      ddno: 'CZ20261208142231',
      subtime: '2026-12-08 14:22:31',
      status_msg: '已到账',
      dkpic: [screenshot('转账截图 1'), screenshot('转账截图 2')],
    },
    {
      payfsname: '微信支付',
      money: '1500.00',
      ddno: 'CZ20261118132000',
      subtime: '2026-11-18 13:20:00',
      status_msg: '已到账',
      dkpic: [],
    },
    {
      payfsname: '银行转账',
      money: '3000.00',
      ddno: '',
      subtime: '2026-12-22 09:41:05',
      status_msg: '待审核',
      dkpic: [screenshot('转账截图')],
    },
  ],
  '2001': [],
})

const seedWithdrawals = (): Record<string, StoredApplication[]> => ({
  '1001': [
    {
      payfsname: '支付宝',
      money: '500.00',
      ddno: 'TX20261215093000',
      subtime: '2026-12-15 09:30:00',
      status_msg: '审核中',
    },
    {
      payfsname: '银行卡',
      money: '800.00',
      ddno: 'TX20261103091527',
      subtime: '2026-11-03 09:15:27',
      status_msg: '已打款',
      dkpic: [screenshot('打款截图')],
    },
  ],
  '2001': [],
})

const seedFeedback = (): Record<string, FeedbackRecord[]> => ({
  '1001': [
    {
      name: '林晓梅',
      phone: '13800000001',
      info: '提现到账时间能否在申请页面上说明一下？',
      subtime: '2026-12-12 09:18:40',
    },
    {
      name: '林晓梅',
      phone: '13800000001',
      info: '希望商品详情页能显示更多的使用说明图片。',
      subtime: '2026-11-30 21:05:12',
    },
  ],
})

export function seedWallet(): WalletState {
  return {
    bookings: seedBookings(),
    charges: seedCharges(),
    withdrawals: seedWithdrawals(),
    feedback: seedFeedback(),
    nextRequestId: 7001,
  }
}

export const cents = (amount: unknown) => Math.round(Number(amount) * 100)
export const amount = (value: number) => (value / 100).toFixed(2)

/**
 * The account's money log, newest first: each row carries the balance of its kind after the
 * booking, counted back from the account's balances now.
 */
export function moneyLog(world: World, account: Account): MoneyLogRow[] {
  const balance: Record<MoneyKind, number> = {
    money: 0,
    money_tx: 0,
    money_un: 0,
    money_bzj: 0,
  }
  const moneyData: MoneyData = account.userInfo.moneyData
  for (const kind of Object.keys(balance) as MoneyKind[]) balance[kind] = cents(moneyData[kind])
  return (world.wallet.bookings[account.dlid] ?? []).map(({ kind, ...row }) => {
    const nowmoney = amount(balance[kind])
    balance[kind] -= (row.action_n === '+' ? 1 : -1) * cents(row.money)
    return { ...row, zhanghu: kind, nowmoney }
  })
}

/** Books a movement of money on one kind of the account, as the newest row of its log. */
export function book(
  world: World,
  account: Account,
  entry: Omit<Booking, 'subtime' | 'money'> & { cents: number },
): void {
  const moneyData = account.userInfo.moneyData
  const step = (entry.action_n === '+' ? 1 : -1) * entry.cents
  moneyData[entry.kind] = amount(cents(moneyData[entry.kind]) + step)
  const { kind, detail, action_n, ddno } = entry
  const row = { kind, detail, action_n, ddno, money: amount(entry.cents), subtime: serverTime() }
  ;(world.wallet.bookings[account.dlid] ??= []).unshift(row)
}

/** The total balance: what can and cannot be withdrawn, and what is frozen. */
export function resum(account: Account): void {
  const m = account.userInfo.moneyData
  m.sum_money = amount(cents(m.money) + cents(m.money_tx) + cents(m.money_un))
}

const shown = ({ id: _id, paid: _paid, fields: _fields, ...row }: StoredApplication) => row

export const walletOps: OpTable = {
  'view/moneyhistory': signedIn(({ account, fields, world }) => {
    const kind = fields.zhanghu ?? ''
    const month = fields.month ?? ''
    const rows = moneyLog(world, account).filter(
      (row) => (!kind || row.zhanghu === kind) && (!month || row.subtime.startsWith(`${month}-`)),
    )
    return paged(rows, fields)
  }),
  'view/chargehistory': signedIn(({ account, fields, world }) =>
    paged((world.wallet.charges[account.dlid] ?? []).map(shown), fields),
  ),
  'view/tixianhistory': signedIn(({ account, fields, world }) =>
    paged((world.wallet.withdrawals[account.dlid] ?? []).map(shown), fields),
  ),
}
