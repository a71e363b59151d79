// Serves a build folder as a production host would: every file gzipped at level 9, hashed
// assets cached for good, index.html never cached.
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** A page of the origin that loads nothing: the bench writes the sign-in state from it. */
const BLANK = '<!doctype html><meta charset="utf-8"><title>bench</title>'

export function staticHandler(dist) {
  const cache = new Map()
  const load = (path) => {
    let entry = cache.get(path)
    if (!entry) {
      const body = readFileSync(path)
      entry = {
        body: gzipSync(body, { level: 9 }),
        type: TYPES[extname(path)] ?? 'application/octet-stream',
      }
      cache.set(path, entry)
    }
    return entry
  }
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname === '/bench-blank') {
      res.setHeader('content-type', 'text/html; charset=utf-8')
      res.end(BLANK)
      return
    }
    const relative = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1))
    const path = normalize(join(dist, relative))
    if (!path.startsWith(normalize(dist)) || !statSync(path, { throwIfNoEntry: false })?.isFile()) {
      res.statusCode = 404
      res.end('not found')
      return
    }
    const { body, type } = load(path)
    res.setHeader('content-type', type)
    res.setHeader('content-encoding', 'gzip')
    res.setHeader('vary', 'accept-encoding')
    res.setHeader(
      'cache-control',
      relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    )
    res.end(body)
  }
}
