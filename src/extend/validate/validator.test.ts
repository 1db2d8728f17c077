/*
 * Tests `Validator` from the outside: `begin` on whole forms, `check` on single values and `alias`
 * on the shorthand of a rule. A run resolves each rule it reaches through `alias`, then takes the
 * optional, custom, pattern or named-check path, and the tests follow those paths including their
 * warnings. `Validator.errors` and the recorded `logs` are shared state: the first is replaced by
 * each run, and the second must be empty when a test that compares it begins.
 */
import { describe, expect, test, vi } from 'vitest'
import { logs } from '@/test/fakes'
import { RuleSet, Validator } from './index'
import type { CustomCheck, RuleList, ValidationRule } from './index'

const signInRules = {
  tenantName: { required: true, message: '租户不能为空' },
  username: { required: true, message: '账号不能为空' },
  password: { required: true, message: '密码不能为空' },
}

/**
 * Keeps only the texts, in the order the errors were recorded, so comparisons also cover field
 * order.
 */
const messages = (values: Record<string, unknown>, rules: Record<string, RuleList>, skip?: string[]) =>
  Validator.begin(values, rules, skip).map((error) => error.message)

describe('checking a form', () => {
  test('an empty sign-in form gives one error per field, in field order, with their own messages', () => {
    expect(Validator.begin({ tenantName: '', username: '', password: '' }, signInRules)).toEqual([
      { name: 'tenantName', type: 'required', label: 'tenantName', message: '租户不能为空' },
      { name: 'username', type: 'required', label: 'username', message: '账号不能为空' },
      { name: 'password', type: 'required', label: 'password', message: '密码不能为空' },
    ])
  })

  // `begin` walks the keys of the rules object, so the order in which a screen writes its rules is
  // the order of its errors.
  test('fields follow the order of the rules, not of the values', () => {
    expect(messages({ password: '', tenantName: '', username: 'u' }, signInRules)).toEqual(['租户不能为空', '密码不能为空'])
  })

  test('a filled form passes', () => {
    expect(Validator.begin({ tenantName: 't', username: 'u', password: 'p' }, signInRules)).toEqual([])
  })

  test('skipped fields are not checked', () => {
    const rules = {
      newPassword: [{ required: true, message: '新密码不能为空' }, { range: [4, 16], message: '新密码长度4~16位' }],
      verifyCode: [{ required: true, message: '验证码不能为空' }, { length: 6, message: '验证码输入错误' }],
    }
    expect(messages({ newPassword: 'secret', verifyCode: '' }, rules, ['verifyCode'])).toEqual([])
    // 'abc' passes the required rule and then fails the range with length 3. The empty code
    // already fails its first rule, so its length rule adds no second error.
    expect(messages({ newPassword: 'abc', verifyCode: '' }, rules)).toEqual(['新密码长度4~16位', '验证码不能为空'])
  })

  // 'abc' breaks both rules but reports only the first, while '12345' passes the digits rule and
  // is stopped by its length of 5.
  test.each([
    // lock password: number, then exactly six characters
    ['12345', ['密码长度为6位']],
    ['abcdef', ['密码只能是数字']],
    ['abc', ['密码只能是数字']],
    ['123456', []],
  ])('a field stops at its first broken rule: %j', (password, want) => {
    const rules = { password: [{ number: true, message: '密码只能是数字' }, { length: 6, message: '密码长度为6位' }] }
    expect(messages({ password }, rules)).toEqual(want)
  })

  // Reading `values.constructor` plainly would find the inherited function, which is not blank,
  // and the required rule would pass. The own-property test in `checkField` makes the value
  // undefined instead.
  test('a field named like a built-in property is read from the values only', () => {
    expect(messages({}, { constructor: { required: true, message: '缺少' } })).toEqual(['缺少'])
  })

  test('a single rule counts as a list of one', () => {
    expect(messages({ a: '' }, { a: { required: true, message: 'm' } })).toEqual(messages({ a: '' }, { a: [{ required: true, message: 'm' }] }))
  })

  // Resolving this rule deletes `required` and adds `min`, `max`, `type` and `optional`. Those
  // changes must stay on the copy made by `alias`, because screens reuse their rule objects
  // between runs.
  test('the screen\'s rules are left as written', () => {
    const rule: ValidationRule = { required: false, range: [4, 16], label: '新密码' }
    const before = structuredClone(rule)
    Validator.begin({ a: 'abc' }, { a: rule })
    expect(rule).toEqual(before)
  })

  // Each run has a collector of its own and hands out a copy of its list, so a result that is kept
  // stays as it was.
  test('a later run does not change the result of an earlier one', () => {
    const first = Validator.begin({ tenantName: '' }, { tenantName: signInRules.tenantName })
    Validator.begin({ username: '' }, { username: signInRules.username })
    expect(first.map((error) => error.name)).toEqual(['tenantName'])
  })
})

describe('empty values', () => {
  // An optional rule lets '' and null pass without running its check, but undefined is recorded as
  // an error straight away. With `required: true` the rule is not optional, so the check does run:
  // the empty text fails the mobile pattern, or the range with a length of 0 below 1. The `mobile`
  // flag comes before `required` in the flag order, and `range` overrides both, so neither of
  // those rows uses the required check.
  test.each<[string, unknown, ValidationRule, string | undefined]>([
    // a rule written only with a flag leaves an empty field alone
    ['flag, empty text', '', { number: true, message: 'bad' }, undefined],
    ['flag, nothing', null, { mobile: true, message: 'bad' }, undefined],
    ['length, empty text', '', { length: 6, message: 'bad' }, undefined],
    ['range, empty text', '', { range: [1, 20], message: 'bad' }, undefined],
    ['flag, given', 'x', { number: true, message: 'bad' }, 'bad'],
    // ... a field missing from the values is an error
    ['flag, missing', undefined, { number: true, message: 'bad' }, 'bad'],
    // a rule with a written type applies to empty values as well
    ['type, empty text', '', { type: 'mobile' }, '手机格式错误'],
    ['type, nothing', null, { type: 'number', message: 'bad' }, 'bad'],
    // required false is dropped, so the rule is optional
    ['not required, empty', '', { required: false, mobile: true, message: '租客手机号输入错误' }, undefined],
    ['required mobile, empty', '', { required: true, mobile: true, message: '租客手机号输入错误' }, '租客手机号输入错误'],
    ['required range, empty', '', { required: true, range: [1, 20], message: '租客姓名2~20个字' }, '租客姓名2~20个字'],
  ])('%s', (_, value, rule, want) => {
    expect(Validator.check(value, rule)?.message).toBe(want)
  })

  // The range check is not reached here: the missing value is refused first. The error still
  // carries the resolved type and bounds, so it gets the usual length wording.
  test('a field missing from the values fails an optional rule under its own name', () => {
    expect(Validator.begin({}, { remark: { range: [0, 100] } })).toEqual([
      { name: 'remark', type: 'range', label: 'remark', message: 'remark长度0~100个字' },
    ])
  })

  // A written `type` makes the rule non-optional, unlike the `mobile: true` shorthand, which would
  // let the empty text pass. Without a name argument the error is filed under 'value'.
  test('check of an empty text against a mobile rule fails', () => {
    expect(Validator.check('', { type: 'mobile' })).toEqual({ name: 'value', type: 'mobile', label: 'value', message: '手机格式错误' })
    expect(Validator.check('13800138000', { type: 'mobile' })).toBeUndefined()
  })
})

describe('shorthand', () => {
  // Precedence runs from weakest to strongest: `length` applies only when no type is set, a truthy
  // flag replaces a written type, and `range` replaces whatever was chosen. A range list also
  // overwrites written bounds, so 0 and 99 become 4 and 16, whereas `range: true` keeps the
  // written `max` of 9.
  test.each<[string, ValidationRule, Partial<ValidationRule> & { optional?: boolean }]>([
    ['a flag selects its check', { mobile: true }, { type: 'mobile', optional: true }],
    ['the first flag wins', { required: true, mobile: true }, { type: 'mobile' }],
    ['flags in order', { persent: true, number: true, url: true }, { type: 'url', optional: true }],
    ['a flag replaces a written type', { type: 'date', idcard: true }, { type: 'idcard' }],
    ['required sets its check', { required: true }, { type: 'required' }],
    ['a false flag selects nothing', { mobile: false, type: 'date' }, { type: 'date' }],
    ['length when nothing else', { length: 6 }, { type: 'length', optional: true }],
    ['length after a flag', { number: true, length: 6 }, { type: 'number' }],
    ['range beats everything', { required: true, number: true, range: [1, 5] }, { type: 'range', min: 1, max: 5 }],
    ['range list over written bounds', { range: [4, 16], min: 0, max: 99 }, { min: 4, max: 16 }],
    ['range with written bounds', { range: true, max: 9 }, { type: 'range', max: 9, optional: true }],
  ])('%s', (_, rule, want) => {
    // Matches only the listed keys, so fields carried over from the written rule, such as `mobile:
    // true`, need no mention in the table.
    expect(Validator.alias(rule)).toMatchObject(want)
  })

  test.each<[ValidationRule, boolean]>([
    [{ required: false, mobile: true }, true],
    [{ type: 'mobile' }, false],
    [{ required: true }, false],
    [{ message: 'm' }, true],
  ])('%j optional: %s', (rule, optional) => {
    // `optional` is left unset, not set to false, when a type or `required` is present, hence the
    // conversion.
    expect(Boolean(Validator.alias(rule).optional)).toBe(optional)
    // A false `required` is deleted before `optional` is worked out; if it stayed, the rule would
    // not become optional.
    expect(Validator.alias(rule).required).not.toBe(false)
  })
})

describe('types without a check', () => {
  test('a rule of an unknown type is skipped with a warning, and the next rule still applies', () => {
    const rules = { again: [{ type: 'confirmed' }, { type: 'required', message: '请再次输入' }] }
    expect(messages({ again: 'different' }, rules)).toEqual([])
    // Compared before the second run, which meets the same unknown type and would add another
    // warning to the list.
    expect(logs).toEqual([['warn', expect.stringMatching(/^at extend\/validate\/index:\d+$/), 'confirmed验证类型未定义']])
    expect(messages({ again: '' }, rules)).toEqual(['请再次输入'])
  })

  // These names exist on ordinary objects through inheritance. A plain property lookup would find
  // something for them, so `findCheck` accepts own keys only.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('%s is not mistaken for a check', (type) => {
    expect(messages({ a: 'x' }, { a: { type } })).toEqual([])
    expect(logs).toEqual([['warn', expect.stringMatching(/^at extend\/validate\/index:\d+$/), `${type}验证类型未定义`]])
  })
})

describe('custom checks', () => {
  // `report` appends at once and does not stop the custom check, so two calls give two errors.
  // This is the one way for a field to have more than one error in a run.
  test('every report is an error of its own, for the same field', () => {
    const validator: CustomCheck = (_value, _rule, _values, report) => {
      report('开始时间不能晚于结束时间')
      report('结束时间不能早于今天')
    }
    expect(Validator.begin({ endTime: '2020-01-01' }, { endTime: { validator, label: '结束时间' } })).toEqual([
      { name: 'endTime', type: 'validator', label: '结束时间', message: '开始时间不能晚于结束时间' },
      { name: 'endTime', type: 'validator', label: '结束时间', message: '结束时间不能早于今天' },
    ])
  })

  // The empty `cardNo` would break the `after` rule, so an empty result shows that a custom check
  // ends its field even when it reports nothing. It also runs for empty values, because the
  // optional shortcut leaves out the type "validator".
  test('it gets the value, its rule, all values and the rule set, runs for empty values and ends the field', () => {
    const validator = vi.fn<CustomCheck>()
    const values = { cardType: '1', cardNo: '' }
    const after = { type: 'required', message: 'never reached' }
    expect(Validator.begin(values, { cardNo: [{ validator, label: '证件号码' }, after] })).toEqual([])
    expect(validator).toHaveBeenCalledOnce()
    const [value, rule, all, report, checks] = validator.mock.calls[0]
    // The rule is compared by its label because the check receives the resolved copy, not the
    // object written above.
    expect([value, rule.label, all, typeof report, checks]).toEqual(['', '证件号码', values, 'function', RuleSet])
  })

  // Passing means returning without a report; the return value is not looked at. The check reads
  // `cardType` from the whole form, so the same `cardNo` can be required or ignored depending on
  // another field.
  test('the identity-number rule of a reservation, written with the rule set', () => {
    const validator: CustomCheck = (value, _rule, values, report, checks) => {
      if (values.cardType !== '1') return
      if (!value) report('请输入身份证号码')
      else if (!checks.idcard(value, {}, values)) report('身份证号码输入错误')
    }
    const rules = { cardNo: { validator } }
    expect(messages({ cardType: '1', cardNo: '' }, rules)).toEqual(['请输入身份证号码'])
    expect(messages({ cardType: '1', cardNo: '110105194912310021' }, rules)).toEqual(['身份证号码输入错误'])
    expect(messages({ cardType: '1', cardNo: '11010519491231002x' }, rules)).toEqual([])
    expect(messages({ cardNo: 'anything' }, rules)).toEqual([])
  })

  // The inner `check` starts a run of its own and points `Validator.errors` at its own collector.
  // The outer run keeps writing to the collector it passed along, and sets `Validator.errors` back
  // once its fields are done, so `plain()` gives the outer messages.
  test('a custom check that runs its own checks leaves the outer result whole', () => {
    const validator: CustomCheck = (value, _rule, _values, report) => {
      if (Validator.check(value, { type: 'mobile' })) report('上门联系电话输入错误')
    }
    const rules = { a: { required: true, message: 'a缺' }, phone: { validator }, b: { required: true, message: 'b缺' } }
    expect(messages({ a: '', phone: '123', b: '' }, rules)).toEqual(['a缺', '上门联系电话输入错误', 'b缺'])
    expect(Validator.errors.plain()).toEqual(['a缺', '上门联系电话输入错误', 'b缺'])
  })
})

describe('patterns written on a rule', () => {
  // A pattern is tried before the named check and takes its place, so the `type` in the typed rows
  // only makes the rule non-optional and selects the message. That is why null passes /^$/
  // although a required check would refuse it.
  test.each<[string, unknown, ValidationRule, string | undefined]>([
    ['a matching pattern passes', 'A123', { expression: /^[A-Z]\d+$/, message: '编号格式错误' }, undefined],
    ['a pattern that does not match fails', 'a123', { expression: /^[A-Z]\d+$/, message: '编号格式错误' }, '编号格式错误'],
    ['a pattern text', '0755-1234', { expression: '^\\d{3,4}-\\d+$', message: '电话格式错误' }, undefined],
    ['an optional pattern leaves an empty value alone', '', { expression: /^\d+$/, message: 'bad' }, undefined],
    ['a typed pattern tests an empty value too', '', { type: 'required', expression: /^\d+$/ }, 'value不能为空'],
    ['nothing is tested as an empty text', null, { type: 'required', expression: /^$/ }, undefined],
  ])('%s', (_, value, rule, want) => {
    expect(Validator.check(value, rule)?.message).toBe(want)
    expect(logs).toEqual([])
  })

  // `alias` leaves such a rule without a type; "expression" is filled in only when an error is
  // recorded.
  test('a bare pattern rule fails with the type "expression"', () => {
    expect(Validator.check('x', { expression: /^\d$/, label: '楼层' })).toMatchObject({ type: 'expression', label: '楼层' })
  })

  // A global RegExp remembers `lastIndex` after a successful `test`, so reusing the object
  // directly would make the second try start at the end of '42' and fail. The same rule object is
  // checked three times to cover this.
  test('a global pattern answers the same on every check', () => {
    const rule = { expression: /^\d+$/g, message: 'bad' }
    expect([1, 2, 3].map(() => Validator.check('42', rule))).toEqual([undefined, undefined, undefined])
  })

  // An expression that cannot be used fails the rule like a mismatch does, so the value is not let
  // through. The repeated forms can take exponential time on a long text that almost matches, such
  // as forty letters and a '!', and are refused by their shape; 1001 characters is one over the
  // length limit.
  test.each([
    ['an invalid pattern text', '([a-z', 'ab', 'not a valid pattern'],
    ['a repeated repetition', '^(a+)+$', 'a'.repeat(40) + '!', 'repeats a repetition'],
    ['a repeated repetition in a non-capturing group', /^(?:\d*[.]?)*$/, '1'.repeat(40) + 'x', 'repeats a repetition'],
    ['a repeated group holding a repetition', '^((ab)*c){2,}$', 'abc', 'repeats a repetition'],
    ['a value too long to try', '^\\d+$', '1'.repeat(1001), 'value too long to test'],
  ])('%s fails the rule with a warning instead of throwing or hanging', (_, expression, value, reason) => {
    const started = performance.now()
    expect(Validator.check(value, { expression, message: '格式错误' })?.message).toBe('格式错误')
    expect(performance.now() - started).toBeLessThan(200)
    // The warning holds the field name, the reason and the pattern as text; a RegExp is therefore
    // logged with its slashes.
    expect(logs).toEqual([['warn', expect.stringMatching(/^at extend\/validate\/index:\d+$/), 'value验证表达式不可用', reason, String(expression)]])
  })

  // These look close to a repeated repetition but are not one: brackets inside a character class
  // or after a backslash open no group, '?' repeats at most once, and a group such as (bc)+ holds
  // no repetition itself. Only the log matters here, so whether 'x' matches is ignored.
  test.each(['^(ab)?c+$', '^[(+]+\\d{2}$', '^\\(\\d+\\)+$', '^(\\d{3}-)?\\d{8}$', '^a{2}(bc)+$'])('%s is usable', (expression) => {
    Validator.check('x', { expression, message: '格式错误' })
    expect(logs).toEqual([])
  })

  // Together with the 1001-character case above, this fixes the limit at exactly 1000, included.
  test('a value as long as the limit is still tried', () => {
    expect(Validator.check('1'.repeat(1000), { expression: '^\\d+$' })).toBeUndefined()
  })

  // The broken pattern forces a warning, and the whole log is searched as one text, so the value
  // may not slip in through the reason either.
  test('the typed value never reaches the log', () => {
    Validator.check('hunter2-secret', { expression: '(', label: '密码' })
    expect(JSON.stringify(logs)).not.toContain('hunter2')
  })
})
