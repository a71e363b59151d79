import { buildUrl, type PageQuery } from '@/runtime'
import { fieldText, type Loose } from '@/app/userInfo'
import { list, records } from '@/common/read'
import { mergeableFields } from '@/common/requestKeys'

export const TEAM_LIST = '/pages-center/agent/team-list'
export const AGENT_DETAILS = '/pages-center/agent-details/agent-details'

/** One member row of `view/getteamlist`; every value is shown as sent. */
export interface teamMember {
  dlid?: Loose
  name?: string
  djname?: string
  faceimg?: string
  phone?: string
  /** activation state, for display */
  s_jihuo_n?: string
  /** review state, for display */
  checked_n?: string
  money?: Loose
  achivement?: Loose
  sjdlname?: string
  tjdlname?: string
  /** the review codes "1" to "5" the signed-in agent may use on this row */
  btn?: unknown
  /** payment voucher pictures */
  dkpic?: unknown
}

/** The reply of `view/myTeamcount`, its fields at the top level. */
export interface teamCounts {
  num_xj?: Loose
  num_tj?: Loose
  totalnum?: Loose
  data?: unknown
}

interface LevelCount {
  dengjiid?: Loose
  djname?: string
  bnum?: Loose
}

export interface CountRow {
  key: string
  /** a text key of `team_manager`, or the level's own name */
  label: { key: string } | { text: string }
  hint?: string
  count: string
  url: string
  arrow: boolean
}

const teamListUrl = (query: PageQuery) => buildUrl(TEAM_LIST, query)

/** The two groups of the team page: relations, then the whole team and each of its levels. */
export function countGroups(counts: teamCounts): [CountRow[], CountRow[]] {
  const total = fieldText(counts.totalnum)
  const levels = records<LevelCount>(counts.data)
  return [
    [
      {
        key: 'zsdl',
        label: { key: 'zsdl' },
        hint: 'nzjgldxj',
        count: fieldText(counts.num_xj),
        url: teamListUrl({ tag: '0', tag2: '1' }),
        arrow: true,
      },
      {
        key: 'zstj',
        label: { key: 'zstj' },
        hint: 'zjtj',
        count: fieldText(counts.num_tj),
        url: teamListUrl({ tag: '1', tag2: '2' }),
        arrow: true,
      },
    ],
    [
      {
        key: 'ztd',
        label: { key: 'ztd' },
        hint: 'syxjtd',
        count: total === '' ? '0' : total,
        url: teamListUrl({ tag: '2' }),
        arrow: false,
      },
      ...levels.map((level, i) => ({
        key: `level-${fieldText(level.dengjiid) || i}`,
        label: { text: fieldText(level.djname) },
        count: fieldText(level.bnum),
        url: teamListUrl({ dengjiid: fieldText(level.dengjiid), tag: '2' }),
        arrow: true,
      })),
    ],
  ]
}

/** The agent list's request fields: its defaults, then its page query. */
export function listFields(query: PageQuery): Record<string, string | number> {
  return { dengjiid: 0, tag: '', tag2: '', ...mergeableFields(query) }
}

/** The agent list's title key by `tag2`: 1 direct subordinates, 2 direct referrals. */
export function listTitleKey(tag2: unknown): string {
  const value = fieldText(tag2).trim()
  if (value === '1') return 'team_list.zsxj'
  if (value === '2') return 'team_list.zstj'
  return 'team_list.title'
}

export type ReviewCode = '1' | '2' | '3' | '4' | '5'

/** The review buttons in their order; `primary` ones stand out. */
export const REVIEW_BUTTONS: { code: ReviewCode; text: string; primary: boolean }[] = [
  { code: '1', text: 'team_list.tgsh', primary: true },
  { code: '2', text: 'team_list.qxsh', primary: false },
  { code: '3', text: 'team_list.szwjh', primary: true },
  { code: '4', text: 'team_list.qxjh', primary: false },
  { code: '5', text: 'order_button.ckpz', primary: false },
]

/** The buttons of the codes a row carries, in their fixed order; none without a list. */
export function buttonsOf(member: teamMember): typeof REVIEW_BUTTONS {
  const codes = list(member.btn).map((code) => fieldText(code).trim())
  return REVIEW_BUTTONS.filter((button) => codes.includes(button.code))
}

/** The request of a review or activation code; code 5 only shows pictures. */
export function reviewRequest(
  code: ReviewCode,
): ({ type: string } & Record<string, string | number>) | null {
  switch (code) {
    case '1':
    case '2':
      return { type: 'editAudit', check_s: code === '1' ? 1 : 2 }
    case '3':
    case '4':
      return { type: 'editjihuo', jihuo_s: code === '3' ? 1 : 2 }
    default:
      return null
  }
}

export const agentDetailsUrl = (member: teamMember) =>
  buildUrl(AGENT_DETAILS, { dodlid: fieldText(member.dlid) })
