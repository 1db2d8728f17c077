/**
 * Small validators of reply data, written against the client's own types: a shape of `T` checks
 * that a value the backend sent has every field `T` requires, each of the right JS type, lists
 * element by element. Fields the type does not know are let through.
 *
 * A record's shape must name every field its type declares (index signatures aside), optional
 * ones through `optional`/`maybe`, so a field added to a client type cannot go unchecked; and a
 * shape is never looser than its type (a `num` field may not be checked as `numOrText`).
 */

export interface Shape<T> {
  /** What a value must be, in words, for the problem texts. */
  readonly expected: string
  /** true: the field may be left out. */
  readonly optional: boolean
  /** Adds a problem text per fault found, each starting with the path of the faulty value. */
  check(value: unknown, at: string, problems: string[]): void
  /** Never set: carries the type the shape stands for. */
  readonly type?: T
}

export type Needed<T> = Shape<T> & { readonly optional: false }
export type Optional<T> = Shape<T | undefined> & { readonly optional: true }

/** The declared field names of `T`, without its index signatures. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: 0 }
type OptionalKeys<T> = { [K in KnownKeys<T>]-?: object extends Pick<T, K> ? K : never }[KnownKeys<T>]

/** One shape per declared field: `optional(...)` for the optional ones, a plain shape for the others. */
export type Fields<T> = {
  [K in KnownKeys<T>]-?: K extends OptionalKeys<T> ? Optional<Exclude<T[K], undefined>> : Needed<T[K]>
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)
  if (typeof value === 'object') return 'a record'
  return `${typeof value} ${String(value)}`
}

function wrong(at: string, expected: string, value: unknown): string {
  return value === undefined ? `${at}: missing (${expected} expected)` : `${at}: ${expected} expected, got ${describeValue(value)}`
}

function simple<T>(expected: string, test: (value: unknown) => boolean): Needed<T> {
  return {
    expected,
    optional: false,
    check(value, at, problems) {
      if (value === undefined || !test(value)) problems.push(wrong(at, expected, value))
    },
  }
}

export const text = simple<string>('a text', (v) => typeof v === 'string')
export const num = simple<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v))
export const flag = simple<boolean>('true or false', (v) => typeof v === 'boolean')
/** A field typed `unknown`: present or not, anything goes. */
export const anything: Needed<unknown> = { expected: 'anything', optional: false, check() {} }

/** One of the given literal values. */
export function oneOf<const V extends string | number | boolean>(...values: V[]): Needed<V> {
  return simple<V>(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v) => values.includes(v as V))
}

/** A value that either shape accepts. */
export function either<A, B>(a: Shape<A>, b: Shape<B>): Needed<A | B> {
  const expected = `${a.expected} or ${b.expected}`
  return {
    expected,
    optional: false,
    check(value, at, problems) {
      if (value === undefined) return void problems.push(wrong(at, expected, value))
      const first: string[] = []
      a.check(value, at, first)
      if (first.length === 0) return
      const second: string[] = []
      b.check(value, at, second)
      if (second.length === 0) return
      // Say why the closer of the two failed: the one that found fewer faults.
      problems.push(...(second.length < first.length ? second : first))
    },
  }
}

export const numOrText = either(num, text)

export function nullable<T>(shape: Shape<T>): Needed<T | null> {
  return {
    expected: `${shape.expected} or null`,
    optional: false,
    check(value, at, problems) {
      if (value !== null) shape.check(value, at, problems)
    },
  }
}

/** A field that may be left out; when present it must fit. */
export function optional<T>(shape: Shape<T>): Optional<T> {
  return {
    expected: shape.expected,
    optional: true,
    check(value, at, problems) {
      if (value !== undefined) shape.check(value, at, problems)
    },
  }
}

/** Optional and nullable. */
export const maybe = <T>(shape: Shape<T>): Optional<T | null> => optional(nullable(shape))

export function list<T>(element: Shape<T>): Needed<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    optional: false,
    check(value, at, problems) {
      if (!Array.isArray(value)) return void problems.push(wrong(at, 'a list', value))
      value.forEach((item, index) => element.check(item, `${at}[${index}]`, problems))
    },
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A record with these fields; others it may carry are not looked at. */
export function record<T>(name: string, fields: Fields<T>): Needed<T> {
  const entries = Object.entries(fields) as Array<[string, Shape<unknown>]>
  return {
    expected: name,
    optional: false,
    check(value, at, problems) {
      if (!isRecord(value)) return void problems.push(wrong(at, name, value))
      for (const [field, shape] of entries) shape.check(value[field], `${at}.${field}`, problems)
    },
  }
}

/** A record of any field names, each value fitting `value`. */
export function mapOf<T>(value: Shape<T>): Needed<Record<string, T>> {
  return {
    expected: `a record of ${value.expected}`,
    optional: false,
    check(given, at, problems) {
      if (!isRecord(given)) return void problems.push(wrong(at, 'a record', given))
      for (const [field, item] of Object.entries(given)) value.check(item, `${at}.${field}`, problems)
    },
  }
}

/** The faults of `value` against `shape`, each starting with its path under `at`; none when it fits. */
export function problemsOf<T>(shape: Shape<T>, value: unknown, at = 'data'): string[] {
  const problems: string[] = []
  shape.check(value, at, problems)
  return problems
}
