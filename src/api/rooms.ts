import { http, type PageResult } from '@/extend/request'
import type { QueryRecord } from '@/extend/request/query'

/** A store (apartment) of the operator. */
export interface ApartmentRecord {
  id: number
  name: string
  /** true: concentrated housing; false: dispersed */
  isConcentrated: boolean
  [field: string]: unknown
}

export interface AreaRow {
  apartmentAreaId: number
  apartmentAreaName: string
}

export interface BuildingRow {
  buildingNo: string
}

export interface UnitRow {
  id: number
  unitNo: string
}

export interface FloorRow {
  floorNo: number | string
}

/** The management mode as the location endpoints take it: 1 concentrated, 0 otherwise. */
export type ModeFlag = 0 | 1

export const modeFlag = (isConcentrated: boolean | undefined): ModeFlag => (isConcentrated ? 1 : 0)

/** Room state codes "1" (free) to "7"; their words come from the dictionary. */
export type RoomStateCode = '1' | '2' | '3' | '4' | '5' | '6' | '7'

/** What the room query is narrowed by; empty texts and zeros mean "no choice". */
export interface RoomQuery {
  pageNo?: number
  pageSize?: number
  /** Sent as `qflag`; left out when it is not a boolean. */
  isConcentrated?: boolean
  apartmentId?: number
  apartmentAreaName?: string
  buildingNo?: string | number
  unitNo?: string | number
  floorNo?: string | number
  houseNo?: string
  houseState?: RoomStateCode | ''
  isLock?: boolean | ''
  /** true: only rooms that have a contract */
  isHasContractInfo?: boolean | ''
}

/** One row of the room query. */
export interface RoomSummary {
  id: number
  roomHouseName: string
  roomHouseTypeName: string
  space: number
  toward: string
  price: number
  houseState: RoomStateCode
  isLock: boolean
  fullName: string
  [field: string]: unknown
}

/**
 * The query string of the room query: the mode as `qflag`, every other field under its own name
 * unless it is the empty text or the number 0 (false is a value and goes out).
 */
export function roomQueryParams(query: RoomQuery): QueryRecord {
  const params: QueryRecord = {}
  if (typeof query.isConcentrated === 'boolean') params.qflag = modeFlag(query.isConcentrated)
  for (const [name, value] of Object.entries(query)) {
    if (name === 'isConcentrated' || value === '' || value === 0 || value === undefined || value === null) continue
    params[name] = value
  }
  return params
}

export const getApartmentList = (query: { isConcentrated?: boolean | '' } = {}) => http.get('rooms/apartment/list', { ...query }).send<ApartmentRecord[]>()
export const getAreaTab = (query: { apartmentId: number; qflag: ModeFlag }) =>
  http.get('rooms/roomel/queryXqTab', { pageNum: 1, pageSize: 1000, ...query }).send<AreaRow[]>()
export const getBuildingNos = (query: { qflag: ModeFlag; apartmentAreaName: string }) =>
  http.get('rooms/roomel/queryBuildingNoSum', { pageNum: 1, pageSize: 100, ...query }).send<BuildingRow[]>()
export const getUnitNos = (query: { qflag: ModeFlag; buildingNo: string | number; apartmentAreaName: string }) =>
  http.get('rooms/roomel/query-unit-no', { pageNum: 1, pageSize: 100, ...query }).send<UnitRow[]>()
export const getFloorTab = (query: { qflag: ModeFlag; apartmentAreaName: string; buildingNo: string | number; unitNo: string | number }) =>
  http.get('rooms/roomel/queryFloorTab', { pageNum: 1, pageSize: 100, ...query }).send<FloorRow[]>()
export const getRoomPage = (query: RoomQuery) => http.get('rooms/roomel/queryPage', roomQueryParams(query)).send<PageResult<RoomSummary>>()

/** Tag colour kinds of the room states, the same on the housing cards and on the room detail. */
export const ROOM_STATE_COLOR: Record<RoomStateCode, 'none' | 'primary' | 'primary_dark' | 'success' | 'warning' | 'error' | 'info'> = {
  '1': 'none',
  '2': 'primary',
  '3': 'warning',
  '4': 'success',
  '5': 'primary_dark',
  '6': 'error',
  '7': 'info',
}

/** The free state: only here, and only while not locked, is a room stopped or booked. */
export const FREE_STATE: RoomStateCode = '1'
/** The stopped state: the room may be enabled again. */
export const STOPPED_STATE: RoomStateCode = '5'

/** A store as its detail answers it. */
export interface StoreDetail {
  id: number
  name: string
  city: string
  district: string
  address: string
  /** store pictures, comma-joined */
  picUrl?: string
  [field: string]: unknown
}

/** The room proper, within `RoomHouseInfo`. */
export interface MasterRoomInfo {
  houseNo: string
  monthRental: number
  homeState: RoomStateCode
  isLock: boolean
  layoutName: string
  space: number
  toward: string
  createUserName: string
  buildingNo: string
  unitNo: string
  [field: string]: unknown
}

export interface RoomHouseInfo {
  roomHouseId: number
  apartmentId: number
  apartmentName: string
  street: string
  apartmentAddress: string
  area: string
  city: string
  district: string
  address: string
  masterRoomInfo: MasterRoomInfo
  [field: string]: unknown
}

/** A room's booking; days and moments as the backend words them. */
export interface RoomReservation {
  id: number
  booker: string
  bookerPhone: string
  cardType: string
  cardNo: string
  checkInDate: string
  checkOutDate: string
  deposit: number | string
  depositPaymentTerm: string | number
  expirationDate: string | number
  salesperson: string
  remark: string
  /** "2" paid, anything else unpaid */
  paymentStatus: string
  paymentStatusStr: string
  paymentTime: string | number
  [field: string]: unknown
}

/** The body of a new booking: days as "YYYY-MM-DD", deadlines as epoch milliseconds. */
export interface ReservationForm {
  customType: string
  booker: string
  bookerPhone: string
  cardType: string
  cardNo: string
  checkInDate: string
  checkOutDate: string
  deposit: string | number
  depositPaymentTerm: number
  expirationDate: number
  salesperson: string
  remark: string
  roomHouseId: number
  salespersonId: number
}

/** One asset of a room; the detail answers the same kind of record. */
export interface RoomAsset {
  id: number
  roomId: number
  assetCode: string
  name: string
  status: string
  categoryName: string
  shelfLife: string
  own: string
  positionType: string
  position: string
  price: number
  purchaseTimeStr: string
  warrantyTimeStr: string
  supplierName: string
  brand: string
  purchasePrice: number
  manager: string
  afterSalesTel: string
  unit: string
  specification: string
  remark: string
  [field: string]: unknown
}

export interface AssetQuery {
  pageNo: number
  pageSize: number
  roomId: number
  status: string
}

/** Fields that are empty, 0 or otherwise false are left out. */
export function assetQueryParams(query: Partial<AssetQuery>): QueryRecord {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => Boolean(value))) as QueryRecord
}

export const getStoreDetail = (apartmentId: number | string) => http.get('rooms/apartment/detail', { apartmentId }).send<StoreDetail | null>()
export const getRoomHouseInfo = (roomHouseId: number | string) => http.get('rooms/roomhouse/getroomhouseinfo', { roomHouseId }).send<RoomHouseInfo | null>()
export const freezeRoom = (roomHouseId: number | string) => http.post('rooms/roomhouse/roomfreeze', { roomHouseId }).send()
export const unfreezeRoom = (roomHouseId: number | string) => http.post('rooms/roomhouse/roomunfreeze', { roomHouseId }).send()
export const getRoomReservation = (roomHouseId: number | string) =>
  http.get('rooms/room-house-reserve/get-by-room-house', { roomHouseId }).send<RoomReservation | null>()
export const cancelReservation = (reserveId: number | string) => http.post('rooms/room-house-reserve/cancel').query({ reserveId }).send()
export const createReservation = (form: ReservationForm) => http.post('rooms/room-house-reserve/create', { ...form }).send()
export const getRoomAssets = (query: Partial<AssetQuery>) =>
  http.get('rooms/equipment/pageRoomEquipmentByRoomId', assetQueryParams(query)).send<PageResult<RoomAsset> | null>()
export const getRoomAsset = (id: number | string) => http.get('rooms/equipment/queryRoomEquipmentById', { id }).send<RoomAsset | null>()
