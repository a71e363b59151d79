/*
 * Exercises the shared app state, the writes that sign an account in and out, and the delayed
 * return after a save. A new fake platform is installed before each test, so a storage dump holds
 * just what the test and the code under test have put there. The sign-in tests compare that dump
 * with `appState`, since an account lives in both. The last group also mounts a runtime with two
 * pages and moves time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appState, defaultAppState, resetAppState } from './appState'
import { isSignedIn, refreshSignedInAccount, signOut, tokenKey, writeSignIn } from './session'
import { setTimeBack } from './setTimeBack'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'

let platform: ReturnType<typeof installFakePlatform>
// `appState` is one object shared by the whole module, so without the reset a dlid written by one
// test would still be there in the next.
beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
})

describe('app state', () => {
  it('starts from its defaults, signed out', () => {
    expect(appState).toEqual(defaultAppState())
    expect(appState).toMatchObject({ primaryColor: '#1296db', dlid: '', brand: 1, isEdit: false })
    expect(appState.loginDirectUrl).toBeUndefined()
  })
})

describe('sign-in state', () => {
  it('is written from the reply and seen by the show hook of a later launch', () => {
    // The number 1001 goes in and the text '1001' comes out: `writeSignIn` turns numbers into text
    // before storing them.
    writeSignIn({ dlid: 1001, token: 'tok' })
    expect(platform.storage.dump()).toEqual({ dlid: '1001', vantor_token: 'tok' })
    expect(tokenKey()).toBe('vantor_token')
    expect(appState.dlid).toBe('1001')
    expect(isSignedIn()).toBe(true)
    // Imitates a new launch: the state falls back to an empty dlid while storage keeps '1001',
    // which the refresh then copies back.
    resetAppState()
    refreshSignedInAccount()
    expect(appState.dlid).toBe('1001')
  })

  it('the sign-out set clears the account, its delivery batch and agent search, keeping every other key', () => {
    const kept = {
      i18n: 'en',
      shareid: '7',
      ycpay: 1,
      selectCar: [{ id: 1 }],
      noticemsgId: 3,
      shop_date: '1|9',
      serachHistory: ['a'],
    }
    for (const [k, v] of Object.entries(kept)) platform.storage.set(k, v)
    writeSignIn({ dlid: '1001', token: 'tok' })
    // These five keys and the two written by `writeSignIn` are the seven that `signOut` must
    // remove. The comparison with `kept` fails if one stays behind or if another key goes too.
    platform.storage.set('userInfo', { hy_flag: 1 })
    platform.storage.set('wx_userInfo', { nickName: 'n' })
    platform.storage.set('fh_No', 'Z176672000000012')
    platform.storage.set('fh_No_dl', { orderNum: 'Z176672000000012', dlid: '1003', name: '吴可欣' })
    platform.storage.set('dlKeys', JSON.stringify(['吴']))
    appState.selectDl = { dlid: '1003', name: '吴可欣' }
    signOut()
    expect(platform.storage.dump()).toEqual(kept)
    expect(appState.selectDl).toBe('')
    expect(appState.dlid).toBe('')
    expect(isSignedIn()).toBe(false)
  })
})

describe('setTimeBack', () => {
  let wrapper: VueWrapper
  beforeEach(async () => {
    wrapper = await mountRuntime([
      pageRecord('/pages/index/index', blankPage),
      pageRecord('/pages/a/a', blankPage),
    ])
    await navigateTo({ url: '/pages/a/a' })
    // Timers are faked after mounting and navigating, so the awaited set-up runs on real time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    wrapper.unmount()
  })

  // The second row has an empty message: no toast appears, but the page still goes back, because
  // the delay starts either way.
  it.each([
    [{ info: '保存成功' }, [{ title: '保存成功', icon: 'none', duration: 1500 }]],
    [{ info: '' }, []],
  ])('shows %j and goes back after 1500 ms', async (reply, toasts) => {
    setTimeBack(reply)
    expect(platform.feedback.toasts).toEqual(toasts)
    // At 1499 ms both pages must still be open; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(1499)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
  })

  it('goes home when the saving page is the only one, rather than waiting for good', async () => {
    // After the relaunch the stack holds one page, so going back fails and `backAfterSave` falls
    // through to the entry page.
    await reLaunch({ url: '/pages/a/a' })
    setTimeBack({ info: '保存成功' })
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() =>
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']),
    )
  })
})
