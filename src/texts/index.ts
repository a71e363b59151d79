import { computed, ref } from 'vue'
import zh from './zh.json'
import en from './en.json'
import { storage } from '@/platform/storage'

export type Locale = 'zh' | 'en'
type Pack = Record<string, Record<string, string>>

const packs: Record<Locale, Pack> = { zh, en }

/** The current language; stored under "i18n" by the screens that offer the choice. */
export const locale = ref<Locale>('zh')

/** Reads the stored language at start-up: "en" only when stored as such, else "zh". */
export function initLocale(): Locale {
  const stored = storage.get('i18n')
  locale.value = stored === 'en' ? 'en' : 'zh'
  return locale.value
}

/** Switches every text at once; the caller stores the choice under "i18n" where the screen says so. */
export function setLocale(next: Locale): void {
  locale.value = next
}

/** Looks `namespace.key` up in the current pack; a missing text shows its own address. */
export function t(address: string): string {
  const dot = address.indexOf('.')
  const ns = dot < 0 ? address : address.slice(0, dot)
  const key = dot < 0 ? '' : address.slice(dot + 1)
  const text = packs[locale.value][ns]?.[key]
  return text === undefined ? address : text
}

/** A reactive text, for values kept in script rather than the template. */
export const tr = (address: string) => computed(() => t(address))
