/*
 * Checks the filter that keeps merged fields from setting a request's operation or account.
 * `mergeableFields` and `isOwnRequestKey` are tested against the same three keys, by exact and
 * case-sensitive match.
 */
import { describe, expect, it } from 'vitest'
import { isOwnRequestKey, mergeableFields } from './requestKeys'

describe('mergeableFields', () => {
  it.each([
    [
      'the operation and the account are left out',
      { type: 'x', dlid: '9', brand: '2', id: '7' },
      { id: '7' },
    ],
    [
      'other keys pass as they are, blanks too',
      { ddid: '5', tag: '', isyc: '1' },
      { ddid: '5', tag: '', isyc: '1' },
    ],
    [
      'keys that only look alike pass',
      { Type: 'a', dlids: 'b', brand_id: 'c' },
      { Type: 'a', dlids: 'b', brand_id: 'c' },
    ],
    ['nothing gives nothing', {}, {}],
  ])('%s', (_, fields, kept) => {
    expect(mergeableFields(fields)).toEqual(kept)
  })

  // The result is a copy, so a caller can go on using the fields it passed in, `type` included.
  it('leaves the given fields untouched', () => {
    const fields = { type: 'x', id: '1' }
    mergeableFields(fields)
    expect(fields).toEqual({ type: 'x', id: '1' })
  })

  it.each([
    ['type', true],
    ['dlid', true],
    ['brand', true],
    ['lx', false],
    ['', false],
  ])('%j is an own key: %s', (key, own) => {
    expect(isOwnRequestKey(key)).toBe(own)
  })
})
