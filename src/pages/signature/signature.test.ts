/*
 * Runs the signature page in a page rig with the drawing pad replaced by a mock, so no canvas is
 * needed. The mock and the tests share the `pad` object: a test sets `empty` to pretend something
 * was drawn, and reads `options` and `cleared` to see what the page did to the pad. `open` has to
 * run before `tap` or any look at `rig`, because it builds the rig that the other steps use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import { HOME_PAGE, isLandscape } from './signature'

// signature_pad needs a real canvas; the page is tested over a stand-in pad with its API
const pad = vi.hoisted(() => ({ empty: true, cleared: 0, options: {} as Record<string, unknown> }))
vi.mock('signature_pad', () => ({
  default: class {
    constructor(_canvas: HTMLCanvasElement, options: Record<string, unknown>) {
      pad.options = options
    }
    isEmpty = () => pad.empty
    clear = () => void ((pad.empty = true), pad.cleared++)
    toData = () => []
    fromData = () => undefined
    toDataURL = () => 'data:image/png;base64,SIGNED'
    off = () => undefined
  },
}))

const SIGNATURE = '/pages/signature/signature'

let rig: PageRig
// Changed in place, since the mocked class holds this same object; a new object would cut the
// tests off from the page's pad.
beforeEach(() => Object.assign(pad, { empty: true, cleared: 0 }))
afterEach(() => rig.runtime.unmount())

async function open() {
  const { default: SignaturePage } = await import('./signature.vue')
  rig = await pageRig([pageRecord(HOME_PAGE, blankPage), pageRecord(SIGNATURE, SignaturePage)])
  await rig.open(SIGNATURE)
}
const BUTTONS = ['重签', '完成签名']
/**
 * Finds the button by its place in `BUTTONS`, so that list must keep the order in which the page
 * draws them.
 */
const tap = async (label: string) => {
  await rig.top().findAll('.signature__button')[BUTTONS.indexOf(label)]!.trigger('click')
  await flush()
}

describe('the signature page', () => {
  it('draws black, 5 wide with round ends', async () => {
    await open()
    expect(rig.title()).toBe('签名')
    expect(pad.options).toMatchObject({ penColor: '#000', minWidth: 2.5, maxWidth: 2.5 })
  })

  it('refuses an empty pad, and again after 重签', async () => {
    await open()
    await tap('完成签名')
    pad.empty = false
    // The mock's `clear` sets `empty` back to true, so the second refusal shows that this button
    // really clears the pad.
    await tap('重签')
    await tap('完成签名')
    expect(rig.platform.feedback.toasts).toEqual([
      { title: '请先完成签名', icon: 'none', duration: 1500, mask: true },
      { title: '请先完成签名', icon: 'none', duration: 1500, mask: true },
    ])
    expect(rig.sentOf('save_signature')).toEqual([])
  })

  it('sends the pad as base64, busy till the reply, and relaunches home when the dialog closes', async () => {
    await open()
    pad.empty = false
    await tap('完成签名')
    expect(rig.top().findAll('.signature__button')[1]!.classes()).toContain('van-button--loading')
    // A second tap while the button is loading; the single request expected below shows that it
    // sends nothing.
    await tap('完成签名')
    expect(rig.sentOf('save_signature')).toEqual([
      {
        type: 'save_signature',
        signature: 'data:image/png;base64,SIGNED',
        dlid: '1001',
        brand: '1',
      },
    ])
    const dialog = rig.platform.feedback.modals[0]!
    expect(dialog.options.content).toBe('签名已提交')
    dialog.answer('confirm')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME_PAGE])
  })

  it('a refused save keeps the drawing and can be sent again', async () => {
    await open()
    rig.serve({ 'view/save_signature': () => fail('保存失败') })
    pad.empty = false
    // Counted from here, so a clear made while the page opened cannot fail the final check.
    pad.cleared = 0
    await tap('完成签名')
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    await tap('完成签名')
    expect(rig.sentOf('save_signature')).toHaveLength(2)
    expect(pad.cleared).toBe(0)
  })

  // The square window pins the strict comparison: 500 > 500 is false, so it is not landscape.
  it.each([
    [844, 390, true],
    [390, 844, false],
    [500, 500, false],
  ])('a %d × %d window is landscape: %s', (w, h, landscape) => {
    expect(isLandscape(w, h)).toBe(landscape)
  })
})
