// The real app with the phone's payment swapped for a fake the browser test drives: it sets
// `walletHarness.payment.mode` before a payment and reads the requests made.
import '../../src/main'
import { installFakePayment, type FakePayment } from '../../src/platform/payment.testing'
import { navigateTo } from '../../src/runtime'
import { server } from '../../src/server'

declare global {
  interface Window {
    walletHarness: { payment: FakePayment; server: typeof server; navigateTo: typeof navigateTo }
  }
}

window.walletHarness = { payment: installFakePayment('paid'), server, navigateTo }
