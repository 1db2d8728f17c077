/*
 * Keeps JSON-like values in the platform storage under dotted paths: the first segment is the
 * storage key, the rest lead into the data held there. Reads and writes go through an envelope of
 * data and expiry, and a stored value without that envelope counts as absent. Expiry is judged in
 * `get`, which answers with the fallback and leaves the record where it is. Removing a whole key
 * also runs the callback linked to it; links live in memory, so `link` must run before the
 * removal.
 */
import { isPlainRecord, merged } from './merge'
import { RawStorage } from './raw-storage'

/** What every key of the storage holds. `expiration_time` in whole seconds; 0 never expires. */
export interface StoredRecord<T = unknown> {
  data: T
  expiration_time: number
}

type Json = unknown

const nowSeconds = () => Math.floor(Date.now() / 1000)

const isRecord = isPlainRecord

function isScalarOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value)
}

/**
 * 0 and false count as data here; null, undefined, '', [] and {} are empty.
 */
function isEmptyData(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return isRecord(value) && Object.keys(value).length === 0
}

/**
 * Does not look at the expiry, so callers that care must check it. An expiry that is missing or
 * not numeric becomes 0, which never expires.
 */
function readRecord(key: string): StoredRecord | undefined {
  const stored = RawStorage.get(key)
  if (!isRecord(stored) || !('data' in stored)) return undefined
  return { data: stored.data, expiration_time: Number(stored.expiration_time) || 0 }
}

/**
 * Builds from the innermost field outwards: ['b', 'c'] with 1 gives { b: { c: 1 } }, and no
 * segments give the value itself.
 */
function wrap(segments: string[], value: Json): Json {
  return segments.reduceRight<Json>((inner, field) => ({ [field]: inner }), value)
}

/** Deep merge where the new value wins; lists merge position by position. */
function deepMerge(stored: Json, incoming: Json): Json {
  // Only records and lists are merged into; anything else is simply replaced by the new value.
  if (isScalarOrEmpty(incoming) || isScalarOrEmpty(stored) || Array.isArray(stored) !== Array.isArray(incoming)) return incoming
  return merged(stored, incoming)
}

/** Keys whose secret half lives in the protected store; removing the key removes that half too. */
const companions = new Map<string, (key: string) => void>()

export const LocalStore = {
  keys(): string[] {
    return RawStorage.keys()
  },

  get<T = unknown>(path: string, fallback: T | null = null): T {
    const [key, ...rest] = path.split('.')
    const record = readRecord(key)
    if (!record) return fallback as T
    // The end second itself is already expired: a lifetime of 10 set at second 100 stores 110, and
    // reads fail from 110 on.
    if (record.expiration_time > 0 && record.expiration_time <= nowSeconds()) return fallback as T
    let value: unknown = record.data
    for (const field of rest) {
      if (!isRecord(value) && !Array.isArray(value)) return fallback as T
      const next: unknown = (value as Record<string, unknown>)[field]
      // Only undefined is missing; a stored null in the last field is returned as null.
      if (next === undefined) return fallback as T
      value = next
    }
    return value as T
  },

  set(pathOrBatch: string | Record<string, Json>, value?: Json, lifetime = 0, merge = true): void {
    if (typeof pathOrBatch !== 'string') {
      // Merging is off for a batch, so an entry 'a.b' replaces all data under `a` with { b: item
      // }.
      for (const [path, item] of Object.entries(pathOrBatch)) this.set(path, item, lifetime, false)
      return
    }
    const [key, ...rest] = pathOrBatch.split('.')
    const stored = readRecord(key)?.data
    const wrapped = wrap(rest, value)
    // With { b: 1, c: 2 } under `a`, setting 'a.b' to 5 wraps to { b: 5 } and merges to { b: 5, c:
    // 2 }; without merging, c would be lost.
    const canMerge = merge && stored !== undefined && !isScalarOrEmpty(stored) && !isScalarOrEmpty(wrapped)
    const data = canMerge ? deepMerge(stored, wrapped) : wrapped
    const record: StoredRecord = { data, expiration_time: lifetime > 0 ? nowSeconds() + lifetime : 0 }
    RawStorage.set(key, record)
  },

  remove(path: string | string[]): void {
    if (Array.isArray(path)) {
      path.forEach((p) => this.remove(p))
      return
    }
    const [key, ...rest] = path.split('.')
    if (rest.length === 0) {
      RawStorage.remove(key)
      companions.get(key)?.(key)
      return
    }
    const record = readRecord(key)
    if (!record) return
    if (isEmptyData(record.data)) {
      RawStorage.remove(key)
      companions.get(key)?.(key)
      return
    }
    let target: unknown = record.data
    for (const field of rest.slice(0, -1)) {
      if (!isRecord(target)) return
      target = target[field]
    }
    if (!isRecord(target) && !Array.isArray(target)) return
    delete (target as Record<string, unknown>)[rest[rest.length - 1]]
    // The record goes back with the expiry it had, so dropping a field does not prolong its life.
    RawStorage.set(key, record)
  },

  clear(): void {
    // The keys must be listed before the storage is emptied, or no linked callback would be found
    // to run.
    const keys = RawStorage.keys()
    RawStorage.clear()
    keys.forEach((key) => companions.get(key)?.(key))
  },

  /** Ties a key to a secret kept elsewhere, so that removing the key removes the secret. */
  link(key: string, onRemove: (key: string) => void) {
    companions.set(key, onRemove)
  },
}
