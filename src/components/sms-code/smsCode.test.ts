import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SmsCode from './smsCode.vue'
import { COUNT_DOWN_SECONDS } from './smsCode'
import { installFakePlatform } from '@/platform/testing'
import { locale } from '@/texts'
import { fail, type OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { seedAccounts } from '../../../stand-in/world'

const PHONE = seedAccounts.member.phone

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper
let sent: Record<string, string>[]
/** Holds the code request's reply back until released, when set. */
let holdReply: Promise<void> | undefined

function serve(extra: OpTable = {}) {
  const inner = standInFetch(createStandIn(undefined, extra))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before any hold, so a request whose reply is still held back already counts as
    // sent.
    sent.push(Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)))
    if (holdReply) await holdReply
    return inner(url, init)
  })
}

async function flush() {
  // Ten microtask turns let chained promises run on, and the real zero timeout then lets anything
  // queued behind them finish.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

function mountButton(props: Record<string, unknown> = {}) {
  wrapper = mount(SmsCode, { props: { phone: PHONE, lx: 1, label: '初始', ...props } })
  return wrapper
}

const button = () => wrapper.find<HTMLButtonElement>('button')

async function tap() {
  await button().trigger('click')
  await flush()
}

beforeEach(() => {
  platform = installFakePlatform()
  locale.value = 'zh'
  sent = []
  holdReply = undefined
  serve()
  // `setTimeout` has to stay real: `flush` waits on one and would never return if it were faked.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the count-down's `clearInterval` still
  // reaches the fake clock that issued its timer.
  wrapper?.unmount()
  vi.useRealTimers()
  locale.value = 'zh'
})

describe('the SMS code button', () => {
  it.each([
    ['zh', '获取验证码'],
    ['en', 'Get Captcha'],
  ] as const)('shows the start text once mounted (%s)', async (lang, text) => {
    locale.value = lang
    mountButton()
    // The start text is reported in the mounted hook, after the first render, so the new text
    // needs a flush to reach the DOM.
    await flush()
    expect(button().text()).toBe(text)
  })

  it.each([
    [1, '1'],
    ['2', '2'],
  ])('asks for a code with lx %j and only the number, then counts down', async (lx, wireLx) => {
    mountButton({ lx })
    await tap()
    // A form body carries text only, so the number 1 and the string '2' both arrive as strings.
    expect(sent).toEqual([{ type: 'sentsms', lx: wireLx, phone: PHONE }])
    expect(platform.feedback.loading).toBeNull()
    expect(platform.feedback.toasts).toEqual([])
    expect(button().text()).toBe(`${COUNT_DOWN_SECONDS}s`)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(button().text()).toBe(`${COUNT_DOWN_SECONDS - 1}s`)
    // With 60 seconds, one has passed and the button shows 59s; 58 more leave 1s, and the
    // following tick shows the end text instead of 0s.
    vi.advanceTimersByTime((COUNT_DOWN_SECONDS - 2) * 1000)
    await flush()
    expect(button().text()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(button().text()).toBe('重新获取')
    await tap()
    expect(sent).toHaveLength(2)
    expect(button().text()).toBe(`${COUNT_DOWN_SECONDS}s`)
  })

  it('shows its loading title while the request is out, and is busy until the reply', async () => {
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // the button is mounted.
    holdReply = new Promise((resolve) => (release = resolve))
    mountButton({ messages: 'vipRegister' })
    await tap()
    expect(platform.feedback.loading).toEqual({ title: '正在获取验证码' })
    expect(button().element.disabled).toBe(true)
    expect(button().attributes('aria-busy')).toBe('true')
    // The reply is still out, so this tap must not add a second request.
    await tap()
    expect(sent).toHaveLength(1)

    release()
    await flush()
    expect(platform.feedback.loading).toBeNull()
    expect(button().element.disabled).toBe(false)
    expect(button().text()).toBe(`${COUNT_DOWN_SECONDS}s`)
  })

  it('a second tap while counting says so and sends nothing', async () => {
    mountButton()
    await tap()
    vi.advanceTimersByTime(5000)
    await tap()
    expect(sent).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual([{ title: '倒计时结束后再发送', icon: 'none' }])
    expect(button().text()).toBe(`${COUNT_DOWN_SECONDS - 5}s`)
  })

  // The refused numbers are an empty one, one of ten digits, one of eleven digits starting with
  // 12, and one of twelve digits. The wording depends on the message group as well as the
  // language.
  it.each([
    ['zh', 'phone_register', '', '请输入正确手机号'],
    ['en', 'phone_register', '1380000000', 'Please enter a correct phone number'],
    ['en', 'register', '12800000001', 'Please enter a correct phone number'],
    ['en', 'vipRegister', '138000000011', 'Please input the correct phone number'],
  ] as const)(
    '%s, %s messages: the number %j is refused before anything is sent',
    async (lang, messages, phone, text) => {
      locale.value = lang
      mountButton({ phone, messages })
      await tap()
      expect(platform.feedback.toasts).toEqual([{ title: text, icon: 'none' }])
      expect(platform.feedback.loading).toBeNull()
      expect(sent).toEqual([])
    },
  )

  it('a refused request is shown centrally, hides the indicator and does not count', async () => {
    serve({ 'user_c/sentsms': () => fail('发送过于频繁') })
    mountButton()
    await tap()
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['发送过于频繁'])
    expect(platform.feedback.loading).toBeNull()
    expect(button().text()).toBe('获取验证码')
    // The refusal started no count-down, so the button may ask again at once and the second
    // request goes out.
    await tap()
    expect(sent).toHaveLength(2)
  })

  it('the button look is a mini primary button with the same behaviour', async () => {
    mountButton({ look: 'button', label: '' })
    expect(button().classes()).toEqual(
      expect.arrayContaining(['van-button--mini', 'van-button--primary']),
    )
    await tap()
    expect(sent).toEqual([{ type: 'sentsms', lx: '1', phone: PHONE }])
    expect(button().text()).toBe(`${COUNT_DOWN_SECONDS}s`)
  })

  it('stops counting when it goes away', async () => {
    mountButton()
    await tap()
    // Intervals are the only faked timers, so this count is the running count-down and nothing
    // else.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
