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
