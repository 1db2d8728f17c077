import type { PickerOption } from 'vant'

/** A field of a choice or entry read by name; any record will do. */
export function fieldOf(record: object | undefined, name: string): unknown {
  return record ? (record as Record<string, unknown>)[name] : undefined
}

/** The text shown for a choice: its label field, an absent label giving the empty text. */
export function labelOf(record: object | undefined, labelName: string): string {
  const label = fieldOf(record, labelName)
  return label === undefined || label === null ? '' : String(label)
}

/**
 * A wheel column over the choices. Each wheel option's value is its position, so that choices
 * with equal or missing values still stay apart.
 */
export function wheelColumn(choices: readonly object[], labelName: string): PickerOption[] {
  return choices.map((choice, index) => ({ text: labelOf(choice, labelName), value: index }))
}

/** The box text of a cascade: every chosen entry's label joined with "/". */
export function joinedLabel(entries: readonly object[], labelName: string): string {
  return entries.map((entry) => labelOf(entry, labelName)).join('/')
}

/**
 * The entries at the chosen positions, one per column, or nothing when a column has no entry
 * there (an empty wheel, or a column still empty after a turn).
 */
export function chosenEntries<T extends object>(columns: readonly (readonly T[])[], positions: readonly number[]): T[] | undefined {
  if (columns.length === 0) return undefined
  const entries: T[] = []
  for (const [index, column] of columns.entries()) {
    const entry = column[positions[index] ?? 0]
    if (entry === undefined) return undefined
    entries.push(entry)
  }
  return entries
}

/** Columns after a turn of column `turned`: the fetched ones replace those after it, in order. */
export function replaceAfter<T>(columns: readonly (readonly T[])[], turned: number, fetched: readonly (readonly T[])[]): T[][] {
  const next = columns.map((column) => [...column])
  fetched.forEach((column, offset) => {
    next[turned + 1 + offset] = [...column]
  })
  return next
}
