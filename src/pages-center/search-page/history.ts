import { storage } from '@/platform/storage'

export const HISTORY_KEY = 'dlKeys'
const MOST = 10

/** The stored search words, newest first; anything unreadable counts as none. */
export function readHistory(): string[] {
  const stored = storage.get(HISTORY_KEY)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
}

/** Puts a searched word first, without repeats, at most ten, and stores the list. */
export function remember(word: string): string[] {
  const list = [word, ...readHistory().filter((w) => w !== word)].slice(0, MOST)
  storage.set(HISTORY_KEY, JSON.stringify(list))
  return list
}

export function forget(): void {
  storage.remove(HISTORY_KEY)
}
