import { isRegionCode } from './region-codes'
import type { CheckAnswer, RuleCheck, ValidationRule } from './types'

/** An empty text, nothing, or no value at all. */
export const isBlank = (value: unknown) => value === '' || value === null || value === undefined

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export const patterns = {
  // Same language as ^([a-zA-Z0-9_\.\-])+\@(([a-zA-Z0-9\-])+\.)+([a-zA-Z0-9]{2,4})+$ ; that form
  // backtracks exponentially on a long top-level part that fails at its end.
  email: /^[a-zA-Z0-9_.-]+@([a-zA-Z0-9-]+\.)+[a-zA-Z0-9]{2,}$/,
  mobile: /^1[^2](\d{9})$/,
  // The letter ranges run from "A" to "z" on purpose: addresses have always been checked this way.
  url: /^http(s?):\/\/([A-za-z0-9-]+\.)+[A-za-z]{2,4}(:\d+)?/,
  date: /^(\d{4})([/|-])?(\d{1,2})([/|-])?(\d{1,2})$/,
  datetime: /^(\d{4})[/|-](\d{1,2})[/|-](\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
  // Same language as ^\d{1,}\.?\d{0,}$ without its quadratic backtracking on long digit runs.
  number: /^\d+(\.\d*)?$/,
}

const matches = (pattern: RegExp) => (value: unknown) => pattern.test(asText(value))

/** Weights of the first 17 digits: 2^(18 - i) mod 11. */
const checkWeights = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11)

/** The check character of an 18-character identity number over its first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * checkWeights[i]
  const check = (12 - (sum % 11)) % 11
  return check === 10 ? 'X' : String(check)
}

function isIdNumber(value: unknown): boolean {
  if (isBlank(value)) return false
  const text = String(value).toUpperCase()
  if (!/^(\d{15}|\d{17}[\dX])$/.test(text)) return false
  if (!isRegionCode(text.slice(0, 2))) return false
  return text.length === 15 || idCheckCharacter(text) === text[17]
}

/** How big a value is for a range: lists and texts by their length, anything else as a number. */
const measure = (value: unknown) => (Array.isArray(value) || typeof value === 'string' ? value.length : Number(value))

const hasBound = (bound: unknown) => bound !== undefined && bound !== null

function inRange(value: unknown, rule: ValidationRule): CheckAnswer {
  const size = measure(value)
  const hasMin = hasBound(rule.min)
  const hasMax = hasBound(rule.max)
  if (hasMin && hasMax) return Number(rule.min) <= size && size <= Number(rule.max)
  if (hasMin) return size >= Number(rule.min)
  if (hasMax) return size <= Number(rule.max)
  return undefined
}

function lengthOf(value: unknown): number {
  if (Array.isArray(value) || typeof value === 'string') return value.length
  return asText(value).length
}

const acceptedValues: readonly unknown[] = [true, 'yes', 'ok', 'on', '1', 1]
const falseValues: readonly unknown[] = [false, 0, null, undefined, '0', '', 'false', 'null']

/** The named checks a rule's type selects. */
export const RuleSet = {
  persent: (value) => value !== null && value !== undefined,
  required: (value) => !isBlank(value),
  accepted: (value) => acceptedValues.includes(value),
  contains: () => undefined,
  email: matches(patterns.email),
  mobile: matches(patterns.mobile),
  url: matches(patterns.url),
  date: matches(patterns.date),
  datetime: matches(patterns.datetime),
  false: (value) => falseValues.includes(value),
  idcard: isIdNumber,
  range: inRange,
  number: matches(patterns.number),
  length: (value, rule) => lengthOf(value) === rule.length,
} satisfies Record<string, RuleCheck>

/** The check of a type, looked up among the rule set's own checks only. */
export function findCheck(type: string | undefined): RuleCheck | undefined {
  if (type === undefined || !Object.hasOwn(RuleSet, type)) return undefined
  return (RuleSet as Record<string, RuleCheck>)[type]
}
