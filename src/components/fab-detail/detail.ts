import { formatField, isColorKind, MISSING_TEXT, type ColorKind, type DetailField, type DetailRecord } from '@/utils/field-format'
import type { DetailTag } from './types'

/** Cards of more rows than this may start clipped. */
export const COLLAPSE_ROWS = 3

const spanOf = (field: DetailField, colspan: number) => (typeof field.colspan === 'number' ? field.colspan : colspan)

/** Rows a card counts when deciding whether to clip: a field with its own span above 1 is half a row. */
export function countRows(cols: readonly DetailField[]): number {
  return cols.reduce((rows, field) => rows + (typeof field.colspan === 'number' && field.colspan > 1 ? 0.5 : 1), 0)
}

export const startsClipped = (collapse: boolean, cols: readonly DetailField[]) => collapse && countRows(cols) > COLLAPSE_ROWS

export interface DetailCell {
  field: DetailField
  /** Which half of a row a half-width cell takes; undefined for a full-width cell. */
  half?: 'left' | 'right'
}

/** Full-width and half-width cells in order; two halves in a row share it, a full cell starts a new one. */
export function detailCells(cols: readonly DetailField[], colspan: number): DetailCell[] {
  let openLeft = false
  return cols.map((field) => {
    if (!(spanOf(field, colspan) > 1)) {
      openLeft = false
      return { field }
    }
    const half = openLeft ? 'right' : 'left'
    openLeft = !openLeft
    return { field, half }
  })
}

/**
 * What a phone button may dial: digits with an optional leading "+", with the spaces, dashes and
 * brackets people write in numbers. Anything else (a name, a placeholder) is not dialled.
 */
export function dialableNumber(text: string): string | undefined {
  const trimmed = text.trim()
  if (!/^\+?[\d\s\-()]+$/.test(trimmed)) return undefined
  const digits = trimmed.replace(/\D/g, '')
  if (digits.length < 3 || digits.length > 20) return undefined
  return trimmed.startsWith('+') ? `+${digits}` : digits
}

/** Whether a field shows its phone button for the text it shows. */
export function showsPhone(field: DetailField, text: string): boolean {
  if (!field.callphone || text === (field.default ?? MISSING_TEXT) || text === MISSING_TEXT) return false
  return dialableNumber(text) !== undefined
}

export interface TagView {
  text: string
  /** A colour kind, or undefined when the tag carries its own colours. */
  kind?: ColorKind
  color?: string
  background?: string
}

/** The corner ribbon: a text in kind "none", or a field of the record with its own colour. */
export function tagView(tag: DetailTag | undefined, data: DetailRecord | undefined): TagView | undefined {
  if (tag === undefined || tag === null || tag === '') return undefined
  if (typeof tag === 'string') return { text: tag, kind: 'none' }
  const text = formatField(tag, data)
  const color = typeof tag.color === 'function' ? tag.color(text) : tag.color
  if (color === undefined || color === null || color === '') return { text, kind: 'none' }
  if (isColorKind(color)) return { text, kind: color }
  return { text, color, background: tag.background }
}
