export interface FabReadonlyProps {
  modelValue?: unknown
  /** Shown while the value is empty. */
  placeholder?: string
  /** An arrow at the right, for boxes that open something when tapped. */
  arrow?: boolean
}
