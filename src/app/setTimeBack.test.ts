/*
 * Checks that the delayed return moves only if the page on top at the call is still on top when
 * the delay ends. Each case starts with the form page over the index page, acts as the user during
 * the delay, then compares the page stack and the calls of `leaving`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, settled } from '@/runtime/navigation'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { backAfterDelay } from './setTimeBack'

const routes = () => getCurrentPages().map((p) => p.route)

let wrapper: VueWrapper
beforeEach(async () => {
  wrapper = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord('/pages/form/form', blankPage),
    pageRecord('/pages/other/other', blankPage),
  ])
  await navigateTo({ url: '/pages/form/form' })
})
afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
})

describe('a save that leaves its page after a delay', () => {
  // The first and third rows end on the same route, so the last column, whether `leaving` ran, is
  // what tells them apart.
  it.each([
    ['stays on the page', async () => {}, ['pages/index/index'], true],
    [
      'opens another page over it',
      () => navigateTo({ url: '/pages/other/other' }),
      ['pages/index/index', 'pages/form/form', 'pages/other/other'],
      false,
    ],
    ['goes back from it', () => navigateBack(), ['pages/index/index'], false],
  ])(
    'leaves only the page that saved: the user %s meanwhile',
    async (_, meanwhile, after, left) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const leaving = vi.fn()
      // Must come before `meanwhile()`, as the page to compare with is taken at this call.
      backAfterDelay(1500, 1, leaving)
      await meanwhile()
      await vi.advanceTimersByTimeAsync(1500)
      await settled()
      expect(routes()).toEqual(after)
      expect(leaving).toHaveBeenCalledTimes(left ? 1 : 0)
    },
  )
})
