// The cloud warehouse pages over the in-process stand-in, with the pages they open as blanks.
import { blankPage, pageRecord } from '@/runtime/testing'
import { appState } from '@/app/appState'
import { getCurrentPages } from '@/runtime'
import { flush, pageRig, type PageRig } from './pageRig'
import type { World } from '../../stand-in/world'
import YuncangHome from '@/pages-center/yuncang/yuncang-home.vue'
import YuncangStock from '@/pages-center/yuncang/yuncang-stock.vue'
import YuncangHistory from '@/pages-center/yuncang-history/yuncang-history.vue'
import YuncangOrder from '@/pages-center/yuncang-order/yuncang-order.vue'
import YuncangDiaohuo from '@/pages-center/yuncang-diaohuo/yuncang-diaohuo.vue'
import SecondDiaohuo from '@/pages-center/yuncang-secondDiaohuo/yuncang-secondDiaohuo.vue'
import SecondDiaohuo2 from '@/pages-center/yuncang-secondDiaohuo/yuncang-secondDiaohuo2.vue'
import YuncangReview from '@/pages-center/yuncang-review/yuncang-review.vue'
import YuncangCargo from '@/pages-center/yuncang-cargo/yuncang-cargo.vue'
import InventoryManagement from '@/pages-center/Inventory-management/Inventory-management.vue'

export const HUB = '/pages-center/yuncang/yuncang-home'
export const STOCK = '/pages-center/yuncang/yuncang-stock'
export const HISTORY = '/pages-center/yuncang-history/yuncang-history'
export const CLOUD_ORDERS = '/pages-center/yuncang-order/yuncang-order'
export const STEP_ONE = '/pages-center/yuncang-diaohuo/yuncang-diaohuo'
/**
 * The two addresses below share a folder and differ just by the final `2`: STEP_TWO is the one
 * that ends in it, STEP_TABLE the one that does not.
 */
export const STEP_TWO = '/pages-center/yuncang-secondDiaohuo/yuncang-secondDiaohuo2'
export const STEP_TABLE = '/pages-center/yuncang-secondDiaohuo/yuncang-secondDiaohuo'
export const REVIEW = '/pages-center/yuncang-review/yuncang-review'
export const CARGO = '/pages-center/yuncang-cargo/yuncang-cargo'
export const ADJUST = '/pages-center/Inventory-management/Inventory-management'
export const PICK_UP = '/pages-center/pick-up/pick-up'
export const CONFIRM_ORDER = '/pages-cart/confirm-order/confirm-order'

/**
 * Order matters: these are registered ahead of the real pages and the first record opens at start,
 * so the home page has to stay at the head of the list. The others can be moved freely.
 */
const blanks = [
  '/pages/index/index',
  PICK_UP,
  CONFIRM_ORDER,
  '/pages-center/order-details/order-details',
  '/pages-center/upload-documents/upload-documents',
]

/**
 * Adds to the shared rig a way to read the full address on top and to change accounts in the
 * middle of a test; requests, holds and navigation come from `pageRig` unchanged.
 */
export interface CloudRig extends PageRig {
  /** the page on top as a path with its query */
  route(): string
  /** later requests are made as this account */
  signInAs(dlid: string, token: string): void
}

/**
 * `pageRig` does the installing, the sign-in as the seed distributor and the mount; this function
 * supplies the page table and two helpers. `change` is handed on and runs before the mount, so the
 * pages see the changed world from their first request.
 */
export async function cloudRig(change?: (world: World) => void): Promise<CloudRig> {
  const rig = await pageRig(
    [
      // the first page opens at start
      ...blanks.map((path) => pageRecord(path, blankPage)),
      pageRecord(HUB, YuncangHome, '云仓管理'),
      pageRecord(STOCK, YuncangStock, '云仓库存'),
      pageRecord(HISTORY, YuncangHistory, '云仓日志记录'),
      pageRecord(CLOUD_ORDERS, YuncangOrder, '我的云仓订单'),
      pageRecord(STEP_ONE, YuncangDiaohuo, '云仓调库'),
      pageRecord(STEP_TWO, SecondDiaohuo2, '云仓调库'),
      pageRecord(STEP_TABLE, SecondDiaohuo, '云仓调库'),
      pageRecord(REVIEW, YuncangReview, '云仓调库订单审核'),
      pageRecord(CARGO, YuncangCargo, '云仓调货'),
      pageRecord(ADJUST, InventoryManagement, '库存管理'),
    ],
    change,
  )
  // The spread keeps the same `world`, `sent` and `platform` objects that the fetch stub and the
  // pages work with, so what a test reads here is live.
  return {
    ...rig,
    // Needs at least one open page, since it reads the top one without a check. The result carries
    // a query when there is one: CARGO opened with `{ a: '1' }` reads
    // `/pages-center/yuncang-cargo/yuncang-cargo?a=1`, and with no query just the path.
    route() {
      const page = getCurrentPages().at(-1)!
      const query = new URLSearchParams(page.query).toString()
      return query ? `/${page.route}?${query}` : `/${page.route}`
    },
    // Replaces all three parts of the session together, because a dlid from one account with the
    // token of another would be a mixed sign-in. The world and the page stack are kept, so a
    // second account can go on with what the first one left behind. It neither mounts nor
    // navigates; open a page afterwards to see it as the new account.
    signInAs(dlid, token) {
      rig.platform.storage.set('dlid', dlid)
      rig.platform.storage.set('vantor_token', token)
      appState.dlid = dlid
    },
  }
}
export { flush as flushRig }
