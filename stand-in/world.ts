import { seedPicture, seedPictures } from './pictures'
import { seedGoods } from './ops/goods'
import { seedCart } from './ops/cart'
import { seedOrders } from './ops/orders-seed'
import { seedAddresses } from './ops/addresses'
import { seedPayments } from './ops/payments'
import { seedContent } from './ops/content'
import { seedPeriphery } from './ops/periphery'
import { seedCloud } from './ops/cloud'
import { seedWallet } from './ops/wallet'
import { seedTeam } from './team-seed'
import { seedEngagement } from './ops/engagement'
import { seedPoints } from './ops/points'
import { seedRewards } from './ops/rewards-seed'
import { seedFulfilment, seedFulfilmentOrders } from './ops/fulfilment'
import { seedInvitations } from './ops/registration'
import { seedTeamState } from './ops/team'
import type { Account, BtnConfig, RegisterConfig, World } from './world-shape'

// The sample world's assembly: the seed accounts and configuration, and every area's seed. Its
// shape is in world-shape.ts, which the areas read; it is passed on here for the tests.

export { markCounters } from './world-shape'
export type * from './world-shape'

/** The sign-in credentials of the seed accounts. */
export const seedAccounts = {
  distributor: { dlid: '1001', token: 'tok-distributor', phone: '13800000001', password: '123456' },
  member: { dlid: '2001', token: 'tok-member', phone: '13900000002', password: '123456' },
} as const

const distributor: Account = {
  ...seedAccounts.distributor,
  superior: '',
  userInfo: {
    dlid: seedAccounts.distributor.dlid,
    name: '林晓梅',
    phone: seedAccounts.distributor.phone,
    faceimg: seedPicture('avatar-1001'),
    weixin: 'linxiaomei_88',
    idcard: '330106199003154826',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    hy_flag: 1,
    s_jihuo: 1,
    checked: 1,
    status_n: '已激活',
    upgrade: 0,
    upgrade_text: '您的业绩已达到市级代理标准，可申请升级',
    upgrade_url: 'pages-center/apply-upgrade/apply-upgrade?lx=1',
    agentid: 'ORN20240301018',
    certificate: seedPicture('certificate-1001'),
    zc_time: '2024-03-01 10:26:45',
    num_xj: 4,
    num_tj: 5,
    idcardpic: [seedPicture('idcard-front-1001'), seedPicture('idcard-back-1001')],
    dkpic: [seedPicture('paycode-wechat-1001'), seedPicture('paycode-alipay-1001')],
    dkpic_msg: '微信、支付宝均可，转账请备注订单号',
    contract: [seedPicture('contract-1001-1'), seedPicture('contract-1001-2')],
    moneyData: {
      sum_money: '12580.50',
      money: '3000.00',
      money_tx: '9080.50',
      money_un: '500.00',
      money_bzj: '2000.00',
      jifen: 3680,
    },
    rankData: {
      dengjiid: 3,
      djname: '省级代理',
      sjdlname: '王建国',
      tjdlname: '王建国',
      addtime: '2024-03-01',
      jietime: '2027-02-28',
    },
  },
  addf: {
    shopname: { fico: 'shop', fname: '店铺名称', holder: '请输入店铺名称', fvalue: '晓梅优选' },
    address: {
      fico: 'location',
      fname: '详细地址',
      holder: '请输入详细地址',
      fvalue: '文三路 478 号华星时代广场 A 座 1203',
    },
  },
}

const member: Account = {
  ...seedAccounts.member,
  superior: seedAccounts.distributor.dlid,
  userInfo: {
    dlid: seedAccounts.member.dlid,
    name: '陈雨桐',
    phone: seedAccounts.member.phone,
    faceimg: seedPicture('avatar-2001'),
    weixin: 'chenyutong',
    idcard: '',
    province: '浙江省',
    city: '杭州市',
    area: '拱墅区',
    hy_flag: 0,
    s_jihuo: 1,
    checked: 1,
    status_n: '已激活',
    upgrade: 0,
    upgrade_text: '',
    upgrade_url: '',
    agentid: '',
    certificate: '',
    zc_time: '2025-06-18 15:42:10',
    num_xj: 0,
    num_tj: 0,
    idcardpic: [],
    dkpic: [],
    dkpic_msg: '',
    contract: [],
    moneyData: {
      sum_money: '268.00',
      money: '0.00',
      money_tx: '268.00',
      money_un: '0.00',
      money_bzj: '0.00',
      jifen: 520,
    },
    rankData: {
      dengjiid: 0,
      djname: '普通会员',
      sjdlname: '林晓梅',
      tjdlname: '林晓梅',
      addtime: '2025-06-18',
      jietime: '2026-06-17',
    },
  },
  addf: {
    birthday: { fico: 'calendar', fname: '生日', holder: '请输入生日', fvalue: '1996-09-12' },
  },
}

const btnConfig: BtnConfig = {
  mall_name: 'Ornivel 商城',
  header_bg: seedPicture('header-bg'),
  vipcard_bg: seedPicture('vipcard-bg'),
  mall_logo: seedPicture('mall-logo'),
  mp_wx_name: 'Ornivel 服务号',
  mp_wx_qrcode: seedPicture('mp-qrcode'),
  isshowwechatmp: 1,
  issms: 1,
  kg_zhuce: 1,
  kg_language: 1,
  lsshop: 1,
  lsshop_dd: '1',
  kg_yunck: 1,
  fenxiao: 2,
  yucunkuan_sh: 2,
  kg_jifenshop: 1,
  kg_live: 1,
  kg_qiandao: 1,
  scanzd: 1,
  kg_scandd: 1,
  kg_coupons: 1,
  kg_lsupdate: 1,
  contract: 1,
  tixian_sxfee: '0.006',
}

const registerConfig: RegisterConfig = {
  sqcontract:
    '<h3>Ornivel 用户注册协议</h3>' +
    '<p>欢迎注册 Ornivel 商城账号。注册即表示您同意遵守本协议及平台的各项规则。</p>' +
    '<p><strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管登录密码。</p>' +
    '<p><strong>二、经销</strong>：经销商应按平台价格体系进货与销售，不得跨区域低价销售。</p>' +
    '<p><strong>三、责任</strong>：因您违反本协议造成的损失，由您自行承担。</p>',
  sqcontract_ys:
    '<h3>Ornivel 隐私政策</h3>' +
    '<p>我们仅为提供服务收集您的手机号、收货地址及订单信息。</p>' +
    '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>' +
    '<p>您可以随时在“个人资料”中查看、更正您的信息，或申请注销账号。</p>',
  fw_picurl: seedPicture('fw-banner'),
  notices:
    '<p>1. 请刮开商品标签上的涂层，输入防伪码进行查询。</p>' +
    '<p>2. 每个防伪码首次查询即为正品；多次查询请注意核实购买渠道。</p>',
}

const seed: World = {
  accounts: [
    distributor,
    member,
    ...seedTeam(distributor, (dlid) =>
      dlid === distributor.dlid ? distributor.userInfo.name : '周子墨',
    ),
  ],
  btnConfig,
  registerConfig,
  pictures: seedPictures(),
  nextPictureId: 1,
  goods: seedGoods(),
  cart: seedCart(),
  orders: seedOrders(),
  addresses: seedAddresses(),
  payments: seedPayments(),
  content: seedContent(),
  periphery: seedPeriphery(),
  engagement: seedEngagement(),
  points: seedPoints(),
  rewards: seedRewards(),
  cloud: seedCloud(),
  wallet: seedWallet(),
  invitations: seedInvitations(),
  signatures: {},
  team: seedTeamState(),
  fulfilment: seedFulfilment(),
}
seed.orders.orders.push(...seedFulfilmentOrders())

/** A fresh world, deep-copied from the seed, so no run sees another's writes. */
export function createWorld(): World {
  return structuredClone(seed)
}
