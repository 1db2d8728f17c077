import type { ApartmentRecord } from '@/api/rooms'

/** What the store picker offers and confirms: the store record as the store list gives it. */
export type StoreEntry = ApartmentRecord

/**
 * An entry of the area / building / unit columns. `id` is the area id, the building number or the
 * unit id; the empty placeholder of a level without entries has `id` 0 and no name.
 */
export interface PlaceEntry {
  id: number | string
  name?: string
  /** 1 area, 2 building, 3 unit */
  level: 1 | 2 | 3
  /** on buildings: the area they belong to */
  apartmentAreaId?: number
  apartmentAreaName?: string
}

export interface FloorEntry {
  id: number | string
  name: string
}

/** The location filter of the housing and device lists, kept and emitted by `fab-condition`. */
export interface ConditionFilter {
  /** true concentrated, false dispersed */
  isConcentrated: boolean
  /** 0 (or absent before the first change): no store */
  apartmentId?: number
  apartmentName: string
  /** 0 (or absent before the first change): no area */
  apartmentAreaId?: number
  apartmentAreaName: string
  buildingNo: string | number
  /** the unit entry's id */
  unitNo: string | number
  floorNo: string | number
}

/** What the area / building / unit picker needs to know of the levels above it. */
export interface CascaderScope {
  isConcentrated?: boolean
  apartmentId?: number
}

/** What the floor picker needs to know of the levels above it. */
export interface FloorScope {
  isConcentrated?: boolean
  apartmentAreaName?: string
  buildingNo?: string | number
  unitNo?: string | number
}

export interface ApartmentPickerExpose {
  /** Stores of that mode from now on (none: both kinds); the choice and the fetched stores go. */
  reset(mode?: boolean): void
}

export interface CascaderPickerExpose {
  /** A new parent: the choice and the columns go; disabled while there is no store. */
  reset(scope: CascaderScope): void
}

export interface FloorPickerExpose {
  /** A new parent: the choice and the floors go; disabled while there is no area. */
  reset(scope: FloorScope): void
}
