import type { StoredPicture } from './pictures'
import type { GoodsState } from './ops/goods'
import type { CartState } from './ops/cart'
import type { OrdersState } from './ops/orders-seed'
import type { AddressesState } from './ops/addresses'
import type { PaymentsState } from './ops/payments'
import type { ContentState } from './ops/content'
import type { PeripheryState } from './ops/periphery'
import type { CloudState } from './ops/cloud'
import type { WalletState } from './ops/wallet'
import type { EngagementState } from './ops/engagement'
import type { PointsState } from './ops/points'
import type { RewardsState } from './ops/rewards-seed'
import type { FulfilmentState } from './ops/fulfilment'
import type { Invitations } from './ops/registration'
import type { Signatures } from './ops/profile'
import type { TeamState } from './ops/team'

// The sample world's shape: the accounts' records and the state of each area. The areas read
// and write the world through this shape; world.ts assembles the seed.

/** A value the server may send as a number or as a text; the app compares them loosely. */
export type Loose = number | string

export interface MoneyData {
  sum_money: string
  money: string
  money_tx: string
  money_un: string
  money_bzj: string
  jifen: Loose
}

export interface RankData {
  dengjiid: Loose
  djname: string
  sjdlname: string
  tjdlname: string
  addtime: string
  jietime: string
}

/** One extra profile field; the keys of `addf` are the server's own names, in display order. */
export interface ProfileField {
  fico: string
  fname: string
  holder: string
  fvalue: string
}

/** The account record of `view/getuserinfo`, without `addf`, which is sent only on request. */
export interface UserInfo {
  dlid: string
  name: string
  phone: string
  faceimg: string
  weixin: string
  idcard: string
  province: string
  city: string
  area: string
  hy_flag: Loose
  s_jihuo: Loose
  checked: Loose
  status_n: string
  upgrade: Loose
  upgrade_text: string
  upgrade_url: string
  agentid: string
  certificate: string
  zc_time: string
  num_xj: Loose
  num_tj: Loose
  idcardpic: string[]
  dkpic: string[]
  dkpic_msg: string
  contract: string[]
  moneyData: MoneyData
  rankData: RankData
}

export const markCounters = [
  'buycar_mark_0',
  'buycaryc_mark_0',
  'ls_mark',
  'mydd_mark_1',
  'mydd_mark_2',
  'mydd_mark_3',
  'mydd_mark_4',
  'mydd_mark_5',
  'xjdd_mark_1',
  'xjdd_mark_2',
  'xjdd_mark_3',
  'xjdd_mark_4',
  'xjdd_mark_5',
  'team_mark_1',
  'team_mark_2',
  'team_mark_3',
  'message_mark',
  'yuncang_mark',
  'myyjcount',
  'tdyj_total',
  'jj_money_m',
  'totalteamnum',
  'lsshop_m_30',
  'lsshop_m_all',
  'lsshop_member_30',
  'lsshop_member_all',
  'myddyc_mark_1',
  'myddyc_mark_2',
  'xjddyc_mark_1',
  'xjddyc_mark_2',
  'myyctk_my',
  'myyctk_xj',
] as const

/** The badge counters and head figures of `view/getmark`, each counted from the world. */
export type MarkData = Record<(typeof markCounters)[number], Loose>

/** The feature switches, configuration class 1. */
export interface BtnConfig {
  mall_name: string
  header_bg: string
  vipcard_bg: string
  mall_logo: string
  mp_wx_name: string
  mp_wx_qrcode: string
  isshowwechatmp: Loose
  issms: Loose
  kg_zhuce: Loose
  kg_language: Loose
  lsshop: Loose
  lsshop_dd: Loose
  kg_yunck: Loose
  fenxiao: Loose
  yucunkuan_sh: Loose
  kg_jifenshop: Loose
  kg_live: Loose
  kg_qiandao: Loose
  scanzd: Loose
  kg_scandd: Loose
  kg_coupons: Loose
  kg_lsupdate: Loose
  contract: Loose
  tixian_sxfee: Loose
}

/** The agreement and notice texts, configuration class 2. */
export interface RegisterConfig {
  sqcontract: string
  sqcontract_ys: string
  fw_picurl: string
  notices: string
}

export interface Account {
  dlid: string
  token: string
  phone: string
  password: string
  /** The dlid of the agent this account sits under; its team is everyone below it. */
  superior: string
  userInfo: UserInfo
  addf: Record<string, ProfileField>
}

export interface World {
  accounts: Account[]
  btnConfig: BtnConfig
  registerConfig: RegisterConfig
  /** Served under /stand-in/pictures/, keyed by file name. */
  pictures: Record<string, StoredPicture>
  nextPictureId: number
  goods: GoodsState
  cart: CartState
  orders: OrdersState
  addresses: AddressesState
  payments: PaymentsState
  content: ContentState
  periphery: PeripheryState
  engagement: EngagementState
  points: PointsState
  rewards: RewardsState
  cloud: CloudState
  wallet: WalletState
  invitations: Invitations
  signatures: Signatures
  team: TeamState
  fulfilment: FulfilmentState
}
