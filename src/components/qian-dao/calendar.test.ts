/*
 * Checks the sign-in calendar's date arithmetic: the day grid, its signed marks, moving between
 * months and reading month texts. `draw` turns the built grid into one line of text per week, so a
 * case can be compared by eye with a printed calendar.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, parseMonth, shiftMonth, signedDays, todayOf } from './calendar'

const month = (text: string) => parseMonth(text)!
/** The grid as text: "<" a day of the month before, ">" one after, "*" a signed day. */
const draw = (text: string, list: unknown = []) =>
  buildDays(month(text), list).map((row) =>
    row
      .map(
        (c) =>
          `${c.type === 'last_month' ? '<' : c.type === 'next_month' ? '>' : ''}${c.r}${c.click ? '*' : ''}`,
      )
      .join(' '),
  )

describe('the sign-in calendar’s days', () => {
  it.each([
    // starts on a Sunday and fills four weeks exactly
    [
      '2026-02',
      ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28'],
    ],
    // the year's last month borrows from November and from January of the next year
    [
      '2026-12',
      [
        '<29 <30 1 2 3 4 5',
        '6 7 8 9 10 11 12',
        '13 14 15 16 17 18 19',
        '20 21 22 23 24 25 26',
        '27 28 29 30 31 >1 >2',
      ],
    ],
    // six rows; the leap day and the days of the month before
    [
      '2028-03',
      [
        '<27 <28 <29 1 2 3 4',
        '5 6 7 8 9 10 11',
        '12 13 14 15 16 17 18',
        '19 20 21 22 23 24 25',
        '26 27 28 29 30 31 >1',
      ],
    ],
    [
      '2027-05',
      [
        '<25 <26 <27 <28 <29 <30 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 >1 >2 >3 >4 >5',
      ],
    ],
  ])('draws %s in whole weeks, Sunday first', (text, rows) => {
    expect(draw(text)).toEqual(rows)
  })

  it('marks only the shown month’s own signed days, whatever the list holds', () => {
    // Of these five entries two leave a mark. The November day is valid but belongs to another
    // month, the date-time counts by its first ten characters, and 'x' and 7 are no dates and are
    // skipped.
    const list = [
      { nyr: '2026-12-01' },
      { nyr: '2026-11-30' },
      '2026-12-31 08:00:00',
      { nyr: 'x' },
      7,
    ]
    const grid = draw('2026-12', list)
    expect(grid[0]).toBe('<29 <30 1* 2 3 4 5')
    expect(grid[4]).toBe('27 28 29 30 31* >1 >2')
    // December 2026 starts on a Tuesday, so two cells come before it and the first is 29 November.
    // A filling cell still carries its own full date, with the right month.
    const cell = buildDays(month('2026-12'), list)[0]![0]!
    expect(cell).toEqual({ type: 'last_month', r: 29, click: false, nyr: '2026-11-29' })
    expect(signedDays(undefined).size).toBe(0)
  })

  // Steps may cross one or more year ends: 14 months back from March 2026 is January 2025.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2026-03', -14, '2025-01'],
  ])('moves from %s by %i to %s', (from, delta, to) => {
    expect(shiftMonth(month(from), delta).ny).toBe(to)
  })

  it('reads month texts strictly and names today in the cells’ form', () => {
    expect(parseMonth('2026-1')).toBeNull()
    expect(parseMonth('2026-13')).toBeNull()
    expect(month('2026-09')).toEqual({ n: 2026, y: 9, ny: '2026-09' })
    // The constructor counts months from 0, so this is 5 January, one minute before midnight in
    // local time. The day must come from the local clock; a UTC reading could already be the 6th.
    expect(todayOf(new Date(2027, 0, 5, 23, 59))).toEqual({ ny: '2027-01', nyr: '2027-01-05' })
  })
})
