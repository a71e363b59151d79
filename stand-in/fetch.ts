import type { StandIn } from './server'

/**
 * A `fetch` that answers from the stand-in in-process: whatever host the address names, the
 * request is made on `origin` with the same path and query.
 */
export function standInFetch(standIn: StandIn, origin = 'http://localhost'): typeof fetch {
  return async (input, init) => {
    const address = input instanceof Request ? input.url : String(input)
    const { pathname, search } = new URL(address, origin)
    const url = new URL(pathname + search, origin)
    if (!(input instanceof Request)) return standIn.handle(new Request(url, init))
    const hasBody = input.method !== 'GET' && input.method !== 'HEAD'
    const copy = new Request(url, {
      method: input.method,
      headers: input.headers,
      body: hasBody ? await input.arrayBuffer() : undefined,
    })
    return standIn.handle(init ? new Request(copy, init) : copy)
  }
}
