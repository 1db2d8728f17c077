/*
 * Pins down how two JSON-like values are combined and which objects count as plain records. Tables
 * cover the ordinary cases, while separate tests cover independence from the inputs and keys that
 * lead to a prototype.
 */
import { describe, expect, test } from 'vitest'
import { isPlainRecord, merged } from './merge'

describe('merged', () => {
  // In the list row, position 0 is replaced by 7, position 1 is merged to { x: 8, y: 2 }, and
  // position 2 has no counterpart in the source, so 3 stays.
  test.each([
    // target, source -> result
    [{ a: 1, b: { c: 2, d: 3 } }, { b: { c: 9 } }, { a: 1, b: { c: 9, d: 3 } }],
    [{ a: 1 }, { a: undefined, b: 2 }, { a: 1, b: 2 }],
    [{ a: { b: 1 } }, { a: null }, { a: null }],
    [{ list: [1, { x: 1, y: 2 }, 3] }, { list: [7, { x: 8 }] }, { list: [7, { x: 8, y: 2 }, 3] }],
    [{ a: [1, 2] }, { a: { 0: 5 } }, { a: { 0: 5 } }],
    [{ a: { b: 1 } }, { a: [1] }, { a: [1] }],
    [{ a: 'text' }, { a: { b: 1 } }, { a: { b: 1 } }],
    [[1, 2, 3], [9], [9, 2, 3]],
    [{ a: 1 }, 'scalar', 'scalar'],
    [{ a: 1 }, undefined, { a: 1 }],
  ])('%j with %j', (target, source, want) => {
    expect(merged(target, source)).toEqual(want)
  })

  test('neither side is changed, and the result shares nothing with them', () => {
    const target = { a: { b: [1, 2] }, keep: { x: 1 } }
    const source = { a: { b: [3] }, add: { y: 2 } }
    const result = merged(target, source)
    expect(target).toEqual({ a: { b: [1, 2] }, keep: { x: 1 } })
    expect(source).toEqual({ a: { b: [3] }, add: { y: 2 } })
    // Writing into the result reveals sharing that the equality checks above cannot see.
    result.keep.x = 5
    ;(result as typeof result & { add: { y: number } }).add.y = 5
    expect(target.keep.x).toBe(1)
    expect(source.add.y).toBe(2)
  })

  test('a record read from JSON cannot reach the prototype', () => {
    // The JSON text matters: parsing makes `__proto__` an own field, whereas an object literal
    // would set the prototype.
    const result = merged({}, JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "ok": 1}'))
    expect(result).toEqual({ ok: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

test.each([
  [{}, true],
  [Object.create(null), true],
  [JSON.parse('{"a":1}'), true],
  [[], false],
  [new Date(0), false],
  [null, false],
  ['{}', false],
  [new (class Thing {})(), false],
])('isPlainRecord(%o) is %s', (value, want) => {
  expect(isPlainRecord(value)).toBe(want)
})
