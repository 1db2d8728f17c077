import dayjs from 'dayjs'

const MINUTE = 60_000
const HOUR = 3_600_000

/**
 * A contract's end date as "YYYY-MM-DD", or in words when it is within the hour of now
 * ("刚刚", "5分钟前", "20分钟后").
 */
export function endDateText(value: unknown, now = Date.now()): string {
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return ''
  const at = dayjs(value)
  if (!at.isValid()) return String(value)
  const diff = now - at.valueOf()
  if (Math.abs(diff) < MINUTE) return '刚刚'
  if (Math.abs(diff) < HOUR) return `${Math.floor(Math.abs(diff) / MINUTE)}分钟${diff > 0 ? '前' : '后'}`
  return at.format('YYYY-MM-DD')
}
