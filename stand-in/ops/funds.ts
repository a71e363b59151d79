/*
 * Answers the wallet operations of a signed-in account: listing payment ways, filing top-ups and
 * withdrawals, and keeping feedback messages. Both kinds of request are checked first, then put at
 * the front of the account's own list in `world.wallet`, with ids from one shared counter. A
 * top-up moves no money when filed; `settleTopUp` books it later, after `walletRequest` has found
 * it by id. A withdrawal books its two entries at once. Amounts are compared and booked in cents,
 * and `resum` runs after the bookings in both cases.
 */
import { fail, ok, signedIn, type OpTable, type Reply } from '../handler'
import { paged } from '../paging'
import type { Account, World } from '../world-shape'
import { serverTime } from './orders-seed'
import { amount, book, cents, resum, type StoredApplication } from './wallet'

/**
 * Money in and out of the wallet: the top-up and withdrawal ways, the requests that create a
 * top-up or a withdrawal, and the feedback messages of the account page.
 */

/** A way as `view/getpayfs` and `view/gettixianfs` answer it. */
export interface WalletWay {
  /**
   * Unique only within one list: 3 is Alipay among the top-up ways but the bank card among the
   * withdrawal ways.
   */
  payid: number
  payname: string
  isdefault: 0 | 1
}

/** Top-up ways: 3 is paid by Alipay, the others by WeChat Pay. */
export const topUpWays: WalletWay[] = [
  { payid: 1, payname: '微信支付', isdefault: 1 },
  { payid: 3, payname: '支付宝', isdefault: 0 },
]

/** Withdrawal ways, and the payee fields each needs. */
export const withdrawalWays: (WalletWay & { needs: string[] })[] = [
  { payid: 5, payname: '支付宝', isdefault: 1, needs: ['alipayaccount'] },
  { payid: 3, payname: '银行卡', isdefault: 0, needs: ['bank_name', 'bank_no'] },
  { payid: 1, payname: '微信收款码', isdefault: 0, needs: ['sk_pic'] },
  { payid: 2, payname: '支付宝收款码', isdefault: 0, needs: ['sk_pic'] },
]

/**
 * Picks the three shared fields, so the `needs` of a withdrawal way stay out of the answer.
 */
const wayRow = ({ payid, payname, isdefault }: WalletWay): WalletWay => ({
  payid,
  payname,
  isdefault,
})

const MISSING: Record<string, string> = {
  alipayaccount: '请输入支付宝账号',
  bank_name: '请输入银行名称',
  bank_no: '请输入银行卡号',
  sk_pic: '请上传收款码',
}

/** An amount in cents when it is a positive number of at most two decimals, else null. */
function amountCents(text: string | undefined): number | null {
  const value = (text ?? '').trim()
  // Refuses signs, a bare point and a third decimal: "120.5" passes, while "-5", ".5" and "1.005"
  // give null.
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return null
  const result = cents(value)
  // Zero gets through the pattern, as "0.00" does, and is turned away here.
  return result > 0 ? result : null
}

/**
 * Top-ups and withdrawals draw from the same counter, so a new request of one kind never gets the
 * id of a new one of the other, and `walletRequest` can search both lists by id alone.
 */
const request = (world: World) => String(world.wallet.nextRequestId++)

/** The account's request answered with `id`, top-up or withdrawal. */
export function walletRequest(
  world: World,
  account: Account,
  id: string,
): { kind: 'charge' | 'withdrawal'; row: StoredApplication } | undefined {
  const charge = world.wallet.charges[account.dlid]?.find((r) => r.id === id)
  if (charge) return { kind: 'charge', row: charge }
  const withdrawal = world.wallet.withdrawals[account.dlid]?.find((r) => r.id === id)
  return withdrawal ? { kind: 'withdrawal', row: withdrawal } : undefined
}

/** A top-up's money arrives once its payment went through; reported again, it is booked once. */
export function settleTopUp(world: World, account: Account, id: string): void {
  const found = walletRequest(world, account, id)
  // An unknown id, a withdrawal or a top-up already paid ends here without an error, which makes a
  // repeated report harmless.
  if (found?.kind !== 'charge' || found.row.paid) return
  found.row.paid = true
  found.row.status_msg = '已到账'
  book(world, account, {
    kind: 'money',
    detail: '余额充值',
    action_n: '+',
    cents: cents(found.row.money),
    ddno: found.row.ddno,
  })
  resum(account)
}

function chargeMoney(world: World, account: Account, fields: Record<string, string>): Reply {
  const way = topUpWays.find((w) => String(w.payid) === fields.payfsid)
  if (!way) return fail('请选择充值方式')
  const money = amountCents(fields.money)
  if (money === null) return fail('请输入正确的充值金额')
  // The limit is in cents: exactly 50000.00 passes, 50000.01 is refused.
  if (money > 5000000) return fail('单笔充值不能超过 50000 元')
  // Taken only after the checks, so a refused request uses up no number.
  const id = request(world)
  const ddno = (fields.ddno ?? '').trim() || `CZ${id}`
  ;(world.wallet.charges[account.dlid] ??= []).unshift({
    id,
    payfsname: way.payname,
    money: amount(money),
    ddno,
    subtime: serverTime(),
    status_msg: '待支付',
    dkpic: [],
    fields: { ...fields },
  })
  return { success: 1, info: '充值单已创建', id }
}

function applyWithdrawal(world: World, account: Account, fields: Record<string, string>): Reply {
  const way = withdrawalWays.find((w) => String(w.payid) === fields.payfsid)
  if (!way) return fail('请选择提现方式')
  if (!(fields.sk_name ?? '').trim()) return fail('请输入收款姓名')
  const money = amountCents(fields.money)
  if (money === null) return fail('请输入正确的提现金额')
  const moneyData = account.userInfo.moneyData
  // Withdrawing the whole balance is allowed, since only a larger amount is refused.
  if (money > cents(moneyData.money_tx)) return fail('提现金额超出可提现余额')
  // Finds the first blank field in the order of `needs`, so a bank card request lacking both
  // fields is told about the bank name first.
  const missing = way.needs.find((field) => !(fields[field] ?? '').trim())
  if (missing) return fail(MISSING[missing] ?? '请完善收款信息')
  const id = request(world)
  const ddno = (fields.ddno ?? '').trim() || `TX${id}`
  ;(world.wallet.withdrawals[account.dlid] ??= []).unshift({
    id,
    payfsname: way.payname,
    money: amount(money),
    ddno,
    subtime: serverTime(),
    status_msg: '审核中',
    fields: { ...fields },
  })
  // the money waits, frozen, until the withdrawal is paid out
  book(world, account, { kind: 'money_tx', detail: '提现', action_n: '-', cents: money, ddno })
  // The counterpart of the entry above, with the same cents and `ddno`; without it the amount
  // would drop out of the account's total.
  book(world, account, { kind: 'money_un', detail: '提现冻结', action_n: '+', cents: money, ddno })
  resum(account)
  return { success: 1, info: '提现申请已提交，请等待审核', paytype: '', id }
}

export const fundsOps: OpTable = {
  'view/getuserinfo2': signedIn(({ account }) => ok({ name: account.userInfo.name })),

  'view/getpayfs': signedIn(({ fields }) =>
    String(fields.fenlei ?? '') === '1' ? ok(topUpWays.map(wayRow)) : fail('未知的支付方式类别'),
  ),

  'view/gettixianfs': signedIn(({ fields }) =>
    String(fields.fenlei ?? '') === '1'
      ? ok(withdrawalWays.map(wayRow))
      : fail('未知的提现方式类别'),
  ),

  'action/chargemoney': signedIn(({ world, account, fields }) =>
    chargeMoney(world, account, fields),
  ),

  'action/tixian_apply': signedIn(({ world, account, fields }) =>
    applyWithdrawal(world, account, fields),
  ),

  'user_c/kfbzadd': signedIn(({ world, account, fields }) => {
    // Only the text is required; a missing name or phone is stored as empty.
    const info = (fields.info ?? '').trim()
    if (!info) return fail('请填写留言内容')
    ;(world.wallet.feedback[account.dlid] ??= []).unshift({
      name: fields.name ?? '',
      phone: fields.phone ?? '',
      info,
      subtime: serverTime(),
    })
    return ok(undefined, '提交成功')
  }),

  'user_c/kfbzlist': signedIn(({ world, account, fields }) =>
    paged(world.wallet.feedback[account.dlid] ?? [], fields),
  ),
}
