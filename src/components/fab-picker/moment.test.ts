/*
 * Pins the pure date helpers and the cascade helpers with tables of inputs and wanted results.
 * Moments are built from local texts and compared as local texts or parts, so the cases hold in
 * whatever time zone runs them. Where a helper would fall back to the clock, the test hands in its
 * own `now`; without it the ten-year defaults would drift with the day of the run.
 */
import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { clampParts, dateTimeColumns, pickedText, pickerSpan, startParts, type MomentParts } from './moment'
import { chosenEntries, joinedLabel, replaceAfter } from '@/utils/choice'

const at = (text: string) => dayjs(text)
const fmt = 'YYYY-MM-DD HH:mm:ss'

describe('picked text', () => {
  test.each([
    // kind, parts, hideSecond -> text
    ['date', [2024, 5, 9], false, '2024-05-09'],
    ['date', [2024, 12, 31, 23, 59, 59], false, '2024-12-31'],
    ['datetime', [2024, 5, 9, 8, 5, 3], false, '2024-05-09 08:05:03'],
    ['datetime', [2024, 5, 9, 8, 5, 3], true, '2024-05-09 08:05'],
    ['datetime', [2024, 1, 1, 0, 0], false, '2024-01-01 00:00:00'],
  ] as const)('%s %j (hideSecond %s) reads %s', (kind, parts, hideSecond, want) => {
    // The date kind drops time parts even when they are given, and a missing second counts as 0,
    // so `[2024, 1, 1, 0, 0]` still ends in ":00".
    expect(pickedText(kind, parts, hideSecond)).toBe(want)
  })
})

describe('selectable span', () => {
  const now = at('2024-05-09 14:30:45')
  test.each([
    // start, end, hideSecond -> min, max
    [undefined, undefined, false, '2014-01-01 00:00:00', '2034-12-31 23:59:59'],
    ['2024-05-09', undefined, false, '2024-05-09 00:00:00', '2034-12-31 23:59:59'],
    [now.valueOf(), '2024-06-01 12:00:00', false, '2024-05-09 14:30:45', '2024-06-01 12:00:00'],
    [now.valueOf(), undefined, true, '2024-05-09 14:30:00', '2034-12-31 23:59:00'],
    ['2040-01-01', undefined, false, '2040-01-01 00:00:00', '2050-12-31 23:59:59'],
    ['2024-06-01', '2024-05-01', false, '2024-06-01 00:00:00', '2024-06-01 00:00:00'],
    ['not a date', undefined, false, '2014-01-01 00:00:00', '2034-12-31 23:59:59'],
  ])('start %j, end %j, hideSecond %s: %s to %s', (start, end, hideSecond, min, max) => {
    // A start of 2040 lies after `now`, so the open end counts from it: 2040 + 10 closes at the
    // end of 2050. With `hideSecond`, 14:30:45 is cut to 14:30:00, which keeps minute 30
    // selectable.
    const span = pickerSpan(start, end, hideSecond, now)
    expect([span.min.format(fmt), span.max.format(fmt)]).toEqual([min, max])
  })
})

describe('date-time columns', () => {
  const min = at('2024-05-09 14:30:45')
  const max = at('2025-02-10 08:00:00')
  const firstAndLast = (columns: ReturnType<typeof dateTimeColumns>) =>
    columns.map((column) => [column[0].value, column.at(-1)?.value])

  test.each([
    // selection -> [first, last] of year, month, day, hour, minute, second
    [[2024, 5, 9, 14, 30, 50], [[2024, 2025], [5, 12], [9, 31], [14, 23], [30, 59], [45, 59]]],
    [[2024, 5, 9, 15, 0, 0], [[2024, 2025], [5, 12], [9, 31], [14, 23], [0, 59], [0, 59]]],
    [[2024, 6, 1, 0, 0, 0], [[2024, 2025], [5, 12], [1, 30], [0, 23], [0, 59], [0, 59]]],
    [[2025, 2, 10, 8, 0, 0], [[2024, 2025], [1, 2], [1, 10], [0, 8], [0, 0], [0, 0]]],
    [[2025, 1, 15, 0, 0, 0], [[2024, 2025], [1, 2], [1, 31], [0, 23], [0, 59], [0, 59]]],
  ] as Array<[MomentParts, number[][]]>)('selection %j', (selected, want) => {
    // A column is narrowed only while the choices before it sit on a bound. Hour 14 with minute 30
    // matches the start, so seconds begin at 45; hour 15 leaves the bound, and minutes and seconds
    // run from 0 again.
    expect(firstAndLast(dateTimeColumns(selected, min, max, false))).toEqual(want)
  })

  test('without seconds there are five columns', () => {
    expect(dateTimeColumns([2024, 5, 9, 14, 30, 0], min, max, true)).toHaveLength(5)
  })

  test.each([
    // parts -> clamped
    [[2024, 11, 31, 10, 0, 0], [2024, 11, 30, 10, 0, 0]],
    [[2024, 5, 9, 9, 0, 0], [2024, 5, 9, 14, 30, 45]],
    [[2026, 1, 1, 0, 0, 0], [2025, 2, 10, 8, 0, 0]],
    [[2024, 7, 1, 12, 0], [2024, 7, 1, 12, 0, 0]],
  ])('clamping %j gives %j', (parts, want) => {
    // Outside the span the whole bound is taken, not just the offending part: 09:00 on the first
    // day becomes 14:30:45.
    expect(clampParts(parts, min, max)).toEqual(want)
  })

  test.each([
    // bound value -> where the wheel starts
    ['2024-08-01 10:20:30', [2024, 8, 1, 10, 20, 30]],
    ['', [2024, 6, 1, 9, 0, 0]],
    [null, [2024, 6, 1, 9, 0, 0]],
    ['2020-01-01', [2024, 5, 9, 14, 30, 45]],
  ])('a wheel over %j starts at %j', (value, want) => {
    expect(startParts(value, min, max, at('2024-06-01 09:00:00'))).toEqual(want)
  })
})

describe('cascade helpers', () => {
  test.each([
    // entries -> box text
    [[{ name: '东区' }, {}], '东区/'],
    [[{ name: '东区' }, { name: 3 }, { name: null }], '东区/3/'],
    [[{ name: '西区' }], '西区'],
  ])('%j joins to %j', (entries, want) => {
    expect(joinedLabel(entries, 'name')).toBe(want)
  })

  test.each([
    // columns, positions -> chosen ids, or nothing
    [[[{ id: 1 }, { id: 2 }], [{ id: 3 }]], [1, 0], [2, 3]],
    [[[{ id: 1 }], []], [0, 0], undefined],
    [[], [], undefined],
    [[[{ id: 1 }, { id: 2 }]], [], [1]],
  ])('columns %j at %j choose %j', (columns, positions, want) => {
    // A position that is missing counts as the first entry, while an empty column, or no columns,
    // means there is no choice.
    expect(chosenEntries(columns, positions)?.map((entry) => entry.id)).toEqual(want)
  })

  test('a turn replaces only the columns after it, as many as came back', () => {
    // One column came back for two that follow, so `c` stays.
    expect(replaceAfter([['a'], ['b'], ['c']], 0, [['x']])).toEqual([['a'], ['x'], ['c']])
    expect(replaceAfter([['a'], ['b'], ['c']], 0, [['x'], ['y']])).toEqual([['a'], ['x'], ['y']])
  })
})
