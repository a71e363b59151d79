/*
 * Checks what the one-button dialog is asked to show and when its promise settles. A fake platform
 * records each dialog instead of drawing it, so a test can read its options and answer it by hand.
 * An empty title is kept as given, while an empty button text falls back to the common one.
 */
import { expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { flushPromises as flush } from '@vue/test-utils'
import { notice, type NoticeOptions } from './notice'

it.each<[string, unknown, NoticeOptions | undefined, object]>([
  ['the common title and button', '已保存', undefined, { title: '提示', confirmText: '确定' }],
  ['a title of its own', '已保存', { title: 'Tip' }, { title: 'Tip', confirmText: '确定' }],
  ['no title at all', '已保存', { title: '' }, { title: '', confirmText: '确定' }],
  [
    'a button text of its own',
    '已保存',
    { confirmText: '好' },
    { title: '提示', confirmText: '好' },
  ],
  ['an empty button text', '已保存', { confirmText: '' }, { title: '提示', confirmText: '确定' }],
])('%s', async (_, content, options, shown) => {
  const { feedback } = installFakePlatform()
  // Not awaited, since the promise stays pending until the dialog is answered.
  void notice(content, options)
  await flush()
  expect(feedback.modals.map((m) => m.options)).toEqual([
    { content: '已保存', showCancel: false, ...shown },
  ])
})

it('a reply’s info that is no text shows an empty message; it settles when closed', async () => {
  const { feedback } = installFakePlatform()
  let closed = false
  void notice(3).then(() => (closed = true))
  await flush()
  expect(feedback.modals[0]!.options.content).toBe('')
  expect(closed).toBe(false)
  // Closing without confirming settles the promise too, so callers cannot tell the two apart.
  feedback.modals[0]!.answer('dismiss')
  await flush()
  expect(closed).toBe(true)
})
