// The stand-in's user_c/login in every request form the sign-in pages send.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { seedAccounts } from '../../../stand-in/world'

const { distributor, member } = seedAccounts

async function login(fields: Record<string, string | number>) {
  const fetch = standInFetch(createStandIn())
  const response = await fetch('/api/mblogin/user_c', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(
      Object.entries({ type: 'login', brand: 1, ...fields }).map(([k, v]) => [k, String(v)]),
    ),
  })
  return (await response.json()) as Record<string, unknown>
}

/**
 * The complete success reply; compared with toEqual, an additional field would fail the test.
 */
const signedIn = (account: { dlid: string; token: string }) => ({
  success: 1,
  info: '登录成功',
  dlid: account.dlid,
  token: account.token,
})

describe('user_c/login', () => {
  // An empty lx means phone and password, 3 means phone and SMS code. Sending a dlid as well turns
  // the request into a check that the credentials belong to that account.
  it.each([
    ['the distributor', { lx: '', username: distributor.phone, password: '123456' }, distributor],
    ['the member', { lx: '', username: member.phone, password: '123456' }, member],
    [
      'a credential check of the signed-in account',
      { lx: '', username: distributor.phone, password: '123456', dlid: distributor.dlid },
      distributor,
    ],
    ['by SMS code', { lx: 3, phone: member.phone, smsCode: '123456', shareid: '' }, member],
  ])('signs in %s', async (_name, fields, account) => {
    expect(await login(fields)).toEqual(signedIn(account))
  })

  // A wrong password and an unknown phone get the same text, whereas valid credentials of a
  // different account get their own.
  it.each([
    [
      'a wrong password',
      { lx: '', username: distributor.phone, password: '654321' },
      '手机号或密码错误',
    ],
    [
      'an empty password',
      { lx: '', username: distributor.phone, password: '' },
      '手机号或密码错误',
    ],
    [
      'an unknown phone',
      { lx: '', username: '13700000000', password: '123456' },
      '手机号或密码错误',
    ],
    [
      "another account's credentials in a check",
      { lx: '', username: member.phone, password: '123456', dlid: distributor.dlid },
      '手机号或密码与当前账号不符',
    ],
    ['a wrong SMS code', { lx: 3, phone: member.phone, smsCode: '000000' }, '验证码错误'],
    [
      'an SMS sign-in of an unknown phone',
      { lx: 3, phone: '13700000000', smsCode: '123456' },
      '该手机号尚未注册',
    ],
    ['an unknown way', { lx: 2 }, '未知的登录方式 lx=2'],
  ])('refuses %s', async (_name, fields, info) => {
    expect(await login(fields)).toEqual({ success: 0, info })
  })

  // Here success is 1 although nobody was signed in, so a caller has to look at the code or the
  // absent dlid before treating the reply as a sign-in.
  it('answers code 801 for a WeChat identity bound to no account', async () => {
    const reply = await login({ lx: 1, openid: 'o-unknown', unionid: 'u-unknown', session_key: '' })
    expect(reply).toMatchObject({ success: 1, code: 801 })
    expect(reply).not.toHaveProperty('dlid')
    expect(reply.info).toBeTruthy()
  })
})
