import type { Account, Loose, World } from './world-shape'

/** The record that answers every operation. */
export interface Reply {
  success: 0 | 1
  info?: string
  code?: Loose
  data?: unknown
  totalnum?: number
  [field: string]: unknown
}

export interface OpContext {
  /** The form fields of the request, `type` among them. */
  fields: Record<string, string>
  token: string
  lang: string
  /** The origin that serves the app, which the links and QR codes the stand-in makes point at. */
  origin: string
  /** The account the token belongs to; undefined when signed out or the token is unknown. */
  account: Account | undefined
  world: World
}

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>

/** Handlers keyed "method/type". */
export type OpTable = Record<string, Handler>

export function ok(data?: unknown, info = ''): Reply {
  return data === undefined ? { success: 1, info } : { success: 1, info, data }
}

export function fail(info: string, extra: Partial<Reply> = {}): Reply {
  return { ...extra, success: 0, info }
}

/** What the server answers a call that needs a sign-in when its token is unknown. */
export const signInExpired: Reply = { success: 0, code: 4001, info: '登录已失效，请重新登录' }

/** What it answers a caller who sent no token at all: a guest, who has never signed in. */
export const signInFirst: Reply = { success: 0, code: 4001, info: '请先登录' }

/** The code 4001 reply for a call that needs an account and has none. */
export const noAccount = (ctx: Pick<OpContext, 'token'>): Reply =>
  ctx.token ? { ...signInExpired } : { ...signInFirst }

/** Wraps a handler that needs a signed-in account; without one it answers code 4001. */
export function signedIn(handler: (ctx: OpContext & { account: Account }) => Reply): Handler {
  return (ctx) => {
    const { account } = ctx
    return account ? handler({ ...ctx, account }) : noAccount(ctx)
  }
}
