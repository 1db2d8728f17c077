// The floors of the chosen area, building and unit.
import { here } from '@/config/logger'
import { getFloorTab, modeFlag } from '@/api/rooms'
import { rowsOf, tellFailure } from '@/utils/picker-load'
import type { FloorEntry, FloorScope } from './types'

/**
 * Takes a function instead of a value, so each fetch reads the levels chosen at that moment.
 * Without an area name it answers an empty list and sends no request; a failure is reported and
 * also ends as an empty list.
 */
export function floorFetch(scope: () => FloorScope) {
  return async (): Promise<FloorEntry[]> => {
    const { isConcentrated, apartmentAreaName = '', buildingNo = '', unitNo = '' } = scope()
    if (!apartmentAreaName) return []
    try {
      const rows = await rowsOf(getFloorTab({ qflag: modeFlag(isConcentrated), apartmentAreaName, buildingNo, unitNo }))
      return rows.map((row) => ({ id: row.floorNo, name: `${row.floorNo}层` }))
    } catch (error) {
      tellFailure(error, here())
      return []
    }
  }
}
