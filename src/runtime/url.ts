/*
 * Converts between address text and a path with its query; reading tolerates malformed input,
 * writing escapes the query but leaves the path as given.
 */
import type { PageQuery } from './types'

export interface ParsedUrl {
  /** With its leading "/". */
  path: string
  query: PageQuery
}

function decode(value: string): string {
  try {
    // Plus signs become spaces before unescaping, so an encoded `%2B` still ends as a plus.
    return decodeURIComponent(value.replace(/\+/g, ' '))
  } catch {
    return value
  }
}

/** Splits "/path?a=1&b=2"; values are decoded once here and nowhere else. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = (mark < 0 ? url : url.slice(0, mark)).trim()
  // Leading slashes collapse to one: `pages/a` and `//pages/a` both give `/pages/a`, and an empty
  // address gives `/`.
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (!key) continue
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Builds "/path?k=v…" with every key and value encoded. */
export function buildUrl(path: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
