/*
 * Answers what the registration form needs (agent levels, invitation lookup, field switches, extra
 * fields) and registers accounts, with zc_flag choosing the distributor or the member branch. Both
 * branches run checkCommon and then their own checks before they build an account with newAccount
 * and push it into world.accounts. An upgrade instead changes the member's existing account in
 * place. No write comes before the last check, so a refused form leaves the world unchanged.
 * Accounts form a tree through superior, which holds the dlid of the account above.
 */
import { fail, ok, signInExpired, type OpContext, type OpTable, type Reply } from '../handler'
import { STAND_IN_SMS_CODE } from './account'
import type { Account, Loose, ProfileField, World } from '../world-shape'

/** One agent level as `user_c/getlevellist` lists it. */
export interface AgentLevel {
  dengjiid: number
  djname: string
  info: string
}

/** Lowest level first; the operation lists them highest first. */
export const agentLevels: readonly AgentLevel[] = [
  {
    dengjiid: 1,
    djname: '县级代理',
    info: '<p>县级代理：首次进货满 3000 元，享受零售价 7 折进货。</p>',
  },
  {
    dengjiid: 2,
    djname: '市级代理',
    info: '<p>市级代理：首次进货满 10000 元，享受零售价 6 折进货，可发展县级代理。</p>',
  },
  {
    dengjiid: 3,
    djname: '省级代理',
    info: '<p>省级代理：首次进货满 30000 元，享受零售价 5 折进货，可发展市级及县级代理。</p>',
  },
]

/** An invitation code: who invited, and for which level. */
export interface Invitation {
  /**
   * The lookup refuses a code when no account in the world has this dlid.
   */
  dlid: string
  dengjiid: Loose
  djname: string
}

/** The form fields the server adds to the distributor registration, and their marks. */
export interface FieldSwitch {
  /**
   * A field is demanded only when both marks are on; ismust has no effect on a field that is not
   * shown.
   */
  isshow: Loose
  ismust: Loose
}

export type Sfmust = Record<'myarea' | 'weixin' | 'idcard' | 'idcardpic' | 'dkpic', FieldSwitch>

/** Invitation codes, keyed by code. */
export type Invitations = Record<string, Invitation>

/**
 * With these marks only myarea is demanded. The other four are offered but may stay empty.
 */
export const sfmust: Sfmust = {
  myarea: { isshow: 1, ismust: 1 },
  weixin: { isshow: 1, ismust: 0 },
  idcard: { isshow: 1, ismust: 0 },
  idcardpic: { isshow: 1, ismust: 0 },
  dkpic: { isshow: 1, ismust: 0 },
}

/** The free fields of the distributor form, in display order. */
export const extraFields: Record<string, Omit<ProfileField, 'fvalue'>> = {
  shopname: { fico: 'home', fname: '店铺名称', holder: '请输入店铺名称（选填）' },
  qq: { fico: 'chat-o', fname: 'QQ', holder: '请输入 QQ 号（选填）' },
}

/** The invitation code of the sample distributor, for the lowest level. */
export const SEED_INVITATION = 'ORN8888'

/**
 * Builds a new object on each call, so a code added to one world does not turn up in another.
 */
export function seedInvitations(): Invitations {
  return { [SEED_INVITATION]: { dlid: '1001', dengjiid: 1, djname: '县级代理' } }
}

/** Records an invitation code; the registration's lookup accepts it from then on. */
export function addInvitation(
  world: World,
  icode: string,
  invitation: { dlid: string; dengjiid: Loose; djname: string },
): void {
  // Stores a copy, so later changes to the caller's object do not reach the world. A code that
  // already exists is overwritten.
  world.invitations[icode] = { ...invitation }
}

// Switches and flags arrive as numbers or texts; absent, empty and 0 are off.
const on = (value: unknown): boolean => value !== undefined && value !== '' && Number(value) !== 0

/**
 * Eleven digits, the first a 1 and the second from 3 to 9: 13700000001 passes, 12345 and
 * 12000000000 do not.
 */
const mobileNumber = /^1[3-9]\d{9}$/

/** Every level for the registration; with `lx` other than 1, those above the account's own. */
function levelList(ctx: OpContext): Reply {
  // reverse works in place, so it runs on a copy; otherwise the shared list would flip on every
  // call.
  const rows = [...agentLevels].reverse().map((level) => ({ ...level }))
  if ((ctx.fields.lx ?? '') === '1') return ok(rows)
  if (!ctx.account) return { ...signInExpired }
  // A missing or unreadable level counts as 0 and gets every row. An account at level 2 is offered
  // only level 3.
  const own = Number(ctx.account.userInfo.rankData.dengjiid) || 0
  return { ...ok(rows.filter((row) => row.dengjiid > own)), isprocess: 0, gradeid: '' }
}

/** The registration's invite-code lookup; the share and poster forms belong to the team pages. */
function invitationLookup(ctx: OpContext): Reply {
  if (ctx.fields.sharefsid) return fail(`未知的分享方式 sharefsid=${ctx.fields.sharefsid}`)
  const icode = ctx.fields.icode ?? ''
  // Indexing directly would also find inherited names such as toString, so only the object's own
  // keys count as codes.
  const invitation = Object.hasOwn(ctx.world.invitations, icode)
    ? ctx.world.invitations[icode]
    : undefined
  const inviter = invitation && ctx.world.accounts.find((a) => a.dlid === invitation.dlid)
  if (!invitation || !inviter) return fail('邀请码无效')
  return ok({
    djname: invitation.djname,
    tjdlname: inviter.userInfo.name,
    sjdlname: inviter.userInfo.name,
  })
}

const splitPictures = (list: string | undefined): string[] =>
  (list ?? '').split('|').filter((url) => url !== '')

/**
 * Gives one more than the highest numeric dlid, but at least 3001: with 1001 and 1002 present the
 * result is 3001, and then 3002. The new account must be pushed before the next call, or the same
 * number is handed out again.
 */
function nextDlid(world: World): string {
  // A single NaN would make Math.max return NaN, so ids that are not numbers are dropped first.
  const ids = world.accounts.map((a) => Number(a.dlid)).filter(Number.isFinite)
  return String(Math.max(3000, ...ids) + 1)
}

/** A new account shaped like the seed ones, with everything it has not earned yet at zero. */
function newAccount(world: World, template: Account, fields: Record<string, string>): Account {
  const dlid = nextDlid(world)
  // Fields of userInfo that are not set below are carried over from the template. The deep copy
  // keeps the two accounts from sharing nested objects.
  const base = structuredClone(template)
  // UTC time as text: '2025-06-18T15:42:10.000Z' becomes '2025-06-18 15:42:10', whose first ten
  // characters later serve as the date.
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19)
  return {
    dlid,
    token: `tok-${dlid}-${Math.random().toString(36).slice(2, 10)}`,
    phone: fields.phone ?? '',
    password: fields.password ?? '',
    superior: '',
    addf: {},
    userInfo: {
      ...base.userInfo,
      dlid,
      name: fields.name ?? '',
      phone: fields.phone ?? '',
      faceimg: '',
      weixin: fields.weixin ?? '',
      idcard: fields.idcard ?? '',
      province: fields.myarea ?? '',
      city: '',
      area: '',
      hy_flag: 0,
      s_jihuo: 1,
      checked: 1,
      status_n: '已激活',
      upgrade: 0,
      upgrade_text: '',
      upgrade_url: '',
      agentid: '',
      certificate: '',
      zc_time: now,
      num_xj: 0,
      num_tj: 0,
      idcardpic: [],
      dkpic: [],
      dkpic_msg: '',
      contract: [],
      moneyData: {
        sum_money: '0.00',
        money: '0.00',
        money_tx: '0.00',
        money_un: '0.00',
        money_bzj: '0.00',
        jifen: 0,
      },
      rankData: {
        dengjiid: 0,
        djname: '普通会员',
        sjdlname: '',
        tjdlname: '',
        addtime: now.slice(0, 10),
        jietime: '',
      },
    },
  }
}

/** The fields a distributor registration must carry, and the message when one is missing. */
const requiredSwitched: [keyof Sfmust, string][] = [
  ['myarea', '请选择所在区域'],
  ['weixin', '请输入微信号'],
  ['idcard', '请输入身份证号'],
  ['idcardpic', '请上传身份证照片'],
  ['dkpic', '请上传打款截图'],
]

/**
 * Returns the message of the first problem, or null. The caller works out phoneTaken, because an
 * upgrading member may keep their own number while a new account may not reuse one.
 */
function checkCommon(ctx: OpContext, phoneTaken: boolean): string | null {
  const { fields, world } = ctx
  const phone = fields.phone ?? ''
  if (!mobileNumber.test(phone)) return '手机号格式不正确'
  if (phoneTaken) return '该手机号已注册'
  if (on(world.btnConfig.issms) && (fields.smsCode ?? '') !== STAND_IN_SMS_CODE) {
    return '验证码错误'
  }
  if ((fields.name ?? '').trim() === '') return '请输入姓名'
  if ((fields.password ?? '') === '') return '请输入登录密码'
  if (fields.password !== fields.repassword) return '两次输入的密码不一致'
  return null
}

/** A distributor form: a new account waiting for its superior's review, or an upgrade of a member. */
function registerDistributor(ctx: OpContext): Reply {
  const { fields, world } = ctx
  const upgrading = (fields.dlid ?? '') !== ''
  const applicant = upgrading ? world.accounts.find((a) => a.dlid === fields.dlid) : undefined
  // Compares the objects themselves: the account named in the form must be the one the call is
  // signed in as. An unknown dlid gets the same answer.
  if (upgrading && (!applicant || applicant !== ctx.account)) return { ...signInExpired }
  if (applicant && on(applicant.userInfo.hy_flag)) return fail('您已是经销商，无需再次申请')
  const phone = fields.phone ?? ''
  const taken = world.accounts.some((a) => a.phone === phone && a !== applicant)
  const problem = checkCommon(ctx, taken)
  if (problem) return fail(problem)
  // Compared as text because form values are text; '0' or a missing value matches no level.
  const level = agentLevels.find((l) => String(l.dengjiid) === (fields.dengjiid ?? ''))
  if (!level) return fail('请选择代理等级')
  const icode = fields.icode ?? ''
  const invitation = Object.hasOwn(world.invitations, icode) ? world.invitations[icode] : undefined
  if (icode !== '' && !invitation) return fail('邀请码无效')
  // A kg_zhuce of 2 makes the invitation compulsory for new accounts, while an upgrade may go
  // without one.
  if (!upgrading && !invitation && Number(world.btnConfig.kg_zhuce) === 2) {
    return fail('请输入邀请码')
  }
  for (const [key, message] of requiredSwitched) {
    if (on(sfmust[key].isshow) && on(sfmust[key].ismust) && (fields[key] ?? '') === '') {
      return fail(message)
    }
  }

  // The first account serves as the template, so the world must hold at least one.
  const account = applicant ?? newAccount(world, world.accounts[0]!, fields)
  const superior = invitation ? world.accounts.find((a) => a.dlid === invitation.dlid) : undefined
  if (!applicant) {
    account.superior = superior?.dlid ?? ''
    world.accounts.push(account)
  }
  const record = account.userInfo
  // Texts left out of the form keep their stored value, but the picture lists are replaced even
  // when nothing was sent.
  Object.assign(record, {
    name: fields.name ?? record.name,
    weixin: fields.weixin ?? record.weixin,
    idcard: fields.idcard ?? record.idcard,
    province: fields.myarea ?? record.province,
    idcardpic: splitPictures(fields.idcardpic),
    dkpic: splitPictures(fields.dkpic),
    hy_flag: 1,
    checked: 0,
    s_jihuo: 0,
    status_n: '待审核',
  })
  record.rankData = {
    ...record.rankData,
    dengjiid: level.dengjiid,
    djname: level.djname,
    sjdlname: superior?.userInfo.name ?? record.rankData.sjdlname,
    tjdlname: superior?.userInfo.name ?? record.rankData.tjdlname,
  }
  for (const [key, field] of Object.entries(extraFields)) {
    // Each extra field gets an entry even when empty, because 'action/editmyinfo' only writes to
    // keys already present in addf.
    account.addf[key] = { ...field, fvalue: fields[key] ?? '' }
  }
  return {
    success: 1,
    info: upgrading ? '申请已提交，请等待审核' : '注册成功，请等待上级审核',
    dlid: account.dlid,
    token: account.token,
  }
}

/** A member form: the account sits under the sharer, else under the inviter named by phone. */
function registerMember(ctx: OpContext): Reply {
  const { fields, world } = ctx
  const phone = fields.phone ?? ''
  const problem = checkCommon(
    ctx,
    world.accounts.some((a) => a.phone === phone),
  )
  if (problem) return fail(problem)
  const shareid = fields.shareid ?? ''
  const inviterPhone = fields.yqr_phone ?? ''
  // A shareid takes precedence: when one is sent, the inviter's phone is not looked up.
  const superior = shareid
    ? world.accounts.find((a) => a.dlid === shareid)
    : inviterPhone
      ? world.accounts.find((a) => a.phone === inviterPhone)
      : undefined
  if (inviterPhone && !shareid && !superior) return fail('邀请人手机号未注册')
  const account = newAccount(world, world.accounts[0]!, fields)
  account.superior = superior?.dlid ?? world.accounts[0]!.dlid
  // When the fallback account is used, its name is looked up here, so the rank record still names
  // the account above.
  const superiorName =
    superior?.userInfo.name ??
    world.accounts.find((a) => a.dlid === account.superior)?.userInfo.name
  account.userInfo.rankData.sjdlname = superiorName ?? ''
  account.userInfo.rankData.tjdlname = superiorName ?? ''
  world.accounts.push(account)
  return { success: 1, info: '注册成功', dlid: account.dlid, token: account.token }
}

export const registrationOps: OpTable = {
  'user_c/getlevellist': levelList,
  'user_c/sharelink_mate': invitationLookup,
  'user_c/agent_sf': () => ok(structuredClone(extraFields)),
  'user_c/agent_sfmust': () => ok(structuredClone(sfmust)),
  'user_c/register': (ctx) => {
    const zcFlag = ctx.fields.zc_flag ?? ''
    if (zcFlag === '1') return registerDistributor(ctx)
    if (zcFlag === '0') return registerMember(ctx)
    return fail(`未知的注册类型 zc_flag=${zcFlag}`)
  },
}
