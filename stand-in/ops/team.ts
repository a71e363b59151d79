/*
 * Answers the team pages from the world's accounts: counts, filtered member lists, review and
 * activation by the direct superior, and invitation codes with their share material. The hierarchy
 * isn't kept as a tree; `wholeTeam` rebuilds it from the accounts' `superior` when asked, while
 * referrals come from `world.team`. `editAudit` and `editjihuo` both go through `subordinate` for
 * permission and change the member's `userInfo` in place, so later lists and `teamMarks` see the
 * result. A code must be issued by `shareLink` before its share material can be asked for.
 */
import { fail, ok, signedIn, type OpTable } from '../handler'
import { paged } from '../paging'
import { picturePath } from '../pictures'
import { escapeXml, qrPath, registerLink, storeQr, svgPicture } from './team-share'
import { seedAgents, statusLabel } from '../team-seed'
import { addInvitation, agentLevels, registrationOps } from './registration'
import { posterTemplates, templateColour } from './retail'
import type { Account, World } from '../world-shape'

/** An invitation code issued by `action/shareLink`. */
export interface IssuedInvitation {
  /**
   * The agent who issued the code; share material is given to this account alone.
   */
  dlid: string
  /** the level offered, '' when none was chosen */
  dengjiid: string
  djname: string
}

export interface TeamState {
  /** who brought each agent in, by dlid */
  referrers: Record<string, string>
  /** each agent's performance of the current month, by dlid */
  achievement: Record<string, string>
  /**
   * Keyed by the code itself.
   */
  invitations: Record<string, IssuedInvitation>
  /**
   * Shared by all accounts, so the numbers in one agent's codes may have gaps.
   */
  nextInvitation: number
}

export function seedTeamState(): TeamState {
  return {
    referrers: Object.fromEntries(seedAgents.map((a) => [a.dlid, a.referrer])),
    achievement: Object.fromEntries(seedAgents.map((a) => [a.dlid, a.achivement])),
    invitations: {},
    nextInvitation: 1,
  }
}

/**
 * `hy_flag` is compared as text, so the number 1 and the string '1' both pass.
 */
const isAgent = (a: Account): boolean => String(a.userInfo.hy_flag) === '1'

/** Every agent below `head`, at any depth. */
function wholeTeam(world: World, head: string): Account[] {
  const found: Account[] = []
  // Starting with the head keeps it out of its own team, and the set ends the walk even if the
  // superiors form a loop.
  const seen = new Set<string>([head])
  const queue = [head]
  while (queue.length) {
    // The queue makes the walk breadth first: direct subordinates come before the agents below
    // them.
    const current = queue.shift()!
    for (const a of world.accounts) {
      if (a.superior === current && isAgent(a) && !seen.has(a.dlid)) {
        seen.add(a.dlid)
        found.push(a)
        queue.push(a.dlid)
      }
    }
  }
  return found
}

/** An agent registered after the seed was brought in by the superior whose invitation it used. */
const referrerOf = (world: World, a: Account): string => world.team.referrers[a.dlid] ?? a.superior

/** tag 0 direct subordinates, 1 direct referrals (wherever they sit), else the whole team. */
function relation(world: World, head: string, tag: string): Account[] {
  // This searches all accounts, not the team, because a referred agent may sit under someone else.
  if (tag === '1') return world.accounts.filter((a) => isAgent(a) && referrerOf(world, a) === head)
  const team = wholeTeam(world, head)
  return tag === '0' ? team.filter((a) => a.superior === head) : team
}

/** Tabs of the list: 1 waiting for review, 2 waiting for a second review, 3 reviewed. */
const reviewOfStatus: Record<string, number> = { '1': 0, '2': 2, '3': 1 }

const reviewText = (checked: unknown): string =>
  ({ '0': '待审核', '1': '已审核', '2': '待复审' })[String(checked)] ?? ''

/** The review codes the viewer may use on a member: only its direct superior reviews it. */
function reviewCodes(viewer: Account, member: Account): string[] {
  // Example: an approved but inactive direct subordinate with vouchers gives '2', '3', '5'; for a
  // viewer further up, the same member gives just '5'.
  const u = member.userInfo
  const codes: string[] = []
  if (member.superior === viewer.dlid) {
    // Anything but an approval, so `checked` 0 as well as 2, leads to the approve code '1'.
    if (String(u.checked) === '1') codes.push('2', String(u.s_jihuo) === '1' ? '4' : '3')
    else codes.push('1')
  }
  if (u.dkpic.length) codes.push('5')
  return codes
}

/**
 * The row depends on the viewer through `btn`, so the same member can look different to two
 * agents.
 */
function teamMember(world: World, viewer: Account, member: Account) {
  const u = member.userInfo
  return {
    dlid: u.dlid,
    name: u.name,
    djname: u.rankData.djname,
    faceimg: u.faceimg,
    phone: u.phone,
    s_jihuo_n: String(u.s_jihuo) === '1' ? '已激活' : '未激活',
    checked_n: reviewText(u.checked),
    money: u.moneyData.sum_money,
    achivement: world.team.achievement[member.dlid] ?? '0.00',
    sjdlname: u.rankData.sjdlname,
    tjdlname: u.rankData.tjdlname,
    btn: reviewCodes(viewer, member),
    dkpic: [...u.dkpic],
  }
}

/** A direct subordinate of the account, or the reason it may not act on that agent. */
function subordinate(world: World, account: Account, dodlid: string | undefined): Account | string {
  // Non-agents are treated as unknown, so they get the same answer as a dlid that doesn't exist.
  const member = world.accounts.find((a) => a.dlid === dodlid && isAgent(a))
  if (!member) return '该代理不存在'
  if (member.superior !== account.dlid) return '只有直属上级可以审核该代理'
  return member
}

/**
 * `status_n` is derived from `checked` and `s_jihuo`, so this must run after either of them
 * changes or the label goes stale.
 */
function refreshStatus(member: Account): void {
  const u = member.userInfo
  u.status_n = statusLabel(Number(u.checked), Number(u.s_jihuo))
}

/** An invitation poster: the template's colour, the inviter, the level and the QR code. */
function storeInvitePoster(
  world: World,
  link: string,
  icode: string,
  posterid: string,
  inviter: Account,
  invitation: IssuedInvitation,
): string | undefined {
  const template = posterTemplates.find((p) => String(p.id) === posterid)
  if (!template) return undefined
  const colour = templateColour(template.id)
  const { size, d } = qrPath(link)
  // Fits the QR code into 240 units whatever its size: a path 40 units wide is scaled by 6. Placed
  // at (180, 490), it keeps a margin of 10 inside the white box of 260.
  const scale = 240 / size
  // The same code and template give the same name, so asking again replaces the picture instead of
  // adding one.
  const name = `invite-poster-${icode}-${template.id}.svg`
  world.pictures[name] = svgPicture(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">' +
      `<rect width="600" height="900" fill="${colour}"/>` +
      `<text x="300" y="220" font-size="46" font-family="sans-serif" fill="#fff" ` +
      `text-anchor="middle">${escapeXml(inviter.userInfo.name)} 邀请您加入</text>` +
      `<text x="300" y="300" font-size="34" font-family="sans-serif" fill="#fff" ` +
      `text-anchor="middle">${escapeXml(invitation.djname || 'Ornivel 代理')}</text>` +
      '<rect x="170" y="480" width="260" height="260" rx="12" fill="#fff"/>' +
      `<path transform="translate(180 490) scale(${scale})" d="${d}" fill="#000"/>` +
      `<text x="300" y="820" font-size="26" font-family="sans-serif" fill="#fff" ` +
      `text-anchor="middle">邀请码 ${escapeXml(icode)}</text></svg>`,
  )
  return picturePath + name
}

/** The share material of one of the account's invitation codes: 1 QR code and link, 2 poster. */
const shareMaterial = signedIn(({ fields, account, world, origin }) => {
  const icode = fields.icode ?? ''
  // The own-property check keeps inherited names such as 'constructor' from being found as codes.
  const invitation = Object.hasOwn(world.team.invitations, icode)
    ? world.team.invitations[icode]
    : undefined
  // Another agent's code is answered like an unknown one.
  if (!invitation || invitation.dlid !== account.dlid) return fail('邀请码不存在')
  if (fields.sharefsid === '2') {
    const link = registerLink(origin, icode)
    const posterimg = storeInvitePoster(
      world,
      link,
      icode,
      fields.posterid ?? '',
      account,
      invitation,
    )
    // An undefined result means that `posterid` matched no template.
    return posterimg ? ok({ posterimg }) : fail('海报模板不存在')
  }
  if (fields.sharefsid !== '1') return fail(`不支持的分享方式 ${fields.sharefsid ?? ''}`)
  const shareurl = registerLink(origin, icode)
  return ok({
    img: '',
    shareqrcode: storeQr(world, `invite-qr-${icode}.svg`, shareurl),
    icode,
    shareurl,
  })
})

/**
 * The workbench's team figures, as the team pages count them: the whole team, and the direct
 * subordinates waiting for this account's review.
 */
export function teamMarks(
  world: World,
  dlid: string,
): { totalteamnum: number; team_mark_1: number } {
  // The review count covers `checked` 0 and leaves out agents waiting for a second review, whose
  // value is 2.
  return {
    totalteamnum: wholeTeam(world, dlid).length,
    team_mark_1: relation(world, dlid, '0').filter((a) => String(a.userInfo.checked) === '0')
      .length,
  }
}

export const teamOps: OpTable = {
  'view/myTeamcount': signedIn(({ account, world }) => {
    const team = wholeTeam(world, account.dlid)
    // `reverse` works in place, so the copy protects the order of the shared `agentLevels`.
    const levels = [...agentLevels]
      .reverse()
      .map((level) => ({
        dengjiid: level.dengjiid,
        djname: level.djname,
        bnum: team.filter((a) => String(a.userInfo.rankData.dengjiid) === String(level.dengjiid))
          .length,
      }))
      .filter((level) => level.bnum > 0)
    // The counters stand beside `data` at the top level of the reply, so the object is written out
    // here.
    return {
      success: 1,
      info: '',
      num_xj: relation(world, account.dlid, '0').length,
      num_tj: relation(world, account.dlid, '1').length,
      totalnum: team.length,
      data: levels,
    }
  }),

  'view/getteamlist': signedIn(({ fields, account, world }) => {
    // An empty `dodlid` also means the account's own team, which `??` would not cover.
    const head = fields.dodlid || account.dlid
    if (head !== account.dlid && !wholeTeam(world, account.dlid).some((a) => a.dlid === head))
      return fail('该代理不在您的团队中')
    // Undefined for a status outside 1 to 3, which leaves the review filter off. The filter has to
    // test for undefined, as 0 is a real value here.
    const review = reviewOfStatus[fields.status ?? '']
    const level = fields.dengjiid ?? '0'
    const keyword = (fields.keyword ?? '').trim()
    // The head decides who is listed, but the button codes are worked out for the signed-in
    // account, even when it looks at another agent's team.
    const rows = relation(world, head, fields.tag ?? '')
      .filter((a) => review === undefined || String(a.userInfo.checked) === String(review))
      .filter(
        (a) => level === '0' || level === '' || String(a.userInfo.rankData.dengjiid) === level,
      )
      .filter((a) => !keyword || a.userInfo.name.includes(keyword) || a.phone.includes(keyword))
      .map((a) => teamMember(world, account, a))
    return paged(rows, fields)
  }),

  'action/editAudit': signedIn(({ fields, account, world }) => {
    const member = subordinate(world, account, fields.dodlid)
    // A string is the reason for the refusal; past this check `member` is an account.
    if (typeof member === 'string') return fail(member)
    const approved = String(member.userInfo.checked) === '1'
    if (fields.check_s === '1') {
      if (approved) return fail('该代理已通过审核')
      member.userInfo.checked = 1
      refreshStatus(member)
      return ok(undefined, '审核成功')
    }
    if (fields.check_s === '2') {
      if (!approved) return fail('该代理尚未通过审核')
      member.userInfo.checked = 0
      // Activation requires an approval, so withdrawing the approval ends the activation too.
      // Approving the agent again leaves it inactive until `editjihuo` runs.
      member.userInfo.s_jihuo = 2
      refreshStatus(member)
      return ok(undefined, '已取消审核')
    }
    return fail(`未知的审核操作 check_s=${fields.check_s ?? ''}`)
  }),

  'action/editjihuo': signedIn(({ fields, account, world }) => {
    const member = subordinate(world, account, fields.dodlid)
    if (typeof member === 'string') return fail(member)
    // Agents with `checked` 0 or 2 can't be activated or deactivated.
    if (String(member.userInfo.checked) !== '1') return fail('请先通过审核，再设置激活')
    const active = String(member.userInfo.s_jihuo) === '1'
    if (fields.jihuo_s === '1') {
      if (active) return fail('该代理已激活')
      member.userInfo.s_jihuo = 1
      refreshStatus(member)
      return ok(undefined, '激活成功')
    }
    if (fields.jihuo_s === '2') {
      if (!active) return fail('该代理尚未激活')
      member.userInfo.s_jihuo = 2
      refreshStatus(member)
      return ok(undefined, '已取消激活')
    }
    return fail(`未知的激活操作 jihuo_s=${fields.jihuo_s ?? ''}`)
  }),

  'action/shareLink': signedIn(({ fields, account, world }) => {
    // A field holding just a space counts as no choice, so the code is issued without a level.
    const chosen = (fields.dengjiid ?? '').trim()
    const level = agentLevels.find((l) => String(l.dengjiid) === chosen)
    if (chosen && !level) return fail('分享等级不存在')
    const way = (fields.sharefsid ?? '').trim()
    if (way && way !== '1' && way !== '2') return fail('分享方式不存在')
    // The refusals come first, so a rejected request uses up no number. Account 1001 with the
    // counter at 1 gets YQ10010001; past 9999 the code simply grows longer.
    const icode = `YQ${account.dlid}${String(world.team.nextInvitation++).padStart(4, '0')}`
    const invitation = { dlid: account.dlid, dengjiid: chosen, djname: level?.djname ?? '' }
    // Recorded here for the owner check of the share material, then passed to `addInvitation` so
    // that registration accepts the code.
    world.team.invitations[icode] = invitation
    addInvitation(world, icode, invitation)
    return ok({ icode }, '生成成功')
  }),

  // without a share way this is the registration's invitation lookup
  'user_c/sharelink_mate': (ctx) =>
    ctx.fields.sharefsid ? shareMaterial(ctx) : registrationOps['user_c/sharelink_mate']!(ctx),
}
