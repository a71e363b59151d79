/*
 * Feeds the reply readers well-formed and malformed values and checks that each returns something
 * a page can use. `list` keeps the entries as they are, `records` narrows them to objects, and the
 * other readers fall back to an empty record, 0 or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { count, isList, list, pictureAddresses, record, records } from './read'

const a = { id: 1 }
const b = { id: 2 }

describe('reading a reply’s lists', () => {
  // The columns are the value, what `list` gives and what `records` gives. They differ where an
  // entry is null, a text, a number or a list.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['a list of records', [a, b], [a, b], [a, b]],
    ['a null row among records', [a, null, b], [a, null, b], [a, b]],
    ['rows that are texts, numbers or lists', ['x', 3, [a], b], ['x', 3, [a], b], [b]],
    // a PHP list with a gap: its values, in the order of their positions
    ['a record keyed by positions', { '2': b, '0': a }, [a, b], [a, b]],
    ['a keyed record with a null entry', { '0': null, '5': b }, [null, b], [b]],
    ['a record with other keys', { first: a, '1': b }, [], []],
    ['an empty record', {}, [], []],
    ['a text', 'a, b', [], []],
    ['a number', 5, [], []],
    ['null', null, [], []],
    ['absent', undefined, [], []],
  ])('%s', (_, value, entries, rows) => {
    expect(list(value)).toEqual(entries)
    expect(records(value)).toEqual(rows)
    // An empty array is a list without entries, while an empty record is no list at all, so the
    // entry count alone cannot decide.
    expect(isList(value)).toBe(entries.length > 0 || Array.isArray(value))
  })

  it('keeps the rows themselves, so a page’s edits land on what it was sent', () => {
    const sent = { '0': a }
    expect(records(sent)[0]).toBe(a)
  })
})

describe('reading a record', () => {
  it.each<[unknown, object]>([
    [{ shopname: '晓梅优选' }, { shopname: '晓梅优选' }],
    ['', {}],
    ['text', {}],
    [0, {}],
    [null, {}],
    [undefined, {}],
    [[a], {}],
  ])('%j reads as %j', (value, read) => {
    expect(record(value)).toEqual(read)
  })
})

describe('reading a count', () => {
  // Number(true) is 1 and Number([5]) is 5, so these cases hold only because the type is checked
  // before converting.
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    [' 1.5 ', 1.5],
    ['', 0],
    ['x', 0],
    [Infinity, 0],
    [NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
    [{}, 0],
  ])('%j is %d', (value, n) => {
    expect(count(value)).toBe(n)
  })
})

describe('reading picture addresses', () => {
  it.each<[unknown, string[]]>([
    [
      ['a.png', '', 'b.png'],
      ['a.png', 'b.png'],
    ],
    [['a.png', null, 7, { url: 'c.png' }], ['a.png']],
    [{ '0': 'a.png', '3': 'b.png' }, ['a.png', 'b.png']],
    ['a.png', []],
    [null, []],
  ])('%j gives %j', (value, urls) => {
    expect(pictureAddresses(value)).toEqual(urls)
  })
})
