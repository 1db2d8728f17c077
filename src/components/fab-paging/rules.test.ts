/*
 * Checks how a padding prop becomes CSS: bare numbers and rpx are scaled by `--rpx`, px and rem
 * stay as written, and the rest falls back to the default.
 */
import { describe, expect, test } from 'vitest'
import { DEFAULT_ROW_PADDING, rowAreaPadding } from './rules'

describe('row area padding', () => {
  test.each([
    ['24', 'calc(var(--rpx) * 24)'],
    [24, 'calc(var(--rpx) * 24)'],
    [0, 'calc(var(--rpx) * 0)'],
    ['12.5', 'calc(var(--rpx) * 12.5)'],
    ['12.25', 'calc(var(--rpx) * 12.25)'],
    ['12px', '12px'],
    ['1.5rem', '1.5rem'],
    ['30rpx', 'calc(var(--rpx) * 30)'],
    // anything else keeps the default
    ['12.125', DEFAULT_ROW_PADDING],
    ['wide', DEFAULT_ROW_PADDING],
    ['12em', DEFAULT_ROW_PADDING],
    ['-4', DEFAULT_ROW_PADDING],
    ['', DEFAULT_ROW_PADDING],
    [undefined, DEFAULT_ROW_PADDING],
  ])('%j gives %s', (padding, want) => {
    expect(rowAreaPadding(padding)).toBe(want)
  })

  // Written out as a literal, since the table above compares with the constant itself and would
  // follow a changed default.
  test('the default: nothing above and below, 24rpx at the sides', () => {
    expect(DEFAULT_ROW_PADDING).toBe('0 calc(var(--rpx) * 24)')
  })
})
