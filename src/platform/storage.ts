import { facility } from './facility'

/** Synchronous key/value storage on the device; values are kept as JSON. */
export interface StorageFacility {
  /** The stored value, or the empty text when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export function webStorage(store: Storage = window.localStorage): StorageFacility {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}

export function memoryStorage(initial: Record<string, unknown> = {}): StorageFacility & {
  dump(): Record<string, unknown>
} {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (key) => {
      const raw = data.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as unknown)
    },
    set: (key, value) => void data.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void data.delete(key),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  }
}

export const storageFacility = facility<StorageFacility>(() => webStorage())

export const storage: StorageFacility = {
  get: (key) => storageFacility.get().get(key),
  set: (key, value) => storageFacility.get().set(key, value),
  remove: (key) => storageFacility.get().remove(key),
}

/** A stored value read as text: the empty text for absent, null or non-text values. */
export function storedText(key: string): string {
  const value = storage.get(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}
