// How a choice at one level of the location chain changes the filter: every level below it is
// emptied, so the filter never holds a building of another area or a floor of another building.
import type { ConditionFilter, FloorEntry, PlaceEntry, StoreEntry } from './types'

export const startFilter = (): ConditionFilter => ({
  isConcentrated: true,
  apartmentName: '',
  apartmentAreaName: '',
  buildingNo: '',
  unitNo: '',
  floorNo: '',
})

/** Nothing chosen below the store. */
const belowStore = { apartmentAreaId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' } as const

export function withMode(filter: ConditionFilter, isConcentrated: boolean): ConditionFilter {
  return { ...filter, isConcentrated, apartmentId: 0, apartmentName: '', ...belowStore }
}

export function withStore(filter: ConditionFilter, store: Pick<StoreEntry, 'id' | 'name'>): ConditionFilter {
  return { ...filter, apartmentId: store.id, apartmentName: store.name, ...belowStore }
}

/**
 * The fields set by confirmed area / building / unit entries, in column order; a column that is
 * not there (concentrated housing has no units) sets nothing.
 */
export function placeFields(entries: readonly PlaceEntry[]): Partial<Pick<ConditionFilter, 'apartmentAreaId' | 'apartmentAreaName' | 'buildingNo' | 'unitNo'>> {
  const [area, building, unit] = entries
  return {
    ...(area && { apartmentAreaId: Number(area.id), apartmentAreaName: area.name ?? '' }),
    ...(building && { buildingNo: building.id }),
    ...(unit && { unitNo: unit.id }),
  }
}

export function withPlaces(filter: ConditionFilter, entries: readonly PlaceEntry[]): ConditionFilter {
  return { ...filter, ...placeFields(entries), floorNo: '' }
}

export function withFloor(filter: ConditionFilter, floor: FloorEntry): ConditionFilter {
  return { ...filter, floorNo: floor.id }
}

/** An empty level: nothing chosen there. */
export const isBlank = (value: unknown) => value === '' || value === undefined || value === null
