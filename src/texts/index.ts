import { computed, ref } from 'vue'
import { storage } from '@/platform/storage'
import { locale, type Locale } from '@/platform/language'

export { locale, type Locale }
type Pack = Record<string, Record<string, string>>

// Each language is its own pair of chunks, a user downloads the language they read, not both.
// The first part holds the namespaces of the home page's first screen (the build's cut is named
// in vite.config.ts); a guest's home page draws with it while the rest follows.
const loaders: Record<
  Locale,
  { first: () => Promise<{ default: Pack }>; rest: () => Promise<{ default: Pack }> }
> = {
  zh: { first: () => import('text-pack:zh/first'), rest: () => import('text-pack:zh/rest') },
  en: { first: () => import('text-pack:en/first'), rest: () => import('text-pack:en/rest') },
}
const packs: Partial<Record<Locale, Pack>> = {}
const whole: Partial<Record<Locale, Promise<void>>> = {}
// a text drawn before the rest of its pack arrived is drawn again when it comes
const arrived = ref(0)
const complete: Partial<Record<Locale, boolean>> = {}

const firsts: Partial<Record<Locale, Promise<void>>> = {}

function loadFirst(which: Locale): Promise<void> {
  firsts[which] ??= loaders[which].first().then(({ default: part }) => {
    packs[which] = { ...part, ...packs[which] }
    arrived.value++
  })
  return firsts[which].catch((error: unknown) => {
    firsts[which] = undefined
    throw error
  })
}

/** Loads a language's whole pack; both parts are asked for at once. */
export function loadPack(which: Locale): Promise<void> {
  whole[which] ??= Promise.all([loadFirst(which), loaders[which].rest()]).then(([, rest]) => {
    packs[which] = { ...packs[which], ...rest.default }
    complete[which] = true
    arrived.value++
  })
  return whole[which].catch((error: unknown) => {
    whole[which] = undefined
    throw error
  })
}

/** Settles once the current language's whole pack is in (or failed to load); asks for it now. */
export const packReady = (): Promise<void> => loadPack(locale.value).catch(() => undefined)

/** The rest of a pack waits for the first screen, so as not to share the network with it. */
const REST_DELAY = 1000

/**
 * Reads the stored language at start-up ("en" only when stored as such, else "zh") and its pack.
 * With `firstScreenOnly` it settles once the home page's first screen can draw; the rest of the
 * pack goes on loading.
 */
export async function initLocale(firstScreenOnly = false): Promise<Locale> {
  const stored = storage.get('i18n')
  locale.value = stored === 'en' ? 'en' : 'zh'
  if (!firstScreenOnly) {
    await loadPack(locale.value)
    return locale.value
  }
  await loadFirst(locale.value)
  const rest = () => {
    setTimeout(() => void packReady(), REST_DELAY)
  }
  if (document.readyState === 'complete') rest()
  else window.addEventListener('load', rest, { once: true })
  return locale.value
}

/**
 * Switches every text at once, as soon as the language's pack is there; the caller stores the
 * choice under "i18n" where the screen says so.
 */
export function setLocale(next: Locale): Promise<void> {
  if (packs[next]) {
    locale.value = next
    return Promise.resolve()
  }
  return loadPack(next).then(() => {
    locale.value = next
  })
}

/** Looks `namespace.key` up in the current pack; a missing text shows its own address. */
export function t(address: string): string {
  const dot = address.indexOf('.')
  const ns = dot < 0 ? address : address.slice(0, dot)
  const key = dot < 0 ? '' : address.slice(dot + 1)
  // only while the pack is partial: a lookup tracked by every drawing costs a long list its time
  if (!complete[locale.value]) void arrived.value
  const text = packs[locale.value]?.[ns]?.[key]
  return text === undefined ? address : text
}

/** A reactive text, for values kept in script rather than the template. */
export const tr = (address: string) => computed(() => t(address))

/** A text of the app's own that the packs do not hold, given in both languages. */
export type OwnText = Record<Locale, string>

/** The current language's side of an own text. */
export const own = (text: OwnText): string => text[locale.value]
