import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LoginPage from './login.vue'
import { AGREEMENT_FIRST, RELAUNCH_DELAY } from './login'
import { getCurrentPages, settled } from '@/runtime'
import { appState } from '@/app/appState'
import { tokenKey } from '@/app/session'
import { locale } from '@/texts'
import { HOME, flush, signInRig, type SignInRig } from '@/testing/signInRig'
import { fail } from '../../../stand-in/handler'
import { seedAccounts, type World } from '../../../stand-in/world'

const LOGIN = '/pages/login/login'
const GOODS = '/pages/goods/goods'

let rig: SignInRig
/**
 * A function rather than inline setup because one test needs a second rig. The listed pages are
 * the ones navigation can reach; an address outside them serves as the unregistered case.
 */
const loginRig = () =>
  signInRig(LOGIN, LoginPage, '登录', [
    '/pages/register/register',
    '/pages/vipRegister/vipRegister',
    '/pages/phone-register/phone-register',
    GOODS,
  ])
beforeEach(async () => {
  rig = await loginRig()
})
afterEach(() => rig.close())

/**
 * Leaves out the configuration requests made on opening, so counts and indexes refer to sign-in
 * attempts.
 */
const signInsSent = () => rig.sentOf('login')
const button = (text: string) => rig.button(text)!

/**
 * Ticks the agreement unless told otherwise, since an unticked box stops the attempt before the
 * phone number is even looked at.
 */
async function fill(username: string, password: string, tick = true) {
  await rig.field('username').setValue(username)
  await rig.field('password').setValue(password)
  if (tick) await rig.tick()
}

const submit = () => rig.page().find('.login__submit')

async function tapSignIn() {
  await submit().trigger('click')
  await flush()
}

describe('opening the page', () => {
  it('loads the switches, then the texts; titled 账号登录, the box unticked', async () => {
    await rig.open(LOGIN)
    expect(rig.sent).toEqual([
      { type: 'getconfig', fenlei: '1', brand: '1' },
      { type: 'getconfig', fenlei: '2', brand: '1' },
    ])
    expect(rig.title()).toBe('账号登录')
    expect(rig.page().find('h1').text()).toBe('账号登录')
    expect(rig.page().find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('relaunches the home page at once when already signed in, without showing or loading', async () => {
    rig.platform.storage.set('dlid', seedAccounts.member.dlid)
    await rig.open(LOGIN)
    expect(rig.routes()).toEqual([HOME])
    expect(rig.sent).toEqual([])
  })

  // The first configuration request fails, so the second is not sent and the stored profile is not
  // picked up. The form still works afterwards, but its request goes out without the openid.
  it('a failed load stops before the profile merge', async () => {
    rig.platform.storage.set('wx_userInfo', { openid: 'o-1' })
    rig.serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    await rig.open(LOGIN)
    expect(rig.platform.feedback.modals[0]!.options.content).toBe('配置读取失败')
    expect(rig.sent).toHaveLength(1)
    await fill(seedAccounts.distributor.phone, seedAccounts.distributor.password)
    await tapSignIn()
    expect(signInsSent()[0]).not.toHaveProperty('openid')
  })
})

describe('sign-in', () => {
  // The phone number is invalid too, so seeing just the agreement notice proves that this check
  // comes first.
  it('with the box unticked reports the agreement first and sends nothing', async () => {
    await rig.open(LOGIN)
    await fill('not a number', '', false)
    await tapSignIn()
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: AGREEMENT_FIRST, confirmText: '确定', showCancel: false },
    ])
    expect(signInsSent()).toEqual([])
  })

  // Covers ten and twelve digits, a first digit other than 1, a second digit of 2, a letter in
  // last place and a leading space, which is not trimmed away.
  it.each([
    '',
    '1380000000',
    '138000000012',
    '23800000001',
    '12800000001',
    '1380000000a',
    ' 13800000001',
  ])('refuses the phone number %j with the format notice', async (phone) => {
    await rig.open(LOGIN)
    await fill(phone, '123456')
    await tapSignIn()
    expect(rig.platform.feedback.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '请输入正确手机号码格式',
      showCancel: false,
    })
    expect(signInsSent()).toEqual([])
  })

  // The stored profile deliberately carries its own type, lx and brand; the form's values must
  // win, or a sign-in could turn into a different request. An empty session_key is still sent, and
  // gender 1 arrives as '1'.
  it('sends the form with the stored profile merged; the profile never changes type, lx or brand', async () => {
    rig.platform.storage.set('wx_userInfo', {
      nickName: '小林',
      avatarUrl: 'https://example.org/a.png',
      gender: 1,
      openid: 'o-1',
      unionid: 'u-1',
      session_key: '',
      type: 'passwordget',
      lx: 1,
      brand: 9,
    })
    await rig.open(LOGIN)
    await fill(seedAccounts.distributor.phone, seedAccounts.distributor.password)
    await tapSignIn()
    expect(signInsSent()).toEqual([
      {
        type: 'login',
        brand: '1',
        lx: '',
        username: '13800000001',
        password: '123456',
        nickName: '小林',
        avatarUrl: 'https://example.org/a.png',
        gender: '1',
        openid: 'o-1',
        unionid: 'u-1',
        session_key: '',
      },
    ])
    // bound to the account that signed in, it must not follow the next one
    expect(rig.platform.storage.get('wx_userInfo')).toBe('')
  })

  it('writes dlid, the token and the app state in that order, toasts, and relaunches home after the delay', async () => {
    await rig.open(LOGIN)
    // Recording has to start before the tap, or the first writes would be lost.
    const order = rig.recordSignIn()
    await fill(seedAccounts.distributor.phone, seedAccounts.distributor.password)
    await submit().trigger('click')
    // Waits for the three writes and no further, so the delay before the relaunch can be measured
    // from here.
    await rig.untilReplied(() => order.length === 3)
    expect(order).toEqual([
      'storage dlid=1001',
      `storage ${tokenKey()}=tok-distributor`,
      'appState dlid=1001',
    ])
    expect(rig.platform.feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }])
    // One millisecond short of the delay the sign-in page must still be on top; the last
    // millisecond then triggers the relaunch.
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY - 1)
    await settled()
    expect(rig.routes()).toEqual([HOME, LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(rig.routes()).toEqual([HOME])
  })

  // The query is split before it is decoded, so a%26b comes back as the single value a&b instead
  // of starting a new parameter. An unregistered page falls back to home and drops its query.
  it.each([
    [
      'the page a guest came from, with its query',
      '/pages/goods/goods?id=7&from=a%26b',
      GOODS,
      { id: '7', from: 'a&b' },
    ],
    ['home when that page is not registered', '/pages/nowhere/nowhere?id=7', HOME, {}],
  ])('relaunches %s', async (_name, loginDirectUrl, path, query) => {
    appState.loginDirectUrl = loginDirectUrl
    await rig.open(LOGIN)
    await fill(seedAccounts.member.phone, seedAccounts.member.password)
    await submit().trigger('click')
    await rig.untilReplied(() => rig.platform.storage.get('dlid') === '2001')
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY)
    await flush()
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([[path, query]])
  })

  it('is busy from the tap until a refusal, then usable again; nothing is stored', async () => {
    await rig.open(LOGIN)
    // Holds the reply back so the second tap lands while the first request is still pending; it
    // must not send another one.
    const release = rig.hold('login')
    await fill(seedAccounts.distributor.phone, 'wrong')
    await tapSignIn()
    await tapSignIn()
    expect(signInsSent()).toHaveLength(1)
    expect(submit().classes()).toContain('van-button--loading')

    release()
    await flush()
    expect(rig.platform.feedback.modals[0]!.options.content).toBe('手机号或密码错误')
    expect(rig.platform.storage.dump()).toEqual({})
    expect(appState.dlid).toBe('')
    expect(submit().classes()).not.toContain('van-button--loading')
    expect(rig.routes()).toEqual([HOME, LOGIN])

    await rig.field('password').setValue(seedAccounts.distributor.password)
    await tapSignIn()
    expect(signInsSent()).toHaveLength(2)
    expect(rig.platform.storage.get('dlid')).toBe('1001')
    // After a success the page stays locked, unlike after a refusal: this further tap leaves the
    // count at two.
    await tapSignIn()
    expect(signInsSent()).toHaveLength(2)
  })

  // Unlike the phone number, the password is not checked on the page; the refusal shown comes from
  // the server's reply.
  it('sends an empty password to the server', async () => {
    await rig.open(LOGIN)
    await fill(seedAccounts.distributor.phone, '')
    await tapSignIn()
    expect(signInsSent()[0]!.password).toBe('')
    expect(rig.platform.feedback.modals[0]!.options.content).toBe('手机号或密码错误')
  })
})

describe('the other ways', () => {
  // The switch counts as on for the number 1 and the text '1' alike. Other values, or no such
  // field, lead straight to the distributor registration.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('lsshop %j: the registration type sheet %s', async (lsshop, sheet) => {
    // Deletes the key so the reply really lacks the switch.
    if (lsshop === undefined) delete (rig.world.btnConfig as Partial<World['btnConfig']>).lsshop
    else rig.world.btnConfig.lsshop = lsshop
    await rig.open(LOGIN)
    await button('申请注册账号').trigger('click')
    await flush()
    if (!sheet) {
      expect(rig.routes()).toEqual([HOME, LOGIN, '/pages/register/register'])
      return
    }
    // Opening the sheet is not a navigation, so the page stack stays as it was until a row is
    // chosen.
    expect(rig.routes()).toEqual([HOME, LOGIN])
    const rows = rig.page().findAll('.register-sheet .van-cell')
    expect(rows.map((r) => r.text())).toEqual([
      '商城会员注册注册成为商城零售会员',
      '经销商注册加盟注册成为经销商',
    ])
    await rows[0]!.trigger('click')
    await flush()
    expect(rig.routes()).toEqual([HOME, LOGIN, '/pages/vipRegister/vipRegister'])
    expect(rig.page().find('.register-sheet').isVisible()).toBe(false)
  })

  // Failed loading acts like a switch that is off: no sheet, and the same page as for lsshop 0.
  it('without the switches loaded, registration opens the distributor page', async () => {
    rig.serve({ 'user_c/getconfig': () => fail('x') })
    await rig.open(LOGIN)
    await button('申请注册账号').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe('/pages/register/register')
  })

  it('guest browsing relaunches home storing nothing; the reset link opens the phone page in mode 2', async () => {
    await rig.open(LOGIN)
    await button('找回密码').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: '/pages/phone-register/phone-register',
      query: { lx: '2' },
    })
    // The first link has left the sign-in page, so the second half starts over with a new rig. The
    // old one is closed first; the new one is stored in the shared variable so that the teardown
    // closes it.
    rig.close()
    rig = await loginRig()
    await rig.open(LOGIN)
    await button('游客浏览').trigger('click')
    await flush()
    expect(rig.routes()).toEqual([HOME])
    expect(rig.platform.storage.dump()).toEqual({})
  })

  it('speaks English, the reset link included', async () => {
    locale.value = 'en'
    await rig.open(LOGIN)
    expect(rig.title()).toBe('Login')
    expect(button('To Register').exists()).toBe(true)
    expect(button('Forgot password').exists()).toBe(true)
  })
})
