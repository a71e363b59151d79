import { fail, type OpContext, type OpTable, type Reply } from '../handler'
import type { Account } from '../world'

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

export const accountOps: OpTable = {
  'user_c/login': (ctx) => {
    const lx = ctx.fields.lx ?? ''
    if (lx === '') return passwordSignIn(ctx)
    if (lx === '1') return weChatSignIn()
    if (lx === '3') return smsSignIn(ctx)
    return fail(`未知的登录方式 lx=${lx}`)
  },
}
