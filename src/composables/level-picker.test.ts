/*
 * Runs one picker level without a component, first for what its scope holds after a reset, then
 * for the call a reset makes on the picker.
 */
import { describe, expect, test, vi } from 'vitest'
import { useLevelPicker } from './level-picker'

describe('a level of a picker chain', () => {
  const START = { isConcentrated: undefined as boolean | undefined, apartmentId: 0, floorNo: '' as string | number }

  test.each([
    // reset with -> scope
    [{ isConcentrated: false, apartmentId: 2, floorNo: 0 }, { isConcentrated: false, apartmentId: 2, floorNo: 0 }],
    [{ isConcentrated: true }, { isConcentrated: true, apartmentId: 0, floorNo: '' }],
    [{ apartmentId: undefined, floorNo: null as unknown as string }, { isConcentrated: undefined, apartmentId: 0, floorNo: '' }],
  ])('reset %j keeps %j: false and 0 stay, absent and null read as the start', (next, want) => {
    const level = useLevelPicker({ ...START })
    // Fills all fields first, so a field left out of the next reset must fall back to its start
    // and not to 9 or 12.
    level.reset({ isConcentrated: true, apartmentId: 9, floorNo: 12 })
    level.reset(next)
    expect({ ...level.scope }).toEqual(want)
  })

  test('a reset clears the choice with an empty value and drops the fetched options', () => {
    const level = useLevelPicker({ ...START })
    const clear = vi.fn()
    // With nothing mounted the template ref stays empty, so the picker is put in by hand.
    level.picker.value = { clear }
    level.reset({ apartmentId: 3 })
    expect(clear).toHaveBeenCalledWith(true, true)
  })
})
