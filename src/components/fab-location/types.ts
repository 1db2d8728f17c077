import type { ApartmentRecord } from '@/api/rooms'

/**
 * Where a choice stands in the housing stock: store, area, building, unit and floor, with the
 * management mode. Each level's choice empties the levels below it.
 */
export interface LocationFields {
  /** true concentrated, false dispersed; none before a store of either kind is chosen */
  isConcentrated?: boolean
  /** 0 (or absent before the first choice): no store */
  apartmentId?: number
  apartmentName?: string
  /** 0 (or absent before the first choice): no area */
  apartmentAreaId?: number
  apartmentAreaName: string
  buildingNo: string | number
  /** the unit entry's id */
  unitNo: string | number
  floorNo: string | number
}

export interface FabLocationProps {
  /**
   * The store picker offers the stores of both modes, and the chosen store's mode becomes the
   * record's; otherwise it offers the stores of the record's mode, which a store choice keeps.
   */
  allStores?: boolean
  /** Each level in a bordered box of its own (in a sheet) instead of rows parted by a line (on a card). */
  boxed?: boolean
}

export interface FabLocationExpose {
  /**
   * Starts over from these fields (absent ones as at the start: concentrated, nothing chosen): each
   * level takes the levels above it, and its choice and fetched options go.
   */
  reset(record: Partial<LocationFields>): void
}

/* The level pickers inside */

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

/** What the area / building / unit picker needs to know of the levels above it. */
export type CascaderScope = Pick<LocationFields, 'isConcentrated' | 'apartmentId'>

/** What the floor picker needs to know of the levels above it. */
export type FloorScope = Partial<Pick<LocationFields, 'isConcentrated' | 'apartmentAreaName' | 'buildingNo' | 'unitNo'>>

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
