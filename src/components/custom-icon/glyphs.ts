import type { Component } from 'vue'
import RiAlipayLine from '~icons/ri/alipay-line'
import RiAppsLine from '~icons/ri/apps-line'
import RiBankCardLine from '~icons/ri/bank-card-line'
import RiBarChart2Line from '~icons/ri/bar-chart-2-line'
import RiBookOpenLine from '~icons/ri/book-open-line'
import RiBox3Line from '~icons/ri/box-3-line'
import RiCalendarCheckLine from '~icons/ri/calendar-check-line'
import RiCloseCircleLine from '~icons/ri/close-circle-line'
import RiCloudLine from '~icons/ri/cloud-line'
import RiCoinLine from '~icons/ri/coin-line'
import RiDatabase2Line from '~icons/ri/database-2-line'
import RiExchangeLine from '~icons/ri/exchange-line'
import RiFileHistoryLine from '~icons/ri/file-history-line'
import RiFileList2Line from '~icons/ri/file-list-2-line'
import RiFileList3Line from '~icons/ri/file-list-3-line'
import RiFileSearchLine from '~icons/ri/file-search-line'
import RiFolderImageLine from '~icons/ri/folder-image-line'
import RiGroupLine from '~icons/ri/group-line'
import RiImage2Line from '~icons/ri/image-2-line'
import RiImageLine from '~icons/ri/image-line'
import RiInboxLine from '~icons/ri/inbox-line'
import RiInboxUnarchiveLine from '~icons/ri/inbox-unarchive-line'
import RiLiveLine from '~icons/ri/live-line'
import RiMegaphoneLine from '~icons/ri/megaphone-line'
import RiMoneyCnyBoxLine from '~icons/ri/money-cny-box-line'
import RiMoneyCnyCircleLine from '~icons/ri/money-cny-circle-line'
import RiNotification3Line from '~icons/ri/notification-3-line'
import RiOrganizationChart from '~icons/ri/organization-chart'
import RiPieChart2Line from '~icons/ri/pie-chart-2-line'
import RiProfileLine from '~icons/ri/profile-line'
import RiQrScan2Line from '~icons/ri/qr-scan-2-line'
import RiRefund2Line from '~icons/ri/refund-2-line'
import RiRefundLine from '~icons/ri/refund-line'
import RiSettings3Line from '~icons/ri/settings-3-line'
import RiShareLine from '~icons/ri/share-line'
import RiShieldCheckLine from '~icons/ri/shield-check-line'
import RiShieldUserLine from '~icons/ri/shield-user-line'
import RiSwapBoxLine from '~icons/ri/swap-box-line'
import RiTeamLine from '~icons/ri/team-line'
import RiTimeLine from '~icons/ri/time-line'
import RiTruckLine from '~icons/ri/truck-line'
import RiUserAddLine from '~icons/ri/user-add-line'
import RiUserSearchLine from '~icons/ri/user-search-line'
import RiUserSharedLine from '~icons/ri/user-shared-line'
import RiVipCrownLine from '~icons/ri/vip-crown-line'
import RiWallet3Line from '~icons/ri/wallet-3-line'
import RiWalletLine from '~icons/ri/wallet-line'
import RiWechatPayLine from '~icons/ri/wechat-pay-line'
import { coreGlyphs } from './core-glyphs'

/**
 * Every glyph of the app's icon font that a menu names or a server sends (`custom-icon-<glyph>`),
 * with the Remix icon drawn for it. A glyph missing here draws the neutral placeholder.
 */
export const glyphs: Record<string, Component> = {
  ...coreGlyphs,

  // workbench: quick card
  tihuoguanli: RiInboxUnarchiveLine,
  yaoqing: RiUserAddLine,
  yuncangguanli: RiCloudLine,
  tuanduiguanli: RiTeamLine,
  sucai1: RiFolderImageLine,

  // order cards (workbench, retail tab, account tab)
  daifukuan: RiWallet3Line,
  daishenhe1: RiFileSearchLine,
  daifahuo: RiBox3Line,
  daishouhuo1: RiTruckLine,
  tuikuan: RiRefund2Line,
  tiaohuotongzhidan: RiRefundLine,

  // workbench: my team
  shouquan: RiShieldCheckLine,
  yaoqing1: RiUserSharedLine,
  tuanduisvg: RiGroupLine,
  shenhe: RiUserSearchLine,
  chuli1: RiMoneyCnyCircleLine,
  shengji: RiVipCrownLine,
  chuli: RiShieldUserLine,

  // workbench: tools
  yeji: RiBarChart2Line,
  jiangjin: RiMoneyCnyBoxLine,
  'caozuoshouce-': RiBookOpenLine,
  jifen: RiCoinLine,
  sucai: RiImage2Line,
  zhibo: RiLiveLine,
  qiandao2: RiCalendarCheckLine,
  fahuo1: RiQrScan2Line,
  jilu: RiFileList3Line,

  // retail tab
  tradingvolume: RiShareLine,
  pic: RiImageLine,
  dianpushezhi1: RiSettings3Line,
  woderenzheng: RiProfileLine,

  // cloud warehouse hub
  tiaohuo: RiSwapBoxLine,
  tihuo: RiInboxUnarchiveLine,
  yuncangchu: RiDatabase2Line,
  template: RiFileHistoryLine,
  quanbu: RiAppsLine,
  daishenhe: RiTimeLine,
  yiguanbigongdanshu: RiCloseCircleLine,
  yaoqing2: RiExchangeLine,
  daiqianshou: RiInboxLine,

  // agent details
  quanliqingdantiaozhengjilu: RiFileList2Line,
  daishenhedailishang: RiOrganizationChart,

  // statistics and message centre
  tongguanshuju: RiPieChart2Line,
  dongtai: RiNotification3Line,
  jieshao: RiMegaphoneLine,

  // payment ways (`iconfont` of a payment way row)
  weixin: RiWechatPayLine,
  zhifubao: RiAlipayLine,
  yue: RiWalletLine,
  yinhangka: RiBankCardLine,
}
