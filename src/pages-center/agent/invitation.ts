import { buildUrl } from '@/runtime'
import type { ShareMessage } from '@/runtime'
import { fieldText } from '@/app/userInfo'
import { records } from '@/common/read'
import { t } from '@/texts'

export const SHARE_PAGE = '/pages-center/agent/share'
export const POSTERS = '/pages-retail/posters/posters'

/** An entry of the invitation's action sheets: the text shown and the id kept. */
export interface Choice {
  name: string
  id: string
}

/** The ways of sharing; `name` is a text key. */
export const WAYS: Choice[] = [
  { name: 'invite_agent.ewm', id: '1' },
  { name: 'invite_agent.yqhb', id: '2' },
]

/** One choice per `agentLevel` row of `user_c/getlevellist`, in the reply's order. */
export function levelChoices(data: unknown): Choice[] {
  return records(data).map((row) => ({ name: fieldText(row.djname), id: fieldText(row.dengjiid) }))
}

/** The QR way continues on the share page; any other way (none chosen too) on the posters. */
export function invitationUrl(wayId: string, icode: string): string {
  return buildUrl(wayId.trim() === '1' ? SHARE_PAGE : POSTERS, { icode })
}

/** What the share page answers the platform's share request with: the registration with the code. */
export function invitationShare(icode: string): ShareMessage {
  return {
    title: t('share.yqzc'),
    path: `pages/register/register?icode=${encodeURIComponent(icode)}`,
  }
}
