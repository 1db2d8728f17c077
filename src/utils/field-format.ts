/**
 * How detail cards, panels and timelines turn a record into the texts they show: one labelled
 * field, a date, a card's header, and the colour kinds their tags and dots are drawn in.
 */
import dayjs from 'dayjs'
import { useDictStore, type DictValue } from '@/stores/dict'

/** Any record a detail screen shows; fields reach into it by key or dotted path. */
export type DetailRecord = Record<string, unknown>

/** Formats a date value (epoch milliseconds or a date text) with a dayjs pattern. */
export type DateFormatter = (value: unknown, pattern?: string) => string

/** One labelled field of a detail card or panel, described once by the screen. */
export interface DetailField {
  label?: string
  /** One key, a dotted path ("room.houseNo") or a list of keys. */
  path?: string | string[]
  /** A fixed value: skips the path and every step of formatting except `prefix` / `suffix`. */
  value?: unknown
  /** Shown for a missing value; "-" without it. */
  default?: string
  /** true: "YYYY-MM-DD"; a text is the pattern. */
  date?: boolean | string
  /** true: "YYYY-MM-DD HH:mm:ss"; a text is the pattern. Wins over `date`. */
  datetime?: boolean | string
  /** Dictionary type: the value's label is shown. */
  dict?: string
  /** The last step before `prefix` / `suffix`; it also sees a missing value (as the default text). */
  transform?: (value: unknown, record: DetailRecord, formatDate: DateFormatter) => unknown
  /** Only used when there is no `suffix`. */
  prefix?: string
  suffix?: string
  /** Above 1: half the card's width. Without it the card's `colspan` applies. */
  colspan?: number
  /** An edit button after the value; pressing it calls `trigger` with the shown text. */
  editable?: boolean
  trigger?: (text: string) => void
  /** A phone button after the value, which dials the shown text. */
  callphone?: boolean
}

export const MISSING_TEXT = '-'
export const DATE_PATTERN = 'YYYY-MM-DD'
export const DATETIME_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/**
 * A value that cannot be read as a date is kept as it is: a screen showing a half-filled record
 * should show what the backend sent rather than "Invalid Date".
 */
export const formatDate: DateFormatter = (value, pattern = DATE_PATTERN) => {
  if (isBlank(value)) return ''
  if (typeof value !== 'number' && typeof value !== 'string' && !(value instanceof Date)) return String(value)
  const date = dayjs(value)
  return date.isValid() ? date.format(pattern) : String(value)
}

function walk(record: unknown, path: DetailField['path']): { found: boolean; value: unknown } {
  const keys = path === undefined ? [] : Array.isArray(path) ? path : path.split('.')
  if (keys.length === 0) return { found: false, value: undefined }
  let current = record
  for (const key of keys) {
    const next = typeof current === 'object' && current !== null ? (current as DetailRecord)[key] : undefined
    if (isBlank(next)) return { found: false, value: undefined }
    current = next
  }
  return { found: true, value: current }
}

function datePattern(field: DetailField): string | undefined {
  if (field.datetime) return typeof field.datetime === 'string' ? field.datetime : DATETIME_PATTERN
  if (field.date) return typeof field.date === 'string' ? field.date : DATE_PATTERN
  return undefined
}

/** The text a field shows for a record. */
export function formatField(field: DetailField, record?: DetailRecord | null): string {
  const fallback = field.default ?? MISSING_TEXT
  let value: unknown
  if (field.value !== undefined && field.value !== null) {
    value = field.value
  } else {
    const walked = walk(record, field.path)
    value = walked.found ? walked.value : fallback
    if (walked.found) {
      const pattern = datePattern(field)
      if (pattern) {
        value = formatDate(value, pattern)
      } else if (field.dict) {
        // The store answers its own "---" for a type it does not hold, and "" for an unknown value.
        const label = useDictStore().label(value as DictValue, field.dict)
        value = label === '' ? fallback : label
      }
    }
    if (field.transform) value = field.transform(value, record ?? {}, formatDate)
  }
  // A transform that yields nothing shows nothing, not the word "undefined".
  const text = isBlank(value) ? '' : String(value)
  if (field.suffix) return text + field.suffix
  if (field.prefix) return field.prefix + text
  return text
}

/** The colour kinds shared by tags, timeline dots and badges. */
export const COLOR_KINDS = ['none', 'primary', 'primary_dark', 'success', 'warning', 'error', 'info'] as const
export type ColorKind = (typeof COLOR_KINDS)[number]

export const isColorKind = (color: unknown): color is ColorKind =>
  typeof color === 'string' && (COLOR_KINDS as readonly string[]).includes(color)

/** A card's header: its text, or the text with its colour and alignment. */
export type DetailTitle = string | { text?: string; color?: string; align?: 'left' | 'center' | 'right' }

export interface TitleView {
  text: string
  color?: string
  align?: 'left' | 'center' | 'right'
}

export function titleView(title: DetailTitle | undefined | null): TitleView {
  if (title === undefined || title === null) return { text: '' }
  if (typeof title === 'string') return { text: title }
  return { text: title.text ?? '', color: title.color, align: title.align }
}
