import { appState } from '@/app/appState'
import { server } from '@/server'

/** The signed-in distributor's retail shop, as `action/lsshop_getinfo` gives it. */
export interface retailShop {
  shopname?: string
  shopaddress?: string
  shopinfo?: string
  kfphone?: string
  kfqrode?: string
  [field: string]: unknown
}

/** `action/lsshop_getinfo`'s `data` as sent, for a page that must have the record itself. */
export async function readRetailShop(): Promise<unknown> {
  const reply = await server.action({
    type: 'lsshop_getinfo',
    dlid: appState.dlid,
    brand: appState.brand,
  })
  return reply.data
}

export async function fetchRetailShop(): Promise<retailShop> {
  return ((await readRetailShop()) ?? {}) as retailShop
}
