/*
 * Drives `useAskFirst` through a fake dialog and a write that the test settles by hand, so it can
 * stop at each stage: question open, write running, finished. One test taps during those stages
 * and expects nothing new; the other ends a question in each way and expects the control to be
 * free again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackFacility } from '@/platform/feedback'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing'
import { setLocale } from '@/texts'
import { useAskFirst } from './useAskFirst'

let feedback: FakeFeedback
beforeEach(() => {
  feedback = fakeFeedback()
  feedbackFacility.set(feedback)
  setLocale('zh')
})

/** A write the test ends by hand. */
function handWrite() {
  // Each started write adds an entry, so the length of this list tells how often `ask` really
  // wrote.
  const writes: { end(): void; fail(): void }[] = []
  const write = () =>
    new Promise<void>((resolve, reject) => {
      writes.push({ end: resolve, fail: () => reject(new Error('refused')) })
    })
  return { writes, write }
}

describe('controls that ask first', () => {
  it('a second tap while the question is open or the write is under way does nothing', async () => {
    const controls = useAskFirst<'clear' | 'remove'>()
    const { writes, write } = handWrite()
    const first = controls.ask('clear', '确认清除所有扫码记录?', write)
    // These two calls return at once because `busy` is already set. The second uses another key:
    // one running control blocks them all, though `isBusy` is true only for the tapped one.
    void controls.ask('clear', '确认清除所有扫码记录?', write)
    void controls.ask('remove', '确认删除?', write)
    await flushPromises()
    expect(feedback.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '确认清除所有扫码记录?', confirmText: '确定', cancelText: '取消' },
    ])
    expect([controls.busy.value, controls.isBusy('clear'), controls.isBusy('remove')]).toEqual([
      'clear',
      true,
      false,
    ])

    feedback.modals[0]!.answer('confirm')
    await flushPromises()
    // The question is answered but the write has not ended, so `busy` still holds and this tap
    // neither asks nor writes.
    void controls.ask('clear', '确认清除所有扫码记录?', write)
    await flushPromises()
    expect(writes).toHaveLength(1)
    expect(feedback.modals).toHaveLength(1)
    expect(controls.isBusy('clear')).toBe(true)

    writes[0]!.end()
    await first
    expect(controls.busy.value).toBeNull()
  })

  it.each([
    ['cancelled', 'cancel', false],
    ['dismissed', 'dismiss', false],
    ['confirmed and failed', 'confirm', true],
  ] as const)('a question %s frees the control for the next tap', async (_, answer, fails) => {
    const controls = useAskFirst()
    const { writes, write } = handWrite()
    const done = controls.ask('readAll', { title: '提示', content: '确认操作?' }, write)
    await flushPromises()
    // Options given as an object reach the dialog unchanged; only a plain text gets the common
    // title and buttons.
    expect(feedback.modals[0]!.options).toEqual({ title: '提示', content: '确认操作?' })
    feedback.modals[0]!.answer(answer)
    await flushPromises()
    if (fails) writes[0]!.fail()
    // Resolves even after the failed write, because `ask` swallows the rejection and frees the
    // control in its `finally`.
    await done
    expect(writes).toHaveLength(fails ? 1 : 0)
    expect(controls.busy.value).toBeNull()

    void controls.ask('readAll', '确认操作?', write)
    await flushPromises()
    expect(feedback.modals).toHaveLength(2)
  })
})
