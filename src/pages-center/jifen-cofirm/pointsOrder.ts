import { appState } from '@/app/appState'
import { pendingNumbers } from '@/app/pendingNumber'

/** What a points order is about; its pending number is kept for exactly this. */
export interface PointsOrderKey {
  jfshopId: string
  addressId: string
  num: number
}

// Kept while the app runs, not with the page: after a lost reply the user goes back to the good
// and exchanges again on a new confirmation page, and that retry must carry the same number.
const numbers = pendingNumbers(2)
const keyOf = (order: PointsOrderKey) =>
  JSON.stringify([appState.dlid, order.jfshopId, order.addressId, order.num])

/** The client-made number of this pending points order. */
export const pointsOrderNumber = (order: PointsOrderKey): string => numbers.for(keyOf(order))

/** After a failed order: a refusal frees the number, a lost or unreadable reply keeps it. */
export const pointsOrderFailed = (order: PointsOrderKey, error: unknown): void =>
  numbers.failed(keyOf(order), error)

export const pointsOrderPlaced = (order: PointsOrderKey): void => numbers.settled(keyOf(order))
