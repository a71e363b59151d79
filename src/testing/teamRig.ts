// Shared set-up of the team page tests: the team pages over the in-process stand-in, signed in
// as the seed distributor; the pages they lead to are blank stand-ins.
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../stand-in/world'
import TeamManager from '@/pages-center/agent/team-manager.vue'
import TeamList from '@/pages-center/agent/team-list.vue'
import TeamDetail from '@/pages-center/agent/team-detail.vue'
import InviteAgent from '@/pages-center/agent/invite-agent.vue'
import Share from '@/pages-center/agent/share.vue'
import Authorization from '@/pages-center/agent/authorization.vue'
import AgentDetails from '@/pages-center/agent-details/agent-details.vue'

export { flush } from '@/testing/pageRig'

export const TEAM_MANAGER = '/pages-center/agent/team-manager'
export const TEAM_LIST = '/pages-center/agent/team-list'
export const TEAM_DETAIL = '/pages-center/agent/team-detail'
export const INVITE_AGENT = '/pages-center/agent/invite-agent'
export const SHARE = '/pages-center/agent/share'
export const AUTHORIZATION = '/pages-center/agent/authorization'
export const AGENT_DETAILS = '/pages-center/agent-details/agent-details'

/**
 * Registered as blank pages, so that a tap leading there really changes the stack and can be
 * checked through routes() without loading the real page and its requests.
 */
const leadsTo = [
  '/pages-retail/posters/posters',
  '/pages-center/buy-orders/buy-orders',
  '/pages-center/yuncang/yuncang-stock',
  '/pages-center/statistical/statistical',
]

export interface TeamRig extends PageRig {
  /** the open pages, bottom first, with their queries as sent */
  routes(): string[]
}

/**
 * The optional change is handed on to pageRig together with the page records; this rig itself adds
 * only the pages and routes().
 */
export async function teamRig(change?: (world: World) => void): Promise<TeamRig> {
  // Each address a test navigates to needs a record in this list; the team pages get their real
  // component, the home page and the pages in leadsTo a blank one.
  const rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(TEAM_MANAGER, TeamManager),
      pageRecord(TEAM_LIST, TeamList),
      pageRecord(TEAM_DETAIL, TeamDetail),
      pageRecord(INVITE_AGENT, InviteAgent),
      pageRecord(SHARE, Share),
      pageRecord(AUTHORIZATION, Authorization),
      pageRecord(AGENT_DETAILS, AgentDetails),
      ...leadsTo.map((path) => pageRecord(path, blankPage)),
    ],
    change,
  )
  return {
    ...rig,
    // Reads the stack at the time of the call, so it has to be called again after each navigation.
    routes: () =>
      getCurrentPages().map((p) => {
        // An empty query leaves out the question mark. A team detail page opened with id 7 reads
        // /pages-center/agent/team-detail?id=7, and Chinese values appear percent-encoded.
        const query = new URLSearchParams(p.query).toString()
        return `/${p.route}${query ? `?${query}` : ''}`
      }),
  }
}
