import { http, type PageResult } from '@/extend/request'
import type { QueryRecord } from '@/extend/request/query'

/** The device kinds of the device list, as the list query names them. */
export type DeviceListType = 'ammeter' | 'hot_watermeter' | 'doorlock'

/** Every kind a device row may carry: water meters come as hot or cold. */
export type DeviceType = 'ammeter' | 'cold_watermeter' | 'hot_watermeter' | 'doorlock'

/** The filter of a device list; empty texts and zeros mean "no choice". */
export interface DeviceQuery {
  deviceType: DeviceListType
  pageNo: number
  pageSize: number
  /** the management mode; false is a choice and goes out */
  isConcentrated: boolean
  apartmentId: number
  apartmentAreaId: number
  buildingNo: string | number
  unitNo: string | number
  floorNo: string | number
  apartmentName?: string
  apartmentAreaName?: string
}

/** One row of the device list. */
export interface DeviceSummary {
  deviceNo: string
  /** the device's own serial number */
  deviceThirdNo?: string | null
  deviceType?: DeviceType
  unitName?: string
  roomName?: string
  /** epoch ms or a date text */
  updateTime?: number | string | null
  /** 0 offline, 1 online */
  onlineStatus?: number | null
  /** meters: 0 supply cut, 1 on */
  powerStatus?: number | null
  /** locks: percent */
  batteryLevel?: number | null
  brandNo?: string | null
  superId?: string | number | null
  isConcentrated?: boolean | null
  isWhole?: boolean | null
  [field: string]: unknown
}

/** A meter's detail, electricity (`reportTime`) or water (`report_time`). */
export interface MeterDetail {
  deviceNo?: string
  deviceName?: string
  onlineStatus?: number | null
  powerStatus?: number | null
  currentReading?: number | string | null
  reportTime?: number | string | null
  report_time?: number | string | null
  [field: string]: unknown
}

/** One day of a meter's history. */
export interface MeterReading {
  id?: number | string
  /** "YYYY-MM-DD" */
  dosageDate: string
  startAmount: number | string
  endAmount: number | string
  /** yuan */
  totalAmountMoney: number | string
}

/** What the history endpoints take, as a JSON body. */
export interface MeterHistoryQuery {
  /** the range picker's pair of dates, or empty */
  datetimesingle: string[] | ''
  /** epoch ms, or empty */
  queryBeginTime: number | ''
  queryEndTime: number | ''
  deviceNo: string
  pageNum: number
  pageSize: number
}

export interface MeterHistory {
  pageInfo: PageResult<MeterReading>
}

/** A lock as its detail reads it. */
export interface LockDetail {
  doorLockNo?: string
  /** battery, percent */
  power?: number | null
  /** 0 or 1: which lock picture */
  status?: number | null
  /** last update: epoch ms or a date text */
  updataTime?: number | string | null
  onlineStatus?: number | null
  [field: string]: unknown
}

/** What the lock record lists take. */
export interface LockRecordQuery {
  deviceNo: string
  pageNum: number
  pageSize: number
}

export interface DoorOpening {
  id?: number | string
  userType: string
  name: string
  time: string
}

export interface LockOperation {
  id?: number | string
  /** dictionary `doorlock_op_type` */
  opType: string | number
  time: string
}

/** One password of a lock; the code itself is never part of it. */
export interface LockPassword {
  thirdPassId: string
  /** 0 valid without end; anything else for a period */
  passwordType: number
  passwordStatus: number
  operatorName?: string
  /** the holder's user type, as text */
  remark?: string
  mobile?: string
  userName?: string
  /** epoch ms */
  createTime?: number | string | null
  startTime?: number | string | null
  endTime?: number | string | null
  authType?: number | string
  userType?: string | number
  [field: string]: unknown
}

/** What freeze, unfreeze and delete name. */
export interface PasswordRef {
  deviceNo: string
  userId: number
  thirdPassId: string
  passwordType: number
}

/** An issue: a new password for the lock. */
export interface PasswordIssue {
  authType: unknown
  userType: string
  userName: string
  mobile: string
  password: string
  /** epoch ms */
  startTime: number
  endTime: number
  deviceNo: string
  brandNo: string
  roomName: string
  operatorName: string
  passwordType: number
  gate: boolean
}

/** A change names the password it changes. */
export interface PasswordChange extends Omit<PasswordIssue, 'authType' | 'userType'> {
  thirdPassId: string
  authType: unknown
  userType: unknown
}

/** Defaults of the device fields that a backend may answer as null. */
export const DEVICE_DEFAULTS = Object.freeze({
  batteryLevel: 0,
  onlineStatus: 0,
  powerStatus: 0,
  brandNo: '',
  apiNo: '',
  price: 0,
  reportTime: '',
  updateTime: '',
  remainingAmount: '',
})

/**
 * A device record with its null fields replaced by their defaults, so that a meter without a
 * status reads as offline and switched off. Absent fields stay absent; no record at all becomes a
 * record of all the defaults.
 */
export function fillDeviceDefaults<T extends object>(record: T | null | undefined): T {
  if (record === null || record === undefined || typeof record !== 'object') return { ...DEVICE_DEFAULTS } as unknown as T
  const filled = { ...record } as Record<string, unknown>
  for (const [field, value] of Object.entries(DEVICE_DEFAULTS)) {
    if (field in filled && filled[field] === null) filled[field] = value
  }
  return filled as T
}

/** The device list's query string: every field under its own name but the empty texts and zeros. */
export function deviceQueryParams(query: DeviceQuery): QueryRecord {
  const params: QueryRecord = {}
  for (const [name, value] of Object.entries(query)) {
    if (value === '' || value === 0 || value === undefined || value === null) continue
    params[name] = value
  }
  return params
}

export const getDeviceLimit = (query: DeviceQuery) => http.get('rooms/device/device-ist', deviceQueryParams(query)).send<PageResult<DeviceSummary>>()

export const getAmmeterInfo = (deviceNo: string) => http.post('iot/ammeter/manage/getAmmeterInfo', { deviceNo }).send<MeterDetail>()
export const setAmmeterSwitchOn = (deviceNo: string) => http.post('iot/ammeter/manage/setAmmeterSwitchOn', { deviceNo }).send()
export const setAmmeterSwitchOff = (deviceNo: string) => http.post('iot/ammeter/manage/setAmmeterSwitchOff', { deviceNo }).send()
export const getAmmeterReport = (query: MeterHistoryQuery) => http.post('iot/ammeter/manage/getAmmeterReport', { ...query }).send<MeterHistory>()

export const getWatermeterInfo = (deviceNo: string) => http.post('iot/watermeter/manage/getWatermeterInfo', { deviceNo }).send<MeterDetail>()
export const onWaterMeterSwitch = (deviceNo: string) => http.post('iot/watermeter/manage/setWaterMeterSwitchOn', { deviceNo }).send()
export const offWaterMeterSwitch = (deviceNo: string) => http.post('iot/watermeter/manage/setWaterMeterSwitchOff', { deviceNo }).send()
export const getWatermeterReport = (query: MeterHistoryQuery) =>
  http.post('iot/watermeter/manage/getWatermeterReport', { ...query }).send<MeterHistory>()

export const getDoorlockInfo = (deviceNo: string) => http.get('iot/doorlock/manage/getDoorlockInfo', { deviceNo }).send<LockDetail>()
export const refreshDoorLoclInfo = (deviceNo: string) => http.get('iot/doorlock/manage/refreshDoorLoclInfo', { deviceNo }).send<LockDetail>()
export const getOpenDoorRecord = (query: LockRecordQuery) =>
  http.post('iot/doorlock/manage/getOpenDoorRecord', { ...query }).send<PageResult<DoorOpening>>()
export const getOperationRecord = (query: LockRecordQuery) =>
  http.post('iot/doorlock/manage/getOperationRecord', { ...query }).send<PageResult<LockOperation>>()

export const getPasswords = (deviceNo: string) =>
  http.get('iot/doorlock/password/getPasswordList', { pageNum: 1, pageSize: 100, deviceNo }).send<LockPassword[]>()
export const addPassword = (issue: PasswordIssue) => http.post('iot/doorlock/password/addPassword', { ...issue }).send()
export const updatePassword = (change: PasswordChange) => http.post('iot/doorlock/password/updatePassword', { ...change }).send()
export const frozenPassword = (ref: PasswordRef) => http.post('iot/doorlock/password/frozenPassword', { ...ref }).send()
export const unfrozenPassword = (ref: PasswordRef) => http.post('iot/doorlock/password/unfrozenPassword', { ...ref }).send()
export const deletePassword = (ref: PasswordRef) => http.post('iot/doorlock/password/deletePassword', { ...ref }).send()
