import dayjs from 'dayjs'

/** The weekday row; weeks start on Sunday. */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date: string
  /** day of the month, 1 to 31 */
  day: number
  /** the day belongs to the month on view */
  inMonth: boolean
}

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

const DAY = 'YYYY-MM-DD'

/** The day's year and month; an unreadable day gives today's. */
export function yearMonthOf(date: string): YearMonth {
  const d = readDay(date) ?? dayjs()
  return { year: d.year(), month: d.month() + 1 }
}

/** A "YYYY-MM-DD" text that names a real day, as a dayjs; anything else gives undefined. */
export function readDay(text: unknown): dayjs.Dayjs | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined
  const d = dayjs(text)
  return d.isValid() && d.format(DAY) === text ? d : undefined
}

function cell(d: dayjs.Dayjs, month: number): CalendarDay {
  return { date: d.format(DAY), day: d.date(), inMonth: d.month() + 1 === month }
}

/** The seven days, Sunday first, of the week that holds `date`. */
export function weekOf(date: string): CalendarDay[] {
  const d = readDay(date) ?? dayjs().startOf('day')
  const sunday = d.subtract(d.day(), 'day')
  return Array.from({ length: 7 }, (_, i) => cell(sunday.add(i, 'day'), d.month() + 1))
}

/** Every week of the month, Sunday first; days of the neighbouring months fill the first and last week. */
export function monthWeeks({ year, month }: YearMonth): CalendarDay[][] {
  const first = dayjs(new Date(year, month - 1, 1))
  const start = first.subtract(first.day(), 'day')
  const weeks: CalendarDay[][] = []
  for (let d = start; d.year() * 12 + d.month() <= year * 12 + month - 1; d = d.add(7, 'day')) {
    weeks.push(Array.from({ length: 7 }, (_, i) => cell(d.add(i, 'day'), month)))
  }
  return weeks
}

/** The month `delta` months away. */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const total = year * 12 + (month - 1) + delta
  return { year: Math.floor(total / 12), month: (total % 12) + 1 }
}

/**
 * The chosen day moved into another month, for that month's marks: its day of the month is kept,
 * but never past the month's last day (2023-07-31 into September asks for 2023-09-30).
 */
export function dayInMonth(chosen: string, { year, month }: YearMonth): string {
  const day = readDay(chosen)?.date() ?? 1
  const last = dayjs(new Date(year, month - 1, 1)).daysInMonth()
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(Math.min(day, last)).padStart(2, '0')}`
}
