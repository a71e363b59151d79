/*
 * Drives the member registration page in a page rig, from filling the form to the request sent,
 * the dialog or toast shown and the page landed on. Each test calls `open` first, which builds the
 * rig and signs the visitor out; `fill`, `tick` and `submit` then act on the page on top. Requests
 * are read back from the rig, and a successful registration is followed into storage and the rig's
 * list of accounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { buildUrl, getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { setLocale } from '@/texts'
import VipRegisterPage from './vipRegister.vue'
import { AUDIT_PAGE } from '@/composables/useRegistration'

const VIP_REGISTER = '/pages/vipRegister/vipRegister'

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(query: Record<string, string> = {}, storedSharer = '') {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(VIP_REGISTER, VipRegisterPage, '会员注册'),
    pageRecord(AUDIT_PAGE, blankPage),
  ])
  // The signed-out state and the stored sharer are set after the rig exists but before the page
  // opens, because the sharer is looked up when the page loads.
  appState.dlid = ''
  rig.platform.storage.remove('dlid')
  rig.platform.storage.remove('vantor_token')
  if (storedSharer) rig.platform.storage.set('shareid', storedSharer)
  await rig.open(buildUrl(VIP_REGISTER, query))
}

/**
 * Looked up anew on each call, so a test can also ask whether a field is absent.
 */
const input = (name: string) => rig.top().find<HTMLInputElement>(`input[name="${name}"]`)
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
}
const tick = () => rig.top().find('.van-checkbox').trigger('click')
async function submit() {
  await rig.top().find('.vip-register__submit').trigger('click')
  await flush()
}

describe('the member form', () => {
  it('sends a typed field only once it was edited, and the inviter phone empty when untouched', async () => {
    await open()
    expect(rig.title()).toBe('会员注册')
    await fill({ phone: '13700000009', smsCode: '123456' })
    await tick()
    await submit()
    // Fields that were never typed are missing altogether, while `yqr_phone` goes out empty
    // because the form starts with it. The numbers 1 and 0 of the form are recorded as the texts
    // '1' and '0'.
    expect(rig.sentOf('register')).toEqual([
      {
        type: 'register',
        brand: '1',
        zc_flag: '0',
        yqr_phone: '',
        smsCode: '123456',
        phone: '13700000009',
      },
    ])
    // the name was never typed: the server refuses, the page keeps its form
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual(['请输入姓名'])
    expect(rig.top().find('.vip-register__submit').classes()).not.toContain('van-button--loading')
  })

  // In the second case both sharers are present: the query's 1003 is not empty, so the stored 1002
  // is never read.
  it.each([
    ['the stored sharer', {}, '1002', '1002'],
    ['the query sharer over the stored one', { shareid: '1003' }, '1002', '1003'],
  ])('with %s hides the inviter phone and sends shareid', async (_name, query, stored, sent) => {
    await open(query, stored)
    expect(input('yqr_phone').exists()).toBe(false)
    await fill({ phone: '13700000009', name: '钱多多' })
    await tick()
    await submit()
    expect(rig.sentOf('register')[0]).toMatchObject({ shareid: sent, yqr_phone: '' })
  })

  it('a registration signs in when its dialog closes, drops the WeChat profile, and lands on the notice', async () => {
    await open()
    // The stored `phone` and `name` clash with form fields on purpose: only `nickName` may reach
    // the request, and the typed values must win.
    rig.platform.storage.set('wx_userInfo', { nickName: '小钱', phone: '1', name: 'x' })
    await fill({
      phone: '13700000009',
      smsCode: '123456',
      name: '钱多多',
      password: 'p',
      repassword: 'p',
    })
    await tick()
    await submit()
    expect(rig.sentOf('register')[0]).toMatchObject({
      nickName: '小钱',
      phone: '13700000009',
      name: '钱多多',
    })
    const dialog = rig.platform.feedback.modals[0]!
    expect(dialog.options.content).toBe('注册成功')
    // Signing in waits for the dialog: the account already exists here, but its `dlid` is stored
    // only after the answer.
    expect(rig.platform.storage.get('dlid')).toBe('')
    dialog.answer('confirm')
    await flush()
    const created = rig.world.accounts.find((a) => a.phone === '13700000009')!
    expect(rig.platform.storage.get('dlid')).toBe(created.dlid)
    expect(rig.platform.storage.get('wx_userInfo')).toBe('')
    // The notice is the only page left, so going back cannot return to the filled form.
    expect(getCurrentPages().map((p) => p.path)).toEqual([AUDIT_PAGE])
  })

  // Each case breaks a single rule: the first has a valid phone but no tick, the second is ticked
  // but has a phone of three digits.
  it.each([
    ['the unticked agreement, in a dialog', false, '13700000009', { modal: '请同意注册协议' }],
    ['a wrong phone, in a toast', true, '137', { toast: '请输入正确手机号' }],
  ])('refuses %s', async (_name, ticked, phone, said) => {
    await open()
    await fill({ phone })
    if (ticked) await tick()
    await submit()
    const { modals, toasts } = rig.platform.feedback
    if ('modal' in said) expect(modals.map((m) => m.options.content)).toEqual([said.modal])
    else expect(toasts).toEqual([{ title: said.toast, icon: 'none' }])
    expect(rig.sentOf('register')).toEqual([])
  })

  it('the SMS code button is a mini primary button at the field’s right', async () => {
    await open()
    // The selector matches only inside the field's button slot, so it checks the place as well as
    // the button.
    const button = rig.top().find('.van-field__button .sms-code')
    expect(button.classes()).toEqual(
      expect.arrayContaining(['van-button--primary', 'van-button--mini']),
    )
    expect(button.text()).toBe('获取验证码')
  })

  it('the agreement row’s label is in the pack’s language, before its two fixed links', async () => {
    await open()
    // A function, so that the row is read again after the language changes.
    const row = () => rig.top().find('.agreement-row')
    expect(row().find('.van-checkbox').text()).toBe('我已阅读并同意')
    await setLocale('en')
    await flush()
    expect(row().find('.van-checkbox').text()).toBe('I have read and agree')
    expect(
      row()
        .findAll('.agreement-row__link')
        .map((l) => l.text()),
    ).toEqual(['《注册协议》', '《隐私政策》'])
    // The language outlives the rig, so it is put back for the tests that follow.
    await setLocale('zh')
  })
})
