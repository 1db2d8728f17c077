import { cssLength } from '@/utils/css-length'

/** Rows stand in a 24rpx margin left and right and touch the list's top and bottom. */
export const DEFAULT_ROW_PADDING = `0 ${cssLength(24)}`

const PLAIN_RPX = /^\d+(\.\d{1,2})?$/
const WITH_UNIT = /^\d+(\.\d+)?(rpx|px|rem)$/

/**
 * The row area's padding on all four sides. A plain number with at most two decimals is rpx; a
 * number followed by rpx, px or rem is taken as given; anything else keeps the default.
 */
export function rowAreaPadding(padding: number | string | null | undefined): string {
  if (padding === null || padding === undefined) return DEFAULT_ROW_PADDING
  const text = String(padding).trim()
  if (!PLAIN_RPX.test(text) && !WITH_UNIT.test(text)) return DEFAULT_ROW_PADDING
  return cssLength(text) ?? DEFAULT_ROW_PADDING
}
