/*
 * Drives the web scan layer through its DOM, with the barcode reader mocked so that no real camera
 * is needed. The layer tests start a scan, find its controls by class name, then type, click or
 * feed in a decoded text, and await the promise for the result. The shared `camera` object links
 * test and mock: a camera test assigns `camera.start` before scanning and counts calls of
 * `camera.stop` afterwards. Storage is replaced before each test because it decides the language
 * of the layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from './feedback-overlay'
import { memoryStorage, storageFacility } from './storage'

type Callback = (result: { getText(): string } | undefined) => void
/**
 * `vi.mock` is moved to the top of the module, so the object its factory refers to is hoisted
 * along with it.
 */
const camera = vi.hoisted(() => ({
  start: undefined as unknown as (
    constraints: MediaStreamConstraints,
    cb: Callback,
  ) => Promise<void>,
  stop: vi.fn(),
}))

vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    /**
     * `camera.start` is looked up at call time, so each test can put in its own. The controls
     * arrive only once its promise resolves; a pending promise plays a camera that is still
     * opening.
     */
    decodeFromConstraints(constraints: MediaStreamConstraints, _video: unknown, cb: Callback) {
      return camera.start(constraints, cb).then(() => ({ stop: camera.stop }))
    }
  },
}))

const { webScanImpl, noCameraReason } = await import('./scan-web')

const layer = () => document.querySelector<HTMLElement>('.scan-layer')
const q = <T extends HTMLElement>(selector: string) => layer()!.querySelector<T>(selector)!
/**
 * A zero timeout runs after the queued promise callbacks, so the layer has by then reacted to a
 * camera that opened or refused.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand. The submit goes
 * straight to the form, past a disabled button, which puts the layer's own check for blanks to the
 * test.
 */
function typeAndConfirm(text: string): void {
  const input = q<HTMLInputElement>('.scan-layer__input')
  input.value = text
  input.dispatchEvent(new Event('input'))
  q<HTMLFormElement>('.scan-layer__entry').dispatchEvent(new Event('submit', { cancelable: true }))
}

/**
 * A `getUserMedia` function is all the layer looks for before it tries the camera; the mocked
 * reader never calls it.
 */
function withCamera(): void {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn() } })
}

// Empty storage makes the layer speak Chinese, and clearing `stop` lets each test count from zero.
beforeEach(() => {
  storageFacility.set(memoryStorage())
  camera.stop.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
  storageFacility.reset()
})

describe('typed entry', () => {
  it('stands in for the camera where the browser has none, and hands the text back as typed', async () => {
    // No waiting is needed before the checks: without a camera the typed entry is shown before
    // `scanCode` returns.
    const scan = webScanImpl().scanCode()
    expect(q('.scan-layer__entry').hidden).toBe(false)
    expect(q('.scan-layer__message').textContent).toContain('此浏览器不能使用摄像头')
    expect(q<HTMLButtonElement>('.scan-layer__confirm').disabled).toBe(true)
    typeAndConfirm('  https://x.test/?code=123 ')
    await expect(scan).resolves.toEqual({ ok: true, result: '  https://x.test/?code=123 ' })
    expect(layer()).toBeNull()
  })

  it('sends nothing for blanks only, and speaks English when that is the stored language', async () => {
    storageFacility.set(memoryStorage({ i18n: 'en' }))
    const scan = webScanImpl().scanCode({ onlyFromInput: true })
    expect(q('.scan-layer__message').textContent).toBe('Type the text of the bar code or QR code')
    typeAndConfirm('   ')
    expect(q<HTMLButtonElement>('.scan-layer__confirm').disabled).toBe(true)
    expect(layer()).not.toBeNull()
    q<HTMLButtonElement>('.scan-layer__cancel').click()
    await expect(scan).resolves.toEqual({ ok: false, reason: 'cancelled' })
  })

  it('opens without the camera when only typing is asked for', async () => {
    withCamera()
    camera.start = vi.fn(() => Promise.resolve())
    const scan = webScanImpl().scanCode({ onlyFromInput: true })
    expect(camera.start).not.toHaveBeenCalled()
    typeAndConfirm('AB12')
    await expect(scan).resolves.toEqual({ ok: true, result: 'AB12' })
  })
})

describe('camera', () => {
  it('hands back the first code read, asks for the back camera and lets the camera go', async () => {
    withCamera()
    // Keeps the layer's decode callback, so the test can play the frames itself.
    let read: Callback = () => {}
    camera.start = vi.fn((_constraints, cb) => {
      read = cb
      return Promise.resolve()
    })
    const scan = webScanImpl().scanCode()
    await settle()
    expect(camera.start).toHaveBeenCalledWith(
      expect.objectContaining({ video: { facingMode: 'environment' } }),
      expect.any(Function),
    )
    expect(q('.scan-layer__entry').hidden).toBe(true)
    read(undefined) // a frame without a code
    read({ getText: () => 'https://x.test/?code=123456789012' })
    // Comes after the scan has ended, so it must neither change the result nor stop the camera
    // again.
    read({ getText: () => 'later' })
    await expect(scan).resolves.toEqual({ ok: true, result: 'https://x.test/?code=123456789012' })
    expect(camera.stop).toHaveBeenCalledTimes(1)
    expect(layer()).toBeNull()
  })

  it('lets go of a camera that opens only after the cancel', async () => {
    withCamera()
    let open: () => void = () => {}
    camera.start = vi.fn(() => new Promise<void>((resolve) => (open = resolve)))
    const scan = webScanImpl().scanCode()
    q<HTMLButtonElement>('.scan-layer__cancel').click()
    await expect(scan).resolves.toEqual({ ok: false, reason: 'cancelled' })
    // The cancel had no controls to stop yet, so the single `stop` counted below can only come
    // from this late opening.
    open()
    await settle()
    expect(camera.stop).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['NotAllowedError', '未获准使用摄像头'],
    ['NotFoundError', '未找到摄像头'],
    ['NotReadableError', '摄像头无法打开'],
  ])('a refused camera (%s) turns into the typed entry with its message', async (name, text) => {
    withCamera()
    camera.start = vi.fn(() => Promise.reject(new DOMException('no', name)))
    const scan = webScanImpl().scanCode()
    await settle()
    expect(q('.scan-layer__entry').hidden).toBe(false)
    expect(q('.scan-layer__message').textContent).toContain(text)
    typeAndConfirm('X1')
    await expect(scan).resolves.toEqual({ ok: true, result: 'X1' })
  })

  it('the back key closes the layer as cancelled, and then closes nothing more', async () => {
    const scan = webScanImpl().scanCode()
    expect(closeTopOverlay()).toBe(true)
    await expect(scan).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(layer()).toBeNull()
    expect(closeTopOverlay()).toBe(false)
  })

  it('a second scan closes the first as cancelled', async () => {
    const first = webScanImpl().scanCode()
    const second = webScanImpl().scanCode()
    await expect(first).resolves.toEqual({ ok: false, reason: 'cancelled' })
    // The first layer left the page while the second scan was being opened, not later.
    expect(document.querySelectorAll('.scan-layer')).toHaveLength(1)
    typeAndConfirm('B')
    await expect(second).resolves.toEqual({ ok: true, result: 'B' })
  })
})

it('names refusals by kind', () => {
  expect(noCameraReason(new DOMException('', 'SecurityError'))).toBe('denied')
  expect(noCameraReason(new DOMException('', 'OverconstrainedError'))).toBe('absent')
  // A thrown value that is no error has no name to go by and counts as broken.
  expect(noCameraReason('odd')).toBe('broken')
})
