/*
 * Follows one delivery batch through storage: opened, bound to an agent by its first code,
 * resumed, emptied and ended. The batch number and its agent sit under two keys, and the agent
 * counts only while its record names the same batch. Each test starts on a new fake platform, so
 * no batch carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import {
  boundAgent,
  codeTaken,
  endBatch,
  goodsListed,
  newBatch,
  openBatch,
  storedBatch,
} from './deliveryBatch'

let platform: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  platform = installFakePlatform()
})

const wu = { dlid: '1003', name: '吴可欣' }
const zhou = { dlid: '1002', name: '周子墨' }

describe('the delivery batch and its agent', () => {
  it('binds a batch to the agent of its first code, until its goods are gone', () => {
    const { number, resumed } = openBatch()
    expect(resumed).toBe(false)
    expect(boundAgent(number)).toBeUndefined()
    codeTaken(number, wu)
    // A later code for another agent leaves the first binding in place.
    codeTaken(number, zhou)
    expect(boundAgent(number)).toEqual(wu)
    // what a fresh start reads back
    expect(openBatch()).toEqual({ number, resumed: true })
    expect(boundAgent(number)).toEqual(wu)
    // One item left keeps the binding even though another agent is shown; a count of zero removes
    // it.
    goodsListed(number, 1, zhou)
    expect(boundAgent(number)).toEqual(wu)
    goodsListed(number, 0, zhou)
    expect(boundAgent(number)).toBeUndefined()
    // codes on record with no agent kept count as the shown agent's
    goodsListed(number, 2, zhou)
    expect(boundAgent(number)).toEqual(zhou)
  })

  it('a new or ended batch is bound to no one, whatever was kept before', () => {
    const first = newBatch()
    codeTaken(first, wu)
    const second = newBatch()
    expect([boundAgent(first), boundAgent(second)]).toEqual([undefined, undefined])
    // Binds again so that ending the batch has both keys to clear, which the empty storage dump
    // then proves.
    codeTaken(second, wu)
    endBatch()
    expect(storedBatch()).toBe('')
    expect(platform.storage.dump()).toEqual({})
  })

  it.each([
    ['another batch’s agent', { orderNum: 'Z1', dlid: '1003', name: '吴可欣' }],
    ['an agent without an id', { orderNum: 'Z2', dlid: '', name: '吴可欣' }],
    ['a text', 'Z2'],
  ])('reads %s as no agent', (_, kept) => {
    // Writes both keys directly to reach records the module would not store itself, such as one
    // whose `orderNum` is Z1 while the batch is Z2.
    platform.storage.set('fh_No', 'Z2')
    platform.storage.set('fh_No_dl', kept)
    expect(boundAgent('Z2')).toBeUndefined()
  })
})
