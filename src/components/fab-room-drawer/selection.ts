// The room drawer's selection: a location, then a room on its floor.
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

/** No room chosen: what every change of the location above it leaves. */
export const noRoom = { houseId: '', houseNo: '', houseName: '' } as const

export function withRoom(selection: RoomSelection, room: RoomEntry): RoomSelection {
  return { ...selection, houseId: room.id, houseNo: room.name, houseName: room.fullName }
}

const present = (value: unknown) => value !== '' && value !== undefined && value !== null

/** The drawer confirms only a room with its id and both its names. */
export const hasRoom = (selection: RoomSelection) => present(selection.houseId) && present(selection.houseName) && present(selection.houseNo)

/** An empty level: nothing chosen there. */
export const isBlank = (value: unknown) => !present(value)
