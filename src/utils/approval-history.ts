import type { ApprovalRecord } from '@/api/approve'

/** One entry of the history as the timeline draws it: the time as its head; the step, its people and the result in one row. */
export interface HistoryEntry {
  createTime: string
  record: string
  /** the dot: green approved, red rejected, blue still waiting */
  color: string
  [field: string]: unknown
}

const RESULT_COLOURS: Record<string, string> = { '1': 'primary', '2': 'success', '3': 'error' }

/** A reply that is not a list gives no entries; the entries keep the order they came in. */
export function historyEntries(
  records: readonly ApprovalRecord[] | null | undefined,
  resultLabel: (value: string) => string,
  dateTime: (value: number | string | null | undefined) => string,
): HistoryEntry[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((record): record is ApprovalRecord => !!record && typeof record === 'object')
    .map((record) => {
      const people = (Array.isArray(record.assigneeUsers) ? record.assigneeUsers : []).map((user) => user?.nickname ?? '').filter(Boolean)
      const result = resultLabel(String(record.result ?? ''))
      const time = dateTime(record.createTime)
      const color = RESULT_COLOURS[String(record.result)] ?? 'info'
      return { createTime: time, color, record: [[record.name ?? '', ...people].join(' '), result].filter(Boolean).join('  ') }
    })
}
