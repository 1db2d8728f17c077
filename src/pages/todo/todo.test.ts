/*
 * Checks how the to-do screen's raw values become tab counts, calendar marks, page records, tab
 * numbers and end-date texts. Times are built from local date parts, so the expected days hold in
 * whatever time zone the tests run.
 */
import { describe, expect, test } from 'vitest'
import { countText, endDateText, localMidnight, marksOfDates, marksOfMonth, tabFromQuery, wholeList } from './todo'

describe('tab counts and marks', () => {
  test.each([
    [3, '3'],
    ['12', '12'],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [Number.NaN, ''],
  ])('a count of %o shows "%s"', (value, want) => {
    expect(countText(value)).toBe(want)
  })

  test('month marks are the days whose count is neither 0 nor empty, across records', () => {
    // 2 July has a count in two records yet is listed once, in the order first met; the null
    // record is skipped.
    expect(marksOfMonth([{ '2023-07-01': 0, '2023-07-02': 2 }, { '2023-07-03': '' }, { '2023-07-04': '1', '2023-07-02': 1 }, null])).toEqual([
      '2023-07-02',
      '2023-07-04',
    ])
    // A bare object is not a list of records, so it gives no marks.
    expect(marksOfMonth({ '2023-07-01': 1 })).toEqual([])
  })

  test('memo marks take any date value, written as a day', () => {
    const julyFirst = new Date(2023, 6, 1).getTime()
    // The first two texts of 2 July differ but are the same day, so they give one mark.
    expect(marksOfDates([julyFirst, '2023-07-02', '2023-07-02 10:00:00', 'nonsense', null, ''])).toEqual(['2023-07-01', '2023-07-02'])
    expect(marksOfDates(undefined)).toEqual([])
  })

  test('a plain list becomes one page holding it all, a missing one an empty page', () => {
    expect(wholeList([{ id: 1 }, { id: 2 }])).toEqual({ list: [{ id: 1 }, { id: 2 }], total: 2 })
    expect(wholeList(null)).toEqual({ list: [], total: 0 })
  })
})

describe('route and dates', () => {
  test.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [' 3 ', 3],
    ['4', 1],
    ['x', 1],
    [undefined, 1],
  ])('tabName %o opens tab %i', (value, want) => {
    expect(tabFromQuery(value)).toBe(want)
  })

  test('a day is sent as the epoch milliseconds of its local midnight', () => {
    expect(localMidnight('2023-07-31')).toBe(new Date(2023, 6, 31).getTime())
  })

  // `now` is passed in to keep the wording fixed. At 00:20 the end date's midnight is 1,200,000 ms
  // past, which gives '20分钟前'; 30 seconds is under a minute and gives '刚刚'.
  test.each([
    // end date, now -> shown
    [new Date(2025, 2, 12).getTime(), new Date(2025, 2, 10, 9).getTime(), '2025-03-12'],
    ['2025-03-12', new Date(2025, 2, 10, 9).getTime(), '2025-03-12'],
    [new Date(2025, 2, 12).getTime(), new Date(2025, 2, 12, 0, 20).getTime(), '20分钟前'],
    [new Date(2025, 2, 12).getTime(), new Date(2025, 2, 11, 23, 30).getTime(), '30分钟后'],
    [new Date(2025, 2, 12).getTime(), new Date(2025, 2, 12, 0, 0, 30).getTime(), '刚刚'],
    ['', 0, ''],
  ])('a contract ending %o is shown at %o as "%s"', (value, now, want) => {
    expect(endDateText(value, now)).toBe(want)
  })
})
