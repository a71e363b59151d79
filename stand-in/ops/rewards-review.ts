/*
 * Handles level upgrades and balance top-ups that an agent's direct superior has to decide on. An
 * application is stored with status 1, appears in the superior's list and badge count, and leaves
 * that state once, to 2 or 3. Approving an upgrade rewrites the applicant's rank; approving a
 * top-up books the money in the wallet. The level list ties in by offering only higher levels and
 * reporting an application still under way.
 */
import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import type { Account, World } from '../world-shape'
import { agentLevels, registrationOps } from './registration'
import { account, stamp, yuan, type ReviewStatus } from './rewards-seed'
import { book, resum } from './wallet'

/** A level reached only by upgrading, above every level a registration offers. */
const upgradeOnlyLevel = {
  dengjiid: 4,
  djname: '全国总代',
  info: '<p>全国总代：年度进货满 100000 元，享受零售价 4 折进货，由品牌方直接审核。</p>',
}

const statusNames: Record<ReviewStatus, string> = { 1: '待审核', 2: '已审核', 3: '已驳回' }

/**
 * A level that is missing or not a number counts as 0, which places the account below every level
 * with a positive id.
 */
const own = (a: Account) => Number(a.userInfo.rankData.dengjiid) || 0

/**
 * `lx` 1 (an invitation): every registration level; otherwise the levels above the account's own,
 * highest first, with the application it has under way.
 */
function levelList(world: World, me: Account, lx: string) {
  // The levels are copied because `agentLevels` is shared by all requests.
  const registration = [...agentLevels].reverse().map((level) => ({ ...level }))
  if (lx === '1') return ok(registration)
  // `lx` 0 leaves out the upgrade-only level; any other value apart from 1 puts it in front.
  const levels = lx === '0' ? registration : [{ ...upgradeOnlyLevel }, ...registration]
  const offered = levels.filter((level) => level.dengjiid > own(me))
  const pending = world.rewards.upgrades.find((u) => u.dlid === me.dlid && u.status === 1)
  // `gradeid` is the id that `action/upgradedetail` takes, so the page can open the waiting
  // application.
  const progress = pending ? { isprocess: 1, gradeid: pending.id } : { isprocess: 0, gradeid: '' }
  // at the highest level there is no list at all
  return offered.length
    ? { ...ok(offered), ...progress }
    : { success: 1 as const, info: '', ...progress }
}

/**
 * Splitting an empty string gives one empty entry; dropping empties makes "a||b" two pictures and
 * a missing list none, which also keeps the voucher button away.
 */
const pictures = (list: string | undefined) => (list ?? '').split('|').filter(Boolean)

/** Review buttons: pass and cancel while waiting; the vouchers whenever there are some. */
const buttons = (status: ReviewStatus, picurl: string[]) => [
  ...(status === 1 ? ['1', '2'] : []),
  ...(picurl.length ? ['3'] : []),
]

/**
 * An applicant without an account yields blank fields instead of failing the whole list. `djname`
 * is the level held now, not the one applied for.
 */
function applicant(world: World, dlid: string) {
  const a = account(world, dlid)
  return {
    name: a?.userInfo.name ?? '',
    djname: a?.userInfo.rankData.djname ?? '',
    phone: a?.userInfo.phone ?? '',
    faceimg: a?.userInfo.faceimg ?? '',
    totalmoney: a?.userInfo.moneyData.sum_money ?? '0.00',
  }
}

/** The applicant must be directly below the reviewer. */
const reviews = (world: World, reviewer: Account, dlid: string) =>
  account(world, dlid)?.superior === reviewer.dlid

/**
 * Status 0, a missing one or one that is not a number selects every row.
 */
const byStatus = (status: string | undefined) => {
  const wanted = Number(status) || 0
  return (row: { status: ReviewStatus }) => wanted === 0 || row.status === wanted
}

/** The workbench badges of the two review pages: what waits for this reviewer. */
export function reviewMarks(world: World, dlid: string) {
  // Uses the same direct-superior rule as the lists, so a badge counts just the rows the reviewer
  // can decide on.
  const waiting = (rows: { dlid: string; status: ReviewStatus }[]) =>
    rows.filter((r) => r.status === 1 && account(world, r.dlid)?.superior === dlid).length
  return {
    team_mark_2: waiting(world.rewards.topUps),
    team_mark_3: waiting(world.rewards.upgrades),
  }
}

const levelsOfAccount = signedIn(({ world, account: me, fields }) =>
  levelList(world, me, fields.lx ?? ''),
)

export const reviewOps: OpTable = {
  // the distributor registration asks signed out: that form is the registration area's
  'user_c/getlevellist': (ctx) =>
    ctx.account ? levelsOfAccount(ctx) : registrationOps['user_c/getlevellist']!(ctx),

  'action/subupgrade': signedIn(({ world, account: me, fields }) => {
    // One waiting application per account; a rejected or approved one does not block the next.
    if (world.rewards.upgrades.some((u) => u.dlid === me.dlid && u.status === 1)) {
      return fail('您已有升级申请正在审核中')
    }
    const level = [upgradeOnlyLevel, ...agentLevels].find(
      (l) => String(l.dengjiid) === (fields.newdengjiid ?? ''),
    )
    // The level must be strictly higher than the current one, checked here again because the id
    // comes from the request.
    if (!level || level.dengjiid <= own(me)) return fail('请选择高于当前的等级')
    const id = world.rewards.nextId++
    // Put at the front since `action/getupgradelist` does not sort: the array order is what the
    // reviewer sees.
    world.rewards.upgrades.unshift({
      id,
      dlid: me.dlid,
      newdengjiid: level.dengjiid,
      newdengji: level.djname,
      picurl: pictures(fields.picurl),
      note: fields.note ?? '',
      subtime: stamp(),
      status: 1,
    })
    return { ...ok(undefined, '申请已提交，请等待上级审核'), gradeid: id }
  }),

  'action/upgradedetail': signedIn(({ world, account: me, fields }) => {
    const record = world.rewards.upgrades.find((u) => String(u.id) === (fields.gradeid ?? ''))
    // Both the applicant and the direct superior may read it. Others get the same answer as for an
    // unknown id.
    if (!record || (record.dlid !== me.dlid && !reviews(world, me, record.dlid))) {
      return fail('没有找到该升级申请')
    }
    const who = applicant(world, record.dlid)
    return ok({
      id: record.id,
      dlid: record.dlid,
      name: who.name,
      djname: who.djname,
      newdengji: record.newdengji,
      note: record.note,
      status_msg: statusNames[record.status],
      picurl: [...record.picurl],
    })
  }),

  'action/getupgradelist': signedIn(({ world, account: me, fields }) => {
    const rows = world.rewards.upgrades
      .filter((u) => reviews(world, me, u.dlid))
      .filter(byStatus(fields.status))
      .map((u) => ({
        id: u.id,
        dlid: u.dlid,
        ...applicant(world, u.dlid),
        newdengji: u.newdengji,
        note: u.note,
        status_msg: statusNames[u.status],
        picurl: [...u.picurl],
        btn: buttons(u.status, u.picurl),
      }))
    return paged(rows, fields)
  }),

  'action/upgradecheck': signedIn(({ world, account: me, fields }) => {
    // Unlike the detail view, the applicant is not admitted here, only the direct superior.
    const record = world.rewards.upgrades.find((u) => String(u.id) === (fields.gradeid ?? ''))
    if (!record || !reviews(world, me, record.dlid)) return fail('没有找到该升级申请')
    // A decision is final: without this check a rejected application could still be approved
    // later.
    if (record.status !== 1) return fail('该申请已审核')
    if (fields.check_s === '1') {
      // The account exists, as `reviews` has just found it. Id and name are set together, since
      // `own` reads the id while the pages show the name.
      const rank = account(world, record.dlid)!.userInfo.rankData
      rank.dengjiid = record.newdengjiid
      rank.djname = record.newdengji
      record.status = 2
      return ok(undefined, '审核通过，等级已更新')
    }
    if (fields.check_s === '2') {
      record.status = 3
      return ok(undefined, '已驳回该申请')
    }
    // An unknown action changes nothing, so the application keeps waiting.
    return fail(`未知的审核操作 check_s=${fields.check_s ?? ''}`)
  }),

  'action/charge_checklist': signedIn(({ world, account: me, fields }) => {
    const rows = world.rewards.topUps
      .filter((c) => reviews(world, me, c.dlid))
      .filter(byStatus(fields.status))
      .sort((a, b) => b.subtime.localeCompare(a.subtime))
      .map((c) => ({
        id: c.id,
        dlid: c.dlid,
        ddno: c.ddno,
        status_msg: statusNames[c.status],
        ...applicant(world, c.dlid),
        charegmoney: yuan(c.cents),
        subtime: c.subtime,
        note: c.note,
        picurl: [...c.picurl],
        btn: buttons(c.status, c.picurl),
      }))
    return paged(rows, fields)
  }),

  'action/chargetocheck': signedIn(({ world, account: me, fields }) => {
    const record = world.rewards.topUps.find((c) => String(c.id) === (fields.chargeid ?? ''))
    if (!record || !reviews(world, me, record.dlid)) return fail('没有找到该充值申请')
    // Keeps a repeated approval from booking the same top-up twice.
    if (record.status !== 1) return fail('该申请已审核')
    if (fields.check_s === '1') {
      // the transfer its proof shows has been seen: the money arrives, as a line of the money log
      const applicant = account(world, record.dlid)!
      book(world, applicant, {
        kind: 'money',
        detail: '余额充值',
        action_n: '+',
        cents: record.cents,
        ddno: record.ddno,
      })
      resum(applicant)
      // Set after the booking, so if booking throws, the record is still waiting.
      record.status = 2
      return ok(undefined, '审核通过，已充值到账')
    }
    // A rejection only changes the status; no money moves and no log line is written.
    if (fields.check_s === '2') {
      record.status = 3
      return ok(undefined, '已驳回该充值申请')
    }
    return fail(`未知的审核操作 check_s=${fields.check_s ?? ''}`)
  }),
}
