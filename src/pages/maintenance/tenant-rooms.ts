import type { TenantRoomHouses } from '@/api/maintenance'
import type { ApiResult } from '@/extend/request'

/** A room found by the tenant's mobile, and what a room choice hands to the new-work-order screen. */
export interface TenantRoomOption {
  houseId: number
  /** the room's full name */
  houseName: string
  apartmentId: number
}

/** The reply store by store, floor by floor, room by room; parts that are missing add nothing. */
export function flattenTenantRooms(reply: TenantRoomHouses | null | undefined): TenantRoomOption[] {
  const rooms: TenantRoomOption[] = []
  for (const store of reply?.allRoomHouseRespVOS ?? []) {
    for (const floor of store?.allRoomHouseFloorVOS ?? []) {
      for (const room of floor?.allRoomHouseVOS ?? []) {
        if (room && room.roomHouseId !== undefined && room.roomHouseId !== null) {
          rooms.push({ houseId: room.roomHouseId, houseName: String(room.roomFullName ?? ''), apartmentId: store.apartmentId })
        }
      }
    }
  }
  return rooms
}

/** What opening the lookup comes to: a room taken at once, the drawer opened for a choice, or nothing. */
export type LookupOutcome = { take: TenantRoomOption } | { choose: TenantRoomOption[] } | { nothing: true }

export type RoomLookup = (phone: string) => Promise<ApiResult<TenantRoomHouses | null>>

/**
 * The rooms of the last number looked up. The same number again uses them without asking; a
 * refused or failed lookup is not remembered, so trying that number again asks again. The list
 * always holds exactly the rooms of the latest lookup: a number with none empties it.
 */
export class TenantRoomMemory {
  private phone = ''
  rooms: TenantRoomOption[] = []

  constructor(private readonly lookup: RoomLookup) {}

  /**
   * `refused` is told the backend's message. An exception propagates, the list emptied and the
   * number forgotten; `stale` says whether a newer opening has started meanwhile.
   */
  async open(phone: string, refused: (msg: string) => void, stale: () => boolean = () => false): Promise<LookupOutcome> {
    if (phone && phone !== this.phone) {
      this.phone = ''
      this.rooms = []
      const reply = await this.lookup(phone)
      if (stale()) return { nothing: true }
      if (reply.code !== 0) {
        refused(reply.msg)
        return { nothing: true }
      }
      this.phone = phone
      this.rooms = flattenTenantRooms(reply.data)
    }
    return outcomeOf(this.rooms)
  }
}

export function outcomeOf(rooms: readonly TenantRoomOption[]): LookupOutcome {
  if (rooms.length === 1) return { take: rooms[0] }
  if (rooms.length > 1) return { choose: [...rooms] }
  return { nothing: true }
}
