// How each step of the room drawer changes its selection: a choice empties every level below it.
import { placeFields } from '@/components/fab-condition/chain'
import type { FloorEntry, PlaceEntry, StoreEntry } from '@/components/fab-condition/types'
import type { RoomEntry, RoomSelection } from './types'

export const startSelection = (): RoomSelection => ({
  isConcentrated: undefined,
  apartmentId: 0,
  apartmentName: undefined,
  apartmentAreaId: undefined,
  apartmentAreaName: '',
  buildingNo: '',
  unitNo: '',
  floorNo: '',
  houseId: '',
  houseNo: '',
  houseName: '',
})

const noRoom = { houseId: '', houseNo: '', houseName: '' } as const

export function withStore(selection: RoomSelection, store: StoreEntry): RoomSelection {
  return {
    ...selection,
    isConcentrated: store.isConcentrated,
    apartmentId: store.id,
    apartmentName: store.name,
    apartmentAreaId: 0,
    apartmentAreaName: '',
    buildingNo: '',
    unitNo: '',
    floorNo: '',
    ...noRoom,
  }
}

export function withPlaces(selection: RoomSelection, entries: readonly PlaceEntry[]): RoomSelection {
  return { ...selection, ...placeFields(entries), floorNo: '', ...noRoom }
}

export function withFloor(selection: RoomSelection, floor: FloorEntry): RoomSelection {
  return { ...selection, floorNo: floor.id, ...noRoom }
}

export function withRoom(selection: RoomSelection, room: RoomEntry): RoomSelection {
  return { ...selection, houseId: room.id, houseNo: room.name, houseName: room.fullName }
}

const present = (value: unknown) => value !== '' && value !== undefined && value !== null

/** The drawer confirms only a room with its id and both its names. */
export const hasRoom = (selection: RoomSelection) => present(selection.houseId) && present(selection.houseName) && present(selection.houseNo)
