import { afterEach, describe, expect, test, vi } from 'vitest'
import { abbreviate, formatDate, formatDateTime, today } from './format'

// Local times, so that the cases hold in any time zone the tests run in.
const LATE_EVENING = new Date(2024, 0, 31, 23, 59, 58)
const NEW_YEAR = new Date(2025, 0, 1, 0, 0, 0)

afterEach(() => void vi.useRealTimers())

describe('dates and times', () => {
  test.each<[string, Parameters<typeof formatDate>[0], string, string]>([
    // value -> date, date and time
    ['epoch milliseconds', LATE_EVENING.getTime(), '2024-01-31', '2024-01-31 23:59:58'],
    ['epoch milliseconds sent as text', String(LATE_EVENING.getTime()), '2024-01-31', '2024-01-31 23:59:58'],
    ['the first moment of a day', NEW_YEAR.getTime(), '2025-01-01', '2025-01-01 00:00:00'],
    ['a day', '2024-02-29', '2024-02-29', '2024-02-29 00:00:00'],
    ['a day and time', '2024-01-31 23:59:58', '2024-01-31', '2024-01-31 23:59:58'],
    ['a day with slashes', '2024/1/5', '2024-01-05', '2024-01-05 00:00:00'],
    ['a Date', LATE_EVENING, '2024-01-31', '2024-01-31 23:59:58'],
    ['nothing', null, '', ''],
    ['no value', undefined, '', ''],
    ['an empty text', '', '', ''],
    // what is no date is shown as it came, never as "Invalid Date" or as another day
    ['a dash for no date', '-', '-', '-'],
    ['a day that does not exist', '2024-02-30', '2024-02-30', '2024-02-30'],
    ['a month that does not exist', '2024-13-01 08:00:00', '2024-13-01 08:00:00', '2024-13-01 08:00:00'],
    ['a Date that is no date', new Date(Number.NaN), '', ''],
  ])('%s', (_what, value, date, dateTime) => {
    expect(formatDate(value)).toBe(date)
    expect(formatDateTime(value)).toBe(dateTime)
  })

  test.each([
    [new Date(2024, 0, 31, 23, 59, 59, 999), '2024-01-31'],
    [new Date(2024, 1, 1, 0, 0, 0, 0), '2024-02-01'],
  ])('today on the device clock at %s is %s', (now, want) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(today()).toBe(want)
  })
})

describe('long identifiers', () => {
  test.each([
    // value -> shown
    ['866123456789012', '8661...9012'],
    ['ABCDEFGHI', 'ABCD...FGHI'],
    // short enough to show whole: shortened they would repeat characters
    ['ABCDEFGH', 'ABCDEFGH'],
    ['ABCDEFG', 'ABCDEFG'],
    ['ABCDEF', 'ABCDEF'],
    [123456789012, '1234...9012'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (value, want) => {
    expect(abbreviate(value)).toBe(want)
  })
})
