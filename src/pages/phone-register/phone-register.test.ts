/*
 * Drives the phone page through its fields and buttons and checks the requests sent, the dialogs
 * and toasts, the storage and the page stack. The `lx` of the query picks the mode: none gives
 * sign-in, '2' gives password reset, and another value gives a page without a submit button. `rig`
 * is shared by the helpers and made anew before each test, so the helpers act on the current one.
 * Replies can be held back and the clock is stepped by hand, which lets a test look at the page
 * between a tap, its reply and the relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PhoneRegisterPage from './phone-register.vue'
import { AGREEMENT_FIRST, RELAUNCH_DELAY } from './phone-register'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, settled } from '@/runtime'
import { appState } from '@/app/appState'
import { tokenKey } from '@/app/session'
import { locale } from '@/texts'
import { HOME, flush, signInRig, type SignInRig } from '@/testing/signInRig'
import { fail } from '../../../stand-in/handler'
import { seedAccounts } from '../../../stand-in/world'

const AUTHORIZED = '/pages/authorized-login/authorized-login'
const PHONE = '/pages/phone-register/phone-register'
const GOODS = '/pages/goods/goods'
const { member } = seedAccounts

let rig: SignInRig
beforeEach(async () => {
  rig = await signInRig(PHONE, PhoneRegisterPage, '手机号注册', [AUTHORIZED, GOODS])
})
// `locale` is module state that outlives the rig; without the reset an English title case would
// change the texts the later tests expect.
afterEach(() => {
  rig.close()
  locale.value = 'zh'
})

/**
 * Counts just the two submitting requests, so the config read on opening and the code requests do
 * not disturb the expected numbers.
 */
const writesSent = () => rig.sentOf('login', 'passwordget')

/**
 * Goes by way of the authorized-login page, so the stack is HOME, AUTHORIZED, PHONE. The relaunch
 * tests rely on these three: a relaunch leaves a single page.
 */
async function openPage(query: Record<string, string> = {}) {
  await navigateTo({ url: AUTHORIZED })
  await rig.open(buildUrl(PHONE, query))
}

/**
 * These look the element up at every call, so they see the page as last drawn.
 */
const field = (name: string) => rig.field(name)
const submit = () => rig.page().find<HTMLButtonElement>('.phone-register__submit')
const codeButton = () => rig.page().find('.sms-code')

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
}

async function tapSubmit() {
  await submit().trigger('click')
  await flush()
}

describe('opening the page', () => {
  it('without a query: loads the texts; the sign-in form with the agreement row', async () => {
    await openPage()
    // Recorded requests hold text, so a brand of 1 is compared as '1'.
    expect(rig.sent).toEqual([{ type: 'getconfig', fenlei: '2', brand: '1' }])
    expect(getCurrentPages().at(-1)!.title).toBe('快捷登录/注册')
    expect(field('phone').attributes('placeholder')).toBe('请输入手机号')
    expect(field('smsCode').attributes('placeholder')).toBe('请输入验证码')
    expect(field('password').exists()).toBe(false)
    expect(field('repassword').exists()).toBe(false)
    expect(submit().text()).toBe('登录/注册')
    expect(codeButton().text()).toBe('获取验证码')
    expect(rig.page().find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('with lx 2: the reset form, both password fields and no agreement row', async () => {
    await openPage({ lx: '2' })
    expect(field('password').attributes('placeholder')).toBe('请输入密码')
    expect(field('repassword').attributes('placeholder')).toBe('请确认密码')
    expect(submit().text()).toBe('重置密码')
    expect(rig.page().find('.agreement-row').exists()).toBe(false)
  })

  // '5' is neither mode 1 nor mode 2, so both mode tests are false and nothing that depends on
  // them is drawn; the code button does not depend on them.
  it('with an unknown lx: no button and no agreement row', async () => {
    await openPage({ lx: '5' })
    expect(submit().exists()).toBe(false)
    expect(rig.page().find('.agreement-row').exists()).toBe(false)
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
    // The phone page lies under the goods page here, hence `at(-2)`. Blanking its title means that
    // only setting it again on return can pass; otherwise the title from opening would still be
    // there.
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
    // Requests made while opening are cut off by this index, leaving what the tap alone sent.
    const opening = rig.sent.length
    await fill({ phone: member.phone })
    await codeButton().trigger('click')
    await flush()
    expect(rig.sent.slice(opening)).toEqual([{ type: 'sentsms', lx, phone: member.phone }])
    expect(codeButton().text()).toMatch(/^\d+s$/)
  })
})

describe('sign-in', () => {
  it('with the box unticked reports the agreement and sends nothing', async () => {
    await openPage()
    await fill({ phone: member.phone, smsCode: '123456' })
    await tapSubmit()
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: AGREEMENT_FIRST, confirmText: '确定', showCancel: false },
    ])
    expect(writesSent()).toEqual([])
  })

  // The share id is stored before the page opens, the profile only afterwards: the profile has to
  // be read at sending. Its `type`, `lx` and `brand` clash with the form on purpose, and the
  // form's 'login', '3' and '1' must win while `openid` and `nickName` are added.
  it('sends the SMS form with the stored share id and the WeChat profile as it is then', async () => {
    rig.platform.storage.set('shareid', '1001')
    await openPage()
    rig.platform.storage.set('wx_userInfo', {
      openid: 'o-1',
      nickName: '小林',
      type: 'x',
      lx: 9,
      brand: 7,
    })
    await fill({ phone: member.phone, smsCode: '' })
    await rig.tick()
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
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual(['验证码错误'])
  })

  it('writes dlid, the token and the app state in order, toasts, and relaunches home after the delay', async () => {
    await openPage()
    rig.platform.storage.set('wx_userInfo', { openid: 'o-1', nickName: '小林' })
    const order = rig.recordSignIn()
    await fill({ phone: member.phone, smsCode: '123456' })
    await rig.tick()
    await submit().trigger('click')
    // Waits for the third recorded write instead of a flush, so that the delay can then be stepped
    // by hand.
    await rig.untilReplied(() => order.length === 3)
    expect(order).toEqual([
      `storage dlid=${member.dlid}`,
      `storage ${tokenKey()}=${member.token}`,
      `appState dlid=${member.dlid}`,
    ])
    expect(rig.platform.feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }])
    // the WeChat profile that rode along is bound now and does not follow the next account
    expect(rig.platform.storage.get('wx_userInfo')).toBe('')

    // With a delay of 2000, the stack still has its three pages at 1999 ms and is replaced by the
    // one further millisecond below.
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY - 1)
    await settled()
    expect(rig.routes()).toEqual([HOME, AUTHORIZED, PHONE])
    // signed in: the button stays busy until the relaunch
    expect(submit().classes()).toContain('van-button--loading')
    // A tap during the wait must not send a second sign-in.
    await submit().trigger('click')
    expect(writesSent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(rig.routes()).toEqual([HOME])
  })

  // `loginDirectUrl` decides the target. An unregistered page falls back to home, and its query is
  // dropped with it: `id=7` becomes `{}`.
  it.each([
    ['the page a guest came from', '/pages/goods/goods?id=7', GOODS, { id: '7' }],
    ['home when that page is not registered', '/pages/nowhere/nowhere?id=7', HOME, {}],
    ['home when none is set', '', HOME, {}],
  ])('after signing in relaunches %s', async (_name, loginDirectUrl, path, query) => {
    appState.loginDirectUrl = loginDirectUrl
    await openPage()
    await fill({ phone: member.phone, smsCode: '123456' })
    await rig.tick()
    await submit().trigger('click')
    // The stored `dlid` shows that the reply was handled and the relaunch timer is due to run, so
    // the whole delay can be passed at once.
    await rig.untilReplied(() => rig.platform.storage.get('dlid') === member.dlid)
    await vi.advanceTimersByTimeAsync(RELAUNCH_DELAY)
    await flush()
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([[path, query]])
  })

  it('is busy from the tap until a refusal, then usable again with the form as typed', async () => {
    // Holds the reply back, so both taps fall while the first request is still out.
    const release = rig.hold('login', 'passwordget')
    await openPage()
    await fill({ phone: '13700000000', smsCode: '123456' })
    await rig.tick()
    await tapSubmit()
    await tapSubmit()
    expect(writesSent()).toHaveLength(1)
    expect(submit().classes()).toContain('van-button--loading')

    release()
    await flush()
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual(['该手机号尚未注册'])
    expect(rig.platform.storage.dump()).not.toHaveProperty('dlid')
    expect(submit().classes()).not.toContain('van-button--loading')
    expect(field('phone').element.value).toBe('13700000000')
    expect(field('smsCode').element.value).toBe('123456')
    // The refusal must release the button: this tap brings the count from one to two.
    await tapSubmit()
    expect(writesSent()).toHaveLength(2)
  })
})

describe('password reset', () => {
  // The phone must be filled in first, as the code is asked for the number in the form. A reset
  // without this step is refused for want of a code.
  async function askCode() {
    await codeButton().trigger('click')
    await flush()
  }

  // The box is never ticked because the reset has no agreement row. `type` turns from 'login' into
  // 'passwordget', while `lx` stays 3 although the page was opened with 2: it names the SMS way,
  // not the page mode.
  it('sends the reset form without the WeChat profile and with no client test; the dialog closing relaunches home', async () => {
    rig.platform.storage.set('shareid', '1001')
    rig.platform.storage.set('wx_userInfo', { openid: 'o-1', nickName: '小林' })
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
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      {
        title: '提示',
        content: '密码已重置，请使用新密码登录',
        confirmText: '确定',
        showCancel: false,
      },
    ])
    // The password has already changed on the server, but the page waits for the dialog to be
    // answered before it relaunches.
    expect(rig.routes()).toEqual([HOME, AUTHORIZED, PHONE])
    expect(submit().classes()).toContain('van-button--loading')
    expect(rig.world.accounts.find((a) => a.phone === member.phone)!.password).toBe('n3w')

    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(rig.routes()).toEqual([HOME])
    // A reset signs nobody in, so neither the storage nor the app state may hold a `dlid`.
    expect(rig.platform.storage.dump()).not.toHaveProperty('dlid')
    expect(appState.dlid).toBe('')
  })

  it('a refusal clears the busy state and keeps the form', async () => {
    await openPage({ lx: '2' })
    // The page does not compare the two passwords; 'a' and 'b' are sent, and the refusal is the
    // server's.
    await fill({ phone: member.phone, smsCode: '123456', password: 'a', repassword: 'b' })
    await askCode()
    await tapSubmit()
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual([
      '两次输入的密码不一致',
    ])
    expect(submit().classes()).not.toContain('van-button--loading')
    expect(field('repassword').element.value).toBe('b')
    expect(rig.routes()).toEqual([HOME, AUTHORIZED, PHONE])
  })

  it('a second tap while the reset is out sends nothing more', async () => {
    // A fixed refusal makes the outcome independent of the form, which is sent empty here.
    rig.serve({ 'user_c/passwordget': () => fail('重置失败') })
    const release = rig.hold('login', 'passwordget')
    await openPage({ lx: '2' })
    await tapSubmit()
    await tapSubmit()
    expect(writesSent()).toHaveLength(1)
    release()
    await flush()
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual(['重置失败'])
  })
})
