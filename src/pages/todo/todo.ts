import dayjs from 'dayjs'
import type { PageRecord } from '@/components/fab-paging/types'
import type { TabItem } from '@/components/fab-tab/types'
import { formatDate } from '@/utils/format'
import { readDay } from '@/utils/calendar'

export { endDateText } from '@/utils/end-date'

/** 1 bills, 2 contracts, 3 memos. */
export type TodoTab = 1 | 2 | 3

export const TODO_TABS: TabItem[] = [
  { label: '待办账单', value: 1 },
  { label: '待办合同', value: 2 },
  { label: '待办备忘', value: 3 },
]

export const EMPTY_TEXT: Record<TodoTab, string> = { 1: '暂无账单信息', 2: '暂无待办合同', 3: '暂无待办备忘' }

/** The tab of the route's `tabName`; anything but 1, 2 or 3 keeps the bills tab. */
export function tabFromQuery(value: unknown): TodoTab {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return n === 2 || n === 3 ? n : 1
}

/** The chosen day as the memo endpoints take it: epoch milliseconds of its local midnight. */
export function localMidnight(day: string): number {
  return (readDay(day) ?? dayjs()).startOf('day').valueOf()
}

/** A count as a tab shows it after its label: nothing for 0, a missing or an unreadable count. */
export function countText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : ''
  if (typeof value === 'string') {
    const text = value.trim()
    return text === '' || Number(text) === 0 ? '' : text
  }
  return ''
}

/** The month marks of bills or contracts: every day whose count is neither 0 nor empty. */
export function marksOfMonth(records: unknown): string[] {
  if (!Array.isArray(records)) return []
  const days: string[] = []
  for (const record of records) {
    if (!record || typeof record !== 'object') continue
    for (const [day, count] of Object.entries(record as Record<string, unknown>)) {
      if (countText(count) !== '' && !days.includes(day)) days.push(day)
    }
  }
  return days
}

/** The memo marks: each date value written "YYYY-MM-DD"; values that are no date are left out. */
export function marksOfDates(values: unknown): string[] {
  if (!Array.isArray(values)) return []
  const days: string[] = []
  for (const value of values) {
    if ((typeof value !== 'number' && typeof value !== 'string') || value === '') continue
    if (!dayjs(value).isValid()) continue
    const day = formatDate(value)
    if (!days.includes(day)) days.push(day)
  }
  return days
}

/** A plain list as a page record of one page holding everything. */
export function wholeList(rows: unknown): PageRecord {
  const list = Array.isArray(rows) ? rows : []
  return { list, total: list.length }
}
