// Shared set-up of the retail page tests: the retail pages over the in-process stand-in, signed
// in as the seed distributor.
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../stand-in/world'
import VipList from '@/pages-retail/vip-list/vip-list.vue'
import MallSetting from '@/pages-retail/mall-setting/mall-setting.vue'
import Posters from '@/pages-retail/posters/posters.vue'
import PostersImg from '@/pages-retail/posters-img/posters-img.vue'

export { flush } from '@/testing/pageRig'

/**
 * Each address is used both to register its page below and by tests to open it or compare it with
 * `routes()`, so the leading slash must stay.
 */
export const VIP_LIST = '/pages-retail/vip-list/vip-list'
export const MALL_SETTING = '/pages-retail/mall-setting/mall-setting'
export const POSTERS = '/pages-retail/posters/posters'
export const POSTERS_IMG = '/pages-retail/posters-img/posters-img'

export interface RetailRig extends PageRig {
  routes(): string[]
}

/**
 * The two blank records, home and team-detail, are there so that a retail page can navigate to
 * them without loading a real page. Home stays first because the first record opens at start.
 */
export async function retailRig(change?: (world: World) => void): Promise<RetailRig> {
  const rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(VIP_LIST, VipList, '会员列表'),
      pageRecord(MALL_SETTING, MallSetting, '店铺设置'),
      pageRecord(POSTERS, Posters, '海报中心'),
      pageRecord(POSTERS_IMG, PostersImg, '海报图片'),
      pageRecord('/pages-center/agent/team-detail', blankPage),
    ],
    change,
  )
  // Reads the stack at each call, bottom page first and without queries; the slash is added
  // because a page's `route` has none.
  return { ...rig, routes: () => getCurrentPages().map((p) => `/${p.route}`) }
}
