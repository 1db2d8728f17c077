export interface FabSearchBarProps {
  placeholder?: string
  /** Only the status-bar strip above the input. */
  onlyStatusBar?: boolean
  /** Pause in ms after the last change before `search` is emitted. */
  searchDelay?: number
  // Accepted for the screens that pass them; the input looks and starts the same way regardless.
  modelValue?: string
  radius?: number | string
  cleanButton?: string
  cancelButton?: string
  cancelText?: string
  bgColor?: string
}
