import { ports } from '@/common/ports'
import type { ServerRecord } from './appState'
import { storage, storedText } from '@/platform/storage'
import { own } from '@/texts'

export const BATCH_KEY = 'fh_No'

/** The stored batch number, when there is one ("Z" and digits). */
export const storedBatch = (): string => storedText(BATCH_KEY)

/** A new batch number, stored until its shipment succeeds. */
export function newBatch(): string {
  const number = `Z${ports.random_No(2)}`
  storage.set(BATCH_KEY, number)
  return number
}

/** The receiving agent picked on the agent search page, or none. */
export interface Agent {
  dlid: string
  name: string
}

export function agentOf(selected: '' | ServerRecord): Agent | undefined {
  if (typeof selected !== 'object' || selected === null) return undefined
  const dlid = selected.dlid
  if ((typeof dlid !== 'string' && typeof dlid !== 'number') || String(dlid) === '')
    return undefined
  return { dlid: String(dlid), name: typeof selected.name === 'string' ? selected.name : '' }
}

export const changeAgentQuestion = () =>
  own({
    zh: '当前发货单已为其他代理扫码，更换代理将清空已扫描记录并开始新的发货单，是否继续?',
    en: 'The goods scanned so far are for another agent. Changing the agent clears them and starts a new delivery. Continue?',
  })
