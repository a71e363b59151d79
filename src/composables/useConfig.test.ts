import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isOn, useBtnConfig, useRegisterConfig } from './useConfig'
import { installFakePlatform } from '@/platform/testing'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'

describe('isOn', () => {
  // Number and numeric text match in either position, while `true` does not count as 1.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    [2, 1, false],
    [undefined, 1, false],
    ['', 1, false],
    [true, 1, false],
    [2, 2, true],
    ['2', 2, true],
  ])('%j against %j is %s', (value, on, expected) => {
    expect(isOn(value, on)).toBe(expected)
  })
})

describe('configuration copies', () => {
  let platform: ReturnType<typeof installFakePlatform>
  let sent: Record<string, string>[]
  beforeEach(() => {
    platform = installFakePlatform()
    sent = []
    const inner = standInFetch(createStandIn())
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // The form body is flattened to plain text fields, which is why the numbers 1 and 2 are
      // expected as '1' and '2'.
      sent.push(Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)))
      return inner(url, init)
    })
  })

  it('loads the switches with fenlei 1 and brand 1, and no dlid', async () => {
    const { config, load } = useBtnConfig()
    expect(config.value).toEqual({})
    expect(await load()).toBe(true)
    expect(sent).toEqual([{ type: 'getconfig', fenlei: '1', brand: '1' }])
    expect(config.value.mall_name).toBeTruthy()
  })

  it('loads the texts record with fenlei 2', async () => {
    const { config, load } = useRegisterConfig()
    await load()
    expect(sent[0]!.fenlei).toBe('2')
    expect(config.value.sqcontract).toBeTruthy()
  })

  it('keeps the copy it had when a load fails', async () => {
    const { config, load } = useBtnConfig()
    await load()
    const before = config.value
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ success: 0, info: '维护中' })))
    expect(await load()).toBe(false)
    // `toBe` compares identity: the failed load must not assign `config` at all, not even an equal
    // copy. The server's text still reaches the user in a dialog.
    expect(config.value).toBe(before)
    expect(platform.feedback.modals[0]!.options.content).toBe('维护中')
  })
})
