/*
 * Pins the exact wording of validation messages. Many cases send a failing value through
 * `Validator.check`, so shorthand is resolved and the check runs before a message is built; others
 * append errors by hand or call `fillTemplate` alone, and one reads the messages of a whole
 * `begin` run. The log assertions compare the full `logs` list, so they need it empty when their
 * test starts.
 */
import { describe, expect, test } from 'vitest'
import { logs } from '@/test/fakes'
import { fillTemplate, ValidationErrors } from './message'
import { Validator } from './index'
import type { ValidationRule } from './types'

const messageFor = (value: unknown, rule: ValidationRule, name = 'field') => Validator.check(value, rule, name)?.message

describe('range wording', () => {
  // A value must break its rule, or there is no message to compare. Check and wording judge a text
  // differently: '123' fails [4, 16] by its length 3, yet gets the size wording because it matches
  // the number pattern. '-1.5' has length 4, below 5, and its sign keeps it off that pattern, so
  // `decimal` picks the wording.
  test.each<[string, unknown, ValidationRule, string]>([
    // texts: the length wording
    ['a short new password', 'abc', { range: [4, 16], label: '新密码' }, '新密码长度4~16个字'],
    ['a too long text, upper bound only', 'x'.repeat(120), { type: 'range', max: 100, label: '备注' }, '备注长度不超过100个字'],
    ['a too short text, lower bound only', 'x', { type: 'range', min: 2, label: '姓名' }, '姓名长度不少于2个字'],
    ['a short deletion reason', '太短了', { range: [10, 200], label: '注销原因' }, '注销原因长度10~200个字'],
    // texts that are plain numbers: the size wording
    ['a three-digit password', '123', { range: [4, 16], label: '新密码' }, '新密码必须大于4小于16'],
    ['a reason made of digits', '12345', { range: [10, 200], label: '注销原因' }, '注销原因必须大于10小于200'],
    ['a number, lower bound only', 3, { type: 'range', min: 5, label: '数量' }, '数量必须大于5'],
    ['a number, upper bound only', 120, { type: 'range', max: 100, label: '数量' }, '数量必须小于100'],
    // other values of a rule with decimal places
    ['a negative amount with decimals', '-1.5', { range: [5, 100], decimal: 2, label: '金额' }, '金额必须是2位小数且大于5小于100'],
    ['decimals, lower bound only', 'ab', { type: 'range', min: 3, decimal: 1, label: '金额' }, '金额必须是1位小数且大于3'],
    ['decimals, upper bound only', 'abcd', { type: 'range', max: 3, decimal: 1, label: '金额' }, '金额必须是1位小数且小于3'],
  ])('%s', (_, value, rule, want) => {
    expect(messageFor(value, rule)).toBe(want)
  })

  test('a range rule without a label is worded with the field name', () => {
    expect(messageFor('ab', { range: [4, 16] }, 'desc')).toBe('desc长度4~16个字')
  })

  test("the rule's own message wins over the range wording", () => {
    expect(messageFor('abc', { range: [4, 16], message: '密码长度4~16位' })).toBe('密码长度4~16位')
  })
})

describe('message templates', () => {
  test.each([
    ['required', '电话不能为空'],
    ['mobile', '手机格式错误'],
    ['email', '邮箱格式错误'],
    ['idcard', '身份证号码错误'],
    ['url', '地址格式错误'],
    ['accepted', '电话不是允许类型'],
    ['array', '电话不是数组类型'],
    ['contains', '范围选择错误'],
    ['confirmed', '电话填写错误'],
  ])('%s', (type, want) => {
    // Appended by hand, since a run would not record all of these: "array" and "confirmed" have no
    // check in `RuleSet`, and "contains" answers undefined, which counts as a pass.
    const errors = new ValidationErrors()
    expect(errors.append('phone', '', { type, label: '电话' })).toEqual({ name: 'phone', type, label: '电话', message: want })
  })

  test('checks that fail give their template', () => {
    expect(messageFor('', { type: 'required', label: '电话' })).toBe('电话不能为空')
    expect(messageFor('no', { type: 'accepted', label: '协议' })).toBe('协议不是允许类型')
    expect(messageFor('123', { idcard: true })).toBe('身份证号码错误')
  })

  test('a type without a template names the field and the type, and is logs', () => {
    // "number" has a check but no template, so the fallback text becomes the message and is logged
    // as well.
    expect(messageFor('abc', { number: true, label: '密码' })).toBe('未配置[密码.number]规则信息')
    expect(logs).toEqual([['log', expect.stringMatching(/^at extend\/validate\/message:\d+$/), '未配置[密码.number]规则信息']])
  })

  test('generated messages are not logs', () => {
    messageFor('', { type: 'required' })
    expect(logs).toEqual([])
  })

  test('plain lists the messages of the last run', () => {
    Validator.begin({ a: '', b: 'x', c: '' }, { a: { required: true, label: '甲' }, b: { required: true }, c: { required: true, message: '丙缺' } })
    expect(Validator.errors.plain()).toEqual(['甲不能为空', '丙缺'])
  })
})

describe('placeholders', () => {
  // A bound of 0 counts as given, so '{min}-{min}' becomes '0-{min}', the second placeholder
  // staying because only the first occurrence is replaced.
  test.each<[string, string, ValidationRule, string]>([
    ['{label}长度{min}~{max}', '名称', { min: 1, max: 5 }, '名称长度1~5'],
    ['{0}与{label}', '名称', {}, '名称与名称'],
    ['{label}{label}{0}{0}', 'L', {}, 'L{label}L{0}'],
    ['{min}-{min}', 'L', { min: 0 }, '0-{min}'],
    ['{decimal}位', 'L', { decimal: 2 }, '2位'],
    ['{max}以内', 'L', {}, '{max}以内'],
    ['{label}必填', '$&金额$1', {}, '$&金额$1必填'],
  ])('%s with %s', (template, label, rule, want) => {
    expect(fillTemplate(template, label, rule)).toBe(want)
  })

  test("a rule's own message gets its placeholders filled too", () => {
    // The numbers come from `range`: `alias` copies 2 and 20 into `min` and `max`, which is where
    // `fillTemplate` looks.
    expect(messageFor('x', { range: [2, 20], message: '{label}需{min}~{max}个字', label: '租客姓名' })).toBe('租客姓名需2~20个字')
  })
})
