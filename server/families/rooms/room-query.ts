/*
 * Turns query text into a checked room filter, applies it to one tenant's rooms and serves the
 * matches page by page. readRoomFilter throws a Refusal for an unknown room state; roomsMatching
 * then requires a room to meet all the conditions that are set. The route runs both inside
 * refusing(), so a Refusal reaches that wrapper, and it builds summaries just for the rooms of the
 * requested page.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { findUnit } from './locations.ts'
import { flag, id, level, mode, Refusal, refusing, text } from '../../core/params.ts'
import { ROOM_STATES, roomSummary, type Room, type RoomState, findApartment } from '../../core/housing.ts'

/** What the room query can be narrowed by; every field absent means no narrowing. */
export interface RoomFilter {
  concentrated?: boolean
  apartmentId?: number
  apartmentAreaName?: string
  buildingNo?: string
  /** the unit's id, as the unit list hands it out (sent as `unitNo`) */
  unitId?: number
  /**
   * Compared as text with the room's numeric floor, so "3" finds floor 3 while "03" would find
   * nothing.
   */
  floorNo?: string
  /** part of the room number */
  houseNo?: string
  houseState?: RoomState
  isLock?: boolean
  hasContract?: boolean
}

export function readRoomFilter(tenant: Tenant, query: Query): RoomFilter {
  const houseState = text(query, 'houseState')
  if (houseState !== undefined && !(ROOM_STATES as readonly string[]).includes(houseState)) throw new Refusal('房间状态参数无效')
  // A store or unit id of 0 becomes undefined through ||, so it narrows nothing. With ?? the 0
  // would stay and be compared with the rooms' ids.
  const filter: RoomFilter = {
    concentrated: mode(query),
    apartmentId: id(query, 'apartmentId', '门店') || undefined,
    apartmentAreaName: text(query, 'apartmentAreaName'),
    buildingNo: level(query, 'buildingNo'),
    unitId: id(query, 'unitNo', '单元') || undefined,
    floorNo: level(query, 'floorNo'),
    houseNo: text(query, 'houseNo'),
    houseState: houseState as RoomState | undefined,
    isLock: flag(query, 'isLock', '锁定状态'),
    hasContract: flag(query, 'isHasContractInfo', '合同状态'),
  }
  if (filter.apartmentId !== undefined) findApartment(tenant, filter.apartmentId)
  if (filter.unitId !== undefined) findUnit(tenant, filter.unitId)
  return filter
}

export function roomsMatching(tenant: Tenant, filter: RoomFilter): Room[] {
  const { apartments, areas } = tenant.housing
  // Map order survives the filter, so rooms come out in the order they were inserted. The
  // conditions test for undefined, not truthiness, because false is a real choice: isLock false
  // picks unlocked rooms, and hasContract false picks rooms without a lease, booked ones included.
  return [...tenant.housing.rooms.values()].filter(
    (room) =>
      (filter.concentrated === undefined || apartments.get(room.apartmentId)?.isConcentrated === filter.concentrated) &&
      (filter.apartmentId === undefined || room.apartmentId === filter.apartmentId) &&
      (filter.apartmentAreaName === undefined || areas.get(room.areaId)?.name === filter.apartmentAreaName) &&
      (filter.buildingNo === undefined || room.buildingNo === filter.buildingNo) &&
      (filter.unitId === undefined || room.unitId === filter.unitId) &&
      (filter.floorNo === undefined || String(room.floorNo) === filter.floorNo) &&
      (filter.houseNo === undefined || room.houseNo.includes(filter.houseNo)) &&
      (filter.houseState === undefined || room.houseState === filter.houseState) &&
      (filter.isLock === undefined || room.isLock === filter.isLock) &&
      (filter.hasContract === undefined || (room.lease !== undefined) === filter.hasContract),
  )
}

export function roomQueryRoutes(app: SandboxApp): void {
  // Rooms in stock order: store, area, building, unit, floor, room number.
  app.get(
    'rooms/roomel/queryPage',
    refusing(({ tenant, query }) => {
      const rooms = roomsMatching(tenant, readRoomFilter(tenant, query))
      const page = paginate(rooms, { pageNo: query.pageNo ?? query.pageNum, pageSize: query.pageSize })
      return ok({ list: page.list.map((room) => roomSummary(tenant, room)), total: page.total })
    }),
  )
}
