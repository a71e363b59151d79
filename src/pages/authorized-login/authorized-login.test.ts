/*
 * Drives the authorized-login page through a shared sign-in rig and a fake WeChat, from loading
 * its configuration to the relaunch after a sign-in. A test first prepares server answers, the
 * WeChat fake or the locale, then opens the page, ticks the agreement where needed and taps a way.
 * The results are read from the requests sent, the WeChat calls, the dialogs and toasts, the
 * storage and the page stack. The rig and the fake are renewed before each test, and the locale
 * returns to Chinese afterwards because it is module state that would leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AuthorizedLoginPage from './authorized-login.vue'
import { FAKE_PROFILE, installFakeWechat, type FakeWechat } from '@/platform/wechat.testing'
import { wechatFacility } from '@/platform/wechat'
import { getCurrentPages, navigateBack, navigateTo, settled } from '@/runtime'
import { appState } from '@/app/appState'
import { tokenKey } from '@/app/session'
import { locale } from '@/texts'
import { HOME, flush, signInRig, type SignInRig } from '@/testing/signInRig'
import { fail, type OpTable } from '../../../stand-in/handler'
import { userCOps } from '../../../stand-in/ops/user_c'
import { seedAccounts, type World } from '../../../stand-in/world'

const AUTHORIZED = '/pages/authorized-login/authorized-login'
const LOGIN = '/pages/login/login'
const PHONE = '/pages/phone-register/phone-register'
const GOODS = '/pages/goods/goods'
const UNBOUND_INFO = '该微信尚未绑定账号，请使用手机号登录或注册'
const AGREEMENT_FIRST = '请先阅读并同意《注册协议及隐私政策》'
/** How long the success toast shows before the relaunch. */
const RELAUNCH_DELAY = 2000

/** A stand-in whose WeChat identity belongs to the seed member. */
const boundWechat: OpTable = {
  'user_c/login': (ctx) =>
    ctx.fields.lx === '1'
      ? {
          success: 1,
          info: '登录成功',
          dlid: seedAccounts.member.dlid,
          token: seedAccounts.member.token,
        }
      : fail('unexpected sign-in way'),
}

let rig: SignInRig
let wechat: FakeWechat
beforeEach(async () => {
  rig = await signInRig(AUTHORIZED, AuthorizedLoginPage, '授权登录', [LOGIN, PHONE, GOODS])
  wechat = installFakeWechat()
})
afterEach(() => {
  rig.close()
  locale.value = 'zh'
})

const signInsSent = () => rig.sentOf('login')
const wechatWay = () => rig.page().find<HTMLButtonElement>('.authorized-login__wechat')

/**
 * Suits attempts that come to rest by themselves. The tests of a successful sign-in click directly
 * and wait for a condition instead, because they go on to step the clock through the relaunch
 * delay.
 */
async function tapWechat() {
  await wechatWay().trigger('click')
  await flush()
}

describe('opening the page', () => {
  it('loads the switches, then the texts; shows the logo, the name and the three ways', async () => {
    await rig.open(AUTHORIZED)
    // The order matters here: fenlei 1 brings the switches that decide what may be drawn, and
    // fenlei 2 follows with the texts. Values are strings because they are read from the sent
    // form.
    expect(rig.sent).toEqual([
      { type: 'getconfig', fenlei: '1', brand: '1' },
      { type: 'getconfig', fenlei: '2', brand: '1' },
    ])
    expect(rig.page().find('img').attributes('src')).toBe(rig.world.btnConfig.mall_logo)
    expect(rig.page().find('.authorized-login__name').text()).toBe('Ornivel 服务号')
    expect(rig.button('用户账号密码登录')).toBeDefined()
    expect(rig.button('手机号快捷登录/注册')).toBeDefined()
    expect(wechatWay().text()).toBe('微信授权登录')
    expect(rig.page().find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['zh', '授权登录'],
    ['en', 'authorization login'],
  ] as const)('sets the title on every show (%s)', async (lang, title) => {
    locale.value = lang
    await rig.open(AUTHORIZED)
    expect(getCurrentPages().at(-1)!.title).toBe(title)
    await navigateTo({ url: LOGIN })
    // Blanking the title of the covered page makes the final check meaningful: the title can only
    // come back if the page sets it again when it is shown, not just when it is first opened.
    getCurrentPages().at(-2)!.title = ''
    await navigateBack()
    await flush()
    expect(getCurrentPages().at(-1)!.title).toBe(title)
  })

  it('stays empty after a failed load of the switches, asking for nothing more', async () => {
    rig.serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    // The failing answer covers both kinds of getconfig, so a request for the texts would still be
    // counted here. One entry proves that the page stopped after the switches failed.
    await rig.open(AUTHORIZED)
    expect(rig.platform.feedback.modals[0]!.options.content).toBe('配置读取失败')
    expect(rig.sent).toHaveLength(1)
    expect(
      rig
        .page()
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('用户账号密码登录')
    expect(wechatWay().exists()).toBe(false)
    expect(rig.page().find('.authorized-login').text()).toBe('')
  })

  it('draws nothing, the agreement row included, while the switches are on their way', async () => {
    // Each getconfig request stores its own resolver here, so calling answer() releases just the
    // latest one. The request for the texts that follows the switches is held in turn, which shows
    // that the checkbox needs the switches alone.
    let answer!: () => void
    rig.serve({
      'user_c/getconfig': (ctx) =>
        new Promise((resolve) => (answer = () => resolve(userCOps['user_c/getconfig']!(ctx)))),
    })
    await rig.open(AUTHORIZED)
    expect(rig.page().find('.authorized-login').text()).toBe('')
    expect(rig.page().find('.van-checkbox').exists()).toBe(false)
    answer()
    await flush()
    expect(rig.page().find('.van-checkbox').exists()).toBe(true)
  })

  it.each([
    [1, true],
    ['1', true],
    [undefined, true],
    [2, false],
    ['2', false],
  ])('issms %j: the phone sign-in button shows: %s', async (issms, shown) => {
    // An undefined issms stands for a server that leaves the field out, so the key is deleted
    // rather than set. Only 2, as number or string, hides the phone button; a missing value leaves
    // it visible.
    if (issms === undefined) delete (rig.world.btnConfig as Partial<World['btnConfig']>).issms
    else rig.world.btnConfig.issms = issms
    await rig.open(AUTHORIZED)
    expect(rig.button('手机号快捷登录/注册') !== undefined).toBe(shown)
    expect(rig.button('用户账号密码登录')).toBeDefined()
  })
})

describe('the other ways', () => {
  it.each([
    ['用户账号密码登录', LOGIN],
    ['手机号快捷登录/注册', PHONE],
  ])('%s opens %s above this page, without a query', async (text, path) => {
    await rig.open(AUTHORIZED)
    await rig.button(text)!.trigger('click')
    await flush()
    // The whole stack is compared, so the test also proves that the way is opened on top of this
    // page and does not replace it.
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([
      [HOME, {}],
      [AUTHORIZED, {}],
      [path, {}],
    ])
  })
})

describe('WeChat sign-in', () => {
  it('with the box unticked reports the agreement and asks neither WeChat nor the server', async () => {
    await rig.open(AUTHORIZED)
    await tapWechat()
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: AGREEMENT_FIRST, confirmText: '确定', showCancel: false },
    ])
    // The agreement check comes before anything else, so neither the provider list nor the server
    // is asked.
    expect(wechat.calls).toEqual([])
    expect(signInsSent()).toEqual([])
  })

  it('an unbound identity: the dialog first, then the profile is kept; nobody is signed in', async () => {
    await rig.open(AUTHORIZED)
    await rig.tick()
    await tapWechat()
    expect(wechat.calls).toEqual(['oauthProviders', 'signIn', 'userProfile'])
    // The form repeats the ids under lowercase names and sends session_key empty. The numbers lx
    // and brand arrive as strings because the form is text encoded.
    expect(signInsSent()).toEqual([
      {
        type: 'login',
        brand: '1',
        lx: '1',
        session_key: '',
        openid: FAKE_PROFILE.openId,
        unionid: FAKE_PROFILE.unionId,
      },
    ])
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: UNBOUND_INFO, confirmText: '确定', showCancel: false },
    ])
    // signInWithWechat awaits the dialog before it stores the profile, so storage must still be
    // empty while the dialog is open.
    expect(rig.platform.storage.dump()).toEqual({})

    // Answering the dialog lets the awaiting sign-in go on to write the profile and return false,
    // which frees the button again.
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(Object.keys(rig.platform.storage.dump())).toEqual(['wx_userInfo'])
    // The kept object has both spellings of the ids: openId and unionId from the WeChat profile,
    // and openid and unionid copied from the form that was sent.
    expect(rig.platform.storage.get('wx_userInfo')).toEqual({
      ...FAKE_PROFILE,
      session_key: '',
      openid: FAKE_PROFILE.openId,
      unionid: FAKE_PROFILE.unionId,
    })
    expect(appState.dlid).toBe('')
    expect(rig.routes()).toEqual([HOME, AUTHORIZED])
    expect(wechatWay().element.disabled).toBe(false)
  })

  it('a later unbound answer replaces the kept profile', async () => {
    // The old entry has nickName and province, which the new profile lacks. Their absence
    // afterwards proves that the entry is overwritten as a whole and not merged field by field.
    rig.platform.storage.set('wx_userInfo', { openid: 'o-old', nickName: '旧的', province: 'X' })
    wechat.profile = { status: 'ok', userInfo: { openId: 'o-new', unionId: 'u-new' } }
    await rig.open(AUTHORIZED)
    await rig.tick()
    await tapWechat()
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(rig.platform.storage.get('wx_userInfo')).toEqual({
      openId: 'o-new',
      unionId: 'u-new',
      session_key: '',
      openid: 'o-new',
      unionid: 'u-new',
    })
  })

  it('a bound identity writes dlid, the token and the app state in order, toasts, and relaunches home after the delay', async () => {
    rig.serve(boundWechat)
    // This profile was kept by an earlier unbound attempt. A successful sign-in must leave it
    // untouched, which is checked below.
    const earlier = { openid: 'o-1', unionid: 'u-1', session_key: '', nickName: '小林' }
    rig.platform.storage.set('wx_userInfo', earlier)
    await rig.open(AUTHORIZED)
    // Recording starts after the page has opened and before the tap, so the list holds the writes
    // of the sign-in itself.
    const order = rig.recordSignIn()
    await rig.tick()
    await wechatWay().trigger('click')
    // Three entries are the complete set of writes: dlid to storage, then the token, then dlid to
    // the app state. Waiting for that count avoids depending on how many promise rounds the reply
    // takes.
    await rig.untilReplied(() => order.length === 3)
    expect(order).toEqual([
      'storage dlid=2001',
      `storage ${tokenKey()}=tok-member`,
      'appState dlid=2001',
    ])
    expect(rig.platform.feedback.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(rig.platform.feedback.modals).toEqual([])
    expect(rig.platform.storage.get('wx_userInfo')).toEqual(earlier)

    // Stops one millisecond short of the delay, at 1999 of 2000, where the page must still be
    // open. The single millisecond added further down completes the delay and triggers the
    // relaunch.
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY - 1)
    await settled()
    expect(rig.routes()).toEqual([HOME, AUTHORIZED])
    // signed in: the way stays busy until the relaunch
    await wechatWay().trigger('click')
    // signInWithWechat returned true, so the button was not released and the second tap sends
    // nothing. Otherwise a user could start another sign-in while the success toast is showing.
    expect(signInsSent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(rig.routes()).toEqual([HOME])
  })

  it.each([
    [
      'the page a guest came from, with its query',
      '/pages/goods/goods?id=7&from=a%26b',
      GOODS,
      { id: '7', from: 'a&b' },
    ],
    ['home when that page is not registered', '/pages/nowhere/nowhere?id=7', HOME, {}],
    ['home when none is set', '', HOME, {}],
  ])('after signing in relaunches %s', async (_name, loginDirectUrl, path, query) => {
    rig.serve(boundWechat)
    // The address has to be in the app state before the relaunch reads it. In the first row the
    // query is decoded on the way, so from=a%26b arrives as 'a&b'.
    appState.loginDirectUrl = loginDirectUrl
    await rig.open(AUTHORIZED)
    await rig.tick()
    await wechatWay().trigger('click')
    // The relaunch timer is set in the same synchronous stretch as the writes, so once dlid is in
    // storage the timer is running and the clock can be advanced by the full delay.
    await rig.untilReplied(() => rig.platform.storage.get('dlid') === '2001')
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY)
    await flush()
    // A single entry shows that the relaunch replaced the whole stack, leaving no sign-in page to
    // go back to.
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([[path, query]])
  })

  it('is busy from the tap until a refusal, then usable again; nothing is stored', async () => {
    rig.serve({ 'user_c/login': () => fail('微信登录失败') })
    // Holding the reply keeps the first attempt pending, so the second tap really falls into the
    // busy time. Without it the refusal could arrive before that tap.
    const release = rig.hold('login')
    await rig.open(AUTHORIZED)
    await rig.tick()
    await tapWechat()
    await tapWechat()
    // One set of calls for two taps: the second is dropped before WeChat is asked, not just before
    // the server is.
    expect(wechat.calls).toEqual(['oauthProviders', 'signIn', 'userProfile'])
    expect(signInsSent()).toHaveLength(1)
    expect(wechatWay().element.disabled).toBe(true)
    expect(wechatWay().attributes('aria-busy')).toBe('true')

    release()
    await flush()
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual(['微信登录失败'])
    // The refusal rejects the server call, and signInWithWechat returns false before it reaches
    // any write. This differs from the unbound answer, which is a reply with its own code and does
    // store the profile.
    expect(rig.platform.storage.dump()).toEqual({})
    expect(appState.dlid).toBe('')
    expect(wechatWay().element.disabled).toBe(false)
    // The refusing answer is still served, so this attempt fails too. What counts is that a second
    // request goes out, proving that the button works again.
    await tapWechat()
    expect(signInsSent()).toHaveLength(2)
  })

  it.each([
    [
      'the platform offers no WeChat',
      (w: FakeWechat) => (w.providers = { status: 'ok', providers: ['apple'] }),
      ['oauthProviders'],
    ],
    [
      'the platform sign-in fails',
      (w: FakeWechat) => (w.signInAnswer = { status: 'failed', errMsg: 'login:fail cancel' }),
      ['oauthProviders', 'signIn'],
    ],
    [
      'the profile request fails',
      (w: FakeWechat) => (w.profile = { status: 'failed', errMsg: 'getUserInfo:fail' }),
      ['oauthProviders', 'signIn', 'userProfile'],
    ],
  ])('ends silently when %s; a tap tries again', async (_name, setUp, calls) => {
    // Each row breaks the chain one step later, so the expected calls grow from one to three. A
    // step must not run once the one before it has failed.
    setUp(wechat)
    await rig.open(AUTHORIZED)
    await rig.tick()
    await tapWechat()
    expect(wechat.calls).toEqual(calls)
    // These endings show nothing at all. Only a provider list that itself fails with a message
    // leads to a toast, as in the plain browser case below.
    expect(rig.platform.feedback.modals).toEqual([])
    expect(rig.platform.feedback.toasts).toEqual([])
    expect(signInsSent()).toEqual([])
    await tapWechat()
    // The same calls appear twice, so a retry starts again from the provider list and does not
    // resume at the step that failed.
    expect(wechat.calls).toEqual([...calls, ...calls])
  })
})

describe('in a plain browser', () => {
  it.each([
    ['zh', '当前浏览器不支持微信登录，请在 Ornivel App 中操作'],
    ['en', 'WeChat sign-in is not available in this browser. Please use the Ornivel app.'],
  ] as const)(
    'the WeChat way says it is not available (%s); the others still open',
    async (lang, message) => {
      // Removes the fake that beforeEach installed, so the facility answers as it does in a
      // browser. Its provider list is not ok and has a message, which signInWithWechat shows as a
      // toast.
      wechatFacility.reset()
      locale.value = lang
      await rig.open(AUTHORIZED)
      await rig.tick()
      await tapWechat()
      expect(rig.platform.feedback.toasts).toEqual([{ title: message, icon: 'none' }])
      expect(rig.platform.feedback.modals).toEqual([])
      expect(signInsSent()).toEqual([])
      expect(wechatWay().element.disabled).toBe(false)
      // Button labels follow the locale, so the password way has to be looked up by the text of
      // the language under test.
      await rig
        .button(lang === 'zh' ? '用户账号密码登录' : 'Username and password')!
        .trigger('click')
      await flush()
      expect(rig.routes()).toEqual([HOME, AUTHORIZED, LOGIN])
    },
  )
})
