/**
 * One room and its store as the room detail reads them, and stopping and re-enabling a room.
 * Only a free room that is not locked may be stopped (it then leaves the stock offered for
 * letting); only a stopped room may be enabled again, and it comes back free. Every other state
 * is moved by contracts and bookings, never by hand.
 */
import { ok } from '../../core/envelope.ts'
import type { Body } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { apartmentRecord } from './locations.ts'
import { id, Refusal, refusing } from '../../core/params.ts'
import { findApartment, moveRoom, placeOf, ROOM_STATE, roomNamed, type Room } from '../../core/housing.ts'

/** A room may be booked, stopped or given a new tenant contract only while it is free and not locked. */
export const isFreeAndOpen = (room: Room) => room.houseState === ROOM_STATE.free && !room.isLock

export function roomHouseInfo(tenant: Tenant, room: Room) {
  const { apartment, area } = placeOf(tenant, room)
  return {
    roomHouseId: room.id,
    apartmentId: apartment.id,
    apartmentName: apartment.name,
    street: apartment.street,
    apartmentAddress: `${apartment.city}${apartment.district}${apartment.address}`,
    area: area.name,
    city: apartment.city,
    district: apartment.district,
    address: apartment.address,
    masterRoomInfo: {
      id: room.id,
      houseNo: room.houseNo,
      roomHouseName: room.roomHouseName,
      fullName: room.fullName,
      monthRental: room.price,
      homeState: room.houseState,
      isLock: room.isLock,
      layoutName: room.layoutName,
      space: room.space,
      toward: room.toward,
      floorNo: room.floorNo,
      buildingNo: room.buildingNo,
      unitNo: room.unitNo,
      createUserName: room.createUserName,
      createTime: room.createTime,
    },
  }
}

export function freezeRoom(room: Room): void {
  if (room.houseState === ROOM_STATE.stopped) throw new Refusal('房间已是停用状态')
  if (room.isLock) throw new Refusal('房间已锁定，不能停用')
  if (room.houseState !== ROOM_STATE.free) throw new Refusal('只有空置中的房间才能停用')
  moveRoom(room, ROOM_STATE.stopped)
}

export function unfreezeRoom(room: Room): void {
  if (room.houseState !== ROOM_STATE.stopped) throw new Refusal('只有已停用的房间才能启用')
  moveRoom(room, ROOM_STATE.free)
}

const bodyRoom = (tenant: Tenant, body: Body) => roomNamed(tenant, body.roomHouseId)

export function roomHouseRoutes(app: SandboxApp): void {
  app.get(
    'rooms/apartment/detail',
    refusing(({ tenant, query, origin }) => {
      const apartmentId = id(query, 'apartmentId', '门店')
      if (!apartmentId) throw new Refusal('请选择门店')
      return ok(apartmentRecord(findApartment(tenant, apartmentId), origin))
    }),
  )

  app.get(
    'rooms/roomhouse/getroomhouseinfo',
    refusing(({ tenant, query }) => ok(roomHouseInfo(tenant, roomNamed(tenant, query.roomHouseId)))),
  )

  app.post(
    'rooms/roomhouse/roomfreeze',
    refusing(({ tenant, body }) => {
      freezeRoom(bodyRoom(tenant, body))
      return ok(true)
    }),
  )

  app.post(
    'rooms/roomhouse/roomunfreeze',
    refusing(({ tenant, body }) => {
      unfreezeRoom(bodyRoom(tenant, body))
      return ok(true)
    }),
  )
}
