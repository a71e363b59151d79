import { pendingNumber } from './pendingNumber'

export type RequestId = string | number

/**
 * A write the server accepts with an id that is then paid (a top-up, a withdrawal). Both are keyed
 * by the fields as sent: while they stay the same, an accepted request is paid again rather than
 * made again, and a request whose reply was lost goes again with the same client-made number, so
 * a failed or cancelled payment never leaves a second request behind.
 */
export function payableRequest(digits: number) {
  const number = pendingNumber(digits)
  let accepted: { key: string; id: RequestId } | null = null
  const keyOf = (fields: Record<string, string>) => JSON.stringify(fields)

  return {
    /** The id the server gave for exactly these fields, while nothing has settled it. */
    acceptedFor(fields: Record<string, string>): RequestId | undefined {
      return accepted?.key === keyOf(fields) ? accepted.id : undefined
    },
    /** The client-made number to send these fields with. */
    numberFor(fields: Record<string, string>): string {
      return number.for(keyOf(fields))
    },
    /** Holds the reply's id for these fields; null when the reply named nothing to pay. */
    accept(fields: Record<string, string>, id: unknown): RequestId | null {
      if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null
      accepted = { key: keyOf(fields), id }
      return id
    },
    /** After a failed request: a refusal frees the number, anything else keeps it. */
    failed(error: unknown): void {
      number.failed(error)
    },
    /** Paid, or done with no payment: the next request is a new one. */
    settled(): void {
      accepted = null
      number.settled()
    },
  }
}
