import type { LocationFields } from '@/components/fab-location/types'

/** The room picked in `fab-room-drawer`, with the location it was found by. */
export interface RoomSelection extends LocationFields {
  /** 0: no store */
  apartmentId: number
  /** the room's id; empty until a room is chosen */
  houseId: number | ''
  /** the room's name (`roomHouseName`) */
  houseNo: string
  /** the room's full name (`fullName`) */
  houseName: string
}

export interface FabRoomDrawerProps {
  /** only free rooms that are not locked */
  usable?: boolean
  /** only rooms that have a contract; wins over `usable` */
  hasContract?: boolean
  /** the chosen room's id (bound two-way; not shown) */
  modelValue?: number | string
}

export interface FabRoomDrawerExpose {
  /** Opens the sheet, starting from these fields (a fresh selection without them). */
  open(record?: Partial<RoomSelection>): Promise<void>
}

/* The room picker inside */

export interface RoomEntry {
  id: number
  name: string
  fullName: string
}

/** What the room picker needs to know of the levels above it. */
export type RoomScope = Partial<Pick<LocationFields, 'apartmentAreaName' | 'buildingNo' | 'unitNo' | 'floorNo'>>

/** Which rooms the room picker offers. */
export interface RoomKind {
  /** free rooms that are not locked */
  usable: boolean
  /** only rooms with a contract; wins over `usable` */
  hasContract: boolean
}

export interface RoomPickerExpose {
  /** A new parent: the choice and the rooms go; disabled while there is no floor. */
  reset(scope: RoomScope): void
}
