/*
 * Checks the pure helpers behind the detail card without mounting it: counting rows for the
 * collapse, pairing half-width cells, reducing a phone text to what can be dialled, and resolving
 * the corner tag. Each table row hands literal fields or text to a helper and compares what it
 * returns, so no state passes from one case to the next. Counting and layout also meet on the same
 * fields, because the two read a field's span differently.
 */
import { describe, expect, test, vi } from 'vitest'
import { countRows, detailCells, dialableNumber, showsPhone, startsClipped, tagView } from './detail'
import type { DetailField, DetailTag } from './types'

// Vitest hoists this call above the imports, so the fake page stack is in place before `./detail`
// and its own imports load.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

const full = (n: number): DetailField[] => Array.from({ length: n }, (_, i) => ({ label: `f${i}` }))
/**
 * Each of these counts as half a row, so `halves(7)` gives 7 × 0.5 = 3.5.
 */
const halves = (n: number): DetailField[] => Array.from({ length: n }, (_, i) => ({ label: `h${i}`, colspan: 2 }))

describe('collapse counting', () => {
  test.each<[string, DetailField[], number, boolean]>([
    // cols -> rows counted, clipped with collapse
    ['3 full-width fields', full(3), 3, false],
    ['4 full-width fields', full(4), 4, true],
    ['6 half-width fields', halves(6), 3, false],
    ['7 half-width fields', halves(7), 3.5, true],
    ['2 full and 2 halves', [...full(2), ...halves(2)], 3, false],
    ['3 full and 1 half', [...full(3), ...halves(1)], 3.5, true],
    ['a span of 1 is a full row', [{ colspan: 1 }, { colspan: 1 }, { colspan: 1 }, { colspan: 1 }], 4, true],
    ['no fields', [], 0, false],
  ])('%s', (_, cols, rows, clipped) => {
    expect(countRows(cols)).toBe(rows)
    // The limit is strict: 3 rows stay open, 3.5 already clip.
    expect(startsClipped(true, cols)).toBe(clipped)
    expect(startsClipped(false, cols)).toBe(false)
  })

  test('only a field\'s own span counts as half a row', () => {
    // Drawn two per row by the card's span, yet counted as four rows.
    expect(startsClipped(true, full(4))).toBe(true)
    // `full` sets no span, so the card's 2 turns every cell into a half, while `countRows` does
    // not know the card's span and still adds 1 per field.
    expect(detailCells(full(4), 2).every((cell) => cell.half)).toBe(true)
  })
})

describe('cells', () => {
  test.each<[string, DetailField[], number, (string | undefined)[]]>([
    ['full width by default', full(2), 1, [undefined, undefined]],
    ['the card\'s span makes halves', full(3), 2, ['left', 'right', 'left']],
    ['a field\'s own span wins over the card\'s', [{ colspan: 1 }, {}, {}], 2, [undefined, 'left', 'right']],
    ['a full cell starts a new row', [...halves(1), {}, ...halves(2)], 1, ['left', undefined, 'left', 'right']],
  ])('%s', (_, cols, colspan, want) => {
    // In the last case the full cell closes the open row, so the half after it is `left` again,
    // not `right`.
    expect(detailCells(cols, colspan).map((cell) => cell.half)).toEqual(want)
  })
})

describe('phone button', () => {
  test.each([
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['0571-8888 6666', '057188886666'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['(0571)88886666', '057188886666'],
    ['张三', undefined],
    ['12', undefined],
    ['138;rm', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%j dials %j', (text, want) => {
    // The pattern is tested before anything is stripped, so `138;rm` is refused rather than cut to
    // 138; `12` passes the pattern but has fewer than three digits.
    expect(dialableNumber(text)).toBe(want)
  })

  test.each<[string, DetailField, string, boolean]>([
    ['a number', { callphone: true }, '13800138000', true],
    ['without callphone', {}, '13800138000', false],
    ['"-"', { callphone: true }, '-', false],
    ['the field\'s default', { callphone: true, default: '暂无' }, '暂无', false],
    ['an empty default', { callphone: true, default: '' }, '', false],
    ['a text that is no number', { callphone: true }, '见备注', false],
  ])('%s', (_, field, text, shown) => {
    // An empty default still counts as one, since `??` falls back only on null or undefined.
    expect(showsPhone(field, text)).toBe(shown)
  })
})

describe('tag', () => {
  const data = { status: '2', statusName: '已出租' }
  test.each<[string, DetailTag | undefined, ReturnType<typeof tagView>]>([
    ['none', undefined, undefined],
    ['an empty text', '', undefined],
    ['a text is drawn in kind none', '待处理', { text: '待处理', kind: 'none' }],
    ['a field without a colour', { path: 'statusName' }, { text: '已出租', kind: 'none' }],
    ['a field with a kind', { path: 'statusName', color: 'warning' }, { text: '已出租', kind: 'warning' }],
    [
      'a field whose colour is picked from its text',
      { path: 'statusName', color: (text) => (text === '已出租' ? 'success' : 'none') },
      { text: '已出租', kind: 'success' },
    ],
    [
      'a field with its own colours',
      { path: 'statusName', color: '#ffffff', background: '#8e44ad' },
      { text: '已出租', color: '#ffffff', background: '#8e44ad' },
    ],
    ['a field that is missing', { path: 'nothing', color: 'error' }, { text: '-', kind: 'error' }],
  ])('%s', (_, tag, want) => {
    expect(tagView(tag, data)).toEqual(want)
  })
})
