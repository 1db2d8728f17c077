/*
 * Checks the dropdown store's registry of close operations: which ones restore runs and in what
 * order, and when an entry may be dropped or replaced.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDropdownStore } from './dropdown'

/** Three registered dropdowns that note when they are asked to close. */
function threeDropdowns() {
  // The operations only note their name and leave their entry registered, so the closed list shows
  // exactly what restore called.
  const store = useDropdownStore()
  const closed: string[] = []
  for (const name of ['type', 'status', 'level']) store.add(name, () => closed.push(name))
  return { store, closed }
}

beforeEach(() => setActivePinia(createPinia()))

describe('restore', () => {
  test.each([
    // spared name -> closed
    ['status', ['type', 'level']],
    [undefined, ['type', 'status', 'level']],
    ['someone-else', ['type', 'status', 'level']],
  ])('sparing %s closes %j', (spared, want) => {
    const { store, closed } = threeDropdowns()
    store.restore(spared)
    expect(closed).toEqual(want)
  })

  test('a later entry of the same name replaces the earlier one', () => {
    const { store, closed } = threeDropdowns()
    store.add('type', () => closed.push('type, again'))
    store.restore()
    // Setting an existing Map key keeps its place, so the replacement still runs first.
    expect(closed).toEqual(['type, again', 'status', 'level'])
  })

  test('a close operation that drops entries does not disturb the round', () => {
    const { store, closed } = threeDropdowns()
    // Runs first and drops 'status' mid-round. Since restore walks a snapshot, status is still
    // closed although its entry is gone afterwards.
    store.add('type', () => {
      closed.push('type')
      store.remove('status')
    })
    store.restore()
    expect(closed).toEqual(['type', 'status', 'level'])
    expect([...store.entries.keys()]).toEqual(['type', 'level'])
  })
})

describe('removing entries', () => {
  test('a dropdown going away drops its own entry, but not one that took over its name', () => {
    const store = useDropdownStore()
    const first = () => undefined
    const second = () => undefined
    store.add('category', first)
    store.add('category', second)
    // The name now belongs to second, so removing with first must change nothing.
    store.remove('category', first)
    expect(store.entries.get('category')).toBe(second)
    store.remove('category', second)
    expect(store.entries.has('category')).toBe(false)
  })

  test('clear empties the map', () => {
    const { store, closed } = threeDropdowns()
    store.clear()
    store.restore()
    // Clearing forgets the operations without running them.
    expect(closed).toEqual([])
    expect(store.entries.size).toBe(0)
  })
})
