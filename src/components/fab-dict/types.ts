import type { FabPickerExpose } from '@/components/fab-picker/types'

export interface FabDictProps {
  /** Dictionary type whose entries are offered. */
  type: string
  placeholder?: string
  /** Bound two-way; never shown, as for `fab-picker`. */
  modelValue?: unknown
}

/** Operations of `fab-dict`: those of the picker it is. */
export type FabDictExpose = FabPickerExpose
