import type { FieldOptions, FieldTag } from './types'

export const OPTION_DEFAULTS: Readonly<FieldOptions> = { type: 'text', dict: '', labelName: 'label', valueName: 'value' }

/** "请输入…" for text inputs, "请选择…" for pickers, nothing for the other kinds. */
export function defaultPlaceholder(tag: FieldTag, label: string | undefined): string | undefined {
  if (tag === 'input' || tag === 'textarea') return `请输入${label ?? ''}`
  if (tag === 'picker') return `请选择${label ?? ''}`
  return undefined
}

const RPX_NUMBER = /^\d+(\.\d{1,2})?$/
const RPX_TEXT = /^(\d+(?:\.\d+)?)rpx$/

/**
 * The CSS width of a label: a plain number (up to two decimals) is in rpx, as is a number written
 * with "rpx"; "px", "rem" and anything else the browser understands is used unchanged.
 */
export function labelWidthCss(width: number | string): string {
  const text = String(width).trim()
  if (typeof width === 'number' || RPX_NUMBER.test(text)) return `calc(var(--rpx) * ${Number(text)})`
  const rpx = RPX_TEXT.exec(text)
  return rpx ? `calc(var(--rpx) * ${Number(rpx[1])})` : text
}

export type PickerKind = 'dict' | 'date' | 'datetime' | 'choices' | 'none'

/** Which picker a "picker" row draws. */
export function pickerKind(options: FieldOptions): PickerKind {
  if (options.type === 'dict' || options.type === 'date' || options.type === 'datetime') return options.type
  return options.fetch ? 'choices' : 'none'
}

/** Attributes of the browser input for an input kind: the keyboard to offer and the masking. */
export function inputAttributes(type: string | undefined): { type: string; inputmode?: 'numeric' | 'decimal' } {
  switch (type) {
    case 'number':
      return { type: 'text', inputmode: 'numeric' }
    case 'digit':
      return { type: 'text', inputmode: 'decimal' }
    case 'idcard':
      return { type: 'text' }
    case 'password':
    case 'safe-password':
      return { type: 'password' }
    case 'tel':
    case 'email':
    case 'url':
    case 'search':
      return { type }
    default:
      return { type: 'text' }
  }
}

/** The value without surrounding spaces, when it is a text with something in it. */
export function trimmed(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.trim() : undefined
}
