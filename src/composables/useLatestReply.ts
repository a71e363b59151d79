import { server, type MethodCall, type RequestRecord, type ServerReply } from '@/server'

/**
 * Numbers the loads of one view. Each call starts a load and gives back its check, true while
 * no later load has started: only the latest load's answer may reach the screen.
 */
export function latestLoads(): () => () => boolean {
  let asked = 0
  return () => {
    const mine = ++asked
    return () => mine === asked
  }
}

/**
 * A loader whose reply counts only while no later load has started, so that a slow reply to an
 * earlier month never replaces the month on screen. Resolves to null when the call failed (the
 * failure is shown centrally) or a later load took its place.
 */
export function useLatestReply(
  send: MethodCall = server.view,
): (record: RequestRecord) => Promise<ServerReply | null> {
  const begin = latestLoads()
  return async (record) => {
    const current = begin()
    let reply: ServerReply
    try {
      reply = await send(record)
    } catch {
      return null
    }
    return current() ? reply : null
  }
}
