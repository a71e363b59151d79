/*
 * Checks the event channel's delivery order, one-time handlers, removal, and changes made while an
 * event is being delivered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

// The listeners live in the module, so they would otherwise carry over into the next test.
afterEach(() => off())

describe('event channel', () => {
  it('delivers the payload to every handler of the name, in order, and to no other name', () => {
    const seen: string[] = []
    on('cropped', (p) => seen.push(`a:${String(p)}`))
    on('cropped', (p) => seen.push(`b:${String(p)}`))
    on('other', () => seen.push('other'))
    emit('cropped', 'blob:1')
    expect(seen).toEqual(['a:blob:1', 'b:blob:1'])
  })

  it('a once handler runs for the next event only, even when it emits again itself', () => {
    // `emit` drops a one-time listener before calling it, so the nested event with 2 finds nobody
    // and only 1 is recorded.
    const handler = vi.fn(() => emit('x', 2))
    once('x', handler)
    emit('x', 1)
    emit('x', 3)
    expect(handler.mock.calls).toEqual([[1]])
  })

  it('off removes one handler, a whole name, or everything', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('x', a)
    once('x', b)
    on('y', c)
    off('x', b)
    emit('x')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    off('x')
    emit('x')
    expect(a).toHaveBeenCalledTimes(1)
    off()
    emit('y')
    expect(c).not.toHaveBeenCalled()
  })

  it('a handler that stops listening during the event does not cut the others out', () => {
    const later = vi.fn()
    // `off` stores a new list while `emit` still walks the old one, so `later` is reached both
    // times.
    const first = () => off('x', first)
    on('x', first)
    on('x', later)
    emit('x')
    emit('x')
    expect(later).toHaveBeenCalledTimes(2)
  })
})
