/** The JSON record that answers every server operation. */
export interface ServerReply<T = unknown> {
  success?: unknown
  info?: string
  code?: number | string
  status?: number | string
  data?: T
  totalnum?: number | string
  toplist?: unknown
  title?: string
  url?: unknown
  router?: unknown
  [field: string]: unknown
}

/** A request record: flat text and number fields, `type` naming the operation. */
export type RequestRecord = { type: string } & Record<
  string,
  string | number | boolean | null | undefined
>

export const METHODS = ['user_c', 'view', 'action', 'shop', 'shop_a', 'jifen'] as const
export type ServerMethod = (typeof METHODS)[number]

/** A failed call; the reply (when there was one) has already been shown centrally. */
export class ServerCallError extends Error {
  constructor(
    message: string,
    readonly reply?: ServerReply,
  ) {
    super(message)
    this.name = 'ServerCallError'
  }
}

/** Codes and flags compare as number or text alike. */
export const sameCode = (value: unknown, code: number): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code)

/**
 * True when the server answered and refused the write (`success` false). Only then may a
 * client-made number be dropped: after a lost or unreadable reply the write may have been done.
 */
export const refusedByServer = (error: unknown): boolean =>
  error instanceof ServerCallError && error.reply !== undefined && !error.reply.success
