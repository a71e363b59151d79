/*
 * Shows a full layer for scanning a code with the camera, and falls back to a typed entry when the
 * camera is not wanted, missing or refused. `openLayer` builds the DOM, then either starts the
 * reader or calls `typeInstead`. A decoded text, a submitted text, the cancel button, Escape, the
 * back key and a newer scan all end in `finish`, which cleans up and resolves the promise once.
 * The promise never rejects for a camera error, since that only switches the layer to typing.
 */
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { openOverlay } from './feedback-overlay'
import type { ScanFacility, ScanOptions, ScanResult } from './scan'
import { storageFacility } from './storage'
import './scan-layer.css'

/** Why the camera is not used; each shows its own message above the typed entry. */
export type NoCamera = 'input' | 'unsupported' | 'denied' | 'absent' | 'broken'

/**
 * The last five keys of each language are the `NoCamera` values, because `typeInstead` looks its
 * message up by reason. A new reason needs a text in both languages.
 */
const words = {
  zh: {
    title: '扫码',
    hint: '将条码或二维码放入框内，即可自动扫描',
    starting: '正在打开摄像头…',
    cancel: '取消',
    confirm: '确定',
    placeholder: '请输入码上的内容',
    input: '请输入条码或二维码上的内容',
    unsupported: '此浏览器不能使用摄像头，请输入条码或二维码上的内容',
    denied: '未获准使用摄像头，请输入条码或二维码上的内容',
    absent: '未找到摄像头，请输入条码或二维码上的内容',
    broken: '摄像头无法打开，请输入条码或二维码上的内容',
  },
  en: {
    title: 'Scan',
    hint: 'Hold the bar code or QR code inside the frame',
    starting: 'Opening the camera…',
    cancel: 'Cancel',
    confirm: 'OK',
    placeholder: 'Text of the code',
    input: 'Type the text of the bar code or QR code',
    unsupported: 'This browser cannot use the camera. Type the text of the code instead',
    denied: 'The camera is not allowed. Type the text of the code instead',
    absent: 'No camera was found. Type the text of the code instead',
    broken: 'The camera could not be opened. Type the text of the code instead',
  },
}

// the platform sits below the text packs: the layer reads the stored language choice itself
function texts(): (typeof words)['zh'] {
  // Anything but 'en' gives Chinese, including the empty text storage returns for an absent key.
  return storageFacility.get().get('i18n') === 'en' ? words.en : words.zh
}

/** Maps the camera's refusal to what the user is told. */
export function noCameraReason(error: unknown): NoCamera {
  // Both classes are tested because a DOMException is not an instance of Error in every
  // environment. Other thrown values get an empty name and end as 'broken'.
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'denied'
  if (
    name === 'NotFoundError' ||
    name === 'OverconstrainedError' ||
    name === 'DevicesNotFoundError'
  )
    return 'absent'
  return 'broken'
}

/**
 * Browsers leave `mediaDevices` out on pages not served securely, so its absence does not prove
 * that the device has no camera.
 */
const canUseCamera = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** One open layer at a time; a second scan closes the first as cancelled. */
let closeOpen: ((result: ScanResult) => void) | undefined

function openLayer(options: ScanOptions = {}): Promise<ScanResult> {
  // Runs before anything is built, so the older layer, its key listener and its camera are gone
  // when the new one appears.
  closeOpen?.({ ok: false, reason: 'cancelled' })
  const w = texts()

  const layer = element('div', 'scan-layer')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', w.title)
  const title = element('div', 'scan-layer__title', w.title)
  const video = element('video', 'scan-layer__video')
  // Phone browsers tend to start a video without a tap only when it is muted, and may open it full
  // screen unless it plays inline.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = element('div', 'scan-layer__frame')
  const hint = element('p', 'scan-layer__hint', w.starting)

  const entry = element('form', 'scan-layer__entry')
  entry.hidden = true
  const message = element('p', 'scan-layer__message')
  message.setAttribute('role', 'alert')
  const input = element('input', 'scan-layer__input')
  input.type = 'text'
  input.placeholder = w.placeholder
  input.autocomplete = 'off'
  input.enterKeyHint = 'done'
  input.setAttribute('aria-label', w.placeholder)
  const confirm = element('button', 'scan-layer__confirm', w.confirm)
  confirm.type = 'submit'
  confirm.disabled = true
  entry.append(message, input, confirm)

  const cancel = element('button', 'scan-layer__cancel', w.cancel)
  cancel.type = 'button'
  layer.append(video, frame, title, hint, entry, cancel)
  document.body.append(layer)

  // Stays undefined while the camera is opening, so `finish` cannot stop it then; the start
  // handler below does so instead.
  let controls: IScannerControls | undefined
  let settled = false
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') finish({ ok: false, reason: 'cancelled' })
  }
  // the back key closes the layer, as a cancel, before it may leave the page
  const closed = openOverlay(() => finish({ ok: false, reason: 'cancelled' }))
  // The promise constructor runs at once, so the placeholder is replaced before any listener can
  // call `finish`.
  let resolveScan: (result: ScanResult) => void = () => {}
  const done = new Promise<ScanResult>((resolve) => (resolveScan = resolve))

  // `settled` is set before the clean-up, so later calls return at once: of two codes read in a
  // row, only the first counts.
  function finish(result: ScanResult): void {
    if (settled) return
    settled = true
    // Clears the slot only if it still holds this layer, so that a newer layer's entry would
    // survive.
    if (closeOpen === finish) closeOpen = undefined
    controls?.stop()
    document.removeEventListener('keydown', onKey)
    closed()
    layer.remove()
    resolveScan(result)
  }
  closeOpen = finish

  function typeInstead(reason: NoCamera): void {
    controls?.stop()
    controls = undefined
    layer.classList.add('scan-layer--entry')
    video.hidden = true
    frame.hidden = true
    hint.hidden = true
    message.textContent = w[reason]
    entry.hidden = false
    // Comes after the entry is shown, as a hidden input cannot take the focus.
    input.focus()
  }

  cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancelled' }))
  document.addEventListener('keydown', onKey)
  input.addEventListener('input', () => {
    // Trimming serves the check only: '   ' keeps the button disabled, while ' A1 ' enables it and
    // is handed back with its blanks.
    confirm.disabled = input.value.trim() === ''
  })
  entry.addEventListener('submit', (event) => {
    // Without this the browser would submit the form and load a new page.
    event.preventDefault()
    // the typed text stands for the scanned one: it goes back as typed
    if (input.value.trim() !== '') finish({ ok: true, result: input.value })
  })

  if (options.onlyFromInput) typeInstead('input')
  else if (!canUseCamera()) typeInstead('unsupported')
  else {
    new BrowserMultiFormatReader()
      .decodeFromConstraints(
        { video: { facingMode: 'environment' }, audio: false },
        video,
        (result) => {
          // The reader also calls back for frames without a code, with no result, and those are
          // passed over.
          if (result) finish({ ok: true, result: result.getText() })
        },
      )
      .then(
        (started) => {
          // closed while the camera was still opening: let go of it at once
          if (settled) started.stop()
          else {
            controls = started
            hint.textContent = w.hint
          }
        },
        (error: unknown) => {
          // A refusal that arrives after a cancel is dropped, since the layer is already gone.
          if (!settled) typeInstead(noCameraReason(error))
        },
      )
  }
  return done
}

export function webScanImpl(): ScanFacility {
  // The open layer is tracked for the whole module, so scans from separate facilities also replace
  // one another.
  return { scanCode: (options) => openLayer(options) }
}
