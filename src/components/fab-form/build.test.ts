/*
 * Checks how a table of field descriptions becomes rows, start values and rules, and how a built
 * form later takes in a record or has its values transformed. Most tests go through `buildForm`,
 * so the rows given to `filledValues` and `applyTransforms` carry the same defaults as in use.
 * Several cases also make sure that what the caller passed in is left unchanged.
 */
import { describe, expect, test } from 'vitest'
import { applyTransforms, buildForm, fieldRules, filledValues, startValue } from './build'
import type { FieldSpec } from './types'

describe('start values', () => {
  // Only undefined counts as not given, so 0 and null win over `defaultValue`; a check for
  // truthiness would turn both into "b".
  test.each([
    // row -> start value
    [{ name: 'a', value: 'a', defaultValue: 'b' }, 'a'],
    [{ name: 'a', defaultValue: 'b' }, 'b'],
    [{ name: 'a', value: 0, defaultValue: 'b' }, 0],
    [{ name: 'a', value: null, defaultValue: 'b' }, null],
    [{ name: 'a' }, ''],
  ])('%j starts with %j', (field, want) => {
    expect(startValue(field)).toEqual(want)
  })

  test('a list start value is the form\'s own copy', () => {
    const value = ['1']
    const { values } = buildForm([{ name: 'userType', tag: 'checkbox', value }], 'left')
    expect(values.userType).toEqual(['1'])
    // Equal but not identical: sharing the array would let edits in the form change the field
    // table it was built from.
    expect(values.userType).not.toBe(value)
  })
})

describe('rules of a field', () => {
  // The field's label overrides one written in a rule, so "x" becomes "设置密码". Without a label, the
  // required rule falls back to the field's name, while the field's own rules get no label.
  test.each<[FieldSpec, object[]]>([
    [{ name: 'userName', label: '用户姓名' }, []],
    [{ name: 'userName', label: '用户姓名', required: true }, [{ required: true, label: '用户姓名', message: '用户姓名不能为空' }]],
    [
      { name: 'newPassword', label: '新密码', required: true, rule: { range: [4, 16], message: '新密码长度4~16位' } },
      [
        { required: true, label: '新密码', message: '新密码不能为空' },
        { range: [4, 16], message: '新密码长度4~16位', label: '新密码' },
      ],
    ],
    [
      { name: 'password', label: '设置密码', rule: [{ number: true, label: 'x' }, { length: 6 }] },
      [
        { number: true, label: '设置密码' },
        { length: 6, label: '设置密码' },
      ],
    ],
    [{ name: 'remark', rule: { range: [1, 50] } }, [{ range: [1, 50] }]],
    [{ name: 'remark', required: true }, [{ required: true, label: 'remark', message: 'remark不能为空' }]],
  ])('%j', (field, want) => {
    expect(fieldRules(field)).toEqual(want)
  })

  test('a field without rules has no entry in the rule set; the screen\'s rules stay as written', () => {
    const rule = { mobile: true, message: '手机号码输入不正确' }
    const { rules } = buildForm(
      [
        { name: 'mobile', label: '手机号码', rule },
        { name: 'remark', label: '备注' },
      ],
      'left',
    )
    expect(Object.keys(rules)).toEqual(['mobile'])
    expect(rule).toEqual({ mobile: true, message: '手机号码输入不正确' })
  })
})

describe('rows', () => {
  test('defaults: tag input, the form\'s label position, placeholders by kind, options merged over the defaults', () => {
    const { rows } = buildForm(
      [
        { name: 'userName', label: '用户姓名' },
        { name: 'startTime', label: '生效时间', tag: 'picker', options: { type: 'date', picker: { start: '2024-01-01' } } },
        { name: 'remark', label: '备注', tag: 'textarea', placeholder: '备注说明(300字以内)', labelPosition: 'left' },
      ],
      'top',
    )
    expect(rows.map((row) => [row.tag, row.labelPosition, row.placeholder])).toEqual([
      ['input', 'top', '请输入用户姓名'],
      ['picker', 'top', '请选择生效时间'],
      ['textarea', 'left', '备注说明(300字以内)'],
    ])
    // The field gives only `type` and `picker`; `dict`, `labelName` and `valueName` come from
    // `OPTION_DEFAULTS`.
    expect(rows[1].options).toEqual({ type: 'date', dict: '', labelName: 'label', valueName: 'value', picker: { start: '2024-01-01' } })
  })
})

describe('fill', () => {
  const { rows } = buildForm(
    [
      { name: 'content', tag: 'textarea' },
      { name: 'toDoTime', tag: 'picker' },
      { name: 'photos', tag: 'upload' },
      { name: 'plain' },
    ],
    'left',
  )
  // `photos` has a row, but "upload" is not a fillable tag, and `id` has no row at all. `plain` is
  // taken because a field without a tag is built as "input".
  test('takes the keys that name a field of a fillable kind, and nothing else', () => {
    expect(filledValues(rows, { content: '交房租', toDoTime: '2024-05-09', photos: ['a.png'], plain: 1, id: 7 })).toEqual({
      content: '交房租',
      toDoTime: '2024-05-09',
      plain: 1,
    })
  })
})

describe('transforms', () => {
  // The fixed `Z` makes the result independent of the machine's time zone, so "2024-05-09" equals
  // `Date.UTC(2024, 4, 9)`, where months count from 0.
  const toMs = (value: unknown) => new Date(`${String(value)}T00:00:00Z`).getTime()
  const fail = () => {
    throw new Error('日期无效')
  }

  // In the second case `a` is already converted when `b` throws: `a` keeps its number, `b` its old
  // text, and `c` is never reached, so it stays "x" and not "y".
  test.each([
    // transforms, by field -> form after, failed
    [{ a: toMs, b: toMs }, { a: Date.UTC(2024, 4, 9), b: Date.UTC(2024, 5, 1), c: 'x' }, false],
    [{ a: toMs, b: fail, c: () => 'y' }, { a: Date.UTC(2024, 4, 9), b: '2024-06-01', c: 'x' }, true],
    [{ a: fail, b: toMs }, { a: '2024-05-09', b: '2024-06-01', c: 'x' }, true],
  ])('in table order; the first failure stops the rest (%#)', (transforms, want, failed) => {
    const fields: FieldSpec[] = ['a', 'b', 'c'].map((name) => ({ name, transform: (transforms as Record<string, FieldSpec['transform']>)[name] }))
    const { rows } = buildForm(fields, 'left')
    const copy = { a: '2024-05-09', b: '2024-06-01', c: 'x' }
    expect(applyTransforms(rows, copy).failed !== undefined).toBe(failed)
    // The transforms write into `copy` itself, so partial work is visible here even after a
    // failure.
    expect(copy).toEqual(want)
  })
})
