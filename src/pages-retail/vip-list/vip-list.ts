/*
 * Builds the details address for a member row, with an empty dodlid when the row has no dlid, and
 * passes loadText on.
 */
import { buildUrl } from '@/runtime'

/** A member row of `view/getshopmember`. */
export interface ShopMember {
  dlid?: string | number
  faceimg?: string
  name?: string
  phone?: string
  zc_time?: string
}

export const TEAM_DETAIL = '/pages-center/agent/team-detail'

export const memberUrl = (member: ShopMember): string =>
  buildUrl(TEAM_DETAIL, { dodlid: String(member.dlid ?? '') })

export { loadText } from '@/composables/useList'
