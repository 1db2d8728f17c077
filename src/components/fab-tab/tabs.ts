import type { TabAttach, TabAttachSource, TabItem, TabKey } from './types'

/** Keys compare loosely: "1" and 1 name the same tab. Nothing matches a missing key. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The figure shown after a label; a count of 0 shows nothing, like an empty one. */
export function attachText(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  return text === '0' ? '' : text
}

export interface BuiltTab {
  key: TabKey | undefined
  label: string
  attach: string
  lit: boolean
}

function attachOf(attach: TabAttach, entry: TabItem): string {
  return attachText(typeof attach === 'function' ? attach(entry) : attach)
}

export function keyOf(entry: TabItem, valueName: string): TabKey | undefined {
  return entry[valueName] as TabKey | undefined
}

/** The strip from the owner's entries: a tab's own `active` wins over the bound value. */
export function buildTabs(items: readonly TabItem[], valueName: string, modelValue: unknown): BuiltTab[] {
  return items.map((entry) => {
    const key = keyOf(entry, valueName)
    return {
      key,
      label: entry.label ?? '',
      attach: attachOf(entry.attach, entry),
      lit: typeof entry.active === 'boolean' ? entry.active : sameKey(key, modelValue),
    }
  })
}

/** The figures the `attach` operation gives the tabs, in the tabs' order. */
export function attachFigures(source: TabAttachSource, entries: readonly TabItem[]): string[] {
  return entries.map((entry, i) => attachText(typeof source === 'function' ? source(entry) : source[i]))
}
