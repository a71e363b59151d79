// Reads that start-up sends before the app's code has arrived, held until the app makes the very
// same request. A held reply is handed out once, only for a request equal in address, body and
// every header (so the same account's token and the same language), and only while it is fresh;
// anything else goes to the network as usual. Writes are never held.

export interface HeldRequest {
  url: string
  headers: Record<string, string>
  body: string
}

/** How long a held reply waits for the app to ask for it. */
export const HOLD_MS = 15_000
/** An early read gives up as the app's own requests do. */
const TIMEOUT_MS = 60_000

interface Held {
  reply: Promise<Response>
  until: number
}

const held = new Map<string, Held>()
// once the app asks for its own, a read sent now would only be a second copy
let appAsking = false

function keyOf({ url, headers, body }: HeldRequest): string {
  const named = Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])
  named.sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([url, body, named])
}

/**
 * Sends a read now and holds its reply; the returned promise is for start-up's own look. Once the
 * app has made a request of its own nothing more is sent (undefined).
 */
export function holdRead(
  request: HeldRequest,
  now: number = Date.now(),
  send: typeof fetch = (...args) => fetch(...args),
): Promise<Response> | undefined {
  const existing = held.get(keyOf(request))
  if (existing) return existing.reply
  if (appAsking) return undefined
  return hold(request, now, send)
}

/**
 * Sends a read the app is about to make (a page opening: its first reads go out with its files)
 * and holds its reply; an equal read already held is not sent twice.
 */
export function holdAhead(
  request: HeldRequest,
  now: number = Date.now(),
  send: typeof fetch = (...args) => fetch(...args),
): Promise<Response> {
  return held.get(keyOf(request))?.reply ?? hold(request, now, send)
}

function hold(request: HeldRequest, now: number, send: typeof fetch): Promise<Response> {
  const reply = send(request.url, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  // a read nobody takes may fail unseen; the one who takes it sees the failure
  reply.catch(() => undefined)
  held.set(keyOf(request), { reply, until: now + HOLD_MS })
  return reply
}

/** The held reply for exactly this request, handed out once; undefined when there is none. */
export function takeHeld(
  request: HeldRequest,
  now: number = Date.now(),
): Promise<Response> | undefined {
  appAsking = true
  const key = keyOf(request)
  const entry = held.get(key)
  if (!entry) return undefined
  held.delete(key)
  return now <= entry.until ? entry.reply : undefined
}

/** Drops every held reply. */
export function dropHeld(): void {
  held.clear()
  appAsking = false
}
