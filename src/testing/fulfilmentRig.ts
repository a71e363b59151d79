// Set-up of the fulfilment page tests: the real pages over the in-process stand-in, signed in as
// the agent a test names, with a scanner the test answers.
import { appState } from '@/app/appState'
import { scanFacility } from '@/platform/scan'
import { fakeScan, type FakeScan } from '@/platform/scan.testing'
import { getCurrentPages, type PageQuery } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import type { World } from '../../stand-in/world'
import { flush, pageRig, type PageRig } from './pageRig'
import Refund from '@/pages-center/refund/refund.vue'
import RefundDetails from '@/pages-center/refund-details/refund-details.vue'
import InputNumber from '@/pages-center/input-number/input-number.vue'
import Cargo from '@/pages-center/cargo/cargo.vue'
import BuyOrders from '@/pages-center/buy-orders/buy-orders.vue'
import ImmediateDelivery from '@/pages-center/Immediate-delivery/Immediate-delivery.vue'
import CodeDelivery from '@/pages-center/code-delivery/code-delivery.vue'
import Delivery from '@/pages-center/delivery/delivery.vue'
import SearchPage from '@/pages-center/search-page/search-page.vue'
import SetLogistics from '@/pages-center/set-logistics/set-logistics.vue'
import FahuoHistory from '@/pages-center/fahuo-history/fahuo-history.vue'

/**
 * Keys are the names tests use and do not always follow the path: `scanShipping` is the
 * Immediate-delivery page, while `delivery` is a page of its own, and `records` is fahuo-history.
 * The first three entries are mounted as blank pages.
 */
export const PAGES = {
  home: '/pages/index/index',
  details: '/pages-center/order-details/order-details',
  upload: '/pages-center/upload-documents/upload-documents',
  refund: '/pages-center/refund/refund',
  refundDetails: '/pages-center/refund-details/refund-details',
  inputNumber: '/pages-center/input-number/input-number',
  cargo: '/pages-center/cargo/cargo',
  buyOrders: '/pages-center/buy-orders/buy-orders',
  scanShipping: '/pages-center/Immediate-delivery/Immediate-delivery',
  codeDelivery: '/pages-center/code-delivery/code-delivery',
  delivery: '/pages-center/delivery/delivery',
  search: '/pages-center/search-page/search-page',
  logistics: '/pages-center/set-logistics/set-logistics',
  records: '/pages-center/fahuo-history/fahuo-history',
} as const

/** The agents of the fulfilment seed: 1002 sells to 1006; 1001 is the sample distributor. */
export const AGENTS = {
  distributor: { dlid: '1001', token: 'tok-distributor' },
  seller: { dlid: '1002', token: 'tok-agent-1002' },
  buyer: { dlid: '1006', token: 'tok-agent-1006' },
} as const

/**
 * Extends the shared rig with the scanner and with short ways to read dialogs, toasts and the page
 * stack.
 */
export interface FulfilmentRig extends PageRig {
  scan: FakeScan
  /** answers the oldest dialog not answered yet, then lets its follow-up run */
  answer(result?: 'confirm' | 'cancel'): Promise<void>
  /** the contents of the dialogs shown so far */
  dialogs(): (string | undefined)[]
  toasts(): string[]
  routes(): string[]
  query(): PageQuery | undefined
}

/**
 * Without arguments the seller is signed in. Any dlid and token pair can be passed, not just one
 * of AGENTS; nothing here checks that the world knows it.
 */
export async function fulfilmentRig(
  as: { dlid: string; token: string } = AGENTS.seller,
  change?: (world: World) => void,
): Promise<FulfilmentRig> {
  // The blank home page has to be the first record, as that one opens at start: the account is
  // switched only after this call returns, so a real page here would load as the distributor.
  const rig = await pageRig(
    [
      pageRecord(PAGES.home, blankPage),
      pageRecord(PAGES.details, blankPage),
      pageRecord(PAGES.upload, blankPage),
      pageRecord(PAGES.refund, Refund, '申请退款'),
      pageRecord(PAGES.refundDetails, RefundDetails, '退款详情'),
      pageRecord(PAGES.inputNumber, InputNumber, '录入单号'),
      pageRecord(PAGES.cargo, Cargo, '向上级调货'),
      pageRecord(PAGES.buyOrders, BuyOrders, '买入订单'),
      pageRecord(PAGES.scanShipping, ImmediateDelivery),
      pageRecord(PAGES.codeDelivery, CodeDelivery, '扫码发货'),
      pageRecord(PAGES.delivery, Delivery, '立即发货'),
      pageRecord(PAGES.search, SearchPage),
      pageRecord(PAGES.logistics, SetLogistics, '订单详情'),
      pageRecord(PAGES.records, FahuoHistory, '订单详情'),
    ],
    change,
  )
  // `pageRig` has signed in the seed distributor by now, so these three lines overwrite that
  // session. They cannot move above the call, which resets appState and writes its own account.
  rig.platform.storage.set('dlid', as.dlid)
  rig.platform.storage.set('vantor_token', as.token)
  appState.dlid = as.dlid
  const scan = fakeScan()
  // Installed after the mount but before the test opens a page, so a page that scans reaches the
  // fake one.
  scanFacility.set(scan)
  // This is the platform's own list, not a copy, so dialogs added later show up in it and in
  // `dialogs()`.
  const modals = rig.platform.feedback.modals
  // Index of the next dialog to answer. The list keeps answered dialogs too, so a position is
  // needed to tell old from new.
  let answered = 0
  return {
    ...rig,
    scan,
    async answer(result = 'confirm') {
      // The first flush lets a reply that is still on its way bring up its dialog, so a test may
      // call this straight after a click. With two dialogs shown, the first call answers index 0
      // and the second index 1. When there is none even after the flush, it throws, so the test
      // fails here rather than at a later check.
      await flush()
      const modal = modals[answered++]
      if (!modal) throw new Error('no dialog to answer')
      modal.answer(result)
      await flush()
    },
    // Includes dialogs already answered, in the order shown; an entry is undefined for a dialog
    // without content.
    dialogs: () => modals.map((m) => m.options.content),
    toasts: () => rig.platform.feedback.toasts.map((t) => t.title),
    routes: () => getCurrentPages().map((p) => `/${p.route}`),
    // Query of the top page alone, or undefined when the stack is empty.
    query: () => getCurrentPages().at(-1)?.query,
  }
}

export { flush }
