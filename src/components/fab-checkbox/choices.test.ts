/*
 * Tests the pure functions behind the checkbox without mounting anything: how a bound value is
 * matched to choices, how records become choices, and what a press or a fill leaves checked.
 * Tables of plain values go in, and the checked values are read back in choice order.
 */
import { describe, expect, test } from 'vitest'
import { buildChoices, filled, holds, press } from './choices'
import type { CheckChoice } from './types'

/**
 * Sets the starting checks by `includes`, which tells 1 from "1", so the setup does not lean on
 * the loose matching under test.
 */
const choices = (values: unknown[], checked: unknown[] = []): CheckChoice[] =>
  values.map((value) => ({ value, label: String(value), checked: checked.includes(value) }))
const checkedValues = (list: CheckChoice[]) => list.filter((choice) => choice.checked).map((choice) => choice.value)

describe('which choices a bound value checks', () => {
  test.each([
    // bound, choice value -> checked
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    [[1, 2], '2', true],
    [['2'], 2, true],
    [[], 1, false],
    ['', 0, false],
    [null, 'null', false],
    [undefined, '', false],
    ['', '', true],
    [0, '0', true],
  ])('bound %j, choice %j -> %s', (bound, value, want) => {
    // Numbers and texts match by their text, but an empty side matches only an identical value.
    // That keeps "" from checking 0, and null from checking the text "null".
    expect(holds(bound, value)).toBe(want)
  })

  test('choices keep the fields named as their label and value', () => {
    const built = buildChoices([{ dictLabel: '在线密码', dictValue: 1 }, { dictValue: 2 }], 'dictLabel', 'dictValue', 1)
    expect(built).toEqual([
      { value: 1, label: '在线密码', checked: true },
      { value: 2, label: '', checked: false },
    ])
  })
})

describe('pressing a choice', () => {
  test.each([
    // values, checked before, pressed, single -> emitted, checked after
    [[1, 2], [1], 1, true, 2, [2]],
    [[1, 2], [2], 1, true, 2, [2]],
    [[1, 2, 3], [], 0, true, 1, [1]],
    [[1, 2, 3], [3], 0, false, [1, 3], [1, 3]],
    [[1, 2, 3], [1, 3], 2, false, [1], [1]],
    [[1, 2, 3], [3], 2, false, [], []],
  ])('choices %j checked %j, press #%i (single %s) emits %j', (values, before, index, single, emitted, after) => {
    // `index` is a position, not a value: with choices [1, 2, 3] and 3 checked, pressing #0 yields
    // [1, 3], in choice order and not in the order of pressing.
    const next = press(choices(values, before), index, single)
    expect(next.value).toEqual(emitted)
    expect(checkedValues(next.choices)).toEqual(after)
  })
})

describe('fill', () => {
  test.each([
    // choice values, filled with -> checked
    [['1', '2'], '', []],
    [['1', '2'], null, []],
    [['1', '2'], '2', ['2']],
    [['1', '2'], ['1', '2'], ['1', '2']],
    [['1', '2'], ['3'], []],
    // numbers and their texts check the same choices, as they do when the choices are built
    [['1', '2'], [1], ['1']],
    [[1, 2], ['2'], [2]],
    [[1, 2], 2, [2]],
  ])('choices %j filled with %j check %j', (values, value, want) => {
    // Every choice starts out checked, so a row passes only if `filled` also unchecks what the
    // value does not hold.
    expect(checkedValues(filled(choices(values, values), value))).toEqual(want)
  })
})
