/*
 * Pins down what `useLatestReply` gives its callers when replies overlap, fail or are dropped. The
 * wrapped method hands its promises to the test, which settles them in whatever order the case
 * needs. A reply that no longer counts comes back as null, so a caller has one value to check and
 * nothing to catch.
 */
import { describe, expect, it } from 'vitest'
import type { RequestRecord, ServerReply } from '@/server'
import { useLatestReply } from './useLatestReply'

/** A server method whose calls the test answers by hand, in any order. */
function handMethod() {
  // Calls are kept in the order they were sent, so `calls[0]` is the oldest request whichever is
  // answered first.
  const calls: { record: RequestRecord; answer: (reply: ServerReply) => void; fail: () => void }[] =
    []
  const send = (record: RequestRecord) =>
    new Promise<ServerReply>((resolve, reject) => {
      calls.push({ record, answer: resolve, fail: () => reject(new Error('down')) })
    })
  return { calls, send }
}

describe('the latest reply', () => {
  it('drops the reply to an earlier load that comes back after a later one', async () => {
    const { calls, send } = handMethod()
    const latest = useLatestReply(send)
    const first = latest({ type: 'pro_tj', month: '2026-11' })
    const second = latest({ type: 'pro_tj', month: '2026-12' })
    // December, asked for last, is answered first; November's late reply must then yield null
    // instead of replacing it.
    calls[1]!.answer({ code: 1, data: 'december' })
    calls[0]!.answer({ code: 1, data: 'november' })
    expect(await second).toEqual({ code: 1, data: 'december' })
    expect(await first).toBeNull()
    // Both requests did go out: the older one loses its reply, not its sending.
    expect(calls.map((c) => c.record)).toEqual([
      { type: 'pro_tj', month: '2026-11' },
      { type: 'pro_tj', month: '2026-12' },
    ])
  })

  it('gives null for a failed call and keeps the next one', async () => {
    const { calls, send } = handMethod()
    const latest = useLatestReply(send)
    const failed = latest({ type: 'pro_tj' })
    calls[0]!.fail()
    expect(await failed).toBeNull()
    const next = latest({ type: 'pro_tj' })
    calls[1]!.answer({ code: 1 })
    expect(await next).toEqual({ code: 1 })
  })

  it('after a drop, gives null for a reply still on its way and keeps the next request', async () => {
    const { calls, send } = handMethod()
    const latest = useLatestReply(send)
    const pending = latest({ type: 'getteamlist', keyword: 'a' })
    // Dropping outdates the pending request without sending another, hence the single call below;
    // the next request counts as usual.
    latest.drop()
    calls[0]!.answer({ code: 1, data: 'a' })
    expect(await pending).toBeNull()
    expect(calls).toHaveLength(1)
    const next = latest({ type: 'getteamlist', keyword: 'ab' })
    calls[1]!.answer({ code: 1, data: 'ab' })
    expect(await next).toEqual({ code: 1, data: 'ab' })
  })
})
