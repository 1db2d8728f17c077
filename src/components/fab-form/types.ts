import type { ValidationError, ValidationRule } from '@/extend/validate'
import type { FieldOptions, FieldTag, LabelPosition } from '@/components/fab-form-item/types'

export type { ButtonAction, CloneForm, FieldButton, FieldOptions, FieldTag, FormCopy, LabelPosition } from '@/components/fab-form-item/types'

/** One row of a form's field table. */
export interface FieldSpec {
  /** Key of the value in the form's values and in the result. */
  name: string
  /** Label of the row and of its error messages. */
  label?: string
  /** Input kind, "input" when absent. */
  tag?: FieldTag
  /** Marks the label and adds the rule "required" with the message label + "不能为空". */
  required?: boolean
  /** Further rules; each gets the field's label. */
  rule?: ValidationRule | readonly ValidationRule[]
  /** Start value. */
  value?: unknown
  /** Start value when `value` is absent. */
  defaultValue?: unknown
  placeholder?: string
  /** The form's when absent. */
  labelPosition?: LabelPosition
  /** value -> value sent; applied by a successful validation. */
  transform?: (value: unknown) => unknown
  options?: FieldOptions
}

/** What `validate` answers. */
export interface FormResult<T extends object = Record<string, unknown>> {
  ok: boolean
  ng: boolean
  errors: ValidationError[]
  /** A copy of all values; transformed when `ok`. */
  form: T
}

export interface FabFormProps {
  fields?: readonly FieldSpec[]
  /** Width of every label: a plain number is in rpx; "rpx", "px" and "rem" texts are used as they are. */
  labelWidth?: number | string
  /** The rows' label position when they give none. */
  labelPosition?: LabelPosition
  /** `validate` answers its errors without showing them. */
  quiet?: boolean
}

/** Operations of `fab-form`, for the owner's template ref. */
export interface FabFormExpose {
  /** Checks every field but the skipped ones; shows the errors unless the form is quiet. */
  validate(skip?: readonly string[]): FormResult
  /** Copies the values of the record's keys that name a field into the form. */
  fill(record: Readonly<Record<string, unknown>>): void
  /** Shows error records (or texts) in the form's banner. */
  alert(errors: ReadonlyArray<ValidationError | string | object>): void
}

/** The earlier name of the form's operations, still used by some screens. */
export type FormExpose = FabFormExpose
