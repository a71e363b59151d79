/*
 * Checks how a page's single record settles under good, empty, failed and overlapping reads.
 * `handRead` supplies a read that stays pending until the test answers or fails it, so the order
 * of replies is the test's choice and no server or timer is involved. Each test starts loads,
 * settles them through `calls`, then checks what `load` resolved to apart from what stays on
 * screen.
 */
import { describe, expect, it } from 'vitest'
import type { ServerReply } from '@/server'
import { useRecordRead } from './useRecordRead'

/** A read of the reply's `data` whose calls the test answers by hand, in any order. */
function handRead() {
  const calls: { answer: (reply: ServerReply) => void; fail: () => void }[] = []
  const read = () =>
    new Promise<ServerReply>((resolve, reject) => {
      // Runs as soon as `load` is called, before its first await, so `calls[0]` exists at once and
      // the indexes follow the order in which the loads began.
      calls.push({ answer: resolve, fail: () => reject(new Error('down')) })
    }).then((reply) => reply.data)
  return { calls, read }
}

const good = { orderNum: 'D1', message: '订单已提交' }

describe('a page record read', () => {
  it.each([
    ['a reply without data', { success: 1 }, null],
    ['data null', { success: 1, data: null }, null],
    ['data an empty text', { success: 1, data: '' }, null],
    ['data a list where a record is wanted', { success: 1, data: [good] }, null],
    ['data a number', { success: 1, data: 0 }, null],
    ['a good record', { success: 1, data: good }, good],
  ])('%s', async (_, reply, record) => {
    const { calls, read } = handRead()
    const page = useRecordRead(read)
    const loaded = page.load()
    calls[0]!.answer(reply)
    expect(await loaded).toEqual(record)
    expect(page.record.value).toEqual(record)
    // With nothing on screen beforehand, a read without a record must set `failed`.
    expect(page.failed.value).toBe(record === null)
  })

  it('a failed call says so until a read brings the record', async () => {
    const { calls, read } = handRead()
    const page = useRecordRead(read)
    const first = page.load()
    calls[0]!.fail()
    expect(await first).toBeNull()
    expect(page.failed.value).toBe(true)
    const again = page.load()
    calls[1]!.answer({ success: 1, data: good })
    await again
    expect(page.failed.value).toBe(false)
    expect(page.record.value).toEqual(good)
  })

  it('keeps the record on screen when a later read brings none', async () => {
    const { calls, read } = handRead()
    const page = useRecordRead(read)
    const first = page.load()
    calls[0]!.answer({ success: 1, data: good })
    await first
    const second = page.load()
    calls[1]!.answer({ success: 1, data: '' })
    // The load reports null for itself while the record of the first read stays; `failed` remains
    // false because there is still something to draw.
    expect(await second).toBeNull()
    const third = page.load()
    calls[2]!.fail()
    await third
    expect(page.record.value).toEqual(good)
    expect(page.failed.value).toBe(false)
  })

  it('only the latest read counts, whichever answers first', async () => {
    const { calls, read } = handRead()
    const page = useRecordRead(read)
    const older = page.load()
    const newer = page.load()
    // The newer read answers first. The older one then finds a later load started, so it resolves
    // to null and leaves the record alone.
    calls[1]!.answer({ success: 1, data: { orderNum: 'new' } })
    calls[0]!.answer({ success: 1, data: { orderNum: 'old' } })
    expect(await newer).toEqual({ orderNum: 'new' })
    expect(await older).toBeNull()
    expect(page.record.value).toEqual({ orderNum: 'new' })

    // an older read failing after a newer one brought its record changes nothing
    const slow = page.load()
    // Indexes go on from the two reads above: `slow` is `calls[2]` and `fast` is `calls[3]`.
    const fast = page.load()
    calls[3]!.answer({ success: 1, data: { orderNum: 'newest' } })
    calls[2]!.fail()
    await Promise.all([slow, fast])
    expect(page.record.value).toEqual({ orderNum: 'newest' })
    expect(page.failed.value).toBe(false)
  })
})
