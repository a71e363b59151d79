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
