import { request } from './client'
import type { RequestRecord, ServerMethod, ServerReply } from './types'

export type MethodCall = (record: RequestRecord) => Promise<ServerReply>

const method =
  (name: ServerMethod): MethodCall =>
  (record) =>
    request(`/${name}`, record)

/** The six server methods. */
export const server: Record<ServerMethod, MethodCall> = {
  user_c: method('user_c'),
  view: method('view'),
  action: method('action'),
  shop: method('shop'),
  shop_a: method('shop_a'),
  jifen: method('jifen'),
}

/** The list loader's choice of method: view, shop, action or jifen by name, else user_c. */
export function methodByName(name: string | undefined): MethodCall {
  return name === 'view' || name === 'shop' || name === 'action' || name === 'jifen'
    ? server[name]
    : server.user_c
}
