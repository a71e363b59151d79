/*
 * Checks that calls a shell does not supply fall back to the web answers, which are failures
 * worded in the current language. The facility and the locale are shared by the whole module, so
 * both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { wechatFacility } from './wechat'
import { setLocale } from '@/texts'

afterEach(async () => {
  wechatFacility.reset()
  await setLocale('zh')
})

describe('the WeChat facility', () => {
  it('a shell bringing only the sign-in keeps the web answers for the other calls', async () => {
    wechatFacility.set({ signIn: async () => ({ status: 'ok', code: 'c-1' }) })
    const wechat = wechatFacility.get()
    expect(await wechat.signIn()).toEqual({ status: 'ok', code: 'c-1' })
    for (const answer of [await wechat.oauthProviders(), await wechat.userProfile()])
      expect(answer).toEqual({ status: 'failed', errMsg: expect.stringMatching(/不支持微信登录/) })
    wechatFacility.reset()
    expect(await wechatFacility.get().signIn()).toMatchObject({ status: 'failed' })
  })

  it('in a plain browser every call says so in the current language', async () => {
    // The web answer reads `locale.value` when it is called, so the switch has to be finished
    // before the three calls below.
    await setLocale('en')
    const wechat = wechatFacility.get()
    for (const answer of [
      await wechat.oauthProviders(),
      await wechat.signIn(),
      await wechat.userProfile(),
    ])
      expect(answer).toEqual({
        status: 'failed',
        errMsg: 'WeChat sign-in is not available in this browser. Please use the Ornivel app.',
      })
  })
})
