import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { storedText } from '@/platform/storage'
import { ports } from '@/common/ports'
import { readToken } from '@/common/token'
import { networkTimeout } from '@/platform/network'
import { topPage } from '@/runtime'
import { holdAhead, takeHeld } from './held'
import { reasonText } from './reasons'
import { handleReply, unexpectedReply } from './reply'
import { ServerCallError, type RequestRecord, type ServerReply } from './types'

export const LOADING_DELAY = 800
export const LOADING_TEXT = 'loading~'
const LOGIN_PATH = '/user/login'

/** "ios" or "android" from the phone platform; "h5" in a plain browser. */
export function clientKind(): 'ios' | 'android' | 'h5' {
  const os = getSystemInfo().osName
  if (!os) return 'h5'
  return os.includes('iOS') ? 'ios' : 'android'
}

/** The request hook: the headers every request carries. */
export function requestHeaders(path: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    token: readToken(),
    lang: storedText('i18n') || 'zh',
    client: clientKind(),
  }
  if (path === LOGIN_PATH) headers.noToken = 'true'
  return headers
}

export function encodeRecord(record: RequestRecord): URLSearchParams {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    body.append(key, value === null ? '' : String(value))
  }
  return body
}

// one loading indicator for the whole app, shown while any request has waited 800 ms
let waiting = 0
let shown = false
let timer: ReturnType<typeof setTimeout> | undefined

function startWaiting(): void {
  waiting++
  if (waiting === 1) {
    timer = setTimeout(() => {
      shown = true
      showLoading({ title: LOADING_TEXT, mask: true })
    }, LOADING_DELAY)
  }
}

function stopWaiting(): void {
  waiting = Math.max(0, waiting - 1)
  if (waiting > 0) return
  clearTimeout(timer)
  if (shown) hideLoading()
  shown = false
}

function networkFailure(): void {
  showToast({ title: reasonText('network') })
}

/** The reply record; null when the body is not a JSON record at all. */
async function parseReply(response: Response): Promise<ServerReply | null> {
  const text = await response.text()
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as ServerReply)
      : null
  } catch {
    return null
  }
}

/** The request of one operation as `request` sends it: address, headers and body. */
function wireRequest(path: string, record: RequestRecord) {
  return {
    url: `${ports.interface}api/mblogin${path}`,
    headers: requestHeaders(path),
    body: encodeRecord(record).toString(),
  }
}

/** Sends a read now that `request` will make in a moment, whose reply is held for it. */
export function readAhead(path: string, record: RequestRecord): void {
  void holdAhead(wireRequest(path, record)).catch(() => undefined)
}

/** Sends one operation to a server method; resolves with the whole reply on success. */
export async function request(path: string, record: RequestRecord): Promise<ServerReply> {
  const origin = topPage()?.id
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), networkTimeout.request)
  startWaiting()
  const wire = wireRequest(path, record)
  const { url, headers, body } = wire
  let response: Response
  try {
    // start-up, or the page's opening, may have sent this very read already
    response = await (takeHeld(wire) ??
      fetch(url, { method: 'POST', headers, body, signal: controller.signal }))
  } catch (error) {
    stopWaiting()
    clearTimeout(timeout)
    networkFailure()
    throw new ServerCallError(controller.signal.aborted ? 'timed out' : String(error))
  }
  let reply: ServerReply | null
  try {
    if (!response.ok) {
      networkFailure()
      throw new ServerCallError(`HTTP ${response.status}`)
    }
    reply = await parseReply(response)
  } finally {
    stopWaiting()
    clearTimeout(timeout)
  }
  // a reply for an account that has signed out (or given way to another) since it was asked
  // for changes nothing: it is dropped before anyone sees it
  if (headers.token && readToken() !== headers.token) throw new ServerCallError('signed out')
  // not an answer of the server's: whether it did anything is unknown, so the caller is given
  // no reply to act on (a client-made number stays with its pending write)
  if (!reply) {
    unexpectedReply()
    throw new ServerCallError('unexpected reply')
  }
  if (!handleReply(reply, origin)) throw new ServerCallError(reply.info ?? 'failed', reply)
  return reply
}
