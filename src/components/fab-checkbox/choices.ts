import type { CheckChoice } from './types'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** Values of a choice and of the binding match when equal, or when they read the same as text. */
export function sameValue(bound: unknown, value: unknown): boolean {
  if (bound === value) return true
  if (isEmpty(bound) || isEmpty(value)) return false
  return String(bound) === String(value)
}

/** Whether the bound value (one value, or a list of them) checks a choice of the given value. */
export function holds(bound: unknown, value: unknown): boolean {
  return Array.isArray(bound) ? bound.some((item) => sameValue(item, value)) : sameValue(bound, value)
}

/** Choices from records, checked by the bound value; an absent label reads as the empty text. */
export function buildChoices(records: readonly object[], labelName: string, valueName: string, bound: unknown): CheckChoice[] {
  return records.map((record) => {
    const fields = record as Record<string, unknown>
    const label = fields[labelName]
    const value = fields[valueName]
    return { value, label: label === undefined || label === null ? '' : String(label), checked: holds(bound, value) }
  })
}

/** A list the owner hands over later, taken as it is: `value`, `label` and its own `checked`. */
export function givenChoices(records: readonly object[]): CheckChoice[] {
  return records.map((record) => {
    const fields = record as Record<string, unknown>
    return { value: fields.value, label: fields.label === undefined || fields.label === null ? '' : String(fields.label), checked: fields.checked === true }
  })
}

/**
 * A press on choice `index`. In single mode only the pressed one is checked (pressing it again keeps
 * it checked) and its value is the result; otherwise it toggles and the result lists the checked
 * values in choice order.
 */
export function press(choices: readonly CheckChoice[], index: number, single: boolean): { choices: CheckChoice[]; value: unknown } {
  if (single) {
    const next = choices.map((choice, at) => ({ ...choice, checked: at === index }))
    return { choices: next, value: choices[index].value }
  }
  const next = choices.map((choice, at) => (at === index ? { ...choice, checked: !choice.checked } : { ...choice }))
  return { choices: next, value: next.filter((choice) => choice.checked).map((choice) => choice.value) }
}

/** What `fill` checks: nothing for an empty value, else the choices the value (or list) holds. */
export function filled(choices: readonly CheckChoice[], value: unknown): CheckChoice[] {
  const list = isEmpty(value) ? [] : Array.isArray(value) ? value : [value]
  return choices.map((choice) => ({ ...choice, checked: holds(list, choice.value) }))
}
