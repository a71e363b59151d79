/*
 * Mounts the scan button over a fake scanner, so the test decides how each scan ends. It covers
 * which button `lx` selects and what reaches the host through the `scan` event. A fresh fake for
 * each test keeps the count of scans exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { scanFacility } from '@/platform/scan'
import { fakeScan, type FakeScan } from '@/platform/scan.testing'
import { setLocale } from '@/texts'
import WxScan from './wxScan.vue'

let scan: FakeScan
beforeEach(async () => {
  await setLocale('zh')
  scan = fakeScan()
  scanFacility.set(scan)
})

describe('wxScan', () => {
  it.each([
    [1, '.wx-scan__large'],
    [2, '.wx-scan__mini'],
  ])('lx %s shows its button', (lx, selector) => {
    const wrapper = mount(WxScan, { props: { lx } })
    expect(wrapper.find(selector).text()).toBe('扫码')
  })

  it('shows nothing for any other lx', () => {
    expect(
      mount(WxScan, { props: { lx: 3 } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it('hands the text on unchanged, and nothing when the scan is closed or fails', async () => {
    const wrapper = mount(WxScan)
    for (const end of ['read', 'cancel', 'fail'] as const) {
      await wrapper.find('button').trigger('click')
      // The click has just started this scan, so the newest entry is the one to end.
      const pending = scan.scans.at(-1)!
      if (end === 'read') pending.read(' a=b, c ')
      else pending[end]()
      await flushPromises()
    }
    // Three scans show that a closed scan did not block the next click; the single event, with its
    // blanks kept, came from the read one.
    expect(scan.scans).toHaveLength(3)
    expect(wrapper.emitted('scan')).toEqual([[' a=b, c ']])
  })
})
