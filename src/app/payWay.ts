import { appState } from '@/app/appState'
import { server } from '@/server'

type Field = string | number

/** `payWay`: a payment way, a row of `shop/getpayWay` (the wallet's way lists share the shape). */
export interface PayWay {
  /** the radio's value; compared loosely */
  payid: Field
  payname?: string
  /** a line under the name, shown in red */
  paysay?: string
  /** glyph of the app's icon font */
  iconfont?: string
  /** colour of the icon */
  color?: string
  /** set: the way to preselect */
  checked?: unknown
  /** set: the default way of the wallet's lists */
  isdefault?: unknown
  [field: string]: unknown
}

/** What `paymentPopup` confirms: the chosen `payid` (empty when none) and the rows it showed. */
export interface PayWayChoice {
  selectPayWay: Field | ''
  payWayList: PayWay[]
}

/** A flag as the server sends it: 0, "0", "", false and null are unset. */
export const isSet = (flag: unknown): boolean => Boolean(flag) && flag !== '0'

/** The way to preselect: the last row marked `checked`; empty when none is. */
export function preselected(rows: readonly PayWay[]): Field | '' {
  let chosen: Field | '' = ''
  for (const row of rows) if (isSet(row.checked)) chosen = row.payid
  return chosen
}

/** The wallet's way to preselect (top-up, withdrawal): the last row marked as default; none when no row is. */
export const defaultWay = (ways: readonly PayWay[]): PayWay | undefined =>
  ways.filter((way) => isSet(way.isdefault)).at(-1)

/** The row of `payWayList` the choice names (compared loosely), if any. */
export function chosenWay({ selectPayWay, payWayList }: PayWayChoice): PayWay | undefined {
  if (selectPayWay === '') return undefined
  return payWayList.find((way) => String(way.payid) === String(selectPayWay))
}

export interface PayWayQuery {
  totalMoneys: Field
  ycpay: Field
  isyc: Field
}

/** The payment ways for an amount and order mode; rejects with `ServerCallError` on failure. */
export async function loadPayWays({ totalMoneys, ycpay, isyc }: PayWayQuery): Promise<PayWay[]> {
  const reply = await server.shop({
    totalmoney: totalMoneys,
    fenlei: 1,
    ycpay,
    isyc,
    type: 'getpayWay',
    dlid: appState.dlid,
    brand: appState.brand,
  })
  return Array.isArray(reply.data) ? (reply.data as PayWay[]) : []
}
