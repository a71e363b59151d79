/*
 * Checks the reads sent ahead for an opening page against the requests a storefront rig records:
 * the goods detail must use them rather than ask again, and a page with none must send nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPageOpening } from '@/runtime/preload'
import { dropHeld } from '@/server/held'
import { DETAIL, storefrontRig, type StorefrontRig } from '@/testing/storefrontRig'
import { startOpeningReads } from './pageOpening'

let rig: StorefrontRig
afterEach(() => {
  setPageOpening(undefined)
  // A read still held from one case could otherwise answer the next and change its count.
  dropHeld()
  rig.runtime.unmount()
  vi.useRealTimers()
})

describe("a page's opening reads", () => {
  it.each([
    ['a guest', undefined],
    ['a member', 'member' as const],
  ])('are the very reads the goods detail makes for %s: each goes out once', async (_, account) => {
    rig = await storefrontRig({ tab: false, account })
    setPageOpening(startOpeningReads)
    await rig.open(`${DETAIL}?shopId=104`)
    // A length of 2 would mean the read sent ahead did not match the page's own.
    expect(rig.sentOf('getproInfo')).toHaveLength(1)
    expect(rig.top().find('.detail__title').exists()).toBe(true)
  })

  it('sends nothing for a page without opening reads', async () => {
    rig = await storefrontRig({ tab: false })
    setPageOpening(startOpeningReads)
    const before = rig.sent.length
    startOpeningReads('/pages-shop/search/search', {})
    expect(rig.sent.length).toBe(before)
  })
})
