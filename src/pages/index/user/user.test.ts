import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import User from './user.vue'
import { isIos } from './user'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import type { userInfo } from '@/app/userInfo'
import type { BtnConfig } from '@/composables/useConfig'
import { pageRegistry } from '@/pages'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { locale } from '@/texts'
import type { OpTable } from '../../../../stand-in/handler'
import { createStandIn } from '../../../../stand-in/server'
import { standInFetch } from '../../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../../stand-in/world'

const HOST = '/pages/host/host'
const HOME = '/pages/index/index'

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper
let world: World
/**
 * Request bodies in the order they were sent, emptied before a test. Values are strings because
 * they come out of a form body, so a numeric brand 1 is expected here as '1'.
 */
let sent: Record<string, string>[]

/** What the home page hands the tab. */
const inputs = reactive<{
  userInfo: userInfo
  btnConfig: BtnConfig
  dlid: string
  wx_userInfo: Record<string, string>
}>({ userInfo: {}, btnConfig: {}, dlid: '', wx_userInfo: {} })

/**
 * The props are read inside the render function, so replacing a field of inputs also reaches a tab
 * that is already mounted. The money data is taken out of userInfo, so a test that swaps userInfo
 * has to carry moneyData along, which spreading the account's record does.
 */
const Host = defineComponent({
  setup: () => () =>
    h(User, {
      userInfo: inputs.userInfo,
      moneyData: inputs.userInfo.moneyData,
      btnConfig: inputs.btnConfig,
      registerConfig: { ...world.registerConfig },
      dlid: inputs.dlid,
      primaryColor: '#1296db',
      wx_userInfo: inputs.wx_userInfo,
    }),
})

function serve(extra: OpTable = {}) {
  const inner = standInFetch(createStandIn(world, extra))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push(Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)))
    return inner(url, init)
  })
}

/**
 * Lets a chain such as click, request, reply, modal run to its end: four rounds of ten promise
 * turns and one zero timer, 40 and 4 in total, then the runtime's own settling. It relies on real
 * timers; under fake ones the zero timer would not fire and the wait would hang.
 */
async function flush() {
  for (let round = 0; round < 4; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
}

/**
 * Besides the host, registers blank targets for the two navigations the tests follow: the home
 * page after sign-out and the margin page. Set storage, inputs, world and locale before calling
 * this.
 */
async function open() {
  wrapper = await mountRuntime(
    [
      pageRecord(HOST, Host),
      pageRecord(HOME, blankPage),
      pageRecord('/pages-user/margin-management/margin-management', blankPage),
    ],
    pageRegistry.settings,
  )
  await flush()
}

/**
 * Plants the state of a signed-in account directly, without a login request, so the log stays
 * empty until the tab itself sends something. Storage, app state and inputs must agree on the
 * dlid, since the tab takes it as a prop while other code reads the stored one.
 */
function signIn(who: keyof typeof seedAccounts) {
  const account = world.accounts.find((a) => a.dlid === seedAccounts[who].dlid)!
  platform.storage.set('dlid', account.dlid)
  platform.storage.set('vantor_token', account.token)
  platform.storage.set('userInfo', account.userInfo)
  appState.dlid = account.dlid
  inputs.dlid = account.dlid
  // A shallow copy: top-level fields can be replaced without touching the world's account, but
  // nested objects such as moneyData are still shared with it.
  inputs.userInfo = { ...account.userInfo }
  return account
}

const tab = () => wrapper.find('.user')
/**
 * Row keys in document order, so comparing the whole list checks the sequence as well as the
 * presence of rows.
 */
const rows = () =>
  tab()
    .findAll('[data-row]')
    .map((r) => r.attributes('data-row'))
const routes = () => getCurrentPages().map((p) => p.path)
/**
 * Switches that let the optional rows appear. Tests spread it and set one flag to 0, which leaves
 * this object unchanged for the next test.
 */
const allOn: BtnConfig = {
  kg_qiandao: 1,
  kg_coupons: 1,
  kg_lsupdate: 1,
  contract: 1,
  kg_language: 1,
}

beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
  locale.value = 'zh'
  world = createWorld()
  sent = []
  Object.assign(inputs, { userInfo: {}, btnConfig: { ...allOn }, dlid: '', wx_userInfo: {} })
  serve()
})
afterEach(() => {
  // The system-name test mounts nothing, so wrapper can still be unset here when that test runs
  // alone.
  wrapper?.unmount()
  locale.value = 'zh'
})

describe('the rows', () => {
  // With an empty dlid signedInGroups returns no groups, and without hy_flag moneyRows returns
  // none either, which leaves the two rows that need no account. No counters are requested for a
  // guest.
  it('a guest: nickname placeholder, the sign-in button, the order card, no signed-in rows', async () => {
    await open()
    expect(tab().find('.user__name').text()).toBe('昵称')
    expect(tab().find('.user__avatar img').exists()).toBe(false)
    expect(tab().find('.user__login').text()).toBe('登录/注册')
    expect(tab().find('.user__rank').text()).toBe('')
    expect(tab().find('.user__points').exists()).toBe(false)
    expect(tab().find('[data-group="orders"] .van-badge').exists()).toBe(false)
    expect(rows()).toEqual(['language', 'update'])
    expect(sent).toEqual([])
  })

  it('a guest with a WeChat profile shows its picture and nickname', async () => {
    inputs.wx_userInfo = { avatarUrl: 'https://img.example/wx.png', nickName: '微信用户' }
    await open()
    expect(tab().find('.user__name').text()).toBe('微信用户')
    expect(tab().find('.user__avatar img').attributes('src')).toBe('https://img.example/wx.png')
  })

  // A hy_flag of 0 with rank id 0 and kg_lsupdate on yields the apply group; the empty activation
  // group is dropped, so balance follows directly. One getmark request asks for eight counters at
  // once.
  it('a member: its order counters, the balance, coupon and apply rows', async () => {
    signIn('member')
    await open()
    expect(sent).toEqual([
      { type: 'getmark', lx: '1|2|3|4|5|6|7|8', isyc: '', dlid: '2001', brand: '1' },
    ])
    const badges = tab()
      .findAll('[data-group="orders"] .van-badge')
      .map((b) => b.text())
    // The card has five entries but four badges are expected, so an entry can be shown without
    // one.
    expect(badges).toEqual(['1', '1', '2', '2'])
    expect(rows()).toEqual([
      'apply',
      'balance',
      'coupons',
      'address',
      'idcard',
      'password',
      'signature',
      'language',
      'update',
      'sign-out',
      'feedback',
      'close-account',
    ])
    expect(tab().find('[data-row="balance"]').text()).toContain('¥268.00')
    expect(tab().find('.user__points').exists()).toBe(true)
    expect(tab().find('.user__rank').text()).toBe('当前等级：普通会员我的上级：林晓梅')
  })

  // Balance, margin and coupons come from moneyRows here; signedInGroups adds balance and coupons
  // for members alone, so they do not appear twice. The paycode row takes the opposite condition.
  it('a distributor: money rows under the header, the receiving code, no order card, no counters', async () => {
    signIn('distributor')
    await open()
    expect(sent).toEqual([])
    expect(tab().find('[data-group="orders"]').exists()).toBe(false)
    expect(rows()).toEqual([
      'balance',
      'margin',
      'coupons',
      'address',
      'paycode',
      'idcard',
      'password',
      'signature',
      'language',
      'update',
      'sign-out',
      'feedback',
      'close-account',
    ])
    await tab().find('[data-row="margin"]').trigger('click')
    await flush()
    // The amount travels as text in the page address, so it arrives with its two decimals rather
    // than as the number 2000.
    expect(getCurrentPages().at(-1)!.query).toEqual({ bzj: '2000.00' })
  })

  // The member test shows these four rows present with the flags on, so their absence here can be
  // put down to the one flag set to 0.
  it.each([
    ['kg_coupons', 'coupons'],
    ['kg_lsupdate', 'apply'],
    ['contract', 'signature'],
    ['kg_language', 'language'],
  ])('%s off hides the %s row', async (flag, row) => {
    signIn('member')
    inputs.btnConfig = { ...allOn, [flag]: 0 }
    await open()
    expect(rows()).not.toContain(row)
  })

  // The activation group stands between apply and the account's own rows. A distributor has no
  // apply row, so activation comes fourth, right after the three money rows. Clearing the phone
  // takes the status tag away too.
  it('s_jihuo 2 adds the activation row whatever hy_flag; no phone: the name alone', async () => {
    const account = signIn('distributor')
    inputs.userInfo = { ...account.userInfo, s_jihuo: '2', phone: '' }
    await open()
    expect(rows().slice(0, 5)).toEqual(['balance', 'margin', 'coupons', 'activate', 'address'])
    expect(tab().find('.user__status').exists()).toBe(false)
    expect(tab().find('.user__phone').exists()).toBe(false)
  })

  // The tag carries the same status text in both cases; it is a button element just for the value
  // 2, the same value that adds the activation row.
  it.each([
    ['1', false],
    ['2', true],
  ])('with s_jihuo %s the status tag leads to the activation steps: %s', async (s_jihuo, leads) => {
    const account = signIn('distributor')
    inputs.userInfo = { ...account.userInfo, s_jihuo }
    await open()
    expect(tab().find('.user__status').text()).toBe(account.userInfo.status_n)
    expect(tab().find('button.user__status').exists()).toBe(leads)
  })

  it('the signature row reads in English too', async () => {
    signIn('member')
    locale.value = 'en'
    await open()
    expect(tab().find('[data-row="signature"]').text()).toBe('My Signature')
  })
})

describe('the update check', () => {
  const version = pageRegistry.settings.versionName
  const update = async () => {
    await tab().find('[data-row="update"]').trigger('click')
    await flush()
  }

  it('sends the app id and version, nothing else; status 0 says it is the latest', async () => {
    await open()
    await update()
    expect(sent).toEqual([{ type: 'appupdate', appid: pageRegistry.settings.appId, version }])
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '已是最新版本', confirmText: '确定', showCancel: false },
    ])
  })

  // The reply offers an update, but checkUpdate returns before the modal because version_Android
  // equals the running version.
  it('status 1 with the running version shows nothing', async () => {
    Object.assign(world.content.appUpdate, { status: 1, version_Android: version })
    await open()
    await update()
    expect(platform.feedback.modals).toEqual([])
  })

  it.each([
    [null, 'https://dl.example/app.apk'],
    ['Android 14', 'https://dl.example/app.apk'],
    ['iOS 17.2', 'https://dl.example/app.ipa'],
  ])('status 1 with another version on %s: confirm opens %s', async (osName, url) => {
    // Keys of the second install win in the spread, so the modals and opened addresses read below
    // belong to the platform the page is using. It must happen before open.
    platform = { ...platform, ...installFakePlatform({ osName }) }
    Object.assign(world.content.appUpdate, {
      status: 1,
      version_ios: '9.0.0',
      version_Android: '9.0.1',
      note: '修复了若干问题',
      url_ios: 'https://dl.example/app.ipa',
      url_Android: 'https://dl.example/app.apk',
    })
    await open()
    await update()
    expect(platform.feedback.modals[0]!.options).toEqual({
      title: '提示',
      content: '修复了若干问题',
      confirmText: '确定',
      cancelText: '取消',
    })
    // checkUpdate is waiting on this answer, so the address is opened after it and needs another
    // flush to be seen.
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(platform.opened).toEqual([url])
  })

  it('cancel opens nothing', async () => {
    // 0.0.1 is meant as an older number, yet the offer still appears: the check compares for
    // difference, not for order.
    Object.assign(world.content.appUpdate, { status: 1, version_Android: '0.0.1', note: 'x' })
    await open()
    await update()
    platform.feedback.modals[0]!.answer('cancel')
    await flush()
    expect(platform.opened).toEqual([])
  })

  // The match is case-insensitive and anchored at the start of the name, ending at a word
  // boundary. A null name is treated as empty text and so fails it.
  it('tells iOS by the system name; a browser counts as another system', () => {
    expect([isIos('iOS 17.2'), isIos('ios'), isIos('Android 14'), isIos(null)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})

describe('sign-out and language', () => {
  it('sign-out asks first; cancel keeps everything', async () => {
    signIn('member')
    await open()
    await tab().find('[data-row="sign-out"]').trigger('click')
    await flush()
    expect(platform.feedback.modals.at(-1)!.options).toEqual({
      title: '提示',
      content: '确认退出?',
      confirmText: '确定',
      cancelText: '取消',
    })
    platform.feedback.modals.at(-1)!.answer('cancel')
    await flush()
    expect(platform.storage.get('dlid')).toBe('2001')
    expect(routes()).toEqual([HOST])
  })

  // Six keys are in storage before the confirmation: dlid, the token, userInfo and the three set
  // here. The language and the sharer's id must survive, while the WeChat profile goes with the
  // account.
  it('confirmed: the sign-out set, other keys kept, and the home page relaunched', async () => {
    signIn('member')
    platform.storage.set('i18n', 'zh')
    platform.storage.set('shareid', '1001')
    platform.storage.set('wx_userInfo', { nickName: 'x' })
    await open()
    await tab().find('[data-row="sign-out"]').trigger('click')
    await flush()
    platform.feedback.modals.at(-1)!.answer('confirm')
    await flush()
    const kept = platform.storage.dump()
    expect(Object.keys(kept).sort()).toEqual(['i18n', 'shareid'])
    expect(appState.dlid).toBe('')
    expect(routes()).toEqual([HOME])
  })

  const sheetItems = () => tab().findAll('.van-action-sheet__item')

  // Switching there and back proves that both the live locale and the stored value follow the
  // choice, not just the first change.
  it('the language sheet switches every text at once and keeps the choice', async () => {
    await open()
    await tab().find('[data-row="language"]').trigger('click')
    await flush()
    expect(sheetItems().map((item) => item.text())).toEqual(['中文', 'English'])
    expect(tab().find('.van-action-sheet__cancel').exists()).toBe(false)
    const sheet = () => tab().find('.van-action-sheet')
    expect(sheet().isVisible()).toBe(true)
    await sheetItems()[1]!.trigger('click')
    await flush()
    // the choice closes the sheet
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
    expect(locale.value).toBe('en')
    expect(platform.storage.get('i18n')).toBe('en')
    expect(tab().find('[data-row="update"]').text()).toBe('Check for updates')
    expect(tab().find('.user__name').text()).toBe('Nickname')
    await tab().find('[data-row="language"]').trigger('click')
    await flush()
    await sheetItems()[0]!.trigger('click')
    await flush()
    expect([locale.value, platform.storage.get('i18n')]).toEqual(['zh', 'zh'])
  })
})

describe('the footer', () => {
  it('shows the version and opens the agreement and privacy texts', async () => {
    await open()
    expect(tab().find('.user__footer').text()).toContain(
      `版本号:${pageRegistry.settings.versionName}`,
    )
    // Relies on the link order in the footer: agreement first, privacy second. The opened texts
    // are searched for in document.body, so they are found even when rendered outside the tab's
    // element.
    const [agreement, privacy] = tab().findAll('.user__link')
    await agreement!.trigger('click')
    await flush()
    expect(document.body.querySelector('[data-test="agreement-text"]')?.textContent).toContain(
      'Ornivel 用户注册协议',
    )
    await privacy!.trigger('click')
    await flush()
    expect(document.body.querySelector('[data-test="privacy-text"]')?.textContent).toContain(
      'Ornivel 隐私政策',
    )
  })
})
