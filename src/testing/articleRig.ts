// Shared set-up of the article page tests: the list and the article page over the in-process
// stand-in, signed in as the seed distributor.
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../stand-in/world'
import NewList from '@/pages-center/newList/newList.vue'
import NewDetails from '@/pages-cart/new-details/new-details.vue'

export { flush } from '@/testing/pageRig'

export const NEW_LIST = '/pages-center/newList/newList'
export const NEW_DETAILS = '/pages-cart/new-details/new-details'

export interface ArticleRig extends PageRig {
  /** the open pages, bottom first, with their queries */
  routes(): string[]
}

export async function articleRig(change?: (world: World) => void): Promise<ArticleRig> {
  const rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(NEW_LIST, NewList),
      pageRecord(NEW_DETAILS, NewDetails, '详情'),
    ],
    change,
  )
  return {
    ...rig,
    routes: () =>
      getCurrentPages().map((p) => {
        const query = new URLSearchParams(p.query).toString()
        return `/${p.route}${query ? `?${query}` : ''}`
      }),
  }
}
