import dayjs, { type Dayjs } from 'dayjs'
import type { PickerOption } from 'vant'
import type { DateBound } from './types'

/** Year, month (1-12), day, hour, minute, second. */
export type MomentParts = [number, number, number, number, number, number]

export type PickerKind = 'date' | 'datetime'

const YEARS_AROUND = 10

/** A bound or value as a moment; texts as "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss", numbers as epoch ms. */
export function toMoment(value: DateBound | null | undefined): Dayjs | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const moment = dayjs(value)
  return moment.isValid() ? moment : undefined
}

/**
 * The selectable span. Without a start it opens ten years back, without an end it closes ten years
 * after the later of now and the start; an end before the start leaves only the start.
 * Without seconds the bounds are whole minutes, so that the minute of `start` itself can be picked.
 */
export function pickerSpan(
  start: DateBound | undefined,
  end: DateBound | undefined,
  hideSecond = false,
  now: Dayjs = dayjs(),
): { min: Dayjs; max: Dayjs } {
  const unit = hideSecond ? 'minute' : 'second'
  const min = (toMoment(start) ?? now.subtract(YEARS_AROUND, 'year').startOf('year')).startOf(unit)
  const later = min.isAfter(now) ? min : now
  let max = (toMoment(end) ?? later.add(YEARS_AROUND, 'year').endOf('year')).startOf(unit)
  if (max.isBefore(min)) max = min
  return { min, max }
}

export const partsOf = (moment: Dayjs): MomentParts => [
  moment.year(),
  moment.month() + 1,
  moment.date(),
  moment.hour(),
  moment.minute(),
  moment.second(),
]

/** The moment of the parts, a day past the month's end taken as its last day, kept within the span. */
export function clampParts(parts: readonly number[], min: Dayjs, max: Dayjs): MomentParts {
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts
  const monthStart = dayjs(new Date(year, month - 1, 1))
  const moment = monthStart
    .date(Math.min(day, monthStart.daysInMonth()))
    .hour(hour)
    .minute(minute)
    .second(second)
  if (moment.isBefore(min)) return partsOf(min)
  if (moment.isAfter(max)) return partsOf(max)
  return partsOf(moment)
}

const pad = (value: number) => String(value).padStart(2, '0')

function range(from: number, to: number): PickerOption[] {
  const options: PickerOption[] = []
  for (let value = from; value <= to; value += 1) options.push({ text: pad(value), value })
  return options
}

/**
 * Wheel columns of a date-time picker for a selection inside the span: each column offers what the
 * span allows given the columns before it.
 */
export function dateTimeColumns(selected: MomentParts, min: Dayjs, max: Dayjs, hideSecond: boolean): PickerOption[][] {
  const lower = partsOf(min)
  const upper = partsOf(max)
  // per column: does the selection so far sit on the lower / upper bound?
  let onLower = true
  let onUpper = true
  const columns: PickerOption[][] = []
  const count = hideSecond ? 5 : 6
  const widest: Array<[number, number]> = [
    [lower[0], upper[0]],
    [1, 12],
    [1, dayjs(new Date(selected[0], selected[1] - 1, 1)).daysInMonth()],
    [0, 23],
    [0, 59],
    [0, 59],
  ]
  for (let index = 0; index < count; index += 1) {
    const from = onLower ? lower[index] : widest[index][0]
    const to = onUpper ? upper[index] : widest[index][1]
    columns.push(range(from, to))
    onLower = onLower && selected[index] === lower[index]
    onUpper = onUpper && selected[index] === upper[index]
  }
  return columns
}

/** The text a picker hands back: "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss", or "YYYY-MM-DD HH:mm" without seconds. */
export function pickedText(kind: PickerKind, parts: readonly number[], hideSecond = false): string {
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts
  const date = `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
  if (kind === 'date') return date
  const time = `${pad(hour)}:${pad(minute)}`
  return hideSecond ? `${date} ${time}` : `${date} ${time}:${pad(second)}`
}

/** Where the wheel starts: the bound value when it reads as a moment, else now; kept within the span. */
export function startParts(value: unknown, min: Dayjs, max: Dayjs, now: Dayjs = dayjs()): MomentParts {
  const shown = typeof value === 'string' || typeof value === 'number' || value instanceof Date ? toMoment(value) : undefined
  return clampParts(partsOf(shown ?? now), min, max)
}

/** The bound value as the box shows it: as it is, nothing for an absent value. */
export const shownMoment = (value: string | number | null | undefined) => (value === undefined || value === null ? '' : String(value))
