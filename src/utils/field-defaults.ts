/** What a form row starts from when its field table leaves it out; shared by the form and its rows. */
import type { FieldOptions, FieldTag } from '@/components/fab-form-item/types'

export const OPTION_DEFAULTS: Readonly<FieldOptions> = { type: 'text', dict: '', labelName: 'label', valueName: 'value' }

/** "请输入…" for text inputs, "请选择…" for pickers, nothing for the other kinds. */
export function defaultPlaceholder(tag: FieldTag, label: string | undefined): string | undefined {
  if (tag === 'input' || tag === 'textarea') return `请输入${label ?? ''}`
  if (tag === 'picker') return `请选择${label ?? ''}`
  return undefined
}
