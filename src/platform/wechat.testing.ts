import {
  wechatFacility,
  type OauthProvidersAnswer,
  type WechatFacility,
  type WechatProfileAnswer,
  type WechatSignInAnswer,
} from './wechat'

/** A WeChat profile as the platform would give it. */
export const FAKE_PROFILE = {
  openId: 'o-wx-3001',
  unionId: 'u-wx-3001',
  nickName: '微信用户小周',
  avatarUrl: 'https://example.org/wx-avatar.png',
  gender: 2,
  city: 'Hangzhou',
} as const

/** A recording stand-in for the phone's WeChat; each answer may be changed by the test. */
export interface FakeWechat extends WechatFacility {
  providers: OauthProvidersAnswer
  signInAnswer: WechatSignInAnswer
  profile: WechatProfileAnswer
  /** the calls made, in order */
  calls: (keyof WechatFacility)[]
}

export function fakeWechat(): FakeWechat {
  const fake: FakeWechat = {
    providers: { status: 'ok', providers: ['weixin', 'apple'] },
    signInAnswer: { status: 'ok', code: 'fake-wechat-code' },
    profile: { status: 'ok', userInfo: { ...FAKE_PROFILE } },
    calls: [],
    oauthProviders: async () => (fake.calls.push('oauthProviders'), fake.providers),
    signIn: async () => (fake.calls.push('signIn'), fake.signInAnswer),
    userProfile: async () => (fake.calls.push('userProfile'), fake.profile),
  }
  return fake
}

/** Installs a fake WeChat that signs in and gives `FAKE_PROFILE`; returns it. */
export function installFakeWechat(): FakeWechat {
  const fake = fakeWechat()
  wechatFacility.set(fake)
  return fake
}
