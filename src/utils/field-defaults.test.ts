/*
 * Checks the placeholder picked from a row's tag and label; checkbox and readonly rows must give
 * undefined itself, which toBe tells from an empty text.
 */
import { describe, expect, test } from 'vitest'
import { defaultPlaceholder } from './field-defaults'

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
})
