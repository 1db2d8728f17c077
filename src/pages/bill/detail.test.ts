/*
 * Pins the rules of the bill detail: when "催款" is greyed, when the overdue text shows, how the
 * route's task key is read, and how fee lines become table cells. The state cases feed the same
 * pair of states, the route's and the bill's own, to two functions whose answers may differ.
 */
import { describe, expect, test } from 'vitest'
import { collectedFrom, feeCell, feeRows, KEY_FAULT, readTaskKey, showsOverdue } from './detail'

describe('"催款" and the overdue text', () => {
  test.each([
    // route state, bill's own state -> greyed, overdue text shown
    [undefined, undefined, false, true],
    ['overdue', undefined, false, true],
    ['receivable', 'receivable', false, true],
    ['paid', undefined, true, false],
    ['reject', undefined, true, false],
    ['inReview', undefined, true, true],
    // opened from the search or the to-do centre: the bill's own state decides
    [undefined, 'paid', true, false],
    [undefined, 'overdue', false, true],
    // a stale list said overdue; the bill has been paid since
    ['overdue', 'paid', true, false],
    ['', '', false, true],
  ] as const)('route %s, bill %s: greyed %s, overdue text %s', (route, own, greyed, overdue) => {
    // Either state is enough to grey the button or hide the text. "inReview" does the first only:
    // it is not among the chased states, yet the text is hidden just for "reject" and "paid".
    expect(collectedFrom(route, own)).toBe(greyed)
    expect(showsOverdue(route, own)).toBe(overdue)
  })
})

describe('the task key', () => {
  test.each([
    [undefined, {}],
    ['', {}],
    ['"1000003"', { taskId: '1000003' }],
    ['1000003', { taskId: '1000003' }],
    ['abc', { fault: KEY_FAULT }],
    ['"1000', { fault: KEY_FAULT }],
    ['{"id":1}', { fault: KEY_FAULT }],
    ['null', { fault: KEY_FAULT }],
    ['""', { fault: KEY_FAULT }],
    ['-1', { fault: KEY_FAULT }],
    ['1e30', { fault: KEY_FAULT }],
  ])('%j reads as %j', (key, want) => {
    // The key is parsed as JSON first, so 1000003 arrives as a number and "1000003" in quotes as a
    // string; both end as the same text id. 1e30 parses too, but fails the safe-integer test.
    expect(readTaskKey(key)).toEqual(want)
  })
})

describe('the fee table', () => {
  test.each([
    [0, '-'],
    ['0', '-'],
    ['0.00', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [12.5, '12.5'],
    ['-30', '-30'],
    ['待定', '待定'],
  ])('shows %j as %j', (value, want) => {
    // "0.00" becomes a dash because it is compared as a number, while "待定" is not a number and
    // passes through unchanged.
    expect(feeCell(value)).toBe(want)
  })

  test('has one row of six cells per fee line, in order; a missing list has none', () => {
    const lines = [
      { feeName: '水费', amount: 30, discountAmount: 0, receivableAmount: 30, paidAmount: 0, noPaidAmount: 30 },
      { feeName: '电费', amount: 96, discountAmount: 6, receivableAmount: 90, paidAmount: 90, noPaidAmount: 0 },
    ]
    expect(feeRows({ orderFeesDetaillVos: lines })).toEqual([
      ['水费', '30', '-', '30', '-', '30'],
      ['电费', '96', '6', '90', '90', '-'],
    ])
    expect(feeRows({ orderFeesDetaillVos: null })).toEqual([])
    expect(feeRows(null)).toEqual([])
  })
})
