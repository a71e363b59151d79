import { fail, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account, World } from '../world-shape'

/** The SMS code every phone receives here; no message is really sent. */
export const STAND_IN_SMS_CODE = '123456'

/** The WeChat identity is bound to no account; the app then keeps the WeChat profile. */
export const UNBOUND_WECHAT_CODE = 801

const byPhone = (ctx: OpContext, phone: string | undefined): Account | undefined =>
  phone ? ctx.world.accounts.find((a) => a.phone === phone) : undefined

function signedInAs(account: Account): Reply {
  return { success: 1, info: '登录成功', dlid: account.dlid, token: account.token }
}

/** Phone number and password; with a `dlid` it checks the credentials of that account. */
function passwordSignIn(ctx: OpContext): Reply {
  const account = byPhone(ctx, ctx.fields.username)
  if (!account || account.password !== (ctx.fields.password ?? '')) {
    return fail('手机号或密码错误')
  }
  const dlid = ctx.fields.dlid
  if (dlid && dlid !== account.dlid) return fail('手机号或密码与当前账号不符')
  return signedInAs(account)
}

/** No seed account is bound to a WeChat identity. */
function weChatSignIn(): Reply {
  return {
    success: 1,
    code: UNBOUND_WECHAT_CODE,
    info: '该微信尚未绑定账号，请使用手机号登录或注册',
  }
}

function smsSignIn(ctx: OpContext): Reply {
  if ((ctx.fields.smsCode ?? '') !== STAND_IN_SMS_CODE) return fail('验证码错误')
  const account = byPhone(ctx, ctx.fields.phone)
  if (!account) return fail('该手机号尚未注册')
  return signedInAs(account)
}

/** What a code is for: 1 sign-in, sign-up and registration; 2 the password reset. */
const SMS_PURPOSES = new Set(['1', '2'])
const RESET_PURPOSE = '2'

// The codes asked for and not used yet, per world: "purpose:phone".
const issuedCodes = new WeakMap<World, Set<string>>()

function issued(world: World): Set<string> {
  let codes = issuedCodes.get(world)
  if (!codes) issuedCodes.set(world, (codes = new Set()))
  return codes
}

function sendSms(ctx: OpContext): Reply {
  const phone = ctx.fields.phone ?? ''
  const lx = ctx.fields.lx ?? ''
  if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确')
  if (!SMS_PURPOSES.has(lx)) return fail(`未知的验证码用途 lx=${lx}`)
  if (lx === RESET_PURPOSE && !byPhone(ctx, phone)) return fail('该手机号尚未注册')
  issued(ctx.world).add(`${lx}:${phone}`)
  return { success: 1, info: '验证码已发送' }
}

/** A reset needs a code asked for the reset of that number; the code is used up by it. */
function resetPassword(ctx: OpContext): Reply {
  const account = byPhone(ctx, ctx.fields.phone)
  if (!account) return fail('该手机号尚未注册')
  const codes = issued(ctx.world)
  const code = `${RESET_PURPOSE}:${account.phone}`
  if (!codes.has(code)) return fail('请先获取验证码')
  if ((ctx.fields.smsCode ?? '') !== STAND_IN_SMS_CODE) return fail('验证码错误')
  const password = ctx.fields.password ?? ''
  if (password === '') return fail('请输入新密码')
  if (password !== (ctx.fields.repassword ?? '')) return fail('两次输入的密码不一致')
  codes.delete(code)
  account.password = password
  return { success: 1, info: '密码已重置，请使用新密码登录' }
}

export const accountOps: OpTable = {
  'user_c/login': (ctx) => {
    const lx = ctx.fields.lx ?? ''
    if (lx === '') return passwordSignIn(ctx)
    if (lx === '1') return weChatSignIn()
    if (lx === '3') return smsSignIn(ctx)
    return fail(`未知的登录方式 lx=${lx}`)
  },
  'user_c/sentsms': sendSms,
  'user_c/passwordget': resetPassword,
}
