import type { FieldOptions } from './types'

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
