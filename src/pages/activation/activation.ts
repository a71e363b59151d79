import { appState } from '@/app/appState'
import type { Loose } from '@/app/userInfo'
import { isOn } from '@/composables/useConfig'
import { buildUrl } from '@/runtime'
import { server } from '@/server'

export const PICK_UP_PAGE = '/pages-center/pick-up/pick-up'
export const TOP_UP_PAGE = '/pages-user/top-up/top-up'

/** The steps of becoming active, in order; the account stands at the review. */
export const STEPS = ['zc', 'sh', 'jh', 'wc'] as const
export const CURRENT_STEP = 1

/** One way of `view/getjihuofs`. */
export interface ActivationWay {
  /** 1 buy goods, 2 top up, 3 buy into the cloud stock */
  payid?: Loose
  payname?: string
  paysay?: string
}

/** The page a way opens; none for a way the app does not know. */
export function wayTarget(payid: unknown): string | null {
  if (isOn(payid, 1)) return PICK_UP_PAGE
  if (isOn(payid, 2)) return TOP_UP_PAGE
  if (isOn(payid, 3)) return buildUrl(PICK_UP_PAGE, { isyc: '1' })
  return null
}

/** `view/getjihuofs`, in the server's order. Rejects when the call failed (already shown). */
export async function fetchWays(): Promise<ActivationWay[]> {
  const reply = await server.view({
    type: 'getjihuofs',
    dlid: appState.dlid,
    brand: appState.brand,
  })
  return Array.isArray(reply.data) ? (reply.data as ActivationWay[]) : []
}
