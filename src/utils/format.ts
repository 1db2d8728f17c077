import dayjs, { type Dayjs } from 'dayjs'

type DateInput = string | number | Date | null | undefined

const isBlank = (value: DateInput) => value === null || value === undefined || value === ''

/** Epoch milliseconds sent as text; shorter digit runs ("20240131") are days. */
const EPOCH_TEXT = /^\d{9,}$/
/** The day a text names, to check that it exists ("2024-02-30" does not). */
const DAY_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]|$)/

function read(value: string | number | Date): Dayjs | undefined {
  const date = dayjs(typeof value === 'string' && EPOCH_TEXT.test(value) ? Number(value) : value)
  if (!date.isValid()) return undefined
  const day = typeof value === 'string' ? DAY_TEXT.exec(value) : null
  if (day && (date.year() !== Number(day[1]) || date.month() + 1 !== Number(day[2]) || date.date() !== Number(day[3]))) {
    return undefined
  }
  return date
}

/**
 * A text that is no date is shown as it came, rather than as "Invalid Date" or as a day it does
 * not name; any other value that is no date shows nothing.
 */
function format(value: DateInput, pattern: string): string {
  if (isBlank(value)) return ''
  const date = read(value as string | number | Date)
  if (date) return date.format(pattern)
  return typeof value === 'string' ? value : ''
}

export { today } from './today'

export const formatDate = (value: DateInput) => format(value, 'YYYY-MM-DD')

export const formatDateTime = (value: DateInput) => format(value, 'YYYY-MM-DD HH:mm:ss')

/**
 * Long identifiers such as device serial numbers: the first 4, "..." and the last 4. Up to 8
 * characters are shown whole: shortened, they would come out longer, with characters twice.
 */
export function abbreviate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return text.length <= 8 ? text : `${text.slice(0, 4)}...${text.slice(-4)}`
}
