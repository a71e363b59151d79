// The stand-in's SMS code and password reset, as the phone page and the password page use them.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { seedAccounts } from '../../../stand-in/world'

const { distributor, member } = seedAccounts

/**
 * Each call builds its own server, and the returned function keeps posting to that one. A test
 * that needs an asked code or a changed password to be remembered must therefore hold on to a
 * single `call`.
 */
function standIn() {
  const fetch = standInFetch(createStandIn())
  // Values go out form-encoded as text, so `lx: 2` and `lx: '2'` reach the server alike.
  return async (type: string, fields: Record<string, string | number>) => {
    const response = await fetch('/api/mblogin/user_c', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(
        Object.entries({ type, ...fields }).map(([k, v]) => [k, String(v)]),
      ),
    })
    // The HTTP status is not looked at: a refusal shows as `success: 0` in the body.
    return (await response.json()) as Record<string, unknown>
  }
}

/**
 * A reset that passes as it stands once a reset code was asked; `fields` is spread last, so a case
 * replaces just the value it is about.
 */
const resetForm = (fields: Record<string, string>) => ({
  lx: 3,
  brand: 1,
  shareid: '',
  phone: distributor.phone,
  smsCode: '123456',
  password: 'n3w-pass',
  repassword: 'n3w-pass',
  ...fields,
})

describe('user_c/sentsms', () => {
  it.each([
    ['a sign-in code to a new number', { lx: 1, phone: '13700000000' }],
    ['a reset code to an account', { lx: '2', phone: member.phone }],
  ])('sends %s', async (_name, fields) => {
    expect(await standIn()('sentsms', fields)).toEqual({ success: 1, info: '验证码已发送' })
  })

  // The first number has ten digits, one short of a mobile number.
  it.each([
    ['a malformed number', { lx: 1, phone: '1380000000' }, '手机号格式不正确'],
    ['an unknown purpose', { lx: 3, phone: member.phone }, '未知的验证码用途 lx=3'],
    [
      'a reset code to a number without account',
      { lx: 2, phone: '13700000000' },
      '该手机号尚未注册',
    ],
  ])('refuses %s', async (_name, fields, info) => {
    expect(await standIn()('sentsms', fields)).toEqual({ success: 0, info })
  })
})

describe('user_c/passwordget', () => {
  it('changes the password once a reset code was asked; the new one signs in, the old one not', async () => {
    const call = standIn()
    await call('sentsms', { lx: 2, phone: distributor.phone })
    expect(await call('passwordget', resetForm({}))).toEqual({
      success: 1,
      info: '密码已重置，请使用新密码登录',
    })
    const signIn = (password: string) =>
      call('login', { lx: '', brand: 1, username: distributor.phone, password })
    expect(await signIn('n3w-pass')).toMatchObject({ success: 1, dlid: distributor.dlid })
    expect(await signIn(distributor.password)).toEqual({ success: 0, info: '手机号或密码错误' })
    // the code is used up
    expect(await call('passwordget', resetForm({ password: 'x', repassword: 'x' }))).toEqual({
      success: 0,
      info: '请先获取验证码',
    })
  })

  // A reset code is asked first, so each refusal comes from the field under test and not from a
  // missing code. The sign-in with the seeded password then shows that nothing was changed.
  it.each([
    ['an unknown number', { phone: '13700000000' }, '该手机号尚未注册'],
    ['a wrong code', { smsCode: '000000' }, '验证码错误'],
    ['an empty password', { password: '', repassword: '' }, '请输入新密码'],
    ['two different passwords', { repassword: 'other' }, '两次输入的密码不一致'],
  ])('refuses %s and keeps the password', async (_name, fields, info) => {
    const call = standIn()
    await call('sentsms', { lx: 2, phone: distributor.phone })
    expect(await call('passwordget', resetForm(fields))).toEqual({ success: 0, info })
    expect(
      await call('login', { lx: '', username: distributor.phone, password: distributor.password }),
    ).toMatchObject({ success: 1 })
  })

  // Codes are kept apart by purpose: `[1]` asks one sign-in code for the same number, and the
  // reset is refused just as with no code.
  it.each([
    ['no code was asked', []],
    ['only a sign-in code was asked', [1]],
  ])('refuses when %s', async (_name, purposes) => {
    const call = standIn()
    for (const lx of purposes) await call('sentsms', { lx, phone: distributor.phone })
    expect(await call('passwordget', resetForm({}))).toEqual({ success: 0, info: '请先获取验证码' })
  })
})
