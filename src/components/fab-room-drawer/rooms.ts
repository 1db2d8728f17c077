import { here } from '@/config/logger'
import { getRoomPage, type RoomQuery } from '@/api/rooms'
import { LoadRefused, tellFailure } from '@/components/fab-condition/load'
import type { RoomEntry, RoomScope } from './types'

/** One page of rooms is all the picker offers. */
export const ROOM_PAGE_SIZE = 50

export interface RoomKind {
  /** free rooms that are not locked */
  usable: boolean
  /** only rooms with a contract; wins over `usable` */
  hasContract: boolean
}

export function roomFilter({ usable, hasContract }: RoomKind): Pick<RoomQuery, 'isHasContractInfo' | 'isLock' | 'houseState'> {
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
      const reply = await getRoomPage(roomPickerQuery(scope(), kind()))
      if (reply.code !== 0) throw new LoadRefused(reply.msg || '加载失败')
      const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
      return rows.map((room) => ({ id: room.id, name: room.roomHouseName, fullName: room.fullName }))
    } catch (error) {
      tellFailure(error, here())
      return []
    }
  }
}
