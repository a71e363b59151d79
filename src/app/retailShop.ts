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

export async function fetchRetailShop(): Promise<retailShop> {
  const reply = await server.action({
    type: 'lsshop_getinfo',
    dlid: appState.dlid,
    brand: appState.brand,
  })
  return (reply.data ?? {}) as retailShop
}
