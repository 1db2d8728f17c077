import { formatDate, DATETIME_PATTERN, type DetailRecord } from '@/utils/field-format'
import type { TimelineEntry } from './types'

export interface EntryNames {
  color: string
  titleName: string
  contentName: string
}

/** The entries of a list of items, in item order; a checked item is always drawn as done. */
export function buildEntries(items: readonly DetailRecord[] | null | undefined, names: EntryNames): TimelineEntry[] {
  return (items ?? []).map((item) => {
    const checked = item?.checked === true
    const own = typeof item?.color === 'string' && item.color ? item.color : names.color
    return {
      title: item?.[names.titleName],
      content: item?.[names.contentName],
      color: checked ? 'success' : own,
      checked,
    }
  })
}

/** An entry's default head: its title read as a date and time. */
export const entryHead = (entry: TimelineEntry) => formatDate(entry.title, DATETIME_PATTERN)

export const entryBody = (entry: TimelineEntry) =>
  entry.content === undefined || entry.content === null ? '' : String(entry.content)
