// Test support for the buy bar and popup: the stand-in in-process, with a log of what was sent
// and a way to hold a reply back until the test lets it go.
import { vi } from 'vitest'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { seedAccounts } from '../../../stand-in/world'
import type { OpTable } from '../../../stand-in/handler'
import { appState } from '@/app/appState'
import { storage } from '@/platform/storage'
import { server } from '@/server'
import type { ShopInfo } from './buyPopup'

export interface Sent {
  method: string
  fields: Record<string, string>
}

type Match = (sent: Sent) => boolean

export function installStandIn(extra: OpTable = {}) {
  const standIn = createStandIn(undefined, extra)
  const answer = standInFetch(standIn)
  const sent: Sent[] = []
  const holds: { match: Match; gate: Promise<void> }[] = []

  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(init.body as URLSearchParams))
    const request = { method: String(input).split('/').pop() ?? '', fields }
    sent.push(request)
    const held = holds.find((h) => h.match(request))
    if (held) {
      holds.splice(holds.indexOf(held), 1)
      await held.gate
    }
    return answer(input, init)
  })

  return {
    world: standIn.world,
    sent,
    /** The operations sent, as "method/type". */
    ops: () => sent.map((s) => `${s.method}/${s.fields.type}`),
    /** Holds the reply to the next request that matches until `release` is called. */
    hold(match: Match): () => void {
      let release!: () => void
      holds.push({ match, gate: new Promise<void>((resolve) => (release = resolve)) })
      return () => release()
    },
  }
}

export function signInDistributor(): void {
  const { dlid, token } = seedAccounts.distributor
  storage.set('dlid', dlid)
  storage.set('vantor_token', token)
  storage.set('userInfo', { dlid, hy_flag: 1 })
  appState.dlid = dlid
}

/** The goods record as the hosting pages receive it. */
export async function goodsRecord(shopId: string, extra: Record<string, string> = {}) {
  const reply = await server.user_c({
    type: 'getproInfo',
    shopId,
    dlid: appState.dlid,
    brand: appState.brand,
    ...extra,
  })
  return reply.shopInfo as ShopInfo
}

/** Lets queued replies and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
