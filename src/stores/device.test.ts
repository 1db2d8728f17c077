/*
 * Checks that a record put into the device store is detached from the row it came from, that reads
 * share no objects with the store or each other, and that null empties it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { useDeviceStore } from './device'

beforeEach(() => setActivePinia(createPinia()))

describe('the device store', () => {
  test('starts with empty records', () => {
    const store = useDeviceStore()
    expect(store.item).toEqual({})
    expect(store.passwordItem).toEqual({})
  })

  test.each(['item', 'passwordItem'] as const)('%s: every read is a deep copy, so a reader changes nothing for the next', (member) => {
    const store = useDeviceStore()
    // The row is a reactive proxy, which structuredClone would reject; it is stored only because
    // setItem first turns it into plain data through JSON.
    const row = reactive({ deviceNo: 'DL100001', thirdPassId: 'TP1', nested: { level: 80 } })
    if (member === 'item') store.setItem(row)
    else store.setPasswordItem(row)
    const read = store[member] as Record<string, unknown> & { nested: { level: number } }
    read.nested.level = 5
    read.deviceNo = 'changed'
    // Nor does changing the row that was set.
    row.nested.level = 1
    expect(store[member]).toEqual({ deviceNo: 'DL100001', thirdPassId: 'TP1', nested: { level: 80 } })
    // Both sides are separate reads, so a clone kept between reads would fail here.
    expect(store[member]).not.toBe(store[member])
  })

  test('setting nothing empties the record', () => {
    const store = useDeviceStore()
    store.setItem({ deviceNo: 'DL1' })
    store.setItem(null)
    expect(store.item).toEqual({})
  })
})
