/*
 * Checks that historyRange widens two picked moments to whole local days, whatever their time of
 * day.
 */
import { describe, expect, test } from 'vitest'
import { useTimeZones } from '@/test/device-timezone'
import { historyRange } from './meter-history'

const inZone = useTimeZones()

describe('the history range', () => {
  test.each([
    // time zone, first, last -> begin, end (UTC)
    ['Asia/Shanghai', '2023-07-01', '2023-07-03', '2023-06-30T16:00:00.000Z', '2023-07-03T15:59:59.000Z'],
    ['America/Los_Angeles', '2023-07-01', '2023-07-03', '2023-07-01T07:00:00.000Z', '2023-07-04T06:59:59.000Z'],
    ['UTC', '2023-07-01', '2023-07-01', '2023-07-01T00:00:00.000Z', '2023-07-01T23:59:59.000Z'],
  ])('in %s, %s to %s runs from local midnight to 23:59:59', (tz, first, last, begin, end) => {
    // Must come before the dates are built: a date-time string without an offset is parsed as
    // local time. Los Angeles is at UTC-7 in July, so its midnight is 07:00 UTC.
    inZone(tz)
    const range = historyRange([new Date(`${first}T12:00:00`), new Date(`${last}T08:30:00`)])
    expect(range).toEqual({ datetimesingle: [first, last], queryBeginTime: Date.parse(begin), queryEndTime: Date.parse(end) })
  })

  test('no range: both bounds empty', () => {
    expect(historyRange(null)).toEqual({ datetimesingle: '', queryBeginTime: '', queryEndTime: '' })
  })
})
