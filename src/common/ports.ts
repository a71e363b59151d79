import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  isRegisteredUrl,
} from '@/runtime'
import { storage } from '@/platform/storage'
import { showModal } from '@/platform/feedback'
import { serverRoot } from './serverRoot'

/** The follow-up navigation a server reply may carry. */
export interface NavigationReply {
  url?: unknown
  router?: unknown
}

const is = (value: unknown, expected: number) =>
  (typeof value === 'number' || typeof value === 'string') &&
  String(value).trim() === String(expected)

/** The current time in ms followed by `count` random decimal digits. */
function random_No(count = 0): string {
  let digits = ''
  for (let i = 0; i < count; i++) digits += Math.floor(Math.random() * 10)
  return `${Date.now()}${digits}`
}

/** The piece between the first and the second occurrence of the separator (or the end). */
function getStr(text: string, separator: string): string | undefined {
  return text.split(separator)[1]
}

/** A query parameter of the address the app runs under, decoded; null when absent. */
function getParam(name: string): string | null {
  const search = window.location.search.replace(/^\?/, '')
  const wanted = name.toLowerCase()
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key.toLowerCase() !== wanted) continue
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return unescape(decodeURIComponent(value))
    } catch {
      return unescape(value)
    }
  }
  return null
}

/** The text before (part 0) or after (any other part) the last "_"; false without one. */
function getCaption(text: string, part?: unknown): string | false {
  const at = text.lastIndexOf('_')
  if (at < 0) return false
  const before = part === 0 || part === '0' || part === '' || part === false
  return before ? text.slice(0, at) : text.slice(at + 1)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's local date: "YYYY-MM" for "m", else "YYYY-MM-DD". */
function getDate(format?: string, now = new Date()): string {
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return format === 'm' ? month : `${month}-${pad(now.getDate())}`
}

/**
 * Follows a reply's `url` and `router`. Only registered pages are opened; a server address
 * naming anything else is ignored.
 */
function navigate(reply: NavigationReply): void {
  const { url, router } = reply
  if (url === 0 || url === '0' || url === '') {
    const page = getCurrentPages().at(-1)
    if (!page) return
    const pairs = Object.entries(page.query).map(
      ([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    void redirectTo({ url: `/${page.route}?${pairs.join('')}` })
    return
  }
  if (is(url, 1)) {
    void navigateBack()
    return
  }
  const target = typeof url === 'string' ? url : ''
  if (!isRegisteredUrl(target)) return
  if (is(router, 1)) void navigateTo({ url: target })
  else if (is(router, 2)) void redirectTo({ url: target })
  else if (is(router, 3)) void reLaunch({ url: target })
  else if (is(router, 4)) void switchTab({ url: target })
}

/**
 * An expiring storage entry: a truthy value stores "value|expiry" (seconds, 7 days when not
 * given), null removes, anything else reads (false when missing or expired).
 */
function cache(key: string, value?: unknown, seconds?: number): string | false | undefined {
  const now = Math.floor(Date.now() / 1000)
  if (!key) {
    void showModal({ title: '', content: 'key不能空', showCancel: false })
    return undefined
  }
  if (value === null) {
    storage.remove(key)
    return undefined
  }
  if (value) {
    const expiry = now + (seconds ? seconds : 604800)
    storage.set(key, `${String(value)}|${expiry}`)
    return undefined
  }
  const stored = storage.get(key)
  const [first = '', second] = (typeof stored === 'string' ? stored : String(stored ?? '')).split(
    '|',
  )
  if (!second || now >= Number(second)) {
    storage.remove(key)
    return false
  }
  return first
}

export const ports = {
  get interface(): string {
    return serverRoot()
  },
  token_name: 'vantor',
  random_No,
  getStr,
  getParam,
  getCaption,
  getDate,
  navigate,
  cache,
}

export type Ports = typeof ports
