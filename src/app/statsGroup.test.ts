/*
 * Checks that `shownGroups` keeps groups whose `isshow` is 1 or '1', in reply order, and gives an
 * empty list for input that is no list.
 */
import { expect, it } from 'vitest'
import { shownGroups } from './statsGroup'

// Being truthy is not enough: 2 and `true` hide the group.
it.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [2, false],
  ['', false],
  [true, false],
  [undefined, false],
])('a group whose isshow is %o shows: %s', (isshow, shows) => {
  expect(shownGroups([{ isshow, name: 'g' }])).toHaveLength(shows ? 1 : 0)
})

it('keeps the reply’s order and skips entries that are no group', () => {
  const reply = [
    { isshow: 1, name: 'a' },
    null,
    'x',
    { isshow: 0, name: 'b' },
    { isshow: '1', name: 'c' },
  ]
  expect(shownGroups(reply).map((g) => g.name)).toEqual(['a', 'c'])
  expect(shownGroups('no list')).toEqual([])
})
