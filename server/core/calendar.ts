/** Days and months on the operator's clock (China time, UTC+8), as epoch ms of local midnight. */

const OFFSET_MS = 8 * 3600_000
export const DAY_MS = 86_400_000

export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS
}

export function addDays(ms: number, days: number): number {
  return ms + days * DAY_MS
}

/** The same day `months` later (earlier when negative), on the month's last day when it is shorter. */
export function addMonths(ms: number, months: number): number {
  const local = new Date(ms + OFFSET_MS)
  const total = local.getUTCFullYear() * 12 + local.getUTCMonth() + months
  const year = Math.floor(total / 12)
  const month = total - year * 12
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
  const day = Math.min(local.getUTCDate(), lastDay)
  return Date.UTC(year, month, day, local.getUTCHours(), local.getUTCMinutes(), local.getUTCSeconds()) - OFFSET_MS
}

/** "YYYY-MM-DD" */
export function formatDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss" */
export function formatDateTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** A "YYYY-MM-DD" day as epoch ms of its local midnight; undefined when the text is no real day. */
export function parseDay(text: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined
  const day = Date.parse(`${text}T00:00:00+08:00`)
  return Number.isNaN(day) || formatDay(day) !== text ? undefined : day
}
