/** "checkbox": a square before each text; "tag": bordered pills, the checked ones filled; "radio": always one choice. */
export type CheckboxType = 'checkbox' | 'tag' | 'radio'

/** One choice as drawn: its value, its text and whether it is checked. */
export interface CheckChoice {
  value: unknown
  label: string
  checked: boolean
}

/** Operations of `fab-checkbox`, for the owner's template ref. */
export interface CheckboxExpose {
  /** Checks exactly the given value or values. */
  fill(value: unknown): void
}
