/**
 * The rooms a tenant rents, found by a mobile number: the number of a contract's customer (the
 * private tenant or the company's contact) or of anyone living in the room. Answered store by
 * store, floor by floor, as the new-work-order screen reads it.
 */
import { ok, refuse } from '../../core/envelope.ts'
import { textField } from '../../core/fields.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import type { Room } from '../../core/housing.ts'
import { contractPhones } from './company-leases.ts'
import { roommates } from './room-contract.ts'

const MOBILE = /^1\d{10}$/

export function roomsOfPhone(tenant: Tenant, phone: string, now: number): Room[] {
  return [...tenant.housing.rooms.values()]
    .filter((room) => room.lease && contractPhones(tenant, room, roommates(tenant, room.lease, now)).includes(phone))
    .sort((a, b) => a.apartmentId - b.apartmentId || a.floorNo - b.floorNo || a.id - b.id)
}

/** Stores in store order, each with its floors in floor order, each with its rooms. */
export function groupedRooms(rooms: readonly Room[]) {
  const stores: Array<{ apartmentId: number; allRoomHouseFloorVOS: Array<{ floorNo: number; allRoomHouseVOS: Array<{ roomHouseId: number; roomFullName: string }> }> }> = []
  for (const room of rooms) {
    let store = stores.find((s) => s.apartmentId === room.apartmentId)
    if (!store) stores.push((store = { apartmentId: room.apartmentId, allRoomHouseFloorVOS: [] }))
    let floor = store.allRoomHouseFloorVOS.find((f) => f.floorNo === room.floorNo)
    if (!floor) store.allRoomHouseFloorVOS.push((floor = { floorNo: room.floorNo, allRoomHouseVOS: [] }))
    floor.allRoomHouseVOS.push({ roomHouseId: room.id, roomFullName: room.fullName })
  }
  return stores
}

export function tenantRoomRoutes(app: SandboxApp): void {
  app.get('rooms/roomhouse/get-room-house-by-tenant-phone', ({ tenant, query, now }) => {
    const phone = textField(query, 'phone').trim()
    if (!phone) return refuse('请输入租客手机号')
    if (!MOBILE.test(phone)) return refuse('租客手机号格式不正确')
    return ok({ allRoomHouseRespVOS: groupedRooms(roomsOfPhone(tenant, phone, now)) })
  })
}
