import { buildUrl, type PageQuery } from '@/runtime'
import { fieldText, type userInfo } from '@/app/userInfo'
import { isOn, type BtnConfig } from '@/composables/useConfig'
import { mergeableFields } from '@/common/requestKeys'

export const TEAM_DETAIL = '/pages-center/agent/team-detail'

/** One item of the common operations grid; `url` absent: it shows the certificate. */
export interface GridItem {
  id: number
  glyph: string
  text: string
  /** "(count)" after the label, for the subordinate and referral items */
  count?: string
  url?: string
}

/** `view/getuserinfo` of the member: the page query, never replacing the operation or the account. */
export function memberRequest(query: PageQuery): { type: string } & Record<string, string> {
  return {
    dodlid: query.dodlid ?? '',
    addinfo: '1',
    ...mergeableFields(query),
    type: 'getuserinfo',
  }
}

/** The grid for a member, by the page's own copy of the switches: sold orders and cloud stock only when on. */
export function gridItems(member: userInfo, config: BtnConfig): GridItem[] {
  const dodlid = fieldText(member.dlid)
  const items: (GridItem | false)[] = [
    { id: 1, glyph: 'woderenzheng', text: 'sqzs' },
    {
      id: 3,
      glyph: 'quanliqingdantiaozhengjilu',
      text: 'mrdd',
      url: buildUrl('/pages-center/buy-orders/buy-orders', { dodlid }),
    },
    isOn(config.fenxiao, 2) && {
      id: 4,
      glyph: 'quanliqingdantiaozhengjilu',
      text: 'mcdd',
      url: buildUrl('/pages-center/buy-orders/buy-orders', { dodlid, tag: '2' }),
    },
    isOn(config.kg_yunck, 1) && {
      id: 5,
      glyph: 'yuncangchu',
      text: 'yckc',
      url: buildUrl('/pages-center/yuncang/yuncang-stock', { dodlid }),
    },
    {
      id: 6,
      glyph: 'daishenhedailishang',
      text: 'zsxj',
      count: `(${fieldText(member.num_xj)})`,
      url: buildUrl('/pages-center/agent/team-list', { tag: '0', tag2: '1', dodlid }),
    },
    {
      id: 7,
      glyph: 'yaoqing',
      text: 'zstj',
      count: `(${fieldText(member.num_tj)})`,
      url: buildUrl('/pages-center/agent/team-list', { tag: '1', tag2: '2', dodlid }),
    },
    {
      id: 8,
      glyph: 'jiangjin',
      text: 'tdyj',
      url: buildUrl('/pages-center/statistical/statistical', { dodlid }),
    },
  ]
  return items.filter((item): item is GridItem => item !== false)
}

export const profileUrl = (member: userInfo) =>
  buildUrl(TEAM_DETAIL, { dodlid: fieldText(member.dlid) })
