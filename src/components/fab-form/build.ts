import { cloneDeep, toMerged } from 'es-toolkit'
import type { ValidationRule } from '@/extend/validate'
import { OPTION_DEFAULTS, defaultPlaceholder } from '@/utils/field-defaults'
import type { FieldOptions, FieldTag, LabelPosition } from '@/components/fab-form-item/types'
import type { FieldSpec } from './types'

/** A row with every default filled in, as the form draws it. */
export interface BuiltField {
  name: string
  label: string | undefined
  tag: FieldTag
  required: boolean
  placeholder: string | undefined
  labelPosition: LabelPosition
  options: FieldOptions
  /** The value the row starts with. */
  start: unknown
  transform?: (value: unknown) => unknown
}

/** What a build yields: the rows to draw, their start values and the rule set for the engine. */
export interface BuiltForm {
  rows: BuiltField[]
  values: Record<string, unknown>
  rules: Record<string, ValidationRule[]>
}

/** Tags whose rows take values from `fill`. */
const FILLED_TAGS: ReadonlySet<string> = new Set(['input', 'textarea', 'readonly', 'picker', 'checkbox'])

/** `value`, else `defaultValue`, else the empty text (so that optional rules pass an untouched field). */
export function startValue(field: FieldSpec): unknown {
  if (field.value !== undefined) return cloneDeep(field.value)
  if (field.defaultValue !== undefined) return cloneDeep(field.defaultValue)
  return ''
}

/** "required" first when the field is, then its own rules, each carrying the field's label. */
export function fieldRules(field: FieldSpec): ValidationRule[] {
  const label = field.label
  const rules: ValidationRule[] = []
  if (field.required) rules.push({ required: true, label: label ?? field.name, message: `${label ?? field.name}不能为空` })
  const own = field.rule === undefined || field.rule === null ? [] : Array.isArray(field.rule) ? field.rule : [field.rule as ValidationRule]
  for (const rule of own) rules.push(label === undefined ? { ...rule } : { ...rule, label })
  return rules
}

export function buildField(field: FieldSpec, labelPosition: LabelPosition): BuiltField {
  const tag = field.tag ?? 'input'
  return {
    name: field.name,
    label: field.label,
    tag,
    required: field.required ?? false,
    placeholder: field.placeholder ?? defaultPlaceholder(tag, field.label),
    labelPosition: field.labelPosition ?? labelPosition,
    options: toMerged(OPTION_DEFAULTS, field.options ?? {}),
    start: startValue(field),
    transform: field.transform,
  }
}

/** Rows, start values and rules of a field table; a field without rules has no entry in the rule set. */
export function buildForm(fields: readonly FieldSpec[], labelPosition: LabelPosition): BuiltForm {
  const rows = fields.map((field) => buildField(field, labelPosition))
  const values: Record<string, unknown> = {}
  const rules: Record<string, ValidationRule[]> = {}
  fields.forEach((field, index) => {
    values[field.name] = rows[index].start
    const own = fieldRules(field)
    if (own.length) rules[field.name] = own
  })
  return { rows, values, rules }
}

/** The values `fill` takes from a record: keys that name a field of a fillable kind. */
export function filledValues(rows: readonly BuiltField[], record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const taken: Record<string, unknown> = {}
  for (const key of Object.keys(record)) {
    const row = rows.find((candidate) => candidate.name === key)
    if (row && FILLED_TAGS.has(row.tag)) taken[key] = record[key]
  }
  return taken
}

/**
 * Applies the rows' transforms in table order to the copy. The first one that throws stops the
 * rest; its error is handed back for the log, the copy keeping what was done before it.
 */
export function applyTransforms(rows: readonly BuiltField[], copy: Record<string, unknown>): { failed?: unknown } {
  for (const row of rows) {
    if (!row.transform) continue
    try {
      copy[row.name] = row.transform(copy[row.name])
    } catch (error) {
      return { failed: error }
    }
  }
  return {}
}
