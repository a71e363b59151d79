import { ports } from '@/common/ports'
import { refusedByServer } from '@/server'

/**
 * The client-made number of one pending write. The same form sends the same number again after
 * a lost or unreadable reply, so a server that did take the first request never holds two; the
 * number is dropped only when the server refused it or the write is settled.
 */
export function pendingNumber(digits: number) {
  let held: { form: string; number: string } | null = null
  return {
    /** The number for this form: the held one while the form is unchanged, else a new one. */
    for(form: string): string {
      if (!held || held.form !== form) held = { form, number: ports.random_No(digits) }
      return held.number
    },
    /** After a failed request: a refusal frees the number, anything else keeps it. */
    failed(error: unknown): void {
      if (refusedByServer(error)) held = null
    },
    settled(): void {
      held = null
    },
  }
}

/**
 * The client-made numbers of pending writes that outlive the page that sent them, one per key
 * (account and what the write is about). Made once at module level, it keeps a number while the
 * app runs: leaving the page after a lost reply and coming back sends the same number again.
 */
export function pendingNumbers(digits: number) {
  const held = new Map<string, string>()
  return {
    /** The number for this key: the held one, else a new one, held from now on. */
    for(key: string): string {
      let number = held.get(key)
      if (number === undefined) held.set(key, (number = ports.random_No(digits)))
      return number
    },
    /** Holds this number for the key from now on: a number shown before it was sent, say. */
    hold(key: string, number: string): void {
      held.set(key, number)
    },
    /** After a failed request: a refusal frees the number, anything else keeps it. */
    failed(key: string, error: unknown): void {
      if (refusedByServer(error)) held.delete(key)
    },
    settled(key: string): void {
      held.delete(key)
    },
  }
}
