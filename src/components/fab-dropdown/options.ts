import type { Choice, ContainAll, DropdownOption, FetchedOptions } from './types'

export const ALL_LABEL = '全部'

/** Field names of an option's label and value. */
export interface OptionFields {
  label: string
  value: string
}

export const isEmptyValue = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Values match when their texts do, so a bound 1 finds the option "1". Plain `==` would also let
 * a bound 0 find the "all" option's empty value.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The options as drawn; the "all" option first when asked for and when there is anything at all. */
export function buildChoices(records: DropdownOption[], fields: OptionFields, containAll?: ContainAll): Choice[] {
  const choices = records.map((record) => ({
    label: String(record[fields.label] ?? ''),
    value: record[fields.value],
    record,
  }))
  if (choices.length === 0 || !containAll) return choices
  const label = containAll.label ?? ALL_LABEL
  const value = containAll.value ?? ''
  return [{ label, value, record: { [fields.label]: label, [fields.value]: value } }, ...choices]
}

/** The option shown for a bound value: the first one matching it, else the first option. */
export function shownIndex(choices: Choice[], modelValue: unknown): number {
  if (isEmptyValue(modelValue)) return 0
  const found = choices.findIndex((choice) => sameValue(choice.value, modelValue))
  return found < 0 ? 0 : found
}

export class OptionsRefused extends Error {
  override name = 'OptionsRefused'
}

/** The option records in what a fetch yielded; a refusing envelope throws. Nothing yields none. */
export function fetchedRecords(yielded: FetchedOptions): DropdownOption[] {
  if (Array.isArray(yielded)) return yielded
  if (yielded && typeof yielded === 'object' && 'code' in yielded) {
    if (yielded.code !== 0) throw new OptionsRefused(yielded.msg || `code ${yielded.code}`)
    return Array.isArray(yielded.data) ? yielded.data : []
  }
  return []
}

/** Left and right edges of a box on screen, in px. */
export interface Span {
  left: number
  right: number
}

/**
 * How far to move an options panel, centred under its label, so that it stays inside the app
 * column with a margin; a panel wider than the column starts at its left margin.
 */
export function panelShift(panel: Span, column: Span, margin = 8): number {
  const low = column.left + margin
  const high = column.right - margin
  if (panel.left < low || panel.right - panel.left > high - low) return low - panel.left
  if (panel.right > high) return high - panel.right
  return 0
}
