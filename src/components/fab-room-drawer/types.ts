/** The room picked in `fab-room-drawer`, with the location it was found by. */
export interface RoomSelection {
  /** mode of the chosen store */
  isConcentrated?: boolean
  /** 0: no store */
  apartmentId: number
  apartmentName?: string
  apartmentAreaId?: number
  apartmentAreaName: string
  buildingNo: string | number
  /** the unit entry's id */
  unitNo: string | number
  floorNo: string | number
  /** the room's id; empty until a room is chosen */
  houseId: number | ''
  /** the room's name (`roomHouseName`) */
  houseNo: string
  /** the room's full name (`fullName`) */
  houseName: string
}

export interface RoomEntry {
  id: number
  name: string
  fullName: string
}

/** What the room picker needs to know of the levels above it. */
export interface RoomScope {
  apartmentAreaName?: string
  buildingNo?: string | number
  unitNo?: string | number
  floorNo?: string | number
}

export interface RoomPickerExpose {
  /** A new parent: the choice and the rooms go; disabled while there is no floor. */
  reset(scope: RoomScope): void
}

export interface RoomDrawerExpose {
  /** Opens the sheet, starting from these fields (a fresh selection without them). */
  open(record?: Partial<RoomSelection>): Promise<void>
}

/** A fee kind (dictionary `contract_fees_type`) or one of its fees; placeholders have an empty or 0 id. */
export interface FeeEntry {
  id: string | number
  name?: string
  /** 1 fee kind, 2 fee */
  level: 1 | 2
}
