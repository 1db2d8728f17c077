/** The record a task hands its detail screen, read from the `idData` query; null when it is missing or unreadable. */
export function readIdData(raw: string | undefined): Record<string, unknown> | null {
  if (raw === undefined || raw.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A field of it as text: '' when absent; numbers as their decimal text; records and lists are not texts. */
export function idText(record: Record<string, unknown> | null, name: string): string {
  const value = record?.[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** 1: a task still to decide; 2: a decided one; anything else offers no decision. */
export const isPending = (record: Record<string, unknown> | null) => idText(record, 'type') === '1'

export const MISSING_TASK = '缺少审批任务信息，无法显示审批内容'

/** Texts joined by "、" as lines, the empty ones left out. */
export const splitNames = (value: unknown) =>
  typeof value === 'string'
    ? value
        .split('、')
        .map((part) => part.trim())
        .filter(Boolean)
    : []
