import type { DictValue } from '@/stores/dict'

export interface FabDictLabelProps {
  /** Dictionary type the value belongs to. */
  type: string
  value?: DictValue
  /** Shown while the value has no label (or the dictionary has not arrived). */
  default?: string
}
