import { server, type MethodCall, type RequestRecord, type ServerReply } from '@/server'

/**
 * A loader whose reply counts only while no later load has started, so that a slow reply to an
 * earlier month never replaces the month on screen. Resolves to null when the call failed (the
 * failure is shown centrally) or a later load took its place.
 */
export function useLatestReply(
  send: MethodCall = server.view,
): (record: RequestRecord) => Promise<ServerReply | null> {
  let asked = 0
  return async (record) => {
    const mine = ++asked
    let reply: ServerReply
    try {
      reply = await send(record)
    } catch {
      return null
    }
    return mine === asked ? reply : null
  }
}
