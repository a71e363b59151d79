import type { PaymentFacility } from './payment'
import { locale } from './language'

const unavailable = {
  zh: '当前浏览器不支持 App 支付，请在 Ornivel App 中完成支付',
  en: 'App payment is not available in this browser. Please pay in the Ornivel app.',
} as const

/** A plain browser has no phone payment: every request fails, saying so in the current language. */
export function webPayment(): PaymentFacility {
  return {
    requestPayment: async () => ({
      status: 'failed',
      errMsg: unavailable[locale.value],
      unavailable: true,
    }),
  }
}
