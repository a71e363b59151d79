import type { Loose, ProfileField, World } from '../world'

/** One agent level as `user_c/getlevellist` lists it. */
export interface AgentLevel {
  dengjiid: number
  djname: string
  info: string
}

/** Lowest level first; the operation lists them highest first. */
export const agentLevels: readonly AgentLevel[] = [
  {
    dengjiid: 1,
    djname: '县级代理',
    info: '<p>县级代理：首次进货满 3000 元，享受零售价 7 折进货。</p>',
  },
  {
    dengjiid: 2,
    djname: '市级代理',
    info: '<p>市级代理：首次进货满 10000 元，享受零售价 6 折进货，可发展县级代理。</p>',
  },
  {
    dengjiid: 3,
    djname: '省级代理',
    info: '<p>省级代理：首次进货满 30000 元，享受零售价 5 折进货，可发展市级及县级代理。</p>',
  },
]

/** An invitation code: who invited, and for which level. */
export interface Invitation {
  dlid: string
  dengjiid: Loose
  djname: string
}

/** The form fields the server adds to the distributor registration, and their marks. */
export interface FieldSwitch {
  isshow: Loose
  ismust: Loose
}

export type Sfmust = Record<'myarea' | 'weixin' | 'idcard' | 'idcardpic' | 'dkpic', FieldSwitch>

/** Invitation codes, keyed by code. */
export type Invitations = Record<string, Invitation>

export const sfmust: Sfmust = {
  myarea: { isshow: 1, ismust: 1 },
  weixin: { isshow: 1, ismust: 0 },
  idcard: { isshow: 1, ismust: 0 },
  idcardpic: { isshow: 1, ismust: 0 },
  dkpic: { isshow: 1, ismust: 0 },
}

/** The free fields of the distributor form, in display order. */
export const extraFields: Record<string, Omit<ProfileField, 'fvalue'>> = {
  shopname: { fico: 'home', fname: '店铺名称', holder: '请输入店铺名称（选填）' },
  qq: { fico: 'chat-o', fname: 'QQ', holder: '请输入 QQ 号（选填）' },
}

/** The invitation code of the sample distributor, for the lowest level. */
export const SEED_INVITATION = 'ORN8888'

export function seedInvitations(): Invitations {
  return { [SEED_INVITATION]: { dlid: '1001', dengjiid: 1, djname: '县级代理' } }
}

/** Records an invitation code; the registration's lookup accepts it from then on. */
export function addInvitation(
  world: World,
  icode: string,
  invitation: { dlid: string; dengjiid: Loose; djname: string },
): void {
  world.invitations[icode] = { ...invitation }
}
