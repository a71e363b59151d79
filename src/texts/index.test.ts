/*
 * Checks how the stored language picks the text pack and how lookups follow a switch. The platform
 * is renewed for each case, but the text module keeps its loaded packs and current language from
 * one case to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { initLocale, locale, setLocale, t } from '.'
import { installFakePlatform } from '@/platform/testing'

describe('translation facility', () => {
  let platform: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    platform = installFakePlatform()
  })

  it.each([
    [undefined, 'zh', '提示'],
    ['', 'zh', '提示'],
    ['en', 'en', 'Tips'],
    ['fr', 'zh', '提示'],
  ])('starts from the stored language %j as %s', async (stored, expected, text) => {
    // Leaves the key truly absent in the first row, which differs from the stored empty string of
    // the second.
    if (stored !== undefined) platform.storage.set('i18n', stored)
    expect(await initLocale()).toBe(expected)
    expect(t('common.ts')).toBe(text)
  })

  it('switches every lookup at once, and shows the address of a missing text', async () => {
    await setLocale('en')
    expect(locale.value).toBe('en')
    expect(t('common.sc')).toBe('Mall')
    await setLocale('zh')
    expect(t('common.sc')).toBe('商城')
    // Both ways of missing are covered: an unknown key in a known namespace, and an unknown
    // namespace.
    expect(t('common.nope')).toBe('common.nope')
    expect(t('nowhere.title')).toBe('nowhere.title')
  })
})
