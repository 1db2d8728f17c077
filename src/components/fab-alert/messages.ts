import type { AlertEntry } from './types'

export const ALERT_DURATION_MS = 2000

/** Texts stay as they are; a record gives the text in its `msgName` field, or nothing. */
export function alertMessages(entries: readonly unknown[], msgName: string): string[] {
  const texts: string[] = []
  for (const entry of entries as AlertEntry[]) {
    if (typeof entry === 'string') texts.push(entry)
    else if (entry && typeof entry === 'object') {
      const text = (entry as Record<string, unknown>)[msgName]
      if (typeof text === 'string') texts.push(text)
    }
  }
  return texts
}
