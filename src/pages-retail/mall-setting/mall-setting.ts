import { appState } from '@/app/appState'
import type { RequestRecord } from '@/server'
import type { retailShop } from '@/app/retailShop'

/** The fields the form edits, in screen order; `kfqrode` is the upload box's. */
export const textFields = [
  { field: 'shopname', label: 'mall_setting.dpmc' },
  { field: 'shopaddress', label: 'mall_setting.xxdz' },
  { field: 'shopinfo', label: 'mall_setting.dpgg', multiline: true },
  { field: 'kfphone', label: 'mall_setting.kfdh' },
] as const

/** The upload box's start: the shop's one QR picture, or none. */
export const qrPictures = (shop: retailShop): { url: string }[] =>
  shop.kfqrode ? [{ url: shop.kfqrode }] : []

/** The whole record as loaded, with the edits, as `action/lsshop_saveset` takes it. */
export function saveRecord(shop: retailShop): RequestRecord {
  const record: Record<string, string | number | boolean> = {}
  for (const [key, value] of Object.entries(shop)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      record[key] = value
  }
  return { ...record, type: 'lsshop_saveset', dlid: appState.dlid, brand: appState.brand }
}
