/**
 * Whether a list is complete once a page is in. `pageNum` is the owner's counter after its fetch
 * advanced it, so pageNum - 1 pages have been asked for. An owner that keeps its counter at 1
 * fetches everything at once: one page that holds the whole total finishes it.
 * A total that is missing or not a number finishes nothing.
 */
export function isListFinished(pageNum: number, pageSize: number, total: unknown): boolean {
  const T = totalOf(total)
  if (T === undefined) return false
  const N = Number(pageNum)
  const S = Number(pageSize)
  if (N === 1 && T <= S) return true
  return N - 1 >= Math.ceil(T / S)
}

function totalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

const rpxValue = (n: string) => `calc(var(--rpx) * ${n})`

/** Rows stand in a 24rpx margin left and right and touch the list's top and bottom. */
export const DEFAULT_ROW_PADDING = `0 ${rpxValue('24')}`

/**
 * The row area's padding on all four sides. A plain number with at most two decimals is rpx; a
 * number followed by rpx, px or rem is taken as given; anything else keeps the default.
 */
export function rowAreaPadding(padding: number | string | null | undefined): string {
  if (padding === null || padding === undefined) return DEFAULT_ROW_PADDING
  const text = String(padding).trim()
  if (/^\d+(\.\d{1,2})?$/.test(text)) return rpxValue(text)
  const unit = /^(\d+(?:\.\d+)?)(rpx|px|rem)$/.exec(text)
  if (unit) return unit[2] === 'rpx' ? rpxValue(unit[1]) : text
  return DEFAULT_ROW_PADDING
}
