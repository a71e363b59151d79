import { appState } from '@/app/appState'
import { record } from '@/common/read'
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

/** The shop record; a shop with nothing set yet (an empty or text `data`) is an empty record. */
export async function fetchRetailShop(): Promise<retailShop> {
  const reply = await server.action({
    type: 'lsshop_getinfo',
    dlid: appState.dlid,
    brand: appState.brand,
  })
  return record<retailShop>(reply.data)
}
