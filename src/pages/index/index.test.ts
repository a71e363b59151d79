/*
 * Runs the real home page inside the app runtime against a test server, and checks which requests
 * it sends, which tab it shows and which dialogs it opens. Each test prepares device storage and
 * the server's `world` first, then calls `openHome`, which mounts the page and lets its show
 * sequence finish. Every request passes through the fetch wrapper of `serve`, which logs it in
 * `calls`. The platform, app state, world and log are shared variables that `beforeEach` renews,
 * so a change made by one test does not reach the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import HomePage from './index.vue'
import { HOME_GROUPS, fallbackTab, needsActivationReminder } from './index'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, settled } from '@/runtime'
import { callHook } from '@/runtime/stack'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { locale } from '@/texts'
import { fail, ok, type OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../stand-in/world'
import { LAZY_LOAD } from '@/testing/clock'

// the shop tab is its own component; here it only records what the page asks of it
const shopTab = vi.hoisted(() => ({
  getlsshopset: vi.fn(),
  scrolltolower: vi.fn(),
  downCallback: vi.fn(),
}))
// Vitest moves this call above the imports, which is why the spies come from `vi.hoisted` and Vue
// is imported inside the factory.
vi.mock('./shop/shop.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_, { expose }) {
        // Exposing the spies puts them on the template ref, where the page's `tabs.shop()` finds
        // them.
        expose(shopTab)
        return () => h('div', { class: 'shop-stub' })
      },
    }),
  }
})

// the tabs load as chunks of their own; loaded once here, they come at once in every test
beforeAll(async () => {
  // The retail tab is not among these, so the test that opens it has to wait for its chunk.
  await Promise.all([
    import('./center/center.vue'),
    import('./user/user.vue'),
    import('./NoticePopup.vue'),
  ])
})

const HOME = '/pages/index/index'
const UPGRADE = '/pages-center/apply-upgrade/apply-upgrade'

let platform: ReturnType<typeof installFakePlatform>
let world: World
let wrapper: VueWrapper
/** "method/type" of every call, in the order sent, with its fields. */
let calls: { op: string; fields: Record<string, string> }[]

/**
 * Builds a server over the current `world` and puts it behind the global `fetch`. A test may call
 * it again before `openHome` to answer some operations differently; `extra` is keyed by
 * "method/type", the same form as `op` in the log.
 */
function serve(extra: OpTable = {}) {
  const inner = standInFetch(createStandIn(world, extra))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The body is form data, so numbers are logged as text: brand 1 appears as "1".
    const fields = Object.fromEntries(new URLSearchParams(init.body as URLSearchParams))
    // The method is the path part after `mblogin/`; together with the `type` field it gives names
    // such as `user_c/getconfig`.
    const method = /mblogin\/([a-z_]+)/.exec(url)?.[1] ?? ''
    calls.push({ op: `${method}/${fields.type ?? ''}`, fields })
    return inner(url, init)
  })
}

const ops = () => calls.map((c) => c.op)

/**
 * One request passes through several promise steps, and its reply may start another. Each round
 * therefore drains ten microtask turns and then one timer turn, before the runtime itself is
 * awaited. It relies on real timers: with faked ones the `setTimeout` would not fire by itself.
 */
async function flush() {
  for (let round = 0; round < 6; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
}

/**
 * Sets both places the page reads: the show sequence takes `dlid` from storage, while the request
 * fields take it from `appState`. Call it before `openHome`.
 */
function signIn(who: keyof typeof seedAccounts) {
  platform.storage.set('dlid', seedAccounts[who].dlid)
  platform.storage.set('vantor_token', seedAccounts[who].token)
  appState.dlid = seedAccounts[who].dlid
}

/**
 * Returns the live record of the world, so changing it before `openHome` changes what the server
 * replies.
 */
const account = (who: keyof typeof seedAccounts) =>
  world.accounts.find((a) => a.dlid === seedAccounts[who].dlid)!

/** Opens the home page; with a query it is relaunched with it, as a shared link opens it. */
async function openHome(query = '') {
  wrapper = await mountRuntime([
    pageRecord(HOME, HomePage, '经销商工作台'),
    pageRecord('/pages/activation/activation', blankPage),
    pageRecord('/pages-center/newList/newList', blankPage),
    pageRecord(UPGRADE, blankPage),
    pageRecord('/pages/other/other', blankPage),
  ])
  if (query) await reLaunch({ url: `${HOME}?${query}` })
  await flush()
}

/** Shows the home page again, as coming back from another page does. */
async function showAgain() {
  // Leaving and returning keeps the same page instance, so its chosen tab survives and the show
  // sequence runs a second time.
  await navigateTo({ url: '/pages/other/other' })
  await navigateBack()
  await flush()
}

/**
 * Other pages may be on the stack as well, so lookups are limited to the home page's own element.
 */
const home = () => wrapper.find('[data-page="pages/index/index"]')
const tabShown = () =>
  home().find('.shop-stub').exists()
    ? 'shop'
    : home().find('.center').exists()
      ? 'center'
      : home().find('.user').exists()
        ? 'user'
        : home().find('.retail').exists()
          ? 'retail'
          : null
/**
 * From the bottom of the page stack to the top.
 */
const routes = () => getCurrentPages().map((p) => p.path)
const modalTexts = () => platform.feedback.modals.map((m) => m.options.content)

beforeEach(() => {
  // The shop tab spies are created once for the whole file, so their call counts have to be
  // cleared for each test.
  vi.clearAllMocks()
  platform = installFakePlatform()
  resetAppState()
  locale.value = 'zh'
  world = createWorld()
  calls = []
  // Comes after the new world, because the server is built over the world that exists at this
  // moment.
  serve()
})
afterEach(() => {
  wrapper?.unmount()
})

describe('the show sequence', () => {
  it('a guest: the two configuration calls, then the shop tab; the page titled by the mall', async () => {
    await openHome()
    // Comparing whole field sets also shows that a guest's configuration calls carry no `dlid`.
    expect(calls.map((c) => c.fields)).toEqual([
      { type: 'getconfig', fenlei: '1', brand: '1' },
      { type: 'getconfig', fenlei: '2', brand: '1' },
    ])
    expect(tabShown()).toBe('shop')
    expect(getCurrentPages()[0]!.title).toBe(world.btnConfig.mall_name)
    expect(home().find('[data-entry="category"]').exists()).toBe(true)
  })

  it('a guest with a stored WeChat profile hands it to the account tab', async () => {
    platform.storage.set('wx_userInfo', { nickName: '微信昵称', avatarUrl: '' })
    await openHome()
    await home().find('[data-entry="user"]').trigger('click')
    await flush()
    expect(home().find('.user__name').text()).toBe('微信昵称')
  })

  it('a member: counters, then the account, then the shop tab with its upgrade check', async () => {
    signIn('member')
    platform.storage.set('ycpay', 1)
    platform.storage.set('shareid', '1001')
    await openHome()
    // The account is read twice: first by the show sequence, then by the upgrade check that
    // selecting the shop tab starts.
    expect(ops()).toEqual([
      'user_c/getconfig',
      'user_c/getconfig',
      'view/getmark',
      'view/getuserinfo',
      'view/getuserinfo',
    ])
    expect(calls[2]!.fields).toEqual({ type: 'getmark', lx: HOME_GROUPS, dlid: '2001', brand: '1' })
    expect(tabShown()).toBe('shop')
    // A signed-in show removes both stored keys before it asks for the counters.
    expect(platform.storage.dump()).not.toHaveProperty('ycpay')
    expect(platform.storage.dump()).not.toHaveProperty('shareid')
    expect(platform.storage.get('userInfo')).toMatchObject({ dlid: '2001', hy_flag: 0 })
  })

  it('a distributor: the workbench, its upgrade check alongside the notice call', async () => {
    signIn('distributor')
    // 107 is the id of the server's current notice, so the popup counts as seen and stays shut.
    platform.storage.set('noticemsgId', 107)
    await openHome()
    // Cut to six because the workbench tab then makes requests of its own. The second account read
    // precedes the notice call since `select` starts the upgrade check first and does not wait for
    // it.
    expect(ops().slice(0, 6)).toEqual([
      'user_c/getconfig',
      'user_c/getconfig',
      'view/getmark',
      'view/getuserinfo',
      'view/getuserinfo',
      'user_c/article_detail_tz',
    ])
    expect(ops()).toContain('user_c/articlelist')
    expect(tabShown()).toBe('center')
    expect(home().find('[data-entry="retail"]').exists()).toBe(true)
  })

  it('an account without hy_flag takes the workbench; its tab bar is the member one', async () => {
    signIn('distributor')
    // With the field absent `isMember` is false, so the page takes the workbench branch.
    delete (account('distributor').userInfo as Partial<World['accounts'][0]['userInfo']>).hy_flag
    await openHome()
    expect(tabShown()).toBe('center')
    expect(home().find('[data-entry="category"]').exists()).toBe(true)
  })

  // The number is how many requests go out, the failing one included. A guest stops at the first
  // configuration call (1), a member at the counters (3), a distributor at the account (4).
  it.each([
    ['a guest', null, 'user_c/getconfig', 1, 'shop'],
    ['a member', 'member', 'view/getmark', 3, 'shop'],
    ['a distributor', 'distributor', 'view/getuserinfo', 4, 'center'],
  ] as const)(
    '%s: a failed %s stops the sequence, yet a tab is chosen',
    async (_who, who, failing, sent, tab) => {
      if (who) {
        signIn(who)
        // what an earlier show stored tells a distributor from a member
        platform.storage.set('userInfo', account(who).userInfo)
      }
      const [method, type] = failing.split('/') as [string, string]
      serve({ [`${method}/${type}`]: () => fail('出错了') })
      await openHome()
      // the chosen tab's own loads aside, nothing is asked after the failure
      expect(ops().filter((op) => op !== 'user_c/articlelist')).toHaveLength(sent)
      // The failure is reported once, with the server's own message.
      expect(modalTexts()).toEqual(['出错了'])
      expect(tabShown()).toBe(tab)
    },
  )

  // An empty account counts as unknown and gets the shop tab even when signed in.
  it('the fallback tab: shop unless the known account is a distributor', () => {
    expect(fallbackTab(false, { hy_flag: 1 })).toBe('shop')
    expect(fallbackTab(true, {})).toBe('shop')
    expect(fallbackTab(true, { hy_flag: '0' })).toBe('shop')
    expect(fallbackTab(true, { hy_flag: '1' })).toBe('center')
  })

  it('a tab chosen otherwise stays on the next show, which reloads account and counters', async () => {
    signIn('distributor')
    platform.storage.set('noticemsgId', 107)
    await openHome()
    await home().find('[data-entry="user"]').trigger('click')
    await flush()
    // Emptied so that the list below holds the second show alone.
    calls = []
    await showAgain()
    expect(tabShown()).toBe('user')
    // One account read and no notice call: with the user tab chosen the sequence does not select
    // the workbench, so neither the upgrade check nor the notice check starts.
    expect(ops()).toEqual([
      'user_c/getconfig',
      'user_c/getconfig',
      'view/getmark',
      'view/getuserinfo',
    ])
  })

  // Two different steps do this: loading the page empties `loginDirectUrl`, and showing it resets
  // `isEdit`.
  it('sets isEdit false and empties loginDirectUrl', async () => {
    appState.isEdit = true
    appState.loginDirectUrl = '/pages-shop/shop-detail/shop-detail?&shopId=3'
    await openHome()
    expect([appState.isEdit, appState.loginDirectUrl]).toEqual([false, ''])
  })
})

describe('the activation reminder', () => {
  // All three conditions must hold, and numbers sent as text count too. Without `rankData` the
  // level becomes NaN, which is not above 0, so there is no reminder.
  it.each([
    [{ s_jihuo: 2, checked: 1, rankData: { dengjiid: 3 } }, true],
    [{ s_jihuo: '2', checked: '1', rankData: { dengjiid: '3' } }, true],
    [{ s_jihuo: 2, checked: 1, rankData: { dengjiid: 0 } }, false],
    [{ s_jihuo: 2, checked: 1 }, false],
    [{ s_jihuo: 1, checked: 1, rankData: { dengjiid: 3 } }, false],
    [{ s_jihuo: 2, checked: 0, rankData: { dengjiid: 3 } }, false],
  ])('%j → %s', (info, expected) => {
    expect(needsActivationReminder(info)).toBe(expected)
  })

  // Leaves `hy_flag` at 0, which matters because the reminder belongs to the member branch of the
  // show sequence.
  function unactivatedMember() {
    signIn('member')
    Object.assign(account('member').userInfo, { s_jihuo: 2, checked: 1 })
    account('member').userInfo.rankData.dengjiid = 3
  }

  // `Date.now` is held still so that the expiry can be calculated exactly, while the timers
  // `flush` needs keep running.
  it('"下次提醒" puts it off for 300 seconds, then it comes back', async () => {
    const start = Date.now()
    const now = vi.spyOn(Date, 'now').mockReturnValue(start)
    unactivatedMember()
    await openHome()
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      {
        title: '提示',
        content: '您的账号尚未激活，请先激活账号',
        cancelText: '下次提醒',
        confirmText: '立即激活',
      },
    ])
    expect(tabShown()).toBe('shop')
    platform.feedback.modals[0]!.answer('cancel')
    await flush()
    // Stored as the value, a bar and the expiry in whole seconds. The clock has not moved at the
    // next show, so no second dialog appears; 300,000 ms later the expiry second is reached and
    // the reminder returns.
    expect(platform.storage.get('shop_date')).toBe(`1|${Math.floor(start / 1000) + 300}`)
    await showAgain()
    expect(platform.feedback.modals).toHaveLength(1)
    now.mockReturnValue(start + 300_000)
    await showAgain()
    expect(platform.feedback.modals).toHaveLength(2)
  })

  it('"立即激活" opens the activation page and snoozes nothing', async () => {
    unactivatedMember()
    await openHome()
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual([HOME, '/pages/activation/activation'])
    // Nothing was stored, so the next show asks again, which the count of two below confirms.
    expect(platform.storage.get('shop_date')).toBe('')
    await navigateBack()
    await flush()
    expect(platform.feedback.modals).toHaveLength(2)
  })
})

describe('the notice popup', () => {
  // The notice is asked for when the workbench is selected, which the show sequence does for a
  // distributor. No notice id is stored here, so the popup may open.
  beforeEach(() => signIn('distributor'))

  it('opens once per notice id; "查看更多" leaves it open, "我已知晓" closes it', async () => {
    await openHome()
    // The id is stored as the popup opens, not when it is closed.
    expect(platform.storage.get('noticemsgId')).toBe(107)
    expect(home().find('[data-test="notice-text"]').html()).toContain('年中经销商大会报名开启')
    const button = (text: string) =>
      wrapper.findAll('.notice-popup button').find((b) => b.text() === text)!
    await button('查看更多').trigger('click')
    await flush()
    expect(routes()).toEqual([HOME, '/pages-center/newList/newList'])
    expect(getCurrentPages()[1]!.query).toEqual({ classid: '15' })
    await navigateBack()
    await flush()
    // coming back shows the same notice: no second opening, and the popup is still there
    expect(wrapper.find('.notice-popup').exists()).toBe(true)
    await button('我已知晓').trigger('click')
    await flush()
    expect(wrapper.find('.notice-popup').exists()).toBe(false)
    await showAgain()
    expect(wrapper.find('.notice-popup').exists()).toBe(false)
  })

  // Both ids are compared as text, so a stored "107" matches the server's number 107, while 99
  // counts as a different notice.
  it.each([
    ['the same id stored as text', '107', false],
    ['another id', 99, true],
  ])('with %s: opens %s', async (_case, stored, opens) => {
    platform.storage.set('noticemsgId', stored)
    await openHome()
    expect(wrapper.find('.notice-popup').exists()).toBe(opens)
  })

  // The check returns before it stores an id unless the data is a record, so a later real notice
  // can still open.
  it.each([
    ['no data', () => ok()],
    ['null data', () => ok(null)],
  ])('a reply with %s opens nothing and stores nothing', async (_case, answer) => {
    serve({ 'user_c/article_detail_tz': answer })
    await openHome()
    expect(wrapper.find('.notice-popup').exists()).toBe(false)
    expect(platform.storage.get('noticemsgId')).toBe('')
  })
})

describe('the level-upgrade prompt', () => {
  // A member lands on the shop tab, whose selection runs the upgrade check.
  beforeEach(() => signIn('member'))

  // The server sends the address without a leading "/", and it still opens the registered page
  // with its query intact.
  it('upgrade 1 offers "立即升级", which opens the server-named page', async () => {
    Object.assign(account('member').userInfo, {
      upgrade: 1,
      upgrade_text: '可申请升级',
      upgrade_url: 'pages-center/apply-upgrade/apply-upgrade?lx=1',
    })
    await openHome()
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '', content: '可申请升级', cancelText: '稍后提醒', confirmText: '立即升级' },
    ])
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual([HOME, UPGRADE])
    expect(getCurrentPages()[1]!.query).toEqual({ lx: '1' })
  })

  // The dialog is still offered; confirming it just leads nowhere.
  it('an upgrade address that names no page of the app opens nothing', async () => {
    Object.assign(account('member').userInfo, {
      upgrade: 1,
      upgrade_text: '升级',
      upgrade_url: 'https://elsewhere.example/upgrade',
    })
    await openHome()
    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual([HOME])
  })

  // Value 2 is a plain message with a single button, while 0 and the empty text give no prompt.
  it.each([
    [2, [{ title: '', content: '请联系上级', confirmText: '确定', showCancel: false }]],
    [0, []],
    ['', []],
  ])('upgrade %j shows %j', async (upgrade, modals) => {
    Object.assign(account('member').userInfo, { upgrade, upgrade_text: '请联系上级' })
    await openHome()
    expect(platform.feedback.modals.map((m) => m.options)).toEqual(modals)
  })

  it('comes again with every tap of the shop tab', async () => {
    Object.assign(account('member').userInfo, { upgrade: 2, upgrade_text: '请联系上级' })
    await openHome()
    await home().find('[data-entry="shop"]').trigger('click')
    await flush()
    // One dialog comes from the show sequence and one from the tap: `select` runs its check again
    // even when the tab is already shown.
    expect(platform.feedback.modals).toHaveLength(2)
  })
})

describe('the load step and the shop tab relays', () => {
  // Here the query itself selects the shop tab, so its ref is filled by the next tick, when the
  // reload is asked for. The stored `shareid` remains because a guest's show does not remove it.
  it('isSelect and shareid from the query: the shop tab reloads its shared header', async () => {
    await openHome('isSelect=shop&shareid=1001')
    expect(platform.storage.get('shareid')).toBe('1001')
    expect(shopTab.getlsshopset).toHaveBeenCalledTimes(1)
  })

  // The tab is chosen later, after the configuration calls, so at the next tick the ref is still
  // empty and the reload is skipped.
  it('shareid alone: stored, and no tab there yet to reload', async () => {
    await openHome('shareid=1001')
    expect(platform.storage.get('shareid')).toBe('1001')
    expect(shopTab.getlsshopset).not.toHaveBeenCalled()
    expect(tabShown()).toBe('shop')
  })

  // The show sequence chooses the shop tab for a guest if no tab, or the shop tab itself, is
  // selected at that point.
  it('a query tab other than shop stays chosen for a guest', async () => {
    await openHome('isSelect=user')
    expect(tabShown()).toBe('user')
  })

  it('reaching the bottom asks the shop tab for more only while it is shown', async () => {
    signIn('distributor')
    platform.storage.set('noticemsgId', 107)
    await openHome()
    const page = getCurrentPages()[0]!
    callHook(page, 'reachBottom')
    await flush()
    expect(shopTab.scrolltolower).not.toHaveBeenCalled()
    await home().find('[data-entry="shop"]').trigger('click')
    await flush()
    callHook(page, 'reachBottom')
    await flush()
    expect(shopTab.scrolltolower).toHaveBeenCalledTimes(1)
  })

  it('a pull-down reloads the shop tab and ends at once', async () => {
    await openHome()
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Together the two events imitate the gesture: the component first reports itself as loading,
    // then asks for the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flush()
    expect(shopTab.downCallback).toHaveBeenCalledTimes(1)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('the retail entry shows the retail tab in place of the workbench', async () => {
    signIn('distributor')
    platform.storage.set('noticemsgId', 107)
    await openHome()
    expect(tabShown()).toBe('center')
    await home().find('[data-entry="retail"]').trigger('click')
    // The retail chunk is loaded on the first tap, so this polls for the tab instead of trusting
    // `flush`.
    await vi.waitFor(() => expect(tabShown()).toBe('retail'), LAZY_LOAD)
    expect(home().find('[data-entry="retail"]').attributes('aria-current')).toBe('page')
  })
})

describe('sharing', () => {
  // `callHook` returns the results of the handlers in a list; the first is the promise of the
  // share record.
  const share = () => callHook(getCurrentPages()[0]!, 'shareAppMessage')[0]

  // The mall name comes from the configuration, so the page has to finish its show before it is
  // shared.
  it('signed out: the mall name and the shop path without shareid', async () => {
    await openHome()
    await expect(share()).resolves.toEqual({
      title: world.btnConfig.mall_name,
      path: 'pages/index/index?isSelect=shop',
    })
  })

  // The title comes from a separate shop request made at the moment of sharing, while `shareid` is
  // the `dlid` of the account the show sequence loaded.
  it("signed in: the agent's own shop name and its id as shareid", async () => {
    signIn('distributor')
    platform.storage.set('noticemsgId', 107)
    await openHome()
    await expect(share()).resolves.toEqual({
      title: '晓梅优选',
      path: 'pages/index/index?isSelect=shop&shareid=1001',
    })
  })
})
