import { facility } from './facility'
import { webPayment } from './payment-web'

/** The phone platform's payment providers. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** What is being paid, `lx`: 1 a top-up or withdrawal request, 2 a goods order, 3 a cloud order. */
export type PayKind = 1 | 2 | 3

type Field = string | number

/**
 * `wechatPayParams`: the reply of `action/wechattopay`, its fields at the top level of the reply.
 * Asked without `code` it carries the app form, with `code` the in-page form.
 */
export interface WechatPayParams {
  appid?: Field
  noncestr?: Field
  partnerid?: Field
  prepayid?: Field
  timestamp?: Field
  sign?: Field
  appId?: Field
  timeStamp?: Field
  nonceStr?: Field
  package?: Field
  paySign?: Field
}

/** The in-page form of WeChat Pay: the reply's fields as they came, signed by MD5. */
export interface WechatPayForm {
  appId?: Field
  timeStamp?: Field
  nonceStr?: Field
  package?: Field
  paySign?: Field
  signType: 'MD5'
}

/** A payment asked of the platform: an order text for the app forms, named fields in-page. */
export type PaymentRequest =
  { provider: PaymentProvider; orderInfo: string } | ({ provider: 'wxpay' } & WechatPayForm)

/** The platform's single answer to a payment request. */
export type PaymentAnswer =
  | { status: 'paid'; result?: unknown }
  | {
      status: 'failed' | 'cancelled'
      errMsg: string
      /** set when there is no payment on this platform at all (a plain browser) */
      unavailable?: boolean
    }

/** App payment through the phone platform. */
export interface PaymentFacility {
  requestPayment(request: PaymentRequest): Promise<PaymentAnswer>
}

export const paymentFacility = facility<PaymentFacility>(webPayment)

export const requestPayment = (request: PaymentRequest): Promise<PaymentAnswer> =>
  paymentFacility.get().requestPayment(request)

const APP_ORDER_KEYS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const
const APP_PACKAGE = 'Sign=WXPay'
const IN_PAGE_KEYS = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign'] as const

/**
 * The WeChat app order text: a JSON record of the reply's fields in the platform's order, with
 * the fixed package. Values keep the type they came with; a field the reply lacks is left out.
 */
export function wechatOrderText(params: WechatPayParams): string {
  const record: Record<string, unknown> = {}
  for (const key of APP_ORDER_KEYS) {
    const value = key === 'package' ? APP_PACKAGE : params[key]
    if (value !== undefined) record[key] = value
  }
  return JSON.stringify(record)
}

/** The Alipay order text: the reply's `data`, passed on as it is (empty when there is none). */
export function alipayOrderText(reply: { data?: unknown }): string {
  const { data } = reply
  if (typeof data === 'string') return data
  return data === undefined || data === null ? '' : String(data)
}

/** The in-page WeChat Pay fields; never an order text. */
export function wechatPayForm(params: WechatPayParams): WechatPayForm {
  const form: Partial<WechatPayForm> = {}
  for (const key of IN_PAGE_KEYS) {
    const value = params[key]
    if (value !== undefined) form[key] = value
  }
  return { ...form, signType: 'MD5' }
}
