import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import PhoneRegisterPage from './phone-register.vue'
import { AGREEMENT_FIRST, RELAUNCH_DELAY } from './phone-register'
import { installFakePlatform } from '@/platform/testing'
import { storageFacility, type StorageFacility } from '@/platform/storage'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { appState, resetAppState } from '@/app/appState'
import { tokenKey } from '@/app/session'
import { locale } from '@/texts'
import { fail, type OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../stand-in/world'

const HOME = '/pages/index/index'
const AUTHORIZED = '/pages/authorized-login/authorized-login'
const PHONE = '/pages/phone-register/phone-register'
const GOODS = '/pages/goods/goods'
const { member } = seedAccounts

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper
let world: World
let sent: Record<string, string>[]
/** Holds the sign-in and reset replies back until released, when set. */
let holdWrite: Promise<void> | undefined

function serve(extra: OpTable = {}) {
  const inner = standInFetch(createStandIn(world, extra))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(init.body as URLSearchParams))
    sent.push(fields)
    if ((fields.type === 'login' || fields.type === 'passwordget') && holdWrite) await holdWrite
    return inner(url, init)
  })
}

const routes = () => getCurrentPages().map((p) => p.path)
const writesSent = () => sent.filter((f) => f.type === 'login' || f.type === 'passwordget')

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settled()
}

async function openPage(query: Record<string, string> = {}) {
  wrapper = await mountRuntime([
    pageRecord(HOME, blankPage),
    pageRecord(AUTHORIZED, blankPage),
    pageRecord(PHONE, PhoneRegisterPage, '手机号注册'),
    pageRecord(GOODS, blankPage),
  ])
  await navigateTo({ url: AUTHORIZED })
  await navigateTo({ url: buildUrl(PHONE, query) })
  await flush()
}

const page = () => wrapper.find('[data-page="pages/phone-register/phone-register"]')
const field = (name: string) => page().find<HTMLInputElement>(`input[name="${name}"]`)
const submit = () => page().find('.phone-register__submit') as DOMWrapper<HTMLButtonElement>
const codeButton = () => page().find('.sms-code')

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
}

async function tick() {
  await page().find('.van-checkbox').trigger('click')
}

async function tapSubmit() {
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
  holdWrite = undefined
  serve()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  locale.value = 'zh'
})

describe('opening the page', () => {
  it('without a query: loads the texts; the sign-in form with the agreement row', async () => {
    await openPage()
    expect(sent).toEqual([{ type: 'getconfig', fenlei: '2', brand: '1' }])
    expect(getCurrentPages().at(-1)!.title).toBe('快捷登录/注册')
    expect(field('phone').attributes('placeholder')).toBe('请输入手机号')
    expect(field('smsCode').attributes('placeholder')).toBe('请输入验证码')
    expect(field('password').exists()).toBe(false)
    expect(field('repassword').exists()).toBe(false)
    expect(submit().text()).toBe('登录/注册')
    expect(codeButton().text()).toBe('获取验证码')
    expect(page().find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('with lx 2: the reset form, both password fields and no agreement row', async () => {
    await openPage({ lx: '2' })
    expect(field('password').attributes('placeholder')).toBe('请输入密码')
    expect(field('repassword').attributes('placeholder')).toBe('请确认密码')
    expect(submit().text()).toBe('重置密码')
    expect(page().find('.agreement-row').exists()).toBe(false)
  })

  it('with an unknown lx: no button and no agreement row', async () => {
    await openPage({ lx: '5' })
    expect(submit().exists()).toBe(false)
    expect(page().find('.agreement-row').exists()).toBe(false)
    expect(field('password').exists()).toBe(false)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it.each([
    ['zh', {}, '快捷登录/注册'],
    ['zh', { lx: '2' }, '重置密码'],
    ['en', {}, 'Registered phone number'],
    ['en', { lx: '2' }, 'Retrieve Password'],
  ] as const)('%s %j: titled %s on every show', async (lang, query, title) => {
    locale.value = lang
    await openPage(query)
    expect(getCurrentPages().at(-1)!.title).toBe(title)
    await navigateTo({ url: GOODS })
    getCurrentPages().at(-2)!.title = ''
    await navigateBack()
    await flush()
    expect(getCurrentPages().at(-1)!.title).toBe(title)
  })
})

describe('the code request', () => {
  it.each([
    [{}, '1'],
    [{ lx: '2' }, '2'],
  ])('%j sends the page mode as lx, then counts down', async (query, lx) => {
    await openPage(query)
    sent = []
    await fill({ phone: member.phone })
    await codeButton().trigger('click')
    await flush()
    expect(sent).toEqual([{ type: 'sentsms', lx, phone: member.phone }])
    expect(codeButton().text()).toMatch(/^\d+s$/)
  })
})

describe('sign-in', () => {
  it('with the box unticked reports the agreement and sends nothing', async () => {
    await openPage()
    await fill({ phone: member.phone, smsCode: '123456' })
    await tapSubmit()
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: AGREEMENT_FIRST, confirmText: '确定', showCancel: false },
    ])
    expect(writesSent()).toEqual([])
  })

  it('sends the SMS form with the stored share id and the WeChat profile as it is then', async () => {
    platform.storage.set('shareid', '1001')
    await openPage()
    platform.storage.set('wx_userInfo', {
      openid: 'o-1',
      nickName: '小林',
      type: 'x',
      lx: 9,
      brand: 7,
    })
    await fill({ phone: member.phone, smsCode: '' })
    await tick()
    await tapSubmit()
    expect(writesSent()).toEqual([
      {
        type: 'login',
        lx: '3',
        brand: '1',
        shareid: '1001',
        phone: member.phone,
        smsCode: '',
        password: '',
        repassword: '',
        openid: 'o-1',
        nickName: '小林',
      },
    ])
    // only the server judges the empty code
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['验证码错误'])
  })

  it('writes dlid, the token and the app state in order, toasts, and relaunches home after the delay', async () => {
    await openPage()
    platform.storage.set('wx_userInfo', { openid: 'o-1', nickName: '小林' })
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
    await fill({ phone: member.phone, smsCode: '123456' })
    await tick()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit().trigger('click')
    await untilReplied(() => order.length === 3)
    expect(order).toEqual([
      `storage dlid=${member.dlid}`,
      `storage ${tokenKey()}=${member.token}`,
      `appState dlid=${member.dlid}`,
    ])
    expect(platform.feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }])
    // the WeChat profile that rode along is bound now and does not follow the next account
    expect(platform.storage.get('wx_userInfo')).toBe('')

    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY - 1)
    await settled()
    expect(routes()).toEqual([HOME, AUTHORIZED, PHONE])
    // signed in: the button stays busy until the relaunch
    expect(submit().classes()).toContain('van-button--loading')
    await submit().trigger('click')
    expect(writesSent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual([HOME])
  })

  it.each([
    ['the page a guest came from', '/pages/goods/goods?id=7', GOODS, { id: '7' }],
    ['home when that page is not registered', '/pages/nowhere/nowhere?id=7', HOME, {}],
    ['home when none is set', '', HOME, {}],
  ])('after signing in relaunches %s', async (_name, loginDirectUrl, path, query) => {
    appState.loginDirectUrl = loginDirectUrl
    await openPage()
    await fill({ phone: member.phone, smsCode: '123456' })
    await tick()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit().trigger('click')
    await untilReplied(() => platform.storage.get('dlid') === member.dlid)
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY)
    vi.useRealTimers()
    await flush()
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([[path, query]])
  })

  it('is busy from the tap until a refusal, then usable again with the form as typed', async () => {
    let release = () => {}
    holdWrite = new Promise((resolve) => (release = resolve))
    await openPage()
    await fill({ phone: '13700000000', smsCode: '123456' })
    await tick()
    await tapSubmit()
    await tapSubmit()
    expect(writesSent()).toHaveLength(1)
    expect(submit().classes()).toContain('van-button--loading')

    release()
    await flush()
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['该手机号尚未注册'])
    expect(platform.storage.dump()).not.toHaveProperty('dlid')
    expect(submit().classes()).not.toContain('van-button--loading')
    expect(field('phone').element.value).toBe('13700000000')
    expect(field('smsCode').element.value).toBe('123456')
    await tapSubmit()
    expect(writesSent()).toHaveLength(2)
  })
})

describe('password reset', () => {
  async function askCode() {
    await codeButton().trigger('click')
    await flush()
  }

  it('sends the reset form without the WeChat profile and with no client test; the dialog closing relaunches home', async () => {
    platform.storage.set('shareid', '1001')
    platform.storage.set('wx_userInfo', { openid: 'o-1', nickName: '小林' })
    await openPage({ lx: '2' })
    await fill({ phone: member.phone, smsCode: '123456', password: 'n3w', repassword: 'n3w' })
    await askCode()
    await tapSubmit()
    expect(writesSent()).toEqual([
      {
        type: 'passwordget',
        lx: '3',
        brand: '1',
        shareid: '1001',
        phone: member.phone,
        smsCode: '123456',
        password: 'n3w',
        repassword: 'n3w',
      },
    ])
    expect(platform.feedback.modals.map((m) => m.options)).toEqual([
      {
        title: '提示',
        content: '密码已重置，请使用新密码登录',
        confirmText: '确定',
        showCancel: false,
      },
    ])
    expect(routes()).toEqual([HOME, AUTHORIZED, PHONE])
    expect(submit().classes()).toContain('van-button--loading')
    expect(world.accounts.find((a) => a.phone === member.phone)!.password).toBe('n3w')

    platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(routes()).toEqual([HOME])
    expect(platform.storage.dump()).not.toHaveProperty('dlid')
    expect(appState.dlid).toBe('')
  })

  it('a refusal clears the busy state and keeps the form', async () => {
    await openPage({ lx: '2' })
    await fill({ phone: member.phone, smsCode: '123456', password: 'a', repassword: 'b' })
    await askCode()
    await tapSubmit()
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['两次输入的密码不一致'])
    expect(submit().classes()).not.toContain('van-button--loading')
    expect(field('repassword').element.value).toBe('b')
    expect(routes()).toEqual([HOME, AUTHORIZED, PHONE])
  })

  it('a second tap while the reset is out sends nothing more', async () => {
    serve({ 'user_c/passwordget': () => fail('重置失败') })
    let release = () => {}
    holdWrite = new Promise((resolve) => (release = resolve))
    await openPage({ lx: '2' })
    await tapSubmit()
    await tapSubmit()
    expect(writesSent()).toHaveLength(1)
    release()
    await flush()
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['重置失败'])
  })
})
