/*
 * Checks when a payable request is reused and when it starts afresh. Each case drives one instance
 * through a sequence of calls, since an accepted id and the client-made number both depend on what
 * happened before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { ServerCallError } from '@/server'
import { payableRequest } from './payableRequest'

beforeEach(() => {
  installFakePlatform()
})

const form = { payfsid: '1', money: '20' }

describe('a payable request', () => {
  it('is paid again for the same fields only, until it is settled', () => {
    const payable = payableRequest(3)
    expect(payable.accept(form, 88)).toBe(88)
    // The copy is another object with equal fields, so the match goes by content and not by
    // identity.
    expect(payable.acceptedFor({ ...form })).toBe(88)
    expect(payable.acceptedFor({ ...form, money: '21' })).toBeUndefined()
    payable.settled()
    expect(payable.acceptedFor(form)).toBeUndefined()
  })

  it.each([[undefined], [''], [null], [{}]])('a reply id of %j holds nothing to pay', (id) => {
    const payable = payableRequest(3)
    expect(payable.accept(form, id)).toBeNull()
    expect(payable.acceptedFor(form)).toBeUndefined()
  })

  it('keeps its number after a lost reply, and takes a new one after a refusal or a change', () => {
    const payable = payableRequest(3)
    const first = payable.numberFor(form)
    // An error without a reply record counts as a lost reply; the one below carries `success: 0`
    // and counts as a refusal.
    payable.failed(new ServerCallError('lost'))
    expect(payable.numberFor({ ...form })).toBe(first)
    payable.failed(new ServerCallError('refused', { success: 0, info: 'no' }))
    const second = payable.numberFor(form)
    expect(second).not.toBe(first)
    expect(payable.numberFor({ ...form, payfsid: '2' })).not.toBe(second)
  })
})
