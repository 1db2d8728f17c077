/** A record made by `{}` or JSON: not a list, date or class instance. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

type Mergeable = Record<string, unknown> | unknown[]

const bothMergeable = (a: unknown, b: unknown): boolean => (isPlainRecord(a) && isPlainRecord(b)) || (Array.isArray(a) && Array.isArray(b))

const copy = <T>(value: T): T => (typeof value === 'object' && value !== null ? structuredClone(value) : value)

/** Keys that would reach an object's prototype rather than a field of it. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function mergeInto(target: Mergeable, source: Mergeable) {
  const slots = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined || UNSAFE_KEYS.has(key)) continue
    if (bothMergeable(slots[key], value)) mergeInto(slots[key] as Mergeable, value as Mergeable)
    else slots[key] = copy(value)
  }
}

/**
 * A copy of `target` with `source` merged in, neither changed: records field by field and lists
 * position by position, anything else replaced by the new value; a field that `source` leaves
 * undefined keeps its value. For data that is JSON (stored records, settings).
 */
export function merged<T>(target: T, source: unknown): T {
  if (!bothMergeable(target, source)) return (source === undefined ? copy(target) : copy(source)) as T
  const result = copy(target)
  mergeInto(result as Mergeable, source as Mergeable)
  return result
}
