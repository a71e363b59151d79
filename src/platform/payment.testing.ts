import {
  paymentFacility,
  type PaymentAnswer,
  type PaymentFacility,
  type PaymentRequest,
} from './payment'
import { wechatFacility, type WechatSignInAnswer } from './wechat'

/** How the fake ends each payment; "hold" keeps it waiting until the test answers it. */
export type FakePaymentMode = 'paid' | 'failed' | 'cancelled' | 'hold'

export const FAKE_FAIL = 'requestPayment:fail'
export const FAKE_CANCEL = 'requestPayment:fail cancel'

/** A recording stand-in for the phone's payment. */
export interface FakePayment extends PaymentFacility {
  mode: FakePaymentMode
  /** every request, in order */
  requests: PaymentRequest[]
  /** the requests of "hold" mode still waiting for their answer */
  waiting: { request: PaymentRequest; answer(answer: PaymentAnswer): void }[]
}

const answers: Record<Exclude<FakePaymentMode, 'hold'>, PaymentAnswer> = {
  paid: { status: 'paid', result: {} },
  failed: { status: 'failed', errMsg: FAKE_FAIL },
  cancelled: { status: 'cancelled', errMsg: FAKE_CANCEL },
}

export function fakePayment(mode: FakePaymentMode = 'paid'): FakePayment {
  const fake: FakePayment = {
    mode,
    requests: [],
    waiting: [],
    requestPayment(request) {
      fake.requests.push(request)
      if (fake.mode !== 'hold') return Promise.resolve({ ...answers[fake.mode] })
      return new Promise((resolve) => fake.waiting.push({ request, answer: resolve }))
    },
  }
  return fake
}

/** Installs a fake payment (and a WeChat sign-in answering `signIn`); returns the payment fake. */
export function installFakePayment(
  mode: FakePaymentMode = 'paid',
  signIn: WechatSignInAnswer = { status: 'ok', code: 'fake-wechat-code' },
): FakePayment {
  const fake = fakePayment(mode)
  paymentFacility.set(fake)
  wechatFacility.set({ signIn: async () => signIn })
  return fake
}
