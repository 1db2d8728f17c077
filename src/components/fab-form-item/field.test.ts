/*
 * Checks, as plain input and output tables, the functions that decide which picker a row shows,
 * which attributes its input gets and how its text is trimmed.
 */
import { describe, expect, test } from 'vitest'
import { inputAttributes, pickerKind, trimmed } from './field'

describe('what a row draws', () => {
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

  // Undefined tells the caller that there is nothing to trim: an empty text and the number 12 both
  // give it, so neither is turned into a new value.
  test.each([
    [' x ', 'x'],
    ['', undefined],
    [12, undefined],
  ])('trimming %j gives %j', (value, want) => {
    expect(trimmed(value)).toBe(want)
  })
})
