import { ports } from '@/common/ports'
import { showModal } from '@/platform/feedback'
import { storage, storedText } from '@/platform/storage'
import { server } from '@/server'
import { own, t } from '@/texts'
import { appState, type ServerRecord } from './appState'

export const BATCH_KEY = 'fh_No'
/**
 * The agent the stored batch's codes were scanned for, kept beside its number so that it
 * outlives a reload as the batch does. Present only while the batch holds codes. The sign-out
 * set removes both keys by name.
 */
const BOUND_KEY = 'fh_No_dl'

/** The receiving agent picked on the agent search page, or none. */
export interface Agent {
  dlid: string
  name: string
}

export function agentOf(selected: unknown): Agent | undefined {
  if (typeof selected !== 'object' || selected === null) return undefined
  const { dlid, name } = selected as ServerRecord
  if ((typeof dlid !== 'string' && typeof dlid !== 'number') || String(dlid) === '')
    return undefined
  return { dlid: String(dlid), name: typeof name === 'string' ? name : '' }
}

/** The stored batch number, when there is one ("Z" and digits). */
export const storedBatch = (): string => storedText(BATCH_KEY)

/** A new batch number, stored until its shipment succeeds; it holds no codes yet. */
export function newBatch(): string {
  const number = `Z${ports.random_No(2)}`
  storage.set(BATCH_KEY, number)
  storage.remove(BOUND_KEY)
  return number
}

/** The batch under way: the stored one, or a new one when none is stored. */
export function openBatch(): { number: string; resumed: boolean } {
  const stored = storedBatch()
  return stored ? { number: stored, resumed: true } : { number: newBatch(), resumed: false }
}

/** Forgets the stored batch: it was shipped, or its account signed out. */
export function endBatch(): void {
  storage.remove(BATCH_KEY)
  storage.remove(BOUND_KEY)
}

/** The agent the codes of batch `number` were scanned for; none while it holds no codes. */
export function boundAgent(number: string): Agent | undefined {
  const bound = storage.get(BOUND_KEY)
  if (typeof bound !== 'object' || bound === null) return undefined
  return (bound as ServerRecord).orderNum === number ? agentOf(bound) : undefined
}

function bind(number: string, agent: Agent): void {
  storage.set(BOUND_KEY, { orderNum: number, dlid: agent.dlid, name: agent.name })
}

/** A code of batch `number` was taken for `agent`: the first one binds the batch to it. */
export function codeTaken(number: string, agent: Agent): void {
  if (!boundAgent(number)) bind(number, agent)
}

/**
 * The goods of batch `number` as the server lists them: an empty batch is bound to no agent.
 * Codes found with no agent on record (scanned before it was kept) count as the shown agent's.
 */
export function goodsListed(number: string, count: number, shown: Agent | undefined): void {
  if (!count) storage.remove(BOUND_KEY)
  else if (shown && !boundAgent(number)) bind(number, shown)
}

export const changeAgentQuestion = () =>
  own({
    zh: '当前发货单已为其他代理扫码，更换代理将清空已扫描记录并开始新的发货单，是否继续?',
    en: 'The goods scanned so far are for another agent. Changing the agent clears them and starts a new delivery. Continue?',
  })

/** Frees the codes of the batch being left, so they can be scanned again. */
async function release(number: string): Promise<boolean> {
  try {
    await server.shop({
      type: 'deAllCode',
      orderNum: number,
      dlid: appState.dlid,
      brand: appState.brand,
    })
    return true
  } catch {
    return false
  }
}

/**
 * The agent picked for batch `number`. When the batch's codes were scanned for another agent
 * the user is asked: yes frees them and starts a new batch; anything else (or a failed release)
 * puts the batch's agent back as the pick. Resolves with the batch and agent that now hold.
 */
export async function pickAgent(
  number: string,
  picked: Agent | undefined,
): Promise<{ number: string; agent: Agent | undefined }> {
  const bound = boundAgent(number)
  if (!picked || !bound || picked.dlid === bound.dlid) return { number, agent: picked }
  const answer = await showModal({
    title: t('common.ts'),
    content: changeAgentQuestion(),
    confirmText: t('common.qd'),
    cancelText: t('common.qx'),
  })
  if (answer === 'confirm' && (await release(number))) return { number: newBatch(), agent: picked }
  appState.selectDl = { dlid: bound.dlid, name: bound.name }
  return { number, agent: bound }
}
