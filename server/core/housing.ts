/**
 * The housing stock of a tenant: stores (apartments), residential areas with their buildings,
 * units of dispersed housing, and rooms with their floor, price, state, lock, and the current
 * lease or reservation. Every family reads rooms from here; they change a room in place
 * (its `isLock`, `lease`, `reservation`, and its state through `moveRoom`) and never replace the maps.
 */
import type { Query } from './http.ts'
import { transition } from './moves.ts'
import { id, Refusal } from './params.ts'
import type { Tenant } from './state.ts'

/** Room state codes, worded by the dictionary types `rooms_room_state` and `rooms_room_state2`. */
export const ROOM_STATES = ['1', '2', '3', '4', '5', '6', '7'] as const
export type RoomState = (typeof ROOM_STATES)[number]

/** The states, by what the business does with them. */
export const ROOM_STATE = {
  free: '1',
  awaitingMoveIn: '2',
  booked: '3',
  let: '4',
  stopped: '5',
  rentOverdue: '6',
  renovating: '7',
} as const satisfies Record<string, RoomState>

/**
 * How a room's state moves: a free room is booked, stopped or let (awaiting move-in while its
 * lease has not begun); a booking is dropped or taken up by a lease; a stopped room is started
 * again; a lease that ends or is rejected frees its room.
 */
export const roomMoves = transition<RoomState, 'houseState'>(
  'houseState',
  {
    [ROOM_STATE.free]: [ROOM_STATE.booked, ROOM_STATE.stopped, ROOM_STATE.awaitingMoveIn, ROOM_STATE.let],
    [ROOM_STATE.awaitingMoveIn]: [ROOM_STATE.free],
    [ROOM_STATE.booked]: [ROOM_STATE.free, ROOM_STATE.awaitingMoveIn, ROOM_STATE.let],
    [ROOM_STATE.let]: [ROOM_STATE.free],
    [ROOM_STATE.stopped]: [ROOM_STATE.free],
    [ROOM_STATE.rentOverdue]: [],
    [ROOM_STATE.renovating]: [],
  },
  (from, to) => {
    if (to === ROOM_STATE.stopped) return from === ROOM_STATE.stopped ? '房间已是停用状态' : '只有空置中的房间才能停用'
    if (to === ROOM_STATE.free && from !== ROOM_STATE.booked) return '只有已停用的房间才能启用'
    if (to === ROOM_STATE.booked) return '房源状态不可预约'
    return '房间当前状态不能变更'
  },
)

/** The one way a room's state changes; refuses a move its state does not allow. */
export const moveRoom = roomMoves.move

/** A store ("门店"): one operated apartment, concentrated (one building run as a whole) or dispersed (flats in residential areas). */
export interface Apartment {
  id: number
  name: string
  isConcentrated: boolean
  city: string
  district: string
  street: string
  address: string
  /** paths of the store's pictures under /static, answered as full addresses */
  pictures: string[]
  /** the store's front-desk phone */
  phone: string
  /** department of the staff that run it */
  deptId: number
  createTime: number
}

/** A residential area ("小区") of one store, with its building numbers in order; none when the area is a single block. */
export interface ResidentialArea {
  id: number
  apartmentId: number
  name: string
  /** e.g. "A", "3"; shown with "栋" */
  buildings: string[]
}

/** A unit ("单元") of a building of dispersed housing. */
export interface Unit {
  id: number
  areaId: number
  buildingNo: string
  /** e.g. "2"; shown with "单元" */
  unitNo: string
}

/** The current tenant contract of a room: signed, running or about to run. */
export interface RoomLease {
  id: number
  contractNo: string
  /** dictionary `contract_status` */
  status: string
  customerType: 'personal'
  customerName: string
  customerPhone: string
  /** dictionary `personalDocuments`; "1" the identity card */
  customerIdType: string
  customerIdNumber: string
  emergencyContactName: string
  emergencyContactPhone: string
  /** epoch ms of local midnight of the first day */
  startTime: number
  /** epoch ms of local midnight of the last day */
  endTime: number
  signedTime: number
  /** yuan a month */
  monthRent: number
  /** yuan */
  deposit: number
  /** dictionary `contract_deposit_type` */
  depositType: string
  /** months per collection, dictionary `contract_collection_cycle` */
  payMethodF: number
  /** dictionary `rentPayWay` */
  rentPayWay: 'advanced' | 'fixed' | 'lastMonth'
  advancedDays: number
  /** dictionary `tenants_source` */
  source: string
  signerId: number
  signerName: string
  /** epoch ms of local midnight of the day the paid rent runs out; before today for a room in arrears */
  rentPaidUntil: number
}

/** A booking of a free room by a prospective tenant, against a deposit. */
export interface RoomReservation {
  id: number
  /** "1" private customer */
  customType: string
  booker: string
  bookerPhone: string
  /** dictionary `personalDocuments` */
  cardType: string
  cardNo: string
  /** "YYYY-MM-DD" */
  checkInDate: string
  checkOutDate: string
  /** yuan */
  deposit: number
  /** epoch ms */
  depositPaymentTerm: number
  /** epoch ms at which the booking lapses */
  expirationDate: number
  salesperson: string
  salespersonId: number
  remark: string
  /** "2" paid, "1" not yet */
  paymentStatus: string
  /** epoch ms, 0 while unpaid */
  paymentTime: number
  createTime: number
}

export interface Room {
  id: number
  apartmentId: number
  areaId: number
  /** '' when the area has no buildings */
  buildingNo: string
  /** 0 when the building has no units */
  unitId: number
  /** '' when the building has no units */
  unitNo: string
  floorNo: number
  /** room number, e.g. "302" or, for a bedroom of a shared flat, "502-A" */
  houseNo: string
  /** the room within its area, e.g. "A栋302" or "3栋2单元502-A" */
  roomHouseName: string
  /** area name followed by `roomHouseName` */
  fullName: string
  /** e.g. "开间", "一室一厅", "三室一厅·主卧" */
  layoutName: string
  /** m² */
  space: number
  /** dictionary `rooms_toward_type`; '' when not recorded */
  toward: string
  /** priced monthly rent, yuan */
  price: number
  houseState: RoomState
  /** locked rooms are held back: they are not stopped, booked or given a new contract */
  isLock: boolean
  createUserName: string
  createTime: number
  lease?: RoomLease
  reservation?: RoomReservation
}

export interface HousingStock {
  apartments: Map<number, Apartment>
  areas: Map<number, ResidentialArea>
  units: Map<number, Unit>
  rooms: Map<number, Room>
}

declare module './state.ts' {
  interface TenantParts {
    /** stores, areas, units and rooms of the tenant */
    housing: HousingStock
  }
}

export function emptyStock(): HousingStock {
  return { apartments: new Map(), areas: new Map(), units: new Map(), rooms: new Map() }
}

export function findRoom(tenant: Tenant, id: unknown): Room | undefined {
  return tenant.housing.rooms.get(Number(id))
}

/** The store, area and unit a room lies in; every room of the seed has them. */
export function placeOf(tenant: Tenant, room: Room): { apartment: Apartment; area: ResidentialArea; unit?: Unit } {
  const apartment = tenant.housing.apartments.get(room.apartmentId)
  const area = tenant.housing.areas.get(room.areaId)
  if (!apartment || !area) throw new Error(`room ${room.id} lies in no store or area`)
  return { apartment, area, unit: tenant.housing.units.get(room.unitId) }
}

/** The row of a room as the room query lists it. */
export function roomSummary(tenant: Tenant, room: Room) {
  const { apartment, area } = placeOf(tenant, room)
  return {
    id: room.id,
    roomHouseName: room.roomHouseName,
    fullName: room.fullName,
    roomHouseTypeName: room.layoutName,
    space: room.space,
    toward: room.toward,
    price: room.price,
    houseState: room.houseState,
    isLock: room.isLock,
    isHasContractInfo: room.lease !== undefined,
    houseNo: room.houseNo,
    floorNo: room.floorNo,
    buildingNo: room.buildingNo,
    unitId: room.unitId,
    unitNo: room.unitNo,
    apartmentAreaId: area.id,
    apartmentAreaName: area.name,
    apartmentId: apartment.id,
    apartmentName: apartment.name,
    isConcentrated: apartment.isConcentrated,
  }
}

/** The room named by a query or body field; refused when it is missing or unknown. */
export function roomNamed(tenant: Tenant, value: unknown): Room {
  const text = String(value ?? '').trim()
  if (!text) throw new Refusal('请选择房间')
  if (!/^\d+$/.test(text)) throw new Refusal('房间参数无效')
  const room = tenant.housing.rooms.get(Number(text))
  if (!room) throw new Refusal('房间不存在')
  return room
}

export function findApartment(tenant: Tenant, apartmentId: number): Apartment {
  const apartment = tenant.housing.apartments.get(apartmentId)
  if (!apartment) throw new Refusal('门店不存在')
  return apartment
}

/** Room names as the enterprise screens show them: one text, joined by "、". */
export function roomNames(tenant: Tenant, roomIds: readonly number[]): string {
  return roomIds.map((roomId) => tenant.housing.rooms.get(roomId)?.fullName ?? '').filter(Boolean).join('、')
}

/** `apartmentId`: empty (or 0, the pickers' empty entry) for every store, else a store of the tenant. */
export function readStoreFilter(tenant: Tenant, query: Query): StoreFilter {
  const apartmentId = id(query, 'apartmentId', '门店') || undefined
  if (apartmentId !== undefined) findApartment(tenant, apartmentId)
  return apartmentId
}

/** Narrows the money figures to one store; undefined means every store. */
export type StoreFilter = number | undefined

/** Whether a record of a store passes the filter. */
export const inStore = (apartmentId: StoreFilter, of: { apartmentId: number }) => apartmentId === undefined || of.apartmentId === apartmentId
