import dayjs from 'dayjs'
import type { MeterHistoryQuery } from '@/api/device'

export type HistoryRange = Pick<MeterHistoryQuery, 'datetimesingle' | 'queryBeginTime' | 'queryEndTime'>

/**
 * The bounds of a chosen range: local 00:00:00 of its first day and local 23:59:59 of its last, in
 * epoch milliseconds; no range gives empty bounds.
 */
export function historyRange(days: readonly [Date | string, Date | string] | null | undefined): HistoryRange {
  if (!days) return { datetimesingle: '', queryBeginTime: '', queryEndTime: '' }
  const first = dayjs(days[0]).startOf('day')
  const last = dayjs(days[1]).startOf('day')
  return {
    datetimesingle: [first.format('YYYY-MM-DD'), last.format('YYYY-MM-DD')],
    queryBeginTime: first.valueOf(),
    queryEndTime: last.hour(23).minute(59).second(59).valueOf(),
  }
}

export function startHistoryQuery(deviceNo: string): MeterHistoryQuery {
  return { ...historyRange(null), deviceNo, pageNum: 1, pageSize: 20 }
}
