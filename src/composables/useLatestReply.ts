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

/** Sends a request whose reply counts only while no later one has started. */
export interface LatestReply {
  (record: RequestRecord): Promise<ServerReply | null>
  /** Drops every reply still on its way, as a later request would, without sending one. */
  drop(): void
}

/**
 * A loader whose reply counts only while no later load has started, so that a slow reply to an
 * earlier month never replaces the month on screen. Resolves to null when the call failed (the
 * failure is shown centrally) or a later load took its place.
 */
export function useLatestReply(send: MethodCall = server.view): LatestReply {
  const begin = latestLoads()
  const latest = async (record: RequestRecord) => {
    const current = begin()
    let reply: ServerReply
    try {
      reply = await send(record)
    } catch {
      return null
    }
    return current() ? reply : null
  }
  return Object.assign(latest, { drop: () => void begin() })
}
