/** The app-wide event channel: pages and components that do not hold each other talk through it. */
export type EventHandler = (payload?: unknown) => void

interface Listener {
  handler: EventHandler
  once: boolean
}

const listeners = new Map<string, Listener[]>()

function add(name: string, handler: EventHandler, once: boolean): void {
  listeners.set(name, [...(listeners.get(name) ?? []), { handler, once }])
}

export function on(name: string, handler: EventHandler): void {
  add(name, handler, false)
}

/** Listens for the next event of the name only. */
export function once(name: string, handler: EventHandler): void {
  add(name, handler, true)
}

/**
 * Stops listening: one handler of the name, every handler of the name when no handler is
 * given, or every handler of every name when no name is given.
 */
export function off(name?: string, handler?: EventHandler): void {
  if (name === undefined) return listeners.clear()
  if (!handler) return void listeners.delete(name)
  const left = (listeners.get(name) ?? []).filter((l) => l.handler !== handler)
  if (left.length) listeners.set(name, left)
  else listeners.delete(name)
}

/** Calls the handlers that listen at the moment of the event, in the order they began. */
export function emit(name: string, payload?: unknown): void {
  const current = listeners.get(name)
  if (!current) return
  const kept = current.filter((l) => !l.once)
  if (kept.length !== current.length) {
    if (kept.length) listeners.set(name, kept)
    else listeners.delete(name)
  }
  for (const listener of current) listener.handler(payload)
}
