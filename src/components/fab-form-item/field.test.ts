import { describe, expect, test } from 'vitest'
import { defaultPlaceholder, inputAttributes, labelWidthCss, pickerKind, trimmed } from './field'

describe('label width', () => {
  test.each([
    // width -> CSS
    [140, 'calc(var(--rpx) * 140)'],
    ['200', 'calc(var(--rpx) * 200)'],
    ['12.5', 'calc(var(--rpx) * 12.5)'],
    ['200rpx', 'calc(var(--rpx) * 200)'],
    ['96px', '96px'],
    ['5rem', '5rem'],
    ['30%', '30%'],
  ])('%j is %s', (width, want) => {
    expect(labelWidthCss(width)).toBe(want)
  })
})

describe('defaults of a row', () => {
  test.each([
    // tag, label -> placeholder
    ['input', '用户姓名', '请输入用户姓名'],
    ['textarea', '备注说明', '请输入备注说明'],
    ['picker', '生效时间', '请选择生效时间'],
    ['checkbox', '授权类型', undefined],
    ['readonly', '销售人员', undefined],
  ])('a %s row labelled %s offers %j', (tag, label, want) => {
    expect(defaultPlaceholder(tag, label)).toBe(want)
  })

  test.each([
    // options -> picker drawn
    [{ type: 'dict', dict: 'bank_name' }, 'dict'],
    [{ type: 'date' }, 'date'],
    [{ type: 'datetime' }, 'datetime'],
    [{ type: 'text', fetch: async () => [] }, 'choices'],
    [{ type: 'text' }, 'none'],
  ])('picker options %j draw %s', (options, want) => {
    expect(pickerKind(options)).toBe(want)
  })

  test.each([
    // input kind -> browser attributes
    ['text', { type: 'text' }],
    ['number', { type: 'text', inputmode: 'numeric' }],
    ['digit', { type: 'text', inputmode: 'decimal' }],
    ['password', { type: 'password' }],
    ['tel', { type: 'tel' }],
    ['nickname', { type: 'text' }],
  ])('input kind %s uses %j', (kind, want) => {
    expect(inputAttributes(kind)).toEqual(want)
  })

  test.each([
    [' x ', 'x'],
    ['', undefined],
    [12, undefined],
  ])('trimming %j gives %j', (value, want) => {
    expect(trimmed(value)).toBe(want)
  })
})
