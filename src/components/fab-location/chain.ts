// How a choice at one level of the location changes the record: every level below it is emptied,
// so the record never holds a building of another area or a floor of another building.
import { pick } from 'es-toolkit'
import type { FloorEntry, LocationFields, PlaceEntry, StoreEntry } from './types'

const FIELDS = ['isConcentrated', 'apartmentId', 'apartmentName', 'apartmentAreaId', 'apartmentAreaName', 'buildingNo', 'unitNo', 'floorNo'] as const

/** Concentrated housing, nothing chosen. */
export const startLocation = (): LocationFields => ({
  isConcentrated: true,
  apartmentName: '',
  apartmentAreaName: '',
  buildingNo: '',
  unitNo: '',
  floorNo: '',
})

/** The location fields of a larger record (a filter, a room selection); those it lacks as at the start. */
export function locationOf(record: Partial<LocationFields>): LocationFields {
  return { ...startLocation(), ...pick(record, FIELDS) }
}

/** Nothing chosen below the store. */
const belowStore = { apartmentAreaId: 0, apartmentAreaName: '', buildingNo: '', unitNo: '', floorNo: '' } as const

/** A store chosen; with `takeMode` (stores of both modes on offer) its mode becomes the record's. */
export function withStore(record: LocationFields, store: Pick<StoreEntry, 'id' | 'name' | 'isConcentrated'>, takeMode: boolean): LocationFields {
  return {
    ...record,
    ...(takeMode && { isConcentrated: store.isConcentrated }),
    apartmentId: store.id,
    apartmentName: store.name,
    ...belowStore,
  }
}

/**
 * The fields set by confirmed area / building / unit entries, in column order; a column that is
 * not there (concentrated housing has no units) sets nothing.
 */
export function placeFields(entries: readonly PlaceEntry[]): Partial<Pick<LocationFields, 'apartmentAreaId' | 'apartmentAreaName' | 'buildingNo' | 'unitNo'>> {
  const [area, building, unit] = entries
  return {
    ...(area && { apartmentAreaId: Number(area.id), apartmentAreaName: area.name ?? '' }),
    ...(building && { buildingNo: building.id }),
    ...(unit && { unitNo: unit.id }),
  }
}

export function withPlaces(record: LocationFields, entries: readonly PlaceEntry[]): LocationFields {
  return { ...record, ...placeFields(entries), floorNo: '' }
}

export function withFloor(record: LocationFields, floor: FloorEntry): LocationFields {
  return { ...record, floorNo: floor.id }
}
