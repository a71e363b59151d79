import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import type { StandIn } from './server'

const servedPrefixes = ['/api/mblogin/', '/serviceapi/picture_upload.php', '/stand-in/']

function isServed(url: string): boolean {
  const path = url.split('?', 1)[0] ?? ''
  return servedPrefixes.some((prefix) => path.startsWith(prefix))
}

async function toRequest(req: IncomingMessage): Promise<Request> {
  const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http'
  const host = req.headers.host ?? 'localhost'
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (name.startsWith(':') || value === undefined) continue
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one)
  }
  const method = req.method ?? 'GET'
  let body: Uint8Array<ArrayBuffer> | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    body = new Uint8Array(Buffer.concat(chunks))
  }
  return new Request(`${scheme}://${host}${req.url ?? '/'}`, { method, headers, body })
}

async function send(response: Response, res: ServerResponse): Promise<void> {
  res.statusCode = response.status
  response.headers.forEach((value, name) => res.setHeader(name, value))
  res.end(Buffer.from(await response.arrayBuffer()))
}

/**
 * A request may name its own sample world in this header: browser tests give each test one, so
 * what one test writes is never seen by another running beside it.
 */
export const WORLD_HEADER = 'x-stand-in-world'

export function standInMiddleware(standIn: StandIn | ((world: string) => Promise<StandIn>)) {
  const ready = (world: string) =>
    typeof standIn === 'function' ? standIn(world) : Promise.resolve(standIn)
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void => {
    if (!isServed(req.url ?? '')) return next()
    const world = req.headers[WORLD_HEADER]
    Promise.all([ready(typeof world === 'string' ? world : ''), toRequest(req)])
      .then(([server, request]) => server.handle(request))
      .then((response) => send(response, res))
      .catch(next)
  }
}

/**
 * Serves the stand-in server over HTTP from the dev and preview servers, one world for both
 * (and one more for each world a request names). It loads through Vite's own module runner on
 * the first request, so the config stays small and the stand-in's TypeScript is not bundled
 * into it.
 */
export function standInPlugin(): Plugin {
  let loading: Promise<typeof import('./server')> | undefined
  const code = () =>
    (loading ??= runnerImport<typeof import('./server')>(
      fileURLToPath(new URL('./server.ts', import.meta.url)),
      { configFile: false, logLevel: 'warn' },
    ).then(({ module }) => module))
  const worlds = new Map<string, Promise<StandIn>>()
  const load = (world: string) => {
    let standIn = worlds.get(world)
    if (!standIn) worlds.set(world, (standIn = code().then((m) => m.createStandIn())))
    return standIn
  }
  const middleware = standInMiddleware(load)
  return {
    name: 'ornivel-stand-in',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
