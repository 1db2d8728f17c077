import type { ChoiceFetch, PickerSettings } from '@/components/fab-picker/types'
import type { RuleList } from '@/extend/validate'

/** A deep copy of all the form's values; an empty record for an item used outside a form. */
export type FormCopy = Record<string, unknown>

/** Hands out a fresh form copy on every call. */
export type CloneForm = () => FormCopy

/** "input", "textarea", "picker", "checkbox" or "readonly"; any other tag draws only the label. */
export type FieldTag = 'input' | 'textarea' | 'picker' | 'checkbox' | 'readonly' | (string & {})

export type LabelPosition = 'left' | 'top'

/** The side button's operation: may take time; its result fills the value when `fill` is set. */
export type ButtonAction = (form: FormCopy, setLabel: (label: string) => void, unlock: () => void) => unknown

/** A button after a one-line input. */
export interface FieldButton {
  label?: string
  /** Drawn as a text link. */
  text?: boolean
  arrow?: boolean
  /** The button's result becomes the value. */
  fill?: boolean
  /** A press locks the button until its unlock operation is called. */
  lock?: boolean
  /** An operation, or a plain value that is the result. */
  onClick?: ButtonAction | string | number | boolean | null
}

/** Settings of the input kinds; which ones a kind reads is noted beside each. */
export interface FieldOptions {
  /**
   * input: "text", "number", "digit", "password", "tel", "email"…;
   * picker: "dict", "date", "datetime", anything else a `fab-picker` over `fetch`;
   * checkbox: "checkbox", "radio" or "tag".
   */
  type?: string
  /** picker "dict", checkbox: dictionary type of the choices. */
  dict?: string
  /** picker with `fetch`, checkbox: fields of a choice that hold its label and its value. */
  labelName?: string
  valueName?: string
  /** picker, checkbox: yields the choices. */
  fetch?: ChoiceFetch
  /** checkbox: fixed choices. */
  items?: readonly object[]
  /** checkbox: several choices may be checked. */
  multi?: boolean
  /** picker "date" / "datetime". */
  picker?: PickerSettings
  /** input: a side button. */
  button?: FieldButton
  /** input, textarea: spaces around the value go when the input loses the focus. */
  trim?: boolean
  onFocus?: (value: unknown, form: FormCopy) => void
  onBlur?: (value: unknown, form: FormCopy) => void
  /** input, textarea: 500 ms after the last keystroke. */
  onInput?: (value: unknown, form: FormCopy, input: { blur: () => void }) => void
  /** picker with `fetch`: after a choice, with the chosen record. */
  onConfirm?: (choice: Record<string, unknown>) => void
  /** checkbox: after a change. */
  onChange?: (value: unknown, form: FormCopy) => void
  /** readonly: makes the box tappable, with an arrow. */
  onClick?: () => void
}

export interface FabFormItemProps {
  name?: string
  label?: string
  labelPosition?: LabelPosition
  /** A plain number is rpx, as is "<n>rpx"; "96px", "5rem" and other CSS are used as written. */
  labelWidth?: number | string
  tag?: FieldTag
  required?: boolean
  placeholder?: string
  options?: FieldOptions
  modelValue?: unknown
  /** Start value while `modelValue` is absent. */
  defaultValue?: unknown
  cloneForm?: CloneForm
  /** Accepted; checking is the form's. */
  rule?: RuleList
}
