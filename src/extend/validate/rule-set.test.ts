/*
 * Exercises the `RuleSet` checks directly, without `Validator`, so the handling of optional rules
 * plays no part and empty values are answered by the checks themselves. Tables fix the answers for
 * identity numbers, patterns, simple values and sizes. The email and number patterns are also
 * compared with their longer written forms on generated texts, and timed on long texts that fail
 * at the end.
 */
import { describe, expect, test } from 'vitest'
import { RuleSet } from './rule-set'
import type { ValidationRule } from './types'

const idcard = (value: unknown) => RuleSet.idcard(value)

describe('identity numbers', () => {
  // For 11010519491231002X the weighted digits add up to 167, which leaves 2 modulo 11; (12 - 2) %
  // 11 is 10, written as X. The lower-case x passes because the text is upper-cased before its
  // shape is tested.
  test.each([
    // the two worked examples of the national standard
    ['11010519491231002X', true],
    ['440524188001010014', true],
    ['11010519491231002x', true],
    ['310115198003072536', true],
    ['910000200002290007', true],
    // last character is not the check character
    ['110105194912310021', false],
    ['310115198003072535', false],
    ['44052418800101001X', false],
    // fifteen digits: region only, no checksum
    ['110105491231002', true],
    ['820105491231009', true],
    ['100105491231002', false],
    // shape
    ['1101054912310021', false],
    ['11010549123100X', false],
    ['1101051949123100X2', false],
    ['11010519491231002XX', false],
    [' 11010519491231002X', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, want) => {
    expect(idcard(value)).toBe(want)
  })

  // Fifteen digits fit a JavaScript number exactly. Eighteen can exceed the safe integer range and
  // lose digits, so the longer form has to be a text.
  test('a fifteen-digit number typed as a number is checked as its digits', () => {
    expect(idcard(110105491231002)).toBe(true)
  })

  test('any single mistyped digit of a valid number is caught', () => {
    const valid = '51010719851120123'
    // Starts after the region code, so that a refusal comes from the checksum and not from an
    // unknown region. One changed digit shifts the sum by a difference of 1 to 9 times a weight
    // that is not a multiple of 11, so the remainder has to change.
    for (let at = 2; at < 17; at++) {
      for (let digit = 0; digit <= 9; digit++) {
        const typed = valid.slice(0, at) + digit + valid.slice(at + 1) + '1'
        // One of the ten digits is the original one and rebuilds the valid number, which must not
        // be expected to fail.
        if (typed.slice(0, 17) !== valid) expect(idcard(typed), typed).toBe(false)
      }
    }
    expect(idcard(valid + '1')).toBe(true)
  })

  // The fifteen-digit form has no check character, so the prefix can be swapped freely and the
  // region lookup alone decides.
  test.each(['11', '15', '23', '37', '46', '50', '54', '65', '71', '81', '82', '91'])('region %s is known', (code) => {
    expect(idcard(code + '0105491231002')).toBe(true)
  })

  test.each(['00', '10', '16', '20', '24', '30', '38', '40', '47', '49', '55', '60', '66', '70', '72', '80', '83', '90', '92', '99'])(
    'region %s is refused',
    (code) => {
      expect(idcard(code + '0105491231002')).toBe(false)
    },
  )
})

describe('patterns', () => {
  // The second place takes anything but 2, which is why a letter passes there.
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1a123456789', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['', false],
    [13800138000, true],
  ])('mobile %j -> %s', (value, want) => {
    expect(RuleSet.mobile(value)).toBe(want)
  })

  test.each([
    ['staff.one@tarvessa.cn', true],
    ['a-b_c@mail.example.com', true],
    ['x@y.info', true],
    ['x@y.c', false],
    ['x@y', false],
    ['x@.cn', false],
    ['@y.cn', false],
    ['x y@y.cn', false],
    ['x@y.cn.', false],
  ])('email %j -> %s', (value, want) => {
    expect(RuleSet.email(value)).toBe(want)
  })

  // The pattern has no end anchor, so a path and query may follow the port. The underscore passes
  // because it lies between "Z" and "a" in the A-z range.
  test.each([
    ['http://example.com', true],
    ['https://a.b.cn:8080/path?q=1', true],
    ['http://a_b.cn', true],
    ['ftp://example.com', false],
    ['http://localhost', false],
    ['example.com', false],
  ])('url %j -> %s', (value, want) => {
    expect(RuleSet.url(value)).toBe(want)
  })

  // Separators are optional in a date but required in a datetime, which also needs its seconds.
  test.each([
    ['2026-12-23', true, false],
    ['2026/1/5', true, false],
    ['20261223', true, false],
    ['26-12-23', false, false],
    ['2026-12-23 08:00:00', false, true],
    ['2026/1/5 8:0:0', false, true],
    ['2026-12-23 08:00', false, false],
  ])('%j: date %s, datetime %s', (value, date, datetime) => {
    expect(RuleSet.date(value)).toBe(date)
    expect(RuleSet.datetime(value)).toBe(datetime)
  })

  test.each([
    ['0', true],
    ['12', true],
    ['12.', true],
    ['12.50', true],
    ['.5', false],
    ['-1', false],
    ['1.2.3', false],
    ['1e3', false],
    ['', false],
    [42, true],
  ])('number %j -> %s', (value, want) => {
    expect(RuleSet.number(value)).toBe(want)
  })

  // The written patterns, kept here only to show the checks accept exactly the same texts.
  const writtenEmail = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/
  const writtenNumber = /^\d{1,}\.?\d{0,}$/

  // A fixed seed repeats the same texts on each run, so a mismatch can be reproduced. From 7 the
  // first state is 1282168116, about 0.597 of the modulus, so `random(5)` gives 2. Both rows below
  // draw from this one sequence: running one alone can change its texts.
  let seed = 7
  const random = (below: number) => Math.floor(((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * below)
  const randomText = (alphabet: string, longest: number) =>
    Array.from({ length: random(longest + 1) }, () => alphabet[random(alphabet.length)]).join('')

  // The small alphabets make near misses and valid texts frequent, which is where two patterns
  // would differ.
  test.each([
    ['email', writtenEmail, () => randomText('ab1._-@', 4) + '@' + randomText('ab1.-', 10)],
    ['number', writtenNumber, () => randomText('12.a', 10)],
  ] as const)('%s accepts what its written pattern accepts', (name, written, candidate) => {
    let accepted = 0
    for (let n = 0; n < 20000; n++) {
      const text = candidate()
      const want = written.test(text)
      expect(RuleSet[name](text), text).toBe(want)
      if (want) accepted++
    }
    // Without this floor the comparison could succeed on texts that both patterns refuse.
    expect(accepted).toBeGreaterThan(200)
  })

  // The last character spoils an otherwise matching text, which drives a backtracking pattern
  // through its alternatives before it gives up.
  test.each([
    ['email', 'a@a.' + 'a'.repeat(5000) + '!'],
    ['number', '1'.repeat(200000) + 'x'],
  ] as const)('%s answers a long failing text at once', (name, text) => {
    const started = performance.now()
    expect(RuleSet[name](text)).toBe(false)
    expect(performance.now() - started).toBeLessThan(200)
  })
})

describe('value checks', () => {
  // The two checks differ only for the empty text; 0, false and an empty list count as given in
  // both.
  test.each([
    // value -> required, persent
    ['x', true, true],
    [0, true, true],
    [false, true, true],
    [[], true, true],
    ['', false, true],
    [null, false, false],
    [undefined, false, false],
  ])('%j: required %s, persent %s', (value, required, persent) => {
    expect(RuleSet.required(value)).toBe(required)
    expect(RuleSet.persent(value)).toBe(persent)
  })

  test.each([true, 'yes', 'ok', 'on', '1', 1])('%j is accepted', (value) => {
    expect(RuleSet.accepted(value)).toBe(true)
  })

  test.each([false, 'no', 'true', 0, 2, '', null])('%j is not accepted', (value) => {
    expect(RuleSet.accepted(value)).toBe(false)
  })

  test.each([false, 0, null, undefined, '0', '', 'false', 'null'])('%j counts as false', (value) => {
    expect(RuleSet.false(value)).toBe(true)
  })

  test.each([true, 1, 'no', 'False', [], 'undefined'])('%j does not count as false', (value) => {
    expect(RuleSet.false(value)).toBe(false)
  })

  // Undefined is no answer, and `Validator` fails a rule only on a strict false.
  test('contains never answers', () => {
    expect(RuleSet.contains()).toBeUndefined()
  })
})

describe('range and length', () => {
  // '123' is measured by its length 3 and not as the number 123, so it falls below 4. Undefined
  // becomes NaN, for which the comparison with a bound is false.
  test.each<[unknown, ValidationRule, boolean | undefined]>([
    // texts and lists by their length
    ['abcd', { min: 4, max: 16 }, true],
    ['abc', { min: 4, max: 16 }, false],
    ['a'.repeat(16), { min: 4, max: 16 }, true],
    ['a'.repeat(17), { min: 4, max: 16 }, false],
    ['123', { min: 4, max: 16 }, false],
    [[1, 2], { min: 1 }, true],
    [[], { min: 1 }, false],
    // anything else as a number
    [5, { min: 4, max: 16 }, true],
    [17, { min: 4, max: 16 }, false],
    [3, { min: 4 }, false],
    [100, { max: 100 }, true],
    [101, { max: 100 }, false],
    [0, { min: 0 }, true],
    [undefined, { min: 0 }, false],
    // no bounds, no answer
    ['anything', {}, undefined],
  ])('%j within %j -> %s', (value, rule, want) => {
    expect(RuleSet.range(value, rule)).toBe(want)
  })

  // A number is measured by its decimal text, so 123456 has length 6; null counts as an empty text
  // of length 0.
  test.each<[unknown, number, boolean]>([
    ['123456', 6, true],
    ['12345', 6, false],
    [[1, 2, 3], 3, true],
    [123456, 6, true],
    ['', 0, true],
    [null, 6, false],
  ])('length of %j is %i -> %s', (value, length, want) => {
    expect(RuleSet.length(value, { length })).toBe(want)
  })
})
