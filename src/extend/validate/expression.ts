/**
 * A rule's own pattern is tried on whatever the user typed, so it is held to two limits that keep
 * a careless pattern from freezing the screen: no repeated part may itself contain a repetition
 * (the shape behind runaway backtracking, e.g. "(a+)+"), and values longer than
 * `longestTestedValue` are not tried at all.
 */
export const longestTestedValue = 1000

export type ExpressionResult = { usable: true; matches: boolean } | { usable: false; reason: string }

interface Group {
  repeats: boolean
}

/** Reads a quantifier at `at`: its length and whether it allows more than one repetition. */
function readQuantifier(source: string, at: number): { length: number; many: boolean } | undefined {
  const c = source[at]
  let length: number
  let many: boolean
  if (c === '*' || c === '+') {
    length = 1
    many = true
  } else if (c === '?') {
    length = 1
    many = false
  } else if (c === '{') {
    const bounds = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(at))
    if (!bounds) return undefined
    length = bounds[0].length
    const upper = bounds[2] === undefined ? Number(bounds[1]) : bounds[3] === '' ? Infinity : Number(bounds[3])
    many = upper > 1
  } else {
    return undefined
  }
  if (source[at + length] === '?') length++
  return { length, many }
}

/** Whether a pattern repeats a group that itself holds a repetition. */
export function hasNestedRepetition(source: string): boolean {
  const open: Group[] = []
  let closed: Group | undefined
  let i = 0
  while (i < source.length) {
    const c = source[i]
    const justClosed = closed
    closed = undefined
    if (c === '\\') {
      i += 2
    } else if (c === '[') {
      i++
      if (source[i] === '^') i++
      if (source[i] === ']') i++
      while (i < source.length && source[i] !== ']') i += source[i] === '\\' ? 2 : 1
      i++
    } else if (c === '(') {
      open.push({ repeats: false })
      i++
      // "(?:", "(?=", "(?<name>" and the like: the "?" belongs to the group's syntax
      if (source[i] === '?') i++
    } else if (c === ')') {
      closed = open.pop()
      if (closed?.repeats && open.length) open[open.length - 1].repeats = true
      i++
    } else {
      const quantifier = readQuantifier(source, i)
      if (!quantifier) {
        i++
        continue
      }
      if (quantifier.many && justClosed?.repeats) return true
      if (quantifier.many && open.length) open[open.length - 1].repeats = true
      i += quantifier.length
    }
  }
  return false
}

function compile(expression: unknown): RegExp | string {
  if (expression instanceof RegExp) {
    // a global or sticky pattern keeps a position between tests and would answer every other call wrongly
    return new RegExp(expression.source, expression.flags.replace(/[gy]/g, ''))
  }
  if (typeof expression !== 'string') return 'not a pattern'
  try {
    return new RegExp(expression)
  } catch {
    return 'not a valid pattern'
  }
}

/** Tries a rule's pattern on a value; a pattern that cannot be tried safely is not usable. */
export function testExpression(expression: unknown, value: unknown): ExpressionResult {
  const pattern = compile(expression)
  if (typeof pattern === 'string') return { usable: false, reason: pattern }
  if (hasNestedRepetition(pattern.source)) return { usable: false, reason: 'repeats a repetition' }
  const text = value === null || value === undefined ? '' : String(value)
  if (text.length > longestTestedValue) return { usable: false, reason: 'value too long to test' }
  return { usable: true, matches: pattern.test(text) }
}
