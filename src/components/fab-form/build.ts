import { cloneDeep, merge } from 'lodash-es'
import type { ValidationRule } from '@/extend/validate'
import { OPTION_DEFAULTS, defaultPlaceholder } from '@/components/fab-form-item/field'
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
export function startValue(spec: FieldSpec): unknown {
  if (spec.value !== undefined) return cloneDeep(spec.value)
  if (spec.defaultValue !== undefined) return cloneDeep(spec.defaultValue)
  return ''
}

/** "required" first when the field is, then its own rules, each carrying the field's label. */
export function fieldRules(spec: FieldSpec): ValidationRule[] {
  const label = spec.label
  const rules: ValidationRule[] = []
  if (spec.required) rules.push({ required: true, label: label ?? spec.name, message: `${label ?? spec.name}不能为空` })
  const own = spec.rule === undefined || spec.rule === null ? [] : Array.isArray(spec.rule) ? spec.rule : [spec.rule as ValidationRule]
  for (const rule of own) rules.push(label === undefined ? { ...rule } : { ...rule, label })
  return rules
}

export function buildField(spec: FieldSpec, labelPosition: LabelPosition): BuiltField {
  const tag = spec.tag ?? 'input'
  return {
    name: spec.name,
    label: spec.label,
    tag,
    required: spec.required ?? false,
    placeholder: spec.placeholder ?? defaultPlaceholder(tag, spec.label),
    labelPosition: spec.labelPosition ?? labelPosition,
    options: merge({}, OPTION_DEFAULTS, spec.options),
    start: startValue(spec),
    transform: spec.transform,
  }
}

/** Rows, start values and rules of a field table; a field without rules has no entry in the rule set. */
export function buildForm(fields: readonly FieldSpec[], labelPosition: LabelPosition): BuiltForm {
  const rows = fields.map((spec) => buildField(spec, labelPosition))
  const values: Record<string, unknown> = {}
  const rules: Record<string, ValidationRule[]> = {}
  fields.forEach((spec, index) => {
    values[spec.name] = rows[index].start
    const own = fieldRules(spec)
    if (own.length) rules[spec.name] = own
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
