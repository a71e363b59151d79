// A page opened inside the app asks for its first reads as its files are asked for, not once
// they have arrived: the reads are the ones the page itself will make, sent ahead and held.
import { readAhead } from '@/server/client'
import type { PageQuery } from '@/runtime'
import { appState } from './appState'
import { openingReads } from './openingReads'

export function startOpeningReads(path: string, query: PageQuery): void {
  const account = { dlid: appState.dlid, brand: appState.brand }
  for (const { method, record } of openingReads(path, query, account))
    readAhead(`/${method}`, record)
}
