import type { ChoiceFetch } from '@/components/fab-picker/types'

/** "checkbox": a square before each text; "tag": bordered pills, the checked ones filled; "radio": always one choice. */
export type CheckboxType = 'checkbox' | 'tag' | 'radio'

export interface FabCheckboxProps {
  /** "checkbox", "tag" or "radio"; anything else draws as "checkbox". */
  type?: string
  /** Dictionary type of the choices. */
  dict?: string
  /** Fixed choices; win over `dict` and `fetch`. */
  options?: readonly object[]
  /** Yields the choices when neither `options` nor `dict` is given. */
  fetch?: ChoiceFetch
  /** Several choices may be checked (never for "radio"). */
  multi?: boolean
  valueName?: string
  labelName?: string
  /** Checked value or values; read when the choices are built. */
  modelValue?: unknown
}

/** One choice as drawn: its value, its text and whether it is checked. */
export interface CheckChoice {
  value: unknown
  label: string
  checked: boolean
}

/** Operations of `fab-checkbox`, for the owner's template ref. */
export interface FabCheckboxExpose {
  /** Checks exactly the given value or values. */
  fill(value: unknown): void
}
