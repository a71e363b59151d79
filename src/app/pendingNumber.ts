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
