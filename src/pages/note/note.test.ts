/*
 * Checks the memo form's helpers against a fixed today of 2025-03-10, passed in so that the clock
 * plays no part. It follows a memo from its route values through the form's fields to the text
 * shown after a save.
 */
import { describe, expect, test } from 'vitest'
import { memoDay, memoFields, memoId, saveText, startDay } from './note'

describe('the memo form', () => {
  test('the date row starts at the given day and allows nothing before today', () => {
    const [date, content] = memoFields('2025-03-12', '2025-03-10')
    expect(date).toMatchObject({ name: 'toDoTime', label: '备忘日期', required: true, value: '2025-03-12', placeholder: '备忘日期不能为空' })
    expect(date.options).toMatchObject({ type: 'date', picker: { start: '2025-03-10' } })
    expect(content).toMatchObject({ name: 'content', label: '备忘内容', tag: 'textarea', required: true, placeholder: '请输入备忘内容...', labelPosition: 'top' })
  })

  // Days are compared as "YYYY-MM-DD" text, which sorts by date because the parts are zero-padded.
  // Today itself passes the >= test; a passed day gives way to today.
  test.each([
    ['2025-03-12', '2025-03-12'],
    ['2025-03-10', '2025-03-10'],
    ['2025-03-09', '2025-03-10'],
    ['2025-02-30', '2025-03-10'],
    [undefined, '2025-03-10'],
  ])('def %o starts the form at %s', (def, want) => {
    expect(startDay(def, '2025-03-10')).toBe(want)
  })

  // " 7 " is trimmed before the digit check. "0" passes that check but fails the later test for
  // above zero.
  test.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('route id %o is memo %o', (value, want) => {
    expect(memoId(value)).toBe(want)
  })

  // Date months count from 0, so 2 is March. Null gives empty text without reaching formatDate.
  test('the memo day reads from epoch milliseconds or a text', () => {
    expect(memoDay(new Date(2025, 2, 12).getTime())).toBe('2025-03-12')
    expect(memoDay('2025-03-12 00:00:00')).toBe('2025-03-12')
    expect(memoDay(null)).toBe('')
  })
})

describe('what a save says', () => {
  // The code decides first, then the text: 1024 is a number, not text, so the success falls back
  // to the fixed wording.
  test.each([
    ['a success with its text', { code: 0, msg: '', data: '新增成功' }, '新增成功'],
    ['a success without text', { code: 0, msg: '', data: 1024 }, '保存成功'],
    ['a refusal, whose data is empty', { code: 500, msg: '备忘日期不能早于今天', data: null }, '备忘日期不能早于今天'],
    ['a refusal without a reason', { code: 500, msg: '', data: null }, '保存失败'],
  ])('%s', (_name, reply, want) => {
    expect(saveText(reply)).toBe(want)
  })
})
