// The area / building / unit columns, asked for level by level as the wheel turns.
import { here } from '@/config/logger'
import { getAreaTab, getBuildingNos, getUnitNos, modeFlag, type AreaRow, type BuildingRow, type UnitRow } from '@/api/rooms'
import type { ColumnRequest } from '@/components/fab-picker/types'
import { Feedback } from '@/utils/feedback'
import { rowsOf, tellFailure } from '@/utils/picker-load'
import type { CascaderScope, PlaceEntry } from './types'

export const NO_AREAS = '未查询到小区信息'

const areaEntry = (row: AreaRow): PlaceEntry => ({ id: row.apartmentAreaId, name: row.apartmentAreaName, level: 1 })

/**
 * Keeps the area on the building because a later turn of the building column passes on just that
 * entry, and the unit query needs the area's name.
 */
const buildingEntry = (area: PlaceEntry) => (row: BuildingRow): PlaceEntry => ({
  id: row.buildingNo,
  apartmentAreaId: Number(area.id),
  apartmentAreaName: area.name,
  name: `${row.buildingNo}栋`,
  level: 2,
})

const unitEntry = (row: UnitRow): PlaceEntry => ({ id: row.id, name: `${row.unitNo}单元`, level: 3 })

/** A level with nothing in it still gets a column: one unnamed entry with id 0. */
const placeholder = (level: PlaceEntry['level']): PlaceEntry => ({ id: 0, level })

/**
 * Guarantees at least one entry, which lets `belowArea` read `buildings[0]` without a check.
 */
const orPlaceholder = (entries: PlaceEntry[], level: PlaceEntry['level']) => (entries.length ? entries : [placeholder(level)])

/**
 * The first request returns every column, a turn just the columns below the turned one. For
 * dispersed housing that is three columns, then two after an area turn or one after a building
 * turn.
 */
export function placeColumnFetch(scope: () => CascaderScope) {
  return async (request: ColumnRequest<PlaceEntry>): Promise<PlaceEntry[][]> => {
    const { apartmentId, isConcentrated } = scope()
    if (!apartmentId) return []
    const qflag = modeFlag(isConcentrated)
    const dispersed = !isConcentrated

    const buildingsOf = async (area: PlaceEntry) =>
      area.id ? orPlaceholder((await rowsOf(getBuildingNos({ qflag, apartmentAreaName: area.name ?? '' }))).map(buildingEntry(area)), 2) : [placeholder(2)]

    // A placeholder building has `id` 0, so it gets a placeholder unit without a request.
    const unitsOf = async (building: PlaceEntry) =>
      building.id
        ? orPlaceholder((await rowsOf(getUnitNos({ qflag, buildingNo: building.id, apartmentAreaName: building.apartmentAreaName ?? '' }))).map(unitEntry), 3)
        : [placeholder(3)]

    const belowArea = async (area: PlaceEntry) => {
      const buildings = await buildingsOf(area)
      return dispersed ? [buildings, await unitsOf(buildings[0])] : [buildings]
    }

    // Set outside the `try` because the `catch` needs it too.
    const turned = request.first ? 0 : Number(request.level)
    try {
      if (request.first) {
        const areas = (await rowsOf(getAreaTab({ apartmentId, qflag }))).map(areaEntry)
        if (areas.length === 0) {
          void Feedback.alert(NO_AREAS)
          return []
        }
        return [areas, ...(await belowArea(areas[0]))]
      }
      // The request carries the turned entry's own fields, so it can stand in as the area or
      // building. The `await` matters: returning the bare promise would let a rejection bypass the
      // `catch` below.
      if (turned === 1) return await belowArea(request)
      if (turned === 2) return [await unitsOf(request)]
      return []
    } catch (error) {
      tellFailure(error, here())
      // The columns below a turned one must not stay those of the entry it was turned from.
      const below = Math.max(0, (dispersed ? 3 : 2) - turned)
      // Dispersed housing with the area turned gives 3 - 1 = 2 empty columns; concentrated gives 2
      // - 1 = 1. A failed first request has no columns to clear and answers none.
      return request.first ? [] : Array.from({ length: below }, () => [])
    }
  }
}
