/*
 * Exercises reading, merging, expiry and removal through dotted paths, whose first part names the
 * storage key while the rest reaches into its data. Values are mostly checked through LocalStore
 * itself; RawStorage is read where the stored record or its expiry matters. The exact key lists
 * expected at the end hold only when no key is left from an earlier test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { LocalStore } from './local-store'
import { RawStorage } from './raw-storage'

// Runs after a failed test too, so a faked date cannot reach the next one.
afterEach(() => vi.useRealTimers())

describe('reading by path', () => {
  // The fallback stands in for a missing value, not a falsy one: false, 0 and the empty text come
  // back as stored.
  test.each([
    // stored under "a", path, fallback -> value
    [{ b: { c: 1 } }, 'a.b.c', null, 1],
    [{ b: { c: 1 } }, 'a.b', null, { c: 1 }],
    [{ b: 1 }, 'a.x', 'none', 'none'],
    ['text', 'a.b', 'none', 'none'],
    [null, 'a.b', 'none', 'none'],
    [false, 'a', true, false],
    [0, 'a', 7, 0],
    ['', 'a', 'none', ''],
    [{ b: false }, 'a.b', true, false],
  ])('%j at %s', (stored, path, fallback, want) => {
    LocalStore.set('a', stored)
    expect(LocalStore.get(path, fallback)).toEqual(want)
  })

  test('a missing key gives the fallback', () => {
    expect(LocalStore.get('nothing.here', 'fb')).toBe('fb')
    expect(LocalStore.get('nothing')).toBeNull()
  })

  // Written at 08:00:00.400 for 60 seconds, the record is gone at 08:01:00.000, after 59.6
  // seconds: the fraction of the starting second adds no life.
  test('a record with a lifetime reads as missing from its last second on, but stays listed', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-23T08:00:00.400Z'))
    LocalStore.set('short', 'v', 60)
    vi.setSystemTime(new Date('2026-12-23T08:00:59.999Z'))
    expect(LocalStore.get('short')).toBe('v')
    vi.setSystemTime(new Date('2026-12-23T08:01:00.000Z'))
    expect(LocalStore.get('short', 'gone')).toBe('gone')
    expect(LocalStore.keys()).toContain('short')
  })
})

describe('writing', () => {
  test('every key holds the stored record form', () => {
    LocalStore.set('k', { x: 1 })
    expect(RawStorage.get('k')).toEqual({ data: { x: 1 }, expiration_time: 0 })
  })

  test('a path merges into a stored record', () => {
    LocalStore.set('a', { c: 1 })
    LocalStore.set('a.b', 2)
    expect(LocalStore.get('a')).toEqual({ c: 1, b: 2 })
  })

  test('a path replaces a stored text by a record', () => {
    LocalStore.set('a', 'text')
    LocalStore.set('a.b', 2)
    expect(LocalStore.get('a')).toEqual({ b: 2 })
  })

  test('without merging the new record replaces the old', () => {
    LocalStore.set('a', { b: 1, c: 1 })
    LocalStore.set('a', { b: 2 }, 0, false)
    expect(LocalStore.get('a')).toEqual({ b: 2 })
  })

  // A shorter list does not cut the old one: [9] over [1, 2, 3] leaves 2 and 3 in place.
  test('lists merge position by position and the new value wins', () => {
    LocalStore.set('a', { list: [1, 2, 3], keep: true })
    LocalStore.set('a', { list: [9] })
    expect(LocalStore.get('a')).toEqual({ list: [9, 2, 3], keep: true })
  })

  test('the batch form never merges', () => {
    LocalStore.set('a', { c: 1 })
    LocalStore.set({ a: { b: 2 }, d: 'x' })
    expect(LocalStore.get('a')).toEqual({ b: 2 })
    expect(LocalStore.get('d')).toBe('x')
  })

  // The expiry belongs to the whole key, so writing one field without a lifetime also makes b
  // permanent.
  test('a new write drops an earlier expiry', () => {
    LocalStore.set('a', { b: 1 }, 60)
    LocalStore.set('a.c', 2)
    expect((RawStorage.get('a') as { expiration_time: number }).expiration_time).toBe(0)
  })
})

describe('removing', () => {
  // Unlike a write, removing a field keeps the key's expiry.
  test('a field leaves the other fields and the expiry as they were', () => {
    LocalStore.set('a', { b: 1, c: 2 }, 600)
    const expiry = (RawStorage.get('a') as { expiration_time: number }).expiration_time
    LocalStore.remove('a.b')
    expect(RawStorage.get('a')).toEqual({ data: { c: 2 }, expiration_time: expiry })
  })

  test('a path through a missing field changes nothing', () => {
    LocalStore.set('a', { x: 1 })
    LocalStore.remove('a.b.c')
    expect(LocalStore.get('a')).toEqual({ x: 1 })
  })

  test('a field of empty data removes the key', () => {
    LocalStore.set('a', null)
    LocalStore.remove('a.b')
    expect(LocalStore.keys()).not.toContain('a')
  })

  test('a list of paths, and clear removing keys written by others too', () => {
    LocalStore.set({ a: 1, b: 2, c: 3 })
    LocalStore.remove(['a', 'b'])
    expect(LocalStore.keys()).toEqual(['c'])
    // Written past LocalStore, to show that clear is not limited to its own records.
    RawStorage.set('foreign', 'x')
    LocalStore.clear()
    expect(LocalStore.keys()).toEqual([])
  })
})
