import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import LoginPage from './login.vue'
import { AGREEMENT_FIRST, RELAUNCH_DELAY } from './login'
import { installFakePlatform } from '@/platform/testing'
import { storageFacility, type StorageFacility } from '@/platform/storage'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { appState, resetAppState } from '@/app/appState'
import { tokenKey } from '@/app/session'
import { locale } from '@/texts'
import { fail, type OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../stand-in/world'

const LOGIN = '/pages/login/login'
const GOODS = '/pages/goods/goods'

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper
let world: World
let sent: Record<string, string>[]
/** Holds the sign-in reply back until released, when set. */
let holdSignIn: Promise<void> | undefined

function serve(extra: OpTable = {}) {
  const inner = standInFetch(createStandIn(world, extra))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(init.body as URLSearchParams))
    sent.push(fields)
    if (fields.type === 'login' && holdSignIn) await holdSignIn
    return inner(url, init)
  })
}

const routes = () => getCurrentPages().map((p) => p.path)
const signInsSent = () => sent.filter((f) => f.type === 'login')

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settled()
}

async function openLogin() {
  wrapper = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(LOGIN, LoginPage, '登录'),
    pageRecord('/pages/register/register', blankPage),
    pageRecord('/pages/vipRegister/vipRegister', blankPage),
    pageRecord('/pages/phone-register/phone-register', blankPage),
    pageRecord(GOODS, blankPage),
  ])
  await navigateTo({ url: LOGIN })
  await flush()
}

const page = () => wrapper.find('[data-page="pages/login/login"]')
const field = (name: string) => page().find<HTMLInputElement>(`input[name="${name}"]`)
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text) as DOMWrapper<HTMLButtonElement>

async function fill(username: string, password: string, tick = true) {
  await field('username').setValue(username)
  await field('password').setValue(password)
  if (tick) await page().find('.van-checkbox').trigger('click')
}

const submit = () => page().find('.login__submit')

async function tapSignIn() {
  await submit().trigger('click')
  await flush()
}

/** Under fake timers: lets the in-process reply arrive without moving the clock. */
async function untilReplied(done: () => boolean) {
  for (let i = 0; i < 50 && !done(); i++) await vi.advanceTimersByTimeAsync(0)
  expect(done()).toBe(true)
}

beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
  locale.value = 'zh'
  world = createWorld()
  sent = []
  holdSignIn = undefined
  serve()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('opening the page', () => {
  it('loads the switches, then the texts; titled 账号登录, the box unticked', async () => {
    await openLogin()
    expect(sent).toEqual([
      { type: 'getconfig', fenlei: '1', brand: '1' },
      { type: 'getconfig', fenlei: '2', brand: '1' },
    ])
    expect(getCurrentPages().at(-1)!.title).toBe('账号登录')
    expect(page().find('h1').text()).toBe('账号登录')
    expect(page().find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('relaunches the home page at once when already signed in, without showing or loading', async () => {
    platform.storage.set('dlid', seedAccounts.member.dlid)
    await openLogin()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(sent).toEqual([])
  })

  it('a failed load stops before the profile merge', async () => {
    platform.storage.set('wx_userInfo', { openid: 'o-1' })
    serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    await openLogin()
    expect(platform.feedback.modals[0]!.options.content).toBe('配置读取失败')
    expect(sent).toHaveLength(1)
    await fill(seedAccounts.distributor.phone, seedAccounts.distributor.password)
    await tapSignIn()
    expect(signInsSent()[0]).not.toHaveProperty('openid')
  })
})

describe('sign-in', () => {
  it('with the box unticked reports the agreement first and sends nothing', async () => {
    await openLogin()
    await fill('not a number', '', false)
    await tapSignIn()
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: AGREEMENT_FIRST, confirmText: '确定', showCancel: false },
    ])
    expect(signInsSent()).toEqual([])
  })

  it.each([
    '',
    '1380000000',
    '138000000012',
    '23800000001',
    '12800000001',
    '1380000000a',
    ' 13800000001',
  ])('refuses the phone number %j with the format notice', async (phone) => {
    await openLogin()
    await fill(phone, '123456')
    await tapSignIn()
    expect(platform.feedback.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '请输入正确手机号码格式',
      showCancel: false,
    })
    expect(signInsSent()).toEqual([])
  })

  it('sends the form with the stored profile merged; the profile never changes type, lx or brand', async () => {
    platform.storage.set('wx_userInfo', {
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
    await openLogin()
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
    expect(platform.storage.get('wx_userInfo')).toBe('')
  })

  it('writes dlid, the token and the app state in that order, toasts, and relaunches home after the delay', async () => {
    await openLogin()
    const order: string[] = []
    const inner = storageFacility.get()
    const recording: StorageFacility = {
      ...inner,
      set: (key, value) => (order.push(`storage ${key}=${String(value)}`), inner.set(key, value)),
    }
    storageFacility.set(recording)
    watch(
      () => appState.dlid,
      (dlid) => order.push(`appState dlid=${dlid}`),
      { flush: 'sync' },
    )
    await fill(seedAccounts.distributor.phone, seedAccounts.distributor.password)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit().trigger('click')
    await untilReplied(() => order.length === 3)
    expect(order).toEqual([
      'storage dlid=1001',
      `storage ${tokenKey()}=tok-distributor`,
      'appState dlid=1001',
    ])
    expect(platform.feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY - 1)
    await settled()
    expect(routes()).toEqual(['/pages/index/index', LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it.each([
    [
      'the page a guest came from, with its query',
      '/pages/goods/goods?id=7&from=a%26b',
      GOODS,
      { id: '7', from: 'a&b' },
    ],
    [
      'home when that page is not registered',
      '/pages/nowhere/nowhere?id=7',
      '/pages/index/index',
      {},
    ],
  ])('relaunches %s', async (_name, loginDirectUrl, path, query) => {
    appState.loginDirectUrl = loginDirectUrl
    await openLogin()
    await fill(seedAccounts.member.phone, seedAccounts.member.password)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit().trigger('click')
    await untilReplied(() => platform.storage.get('dlid') === '2001')
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY)
    vi.useRealTimers()
    await flush()
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([[path, query]])
  })

  it('is busy from the tap until a refusal, then usable again; nothing is stored', async () => {
    await openLogin()
    let release = () => {}
    holdSignIn = new Promise((resolve) => (release = resolve))
    await fill(seedAccounts.distributor.phone, 'wrong')
    await tapSignIn()
    await tapSignIn()
    expect(signInsSent()).toHaveLength(1)
    expect(submit().classes()).toContain('van-button--loading')

    release()
    await flush()
    expect(platform.feedback.modals[0]!.options.content).toBe('手机号或密码错误')
    expect(platform.storage.dump()).toEqual({})
    expect(appState.dlid).toBe('')
    expect(submit().classes()).not.toContain('van-button--loading')
    expect(routes()).toEqual(['/pages/index/index', LOGIN])

    holdSignIn = undefined
    await field('password').setValue(seedAccounts.distributor.password)
    await tapSignIn()
    expect(signInsSent()).toHaveLength(2)
    expect(platform.storage.get('dlid')).toBe('1001')
    await tapSignIn()
    expect(signInsSent()).toHaveLength(2)
  })

  it('sends an empty password to the server', async () => {
    await openLogin()
    await fill(seedAccounts.distributor.phone, '')
    await tapSignIn()
    expect(signInsSent()[0]!.password).toBe('')
    expect(platform.feedback.modals[0]!.options.content).toBe('手机号或密码错误')
  })
})

describe('the other ways', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('lsshop %j: the registration type sheet %s', async (lsshop, sheet) => {
    if (lsshop === undefined) delete (world.btnConfig as Partial<World['btnConfig']>).lsshop
    else world.btnConfig.lsshop = lsshop
    await openLogin()
    await button('申请注册账号').trigger('click')
    await flush()
    if (!sheet) {
      expect(routes()).toEqual(['/pages/index/index', LOGIN, '/pages/register/register'])
      return
    }
    expect(routes()).toEqual(['/pages/index/index', LOGIN])
    const rows = page().findAll('.register-sheet .van-cell')
    expect(rows.map((r) => r.text())).toEqual([
      '商城会员注册注册成为商城零售会员',
      '经销商注册加盟注册成为经销商',
    ])
    await rows[0]!.trigger('click')
    await flush()
    expect(routes()).toEqual(['/pages/index/index', LOGIN, '/pages/vipRegister/vipRegister'])
    expect(page().find('.register-sheet').isVisible()).toBe(false)
  })

  it('without the switches loaded, registration opens the distributor page', async () => {
    serve({ 'user_c/getconfig': () => fail('x') })
    await openLogin()
    await button('申请注册账号').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('/pages/register/register')
  })

  it('guest browsing relaunches home storing nothing; the reset link opens the phone page in mode 2', async () => {
    await openLogin()
    await button('找回密码').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: '/pages/phone-register/phone-register',
      query: { lx: '2' },
    })
    wrapper.unmount()
    await openLogin()
    await button('游客浏览').trigger('click')
    await flush()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(platform.storage.dump()).toEqual({})
  })

  it('speaks English, the reset link included', async () => {
    locale.value = 'en'
    await openLogin()
    expect(getCurrentPages().at(-1)!.title).toBe('Login')
    expect(button('To Register').exists()).toBe(true)
    expect(button('Forgot password').exists()).toBe(true)
  })
})
