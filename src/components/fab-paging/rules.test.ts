import { describe, expect, test } from 'vitest'
import { DEFAULT_ROW_PADDING, isListFinished, rowAreaPadding } from './rules'

describe('finished rule', () => {
  test.each([
    // total, page size, the owner's counter after each fetch -> finished after each fetch
    { total: 25, size: 10, counters: [2, 3, 4], want: [false, false, true] },
    { total: 10, size: 10, counters: [2], want: [true] },
    { total: 0, size: 10, counters: [2], want: [true] },
    { total: 11, size: 10, counters: [2, 3], want: [false, true] },
    // an owner that keeps its counter at 1 and fetches a whole day at once
    { total: 100, size: 100, counters: [1], want: [true] },
    { total: 101, size: 100, counters: [1], want: [false] },
    { total: 0, size: 100, counters: [1], want: [true] },
  ])('total $total, page size $size', ({ total, size, counters, want }) => {
    expect(counters.map((n) => isListFinished(n, size, total))).toEqual(want)
  })

  test.each([undefined, null, '', 'many', NaN, {}])('a total of %j finishes nothing', (total) => {
    expect(isListFinished(2, 10, total)).toBe(false)
    expect(isListFinished(1, 10, total)).toBe(false)
  })

  test('a total sent as text counts as its number', () => {
    expect(isListFinished(4, 10, '25')).toBe(true)
    expect(isListFinished(3, 10, '25')).toBe(false)
  })
})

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

  test('the default: nothing above and below, 24rpx at the sides', () => {
    expect(DEFAULT_ROW_PADDING).toBe('0 calc(var(--rpx) * 24)')
  })
})
