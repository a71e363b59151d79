/*
 * Checks that saves made through the profile operations really stick: extra fields, pictures, the
 * password and the signature. Most tests save through one operation and then look elsewhere,
 * either by asking getuserinfo, by signing in again, or by reading the world directly. This way a
 * reply that claims success without storing anything is caught. Refusals are checked too, with the
 * stored password compared after a failed change.
 */
import { describe, expect, it } from 'vitest'
import { standInFetch } from '../fetch'
import { createStandIn } from '../server'
import { createWorld, seedAccounts } from '../world'

const { distributor } = seedAccounts

function setup() {
  const world = createWorld()
  const fetch = standInFetch(createStandIn(world), 'http://stand-in.test')
  // Signs in as the distributor unless a token is passed; an empty one means signed out. Fields
  // are spread last, so a test can replace dlid or brand.
  async function call(
    method: string,
    fields: Record<string, string>,
    token: string = distributor.token,
  ) {
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ dlid: distributor.dlid, brand: '1', ...fields }),
    })
    return response.json()
  }
  // Asks the server again on each use, so it shows the state after the latest save.
  const record = async () =>
    (await call('view', { type: 'getuserinfo', addinfo: '1' })).data as Record<string, unknown>
  return { world, call, record }
}

describe('profile saves change what getuserinfo answers', () => {
  it('the extra fields, only those the account has', async () => {
    const { call, record } = setup()
    // The unknown field must be dropped without failing the save: shopname is stored and the reply
    // is still a success.
    const reply = await call('action', { type: 'editmyinfo', shopname: '新店名', hacker: 'x' })
    expect(reply).toMatchObject({ success: 1, info: '资料修改成功' })
    expect(await record()).toMatchObject({ addf: { shopname: { fvalue: '新店名' } } })
    expect((await record()).addf).not.toHaveProperty('hacker')
  })

  // Several pictures travel as one text joined by | and come back as an array. An empty dkpic is a
  // valid save that gives an empty array, unlike the two uploads refused below.
  it.each([
    [
      { type: 'faceimg_upload', faceimg: 'https://example.org/f.jpg' },
      { faceimg: 'https://example.org/f.jpg' },
    ],
    [{ type: 'idcard_upload', idcardpic: 'a.png|b.png' }, { idcardpic: ['a.png', 'b.png'] }],
    [
      { type: 'dkpic_upload', dkpic: '', dkpic_msg: '' },
      { dkpic: [], dkpic_msg: '' },
    ],
  ])('%o', async (fields, after) => {
    const { call, record } = setup()
    expect(await call('action', fields)).toMatchObject({ success: 1 })
    // toMatchObject ignores extra keys but compares arrays in full length, so the empty dkpic
    // really has to be empty.
    expect(await record()).toMatchObject(after)
  })

  it.each([[{ type: 'faceimg_upload', faceimg: '' }], [{ type: 'idcard_upload', idcardpic: '' }]])(
    'refuses an empty picture %o',
    async (fields) => {
      const { call } = setup()
      expect(await call('action', fields)).toMatchObject({ success: 0 })
    },
  )

  it('asks for a sign-in without a token', async () => {
    const { call } = setup()
    // Without a token the reply is told apart by its code, not just by a failed success flag.
    expect(await call('action', { type: 'editmyinfo' }, '')).toMatchObject({ code: 4001 })
  })
})

describe('password change', () => {
  const change = (passwordOld: string, passwordNew: string, passwordAgain: string) => ({
    type: 'passwordChange',
    passwordOld,
    passwordNew,
    passwordAgain,
  })

  it('the next sign-in takes the new password and no longer the old one', async () => {
    const { call } = setup()
    expect(await call('action', change('123456', 'n3w', 'n3w'))).toMatchObject({ success: 1 })
    // Passes an empty token, so the password alone decides whether the sign-in works.
    const signIn = (password: string) =>
      call('user_c', { type: 'login', lx: '', username: distributor.phone, password }, '')
    expect(await signIn('n3w')).toMatchObject({ success: 1 })
    expect(await signIn('123456')).toMatchObject({ success: 0 })
  })

  // Each row trips a different check. In the last one both new entries are blank and therefore
  // equal, so the comparison of the two cannot be what refuses it.
  it.each([
    [change('wrong', 'n3w', 'n3w'), '当前密码不正确'],
    [change('123456', 'a', 'b'), '两次输入的密码不一致'],
    [change('123456', '', ''), '请输入新的密码'],
  ])('refuses %o', async (fields, info) => {
    const { world, call } = setup()
    expect(await call('action', fields)).toMatchObject({ success: 0, info })
    // Reads the stored value, as a failure reply alone would not prove that the old password was
    // kept.
    expect(world.accounts[0]!.password).toBe('123456')
  })
})

describe('signature', () => {
  it('keeps the signature of the account and refuses an empty one', async () => {
    const { world, call } = setup()
    expect(await call('view', { type: 'save_signature', signature: '' })).toMatchObject({
      success: 0,
    })
    expect(
      await call('view', { type: 'save_signature', signature: 'data:image/png;base64,AA' }),
    ).toMatchObject({ success: 1, info: '签名已提交' })
    // Kept under the account's dlid, exactly as it was sent.
    expect(world.signatures[distributor.dlid]).toBe('data:image/png;base64,AA')
  })
})
