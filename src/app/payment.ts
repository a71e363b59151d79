import { appState } from '@/app/appState'
import { showToast } from '@/platform/feedback'
import { wechatSignIn, type WechatSignInAnswer } from '@/platform/wechat'
import {
  alipayOrderText,
  requestPayment,
  wechatOrderText,
  wechatPayForm,
  type PayKind,
  type PaymentAnswer,
  type PaymentRequest,
  type WechatPayParams,
} from '@/platform/payment'
import { server, ServerCallError, type ServerReply } from '@/server'

type Field = string | number

/** The thing to pay: its kind and the id its own operation answered (`id` or `ddid`). */
export interface PayTarget {
  lx: PayKind
  doid: Field
}

/**
 * How a hand-off ended. "ended": no payment was asked for, because the parameter call or the
 * WeChat sign-in failed; the user has been told already. `info` is the parameter reply's.
 */
export type PayOutcome =
  | { status: 'paid'; info: string }
  | { status: 'failed' | 'cancelled'; errMsg: string; info: string; unavailable?: boolean }
  | { status: 'ended' }

/** Asks the server for the provider's parameters; null when the call failed (shown centrally). */
async function parameters(
  type: 'wechattopay' | 'alipaytopay',
  { lx, doid }: PayTarget,
  code?: string,
): Promise<ServerReply | null> {
  try {
    return await server.action({ lx, doid, code, type, dlid: appState.dlid, brand: appState.brand })
  } catch (error) {
    if (error instanceof ServerCallError) return null
    throw error
  }
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error)

async function pay(request: PaymentRequest, reply: ServerReply): Promise<PayOutcome> {
  const info = typeof reply.info === 'string' ? reply.info : ''
  let answer: PaymentAnswer
  try {
    answer = await requestPayment(request)
  } catch (error) {
    answer = { status: 'failed', errMsg: errorText(error) }
  }
  return answer.status === 'paid'
    ? { status: 'paid', info }
    : answer.unavailable
      ? { status: answer.status, errMsg: answer.errMsg, info, unavailable: true }
      : { status: answer.status, errMsg: answer.errMsg, info }
}

/** WeChat Pay, app form. The target must exist already: the hand-off never creates one. */
export async function payWithWechat(target: PayTarget): Promise<PayOutcome> {
  const reply = await parameters('wechattopay', target)
  if (!reply) return { status: 'ended' }
  return pay({ provider: 'wxpay', orderInfo: wechatOrderText(reply as WechatPayParams) }, reply)
}

/** Alipay. */
export async function payWithAlipay(target: PayTarget): Promise<PayOutcome> {
  const reply = await parameters('alipaytopay', target)
  if (!reply) return { status: 'ended' }
  return pay({ provider: 'alipay', orderInfo: alipayOrderText(reply) }, reply)
}

/** WeChat Pay, in-page form: a WeChat sign-in code first, then the in-page parameters. */
export async function payWithWechatInPage(target: PayTarget): Promise<PayOutcome> {
  const signIn = await wechatSignIn().catch((error: unknown): WechatSignInAnswer => ({
    status: 'failed',
    errMsg: errorText(error),
  }))
  if (signIn.status !== 'ok') {
    showToast({ title: signIn.errMsg, icon: 'none' })
    return { status: 'ended' }
  }
  const reply = await parameters('wechattopay', target, signIn.code)
  if (!reply) return { status: 'ended' }
  return pay({ provider: 'wxpay', ...wechatPayForm(reply as WechatPayParams) }, reply)
}
