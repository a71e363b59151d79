/*
 * Follows the closing of an account through its stages: local checks of the form, a login request
 * to prove the password, a confirmation dialog, the closing message, and last the sign-out with
 * the return home. The tests stop at different stages and check that an early stop leaves the
 * account signed in. `submit` returns while the dialog is still open, so a test answers it through
 * the recorded modals and then flushes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail, type OpTable } from '../../../stand-in/handler'
import { seedAccounts } from '../../../stand-in/world'
import LogoutPage from './logout.vue'
import { CLOSING_NOTICE, DEFAULT_MESSAGE, HOME_PAGE, INCOMPLETE, NOT_OWN_PHONE } from './logout'

const LOGOUT = '/pages-user/logout/logout'
const { distributor, member } = seedAccounts

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(extra: OpTable = {}) {
  rig = await pageRig([pageRecord(HOME_PAGE, blankPage), pageRecord(LOGOUT, LogoutPage)])
  // With a phone in storage, `holderRecord` uses this record and does not ask the server; the name
  // is the one later sent with the closing message.
  rig.platform.storage.set('userInfo', { phone: distributor.phone, name: '林晓梅' })
  rig.platform.storage.set('wx_userInfo', { openid: 'o-1' })
  rig.serve(extra)
  await rig.open(LOGOUT)
}
/**
 * Fills just the fields named; those left out stay empty, which is how the incomplete forms below
 * are made.
 */
async function submit(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values))
    await rig.top().find(`[name="${name}"]`).setValue(value)
  await rig.top().find('.logout__submit button').trigger('click')
  await flush()
}
/**
 * Signing out empties the stored `dlid`, so a match shows the session is still there.
 */
const signedIn = () => rig.platform.storage.get('dlid') === distributor.dlid
const toasts = () => rig.platform.feedback.toasts.map((t) => t.title)

describe('account closing', () => {
  // The third row uses a phone that belongs to a real account. Its credentials could pass the
  // login, so the comparison with the holder's own phone has to come first.
  it.each([
    ['an empty phone', { password: '123456' }, INCOMPLETE],
    ['an empty password', { phone: distributor.phone }, INCOMPLETE],
    ["another account's valid phone", { phone: member.phone, password: '123456' }, NOT_OWN_PHONE],
  ])('refuses %s without asking the server', async (_name, values, said) => {
    await open()
    await submit(values)
    expect(toasts()).toEqual([said])
    expect(rig.sentOf('login')).toEqual([])
    expect(signedIn()).toBe(true)
  })

  it('checks the credentials, and on confirmation sends the closing message and signs out', async () => {
    await open()
    expect(rig.title()).toBe('注销账号')
    await submit({ phone: distributor.phone, password: '123456' })
    expect(rig.sentOf('login')).toEqual([
      {
        type: 'login',
        username: distributor.phone,
        password: '123456',
        lx: '',
        dlid: distributor.dlid,
        brand: '1',
      },
    ])
    const dialog = rig.platform.feedback.modals[0]!
    expect(dialog.options).toMatchObject({
      title: '提示',
      content: CLOSING_NOTICE,
      cancelText: '取消',
    })
    // Nothing beyond the login has been sent up to here; `closeAccount` is waiting for this
    // answer.
    dialog.answer('confirm')
    await flush()
    // No message was typed, so `info` carries the default text.
    expect(rig.sentOf('kfbzadd')).toEqual([
      {
        type: 'kfbzadd',
        name: '林晓梅',
        phone: distributor.phone,
        info: DEFAULT_MESSAGE,
        dlid: distributor.dlid,
        brand: '1',
      },
    ])
    // The stored user records go along with the session keys, so the next account does not find
    // this one's phone and name.
    for (const key of ['dlid', 'vantor_token', 'userInfo', 'wx_userInfo'])
      expect(rig.platform.storage.get(key)).toBe('')
    expect(appState.dlid).toBe('')
    // The home page is the only one left on the stack, so there is no way back to the closing
    // page.
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME_PAGE])
  })

  // Both cases pass the login and stop later: one at the dialog, before any message is sent, the
  // other when the message is refused. Signing out comes after the message, so neither reaches it.
  it.each([
    ['cancelled', 'cancel' as const, {}],
    [
      'confirmed but the message is refused',
      'confirm' as const,
      { 'user_c/kfbzadd': () => fail('提交失败') },
    ],
  ])('stays signed in when %s', async (_name, answer, extra) => {
    await open(extra)
    await submit({ info: '不再使用', phone: distributor.phone, password: '123456' })
    rig.platform.feedback.modals[0]!.answer(answer)
    await flush()
    expect(signedIn()).toBe(true)
    expect(getCurrentPages().at(-1)!.path).toBe(LOGOUT)
    // The button must be free again for another try.
    expect(rig.top().find('.logout__submit button').classes()).not.toContain('van-button--loading')
  })

  it('a wrong password ends in the server message and changes nothing', async () => {
    await open()
    await submit({ phone: distributor.phone, password: 'wrong' })
    // The server's message is the only dialog recorded, so the closing notice was not put up after
    // the refused login.
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual(['手机号或密码错误'])
    expect(signedIn()).toBe(true)
  })
})
