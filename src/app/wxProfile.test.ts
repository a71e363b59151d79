/*
 * Exercises the two ways a stored WeChat profile and a form are merged, with opposite winners.
 * Each test starts on a fresh fake platform, puts a value under `wx_userInfo` and then compares
 * the merged fields. One profile serves both directions: it shares some keys with the form, adds
 * others, and holds a null and a list to show how such values are turned into plain request
 * fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { formOverWxProfile, wxProfileOverForm } from './wxProfile'

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  platform = installFakePlatform()
})

const profile = {
  type: 'wx',
  dlid: '9',
  brand: 7,
  lx: 3,
  name: '微信名',
  phone: '139',
  openid: 'o-1',
  sex: 1,
  unionid: null,
  tags: ['a'],
}
const form = () => ({ type: 'register', dlid: '', brand: 1, lx: 1, name: '表单名', phone: '' })

describe('the stored WeChat profile and a form', () => {
  it('form over profile: the form keeps every field it holds, reserved keys stay out', () => {
    platform.storage.set('wx_userInfo', profile)
    const original = form()
    // `phone` is held by the form as an empty text, so the profile's '139' does not fill it. `sex`
    // is the one key stopped by the reserved list alone.
    const sent = formOverWxProfile(original, ['sex'])
    expect(sent).toEqual({
      ...form(),
      openid: 'o-1',
      unionid: '',
      tags: '["a"]',
    })
    expect(original).toEqual(form())
  })

  it('profile over form: every profile field replaces the form’s, but type, lx, brand and dlid', () => {
    platform.storage.set('wx_userInfo', profile)
    const target: Record<string, unknown> = form()
    expect(wxProfileOverForm(target)).toBe(target)
    expect(target).toEqual({
      ...form(),
      name: '微信名',
      phone: '139',
      openid: 'o-1',
      sex: 1,
      unionid: '',
      tags: '["a"]',
    })
  })

  // Text and lists fail the stored-object check, so both merges see no profile.
  it.each([
    ['nothing stored', undefined],
    ['a text', 'x'],
    ['a list', [{ name: 'x' }]],
  ])('with %s both leave the form as it is', (_, stored) => {
    if (stored !== undefined) platform.storage.set('wx_userInfo', stored)
    expect(formOverWxProfile(form())).toEqual(form())
    expect(wxProfileOverForm(form())).toEqual(form())
  })
})
