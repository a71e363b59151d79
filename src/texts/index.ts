import { computed } from 'vue'
import { storage } from '@/platform/storage'
import { locale, type Locale } from '@/platform/language'

export { locale, type Locale }
type Pack = Record<string, Record<string, string>>

// each pack is its own chunk: a user downloads the language they read, not both
const loaders: Record<Locale, () => Promise<{ default: Pack }>> = {
  zh: () => import('./zh.json'),
  en: () => import('./en.json'),
}
const packs: Partial<Record<Locale, Pack>> = {}

export async function loadPack(which: Locale): Promise<void> {
  packs[which] ??= (await loaders[which]()).default
}

/** Reads the stored language at start-up ("en" only when stored as such, else "zh") and its pack. */
export async function initLocale(): Promise<Locale> {
  const stored = storage.get('i18n')
  locale.value = stored === 'en' ? 'en' : 'zh'
  await loadPack(locale.value)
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
  const text = packs[locale.value]?.[ns]?.[key]
  return text === undefined ? address : text
}

/** A reactive text, for values kept in script rather than the template. */
export const tr = (address: string) => computed(() => t(address))

/** A text of the app's own that the packs do not hold, given in both languages. */
export type OwnText = Record<Locale, string>

/** The current language's side of an own text. */
export const own = (text: OwnText): string => text[locale.value]
