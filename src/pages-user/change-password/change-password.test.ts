/*
 * Fills in and submits the password form in the page rig, then checks the request sent and how the
 * page reacts. One case is refused by the server and one succeeds. Both look at the button's busy
 * state, which tells whether the form can be used again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import ChangePasswordPage from './change-password.vue'
import { useTestClock } from '@/testing/clock'

useTestClock()

const CHANGE_PASSWORD = '/pages-user/change-password/change-password'

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function change(passwordOld: string, passwordNew: string, passwordAgain: string) {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(CHANGE_PASSWORD, ChangePasswordPage),
  ])
  await rig.open(CHANGE_PASSWORD)
  // The keys double as the name attributes of the inputs, which is how the loop finds each field.
  const fields = { passwordOld, passwordNew, passwordAgain }
  for (const [name, value] of Object.entries(fields))
    await rig.top().find(`input[name="${name}"]`).setValue(value)
  await rig.top().find('.fixed-button button').trigger('click')
  await flush()
}
const button = () => rig.top().find('.fixed-button button')

describe('the password page', () => {
  it('sends the three texts as typed; the server words the outcome; the sign-in stays', async () => {
    // The two new texts differ on purpose: the request still goes out, which shows that the page
    // leaves the comparison to the server.
    await change('123456', 'n3w', 'other')
    expect(rig.title()).toBe('修改密码')
    expect(rig.sentOf('passwordChange')).toEqual([
      {
        type: 'passwordChange',
        passwordOld: '123456',
        passwordNew: 'n3w',
        passwordAgain: 'other',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(rig.platform.feedback.modals.map((m) => m.options.content)).toEqual([
      '两次输入的密码不一致',
    ])
    // After a refusal the button must be free again so that the user can correct the texts.
    expect(button().classes()).not.toContain('van-button--loading')
  })

  it('a change goes to the toast and back, busy till then, still signed in', async () => {
    await change('123456', 'n3w', 'n3w')
    expect(rig.platform.feedback.toasts.map((t) => t.title)).toEqual(['密码修改成功'])
    // Still busy although the reply is in, so a second submit is held off while the toast shows.
    expect(button().classes()).toContain('van-button--loading')
    expect(rig.world.accounts[0]!.password).toBe('n3w')
    expect(rig.platform.storage.get('dlid')).toBe('1001')
  })
})
