/*
 * Runs `cssLength` over one table of inputs and expected styles, a test per row: rpx conversion,
 * CSS passed through, and input that gives no style.
 */
import { describe, expect, test } from 'vitest'
import { cssLength } from './css-length'

describe('cssLength', () => {
  // ' 24 ' is trimmed before the bare-number check, and '.5rpx' stays ".5" because the matched
  // text itself, not a parsed number, goes into `calc()`.
  test.each<[number | string | null | undefined, string | undefined]>([
    [24, 'calc(var(--rpx) * 24)'],
    [0, 'calc(var(--rpx) * 0)'],
    [12.5, 'calc(var(--rpx) * 12.5)'],
    ['24', 'calc(var(--rpx) * 24)'],
    [' 24 ', 'calc(var(--rpx) * 24)'],
    ['24rpx', 'calc(var(--rpx) * 24)'],
    ['0 24rpx', '0 calc(var(--rpx) * 24)'],
    ['20rpx 0 10rpx', 'calc(var(--rpx) * 20) 0 calc(var(--rpx) * 10)'],
    ['-4rpx', 'calc(var(--rpx) * -4)'],
    ['-4', 'calc(var(--rpx) * -4)'],
    ['.5rpx', 'calc(var(--rpx) * .5)'],
    ['12px', '12px'],
    ['auto', 'auto'],
    ['50%', '50%'],
    ['1.5rem', '1.5rem'],
    ['calc(100% - 20px)', 'calc(100% - 20px)'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j is %j', (given, want) => {
    expect(cssLength(given)).toBe(want)
  })
})
