/*
 * Turns the chosen location and the wanted kind of room into a query, and the answer into wheel
 * entries. `roomFetch` reads both through getters at each fetch, so a query follows the current
 * floor.
 */
import { here } from '@/config/logger'
import { getRoomPage, type RoomQuery } from '@/api/rooms'
import { dataOf, tellFailure } from '@/utils/picker-load'
import type { RoomEntry, RoomKind, RoomScope } from './types'

/** One page of rooms is all the picker offers. */
export const ROOM_PAGE_SIZE = 50

export function roomFilter({ usable, hasContract }: RoomKind): Pick<RoomQuery, 'isHasContractInfo' | 'isLock' | 'houseState'> {
  // Checked first, so a contract wins over `usable`; lock and state are then left blank rather
  // than combined.
  if (hasContract) return { isHasContractInfo: true, isLock: '', houseState: '' }
  if (usable) return { isHasContractInfo: '', isLock: false, houseState: '1' }
  return { isHasContractInfo: '', isLock: '', houseState: '' }
}

export function roomPickerQuery(scope: RoomScope, kind: RoomKind): RoomQuery {
  return {
    pageNo: 1,
    pageSize: ROOM_PAGE_SIZE,
    apartmentAreaName: scope.apartmentAreaName ?? '',
    buildingNo: scope.buildingNo ?? '',
    unitNo: scope.unitNo ?? '',
    floorNo: scope.floorNo ?? '',
    houseNo: '',
    ...roomFilter(kind),
  }
}

export function roomFetch(scope: () => RoomScope, kind: () => RoomKind) {
  return async (): Promise<RoomEntry[]> => {
    try {
      const page = dataOf(await getRoomPage(roomPickerQuery(scope(), kind())))
      const rows = Array.isArray(page?.list) ? page.list : []
      return rows.map((room) => ({ id: room.id, name: room.roomHouseName, fullName: room.fullName }))
    } catch (error) {
      tellFailure(error, here())
      // A failure ends as an empty list, so the caller sees no rejection.
      return []
    }
  }
}
