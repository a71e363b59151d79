import { nextTick, reactive } from 'vue'
import { appState } from '@/app/appState'
import { notice } from '@/app/notice'
import { isSignedIn } from '@/app/session'
import {
  fetchUserInfo,
  fieldText,
  storeUserInfo,
  storedUserInfo,
  upgradePrompt,
  type userInfo,
} from '@/app/userInfo'
import { ports } from '@/common/ports'
import { isRecord } from '@/common/read'
import { fetchConfig, isOn, type BtnConfig, type RegisterConfig } from '@/composables/useConfig'
import type { MarkData } from '@/composables/useMark'
import { showModal } from '@/platform/feedback'
import { storage, storedText } from '@/platform/storage'
import {
  buildUrl,
  navigateTo,
  type PageInstance,
  type PageQuery,
  type ShareMessage,
} from '@/runtime'
import { server } from '@/server'
import { t } from '@/texts'
import { HOME_GROUPS, markRead } from './firstReads'

export type TabName = 'shop' | 'retail' | 'center' | 'user'

export { HOME_GROUPS }
export const RETAIL_GROUPS = '3|11|13'
export const ACTIVATION_PAGE = '/pages/activation/activation'
/** The shared path carries no leading "/": the platform's share record takes it so. */
const SHARE_PATH = 'pages/index/index'
export const ANNOUNCEMENTS_PAGE = '/pages-center/newList/newList?classid=15'
/** How long "下次提醒" puts the activation reminder off, in seconds. */
export const ACTIVATION_SNOOZE = 300

/** The current notice of the home page. */
export interface HomeNotice {
  id?: number | string
  /** HTML from the server */
  newstext?: string
}

/** A guest's stored WeChat profile. */
export interface WxUserInfo {
  avatarUrl?: string
  nickName?: string
  [field: string]: unknown
}

/** What the home page hands to its tabs and the tab bar. */
export interface HomeState {
  isSelect: string | null
  userInfo: userInfo
  wx_userInfo: WxUserInfo
  btnConfig: BtnConfig
  registerConfig: RegisterConfig
  /** the empty text until the counters arrive */
  markData: MarkData | ''
  dlid: string
  primaryColor: string
  noticemsg: HomeNotice
  notice_show: boolean
}

export interface ShopTabHandle {
  getlsshopset(): unknown
  scrolltolower(): unknown
  downCallback(): unknown
}

export interface RetailTabHandle {
  getMark(groups?: string): unknown
}

/** The tab components the page reaches through their template refs; null while absent. */
export interface HomeTabs {
  shop(): ShopTabHandle | null | undefined
  retail(): RetailTabHandle | null | undefined
}

/** `hy_flag` 0 as number or text is a member; anything else, absent included, a distributor. */
export const isMember = (info: userInfo): boolean => isOn(info.hy_flag, 0)

/** Whether a member is reminded to activate, before the snooze is looked at. */
export function needsActivationReminder(info: userInfo): boolean {
  return isOn(info.s_jihuo, 2) && Number(info.rankData?.dengjiid) > 0 && isOn(info.checked, 1)
}

/** The tab the page falls back to when its show sequence stops before choosing one. */
export function fallbackTab(signedIn: boolean, known: userInfo): TabName {
  if (!signedIn || Object.keys(known).length === 0) return 'shop'
  return isMember(known) ? 'shop' : 'center'
}

export function createHomePage(tabs: HomeTabs, page?: PageInstance) {
  const state = reactive<HomeState>({
    isSelect: null,
    userInfo: {},
    wx_userInfo: {},
    btnConfig: {},
    registerConfig: {},
    markData: '',
    dlid: '',
    primaryColor: '',
    noticemsg: {},
    notice_show: false,
  })

  const account = () => ({ dlid: appState.dlid, brand: appState.brand })

  /** The level-upgrade check; it leaves the page's account as it is. */
  async function upgradeCheck(): Promise<void> {
    let info: userInfo
    try {
      info = await fetchUserInfo()
    } catch {
      return
    }
    const prompt = upgradePrompt(info)
    if (!prompt) return
    if (prompt.kind === 'notify') {
      await notice(prompt.text, { title: '' })
      return
    }
    const answer = await showModal({
      title: '',
      content: prompt.text,
      cancelText: '稍后提醒',
      confirmText: '立即升级',
    })
    // a server address opens only when it names a page of the app
    if (answer === 'confirm' && prompt.url) await navigateTo({ url: prompt.url })
  }

  /** Opens the notice popup once for each notice id on this device. */
  async function noticeCheck(): Promise<void> {
    let data: unknown
    try {
      data = (await server.user_c({ type: 'article_detail_tz', ...account() })).data
    } catch {
      return
    }
    state.noticemsg = isRecord(data) ? (data as HomeNotice) : {}
    if (!isRecord(data)) return
    const id = fieldText(state.noticemsg.id)
    const stored = storedText('noticemsgId')
    if (stored !== '' && stored === id) return
    storage.set('noticemsgId', state.noticemsg.id ?? '')
    state.notice_show = true
  }

  async function reloadAccount(): Promise<void> {
    try {
      const info = await fetchUserInfo()
      storeUserInfo(info)
      state.userInfo = info
    } catch {
      // the account stays as it was
    }
  }

  /** The tab selection; its server work finishes in the background. */
  function select(name: string): Promise<void> {
    state.isSelect = name
    switch (name) {
      case 'shop':
        return state.dlid ? upgradeCheck() : Promise.resolve()
      case 'retail':
        return nextTick().then(() => void tabs.retail()?.getMark(RETAIL_GROUPS))
      case 'center': {
        // the upgrade check runs alongside the notice call
        const upgrade = state.dlid ? upgradeCheck() : Promise.resolve()
        return Promise.all([upgrade, noticeCheck()]).then(() => undefined)
      }
      case 'user':
        return state.dlid ? reloadAccount() : Promise.resolve()
      default:
        return Promise.resolve()
    }
  }

  function onPageLoad(query: PageQuery): void {
    appState.loginDirectUrl = ''
    if (query.isSelect) void select(query.isSelect)
    if (query.shareid) {
      storage.set('shareid', query.shareid)
      void nextTick().then(() => tabs.shop()?.getlsshopset())
    }
  }

  function remindActivation(info: userInfo): void {
    if (!needsActivationReminder(info) || ports.cache('shop_date')) return
    void showModal({
      title: t('common.ts'),
      content: t('pages_index.ndzhswjh'),
      cancelText: t('pages_index.xctx'),
      confirmText: t('pages_index.ljjh'),
    }).then((answer) => {
      if (answer === 'confirm') void navigateTo({ url: ACTIVATION_PAGE })
      else if (answer === 'cancel') ports.cache('shop_date', 1, ACTIVATION_SNOOZE)
    })
  }

  const isNoneOr = (tab: TabName) => state.isSelect === null || state.isSelect === tab

  /** Runs each time the page is shown; every call waits for the one before. */
  async function showSequence(): Promise<void> {
    state.primaryColor = appState.primaryColor
    appState.isEdit = false
    const signedIn = isSignedIn()
    try {
      state.btnConfig = await fetchConfig<BtnConfig>(1)
      if (page) page.title = fieldText(state.btnConfig.mall_name)
      state.registerConfig = await fetchConfig<RegisterConfig>(2)
      if (!signedIn) {
        const wx = storage.get('wx_userInfo')
        if (isRecord(wx)) state.wx_userInfo = wx
        if (isNoneOr('shop')) void select('shop')
        return
      }
      state.dlid = storedText('dlid')
      storage.remove('ycpay')
      storage.remove('shareid')
      const mark = await server.view(markRead(account()))
      state.markData = isRecord(mark.data) ? (mark.data as MarkData) : {}
      const info = await fetchUserInfo()
      storeUserInfo(info)
      state.userInfo = info
    } catch {
      // shown centrally; the rest of the sequence does not run, but the page keeps a tab
      if (state.isSelect === null) {
        const known = Object.keys(state.userInfo).length ? state.userInfo : storedUserInfo()
        state.isSelect = fallbackTab(signedIn, known)
      }
      return
    }
    if (isMember(state.userInfo)) {
      remindActivation(state.userInfo)
      if (isNoneOr('shop')) void select('shop')
    } else if (isNoneOr('center')) {
      void select('center')
    }
  }

  /** The share record: a signed-in agent shares its own shop, anyone else the mall. */
  async function shareMessage(): Promise<ShareMessage> {
    if (!isSignedIn()) {
      return {
        title: fieldText(state.btnConfig.mall_name),
        path: buildUrl(SHARE_PATH, { isSelect: 'shop' }),
      }
    }
    const reply = await server.action({ type: 'lsshop_getinfo', ...account() })
    const shop = isRecord(reply.data) ? reply.data : {}
    return {
      title: fieldText(shop.shopname),
      path: buildUrl(SHARE_PATH, { isSelect: 'shop', shareid: fieldText(state.userInfo.dlid) }),
    }
  }

  function reachBottom(): void {
    if (state.isSelect === 'shop') void nextTick().then(() => tabs.shop()?.scrolltolower())
  }

  function pullDown(): void {
    tabs.shop()?.downCallback()
  }

  function clickPop(): void {
    state.notice_show = false
  }

  function getMore(): void {
    void navigateTo({ url: ANNOUNCEMENTS_PAGE })
  }

  return {
    state,
    select,
    onPageLoad,
    showSequence,
    shareMessage,
    reachBottom,
    pullDown,
    clickPop,
    getMore,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
