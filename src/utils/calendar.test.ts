/*
 * Pins the calendar's date arithmetic to fixed inputs, so no result depends on today's date. The
 * cases sit where months differ in length or a year turns: clamping a chosen day, filling out
 * whole weeks, stepping between months and rejecting text that names no real day.
 */
import { describe, expect, test } from 'vitest'
import { dayInMonth, monthWeeks, readDay, shiftMonth, weekOf } from '@/utils/calendar'

describe('the month switch keeps the chosen day of the month', () => {
  test.each([
    // chosen day, new year and month -> the day the marks are asked for
    ['2023-07-31', { year: 2023, month: 10 }, '2023-10-31'],
    ['2023-07-31', { year: 2023, month: 9 }, '2023-09-30'],
    ['2024-01-30', { year: 2024, month: 2 }, '2024-02-29'],
    ['2023-01-31', { year: 2023, month: 2 }, '2023-02-28'],
    ['2023-07-05', { year: 2024, month: 1 }, '2024-01-05'],
  ])('%s into %o asks for %s', (chosen, month, want) => {
    expect(dayInMonth(chosen, month)).toBe(want)
  })
})

describe('calendar grid', () => {
  test('the week of a day runs Sunday to Saturday, across a month end', () => {
    expect(weekOf('2023-08-02').map((d) => d.date)).toEqual([
      '2023-07-30', '2023-07-31', '2023-08-01', '2023-08-02', '2023-08-03', '2023-08-04', '2023-08-05',
    ])
  })

  // The row count depends on the first weekday as well as the length: July 2023 starts on a
  // Saturday, so 6 leading days plus 31 make 37 and need a sixth row.
  test.each([
    // month -> weeks, first shown day, last shown day
    [{ year: 2023, month: 9 }, 5, '2023-08-27', '2023-09-30'],
    [{ year: 2023, month: 7 }, 6, '2023-06-25', '2023-08-05'],
    [{ year: 2026, month: 2 }, 4, '2026-02-01', '2026-02-28'],
  ])('%o has %i weeks from %s to %s', (month, count, first, last) => {
    const weeks = monthWeeks(month)
    expect(weeks).toHaveLength(count)
    expect(weeks[0][0].date).toBe(first)
    expect(weeks.at(-1)!.at(-1)!.date).toBe(last)
    // Day 0 of the following month is this month's last day, and the 1-based month serves as that
    // following month's 0-based index.
    expect(weeks.flat().filter((d) => d.inMonth)).toHaveLength(new Date(month.year, month.month, 0).getDate())
  })

  test.each([
    [{ year: 2023, month: 12 }, 1, { year: 2024, month: 1 }],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2023, month: 7 }, 3, { year: 2023, month: 10 }],
  ])('%o moved by %i is %o', (from, delta, want) => {
    expect(shiftMonth(from, delta)).toEqual(want)
  })

  // The first text has the right shape but rolls over to 2023-10-01, so it no longer matches when
  // formatted back.
  test.each(['2023-09-31', '2023-9-1', '', 'today'])('"%s" is no day', (text) => {
    expect(readDay(text)).toBeUndefined()
  })
})
