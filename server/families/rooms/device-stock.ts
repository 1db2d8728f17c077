/**
 * The networked devices in the rooms: electricity meters, water meters and door locks. Each hangs
 * off a room of the housing stock (a flat's front-door lock and water meters off its first room),
 * so the device lists filter by the same stores, areas, buildings, units and floors as the rooms.
 */
import { createHash, randomBytes } from 'node:crypto'
import { transition } from '../../core/moves.ts'
import type { Tenant } from '../../core/state.ts'
import { placeOf, type Room } from '../../core/housing.ts'

export type MeterType = 'ammeter' | 'cold_watermeter' | 'hot_watermeter'
export type DeviceKind = MeterType | 'doorlock'

/** One day of a meter: its readings at the start and at the end of the day. */
export interface DailyReading {
  /** epoch ms of the day's midnight, China time */
  day: number
  startAmount: number
  endAmount: number
}

interface DeviceBase {
  deviceNo: string
  /** the vendor's serial number; null when the vendor never reported one */
  deviceThirdNo: string | null
  roomId: number
  /** what the device is shown as when it serves a whole flat rather than one room */
  placeName?: string
  brandNo: string | null
  apiNo: string | null
  /** 0 offline, 1 online; null when the vendor never reported it */
  onlineStatus: 0 | 1 | null
  /** epoch ms, null when never reported */
  updateTime: number | null
}

export interface Meter extends DeviceBase {
  deviceType: MeterType
  deviceName: string
  /** 0 supply cut, 1 on, null when never reported */
  powerStatus: 0 | 1 | null
  /** yuan per kWh or per tonne */
  price: number | null
  currentReading: number
  /** epoch ms of the meter's last report */
  reportTime: number | null
  remainingAmount: number | null
  /** oldest first, one per day up to yesterday */
  readings: DailyReading[]
}

export interface DoorOpening {
  id: number
  userType: string
  name: string
  at: number
}

export interface LockOperation {
  id: number
  /** dictionary `doorlock_op_type` */
  opType: string
  operatorName: string
  at: number
}

/** 0 frozen, 1 in force, 2 expired, 3 not yet in force, 4 being sent to the lock, 5 sending failed. */
export type PasswordStatus = 0 | 1 | 2 | 3 | 4 | 5

/**
 * How a password's state moves: one in force by its dates (in force, expired, not yet) follows the
 * clock and its changed dates; one in force is frozen; a frozen one, unfrozen, and one being sent,
 * changed, take the state of their dates. A password whose sending failed stays as it is.
 */
export const passwordMoves = transition<PasswordStatus, 'passwordStatus'>(
  'passwordStatus',
  { 0: [1, 2, 3], 1: [0, 1, 2, 3], 2: [1, 2, 3], 3: [1, 2, 3], 4: [1, 2, 3], 5: [] },
  (_from, to) => (to === 0 ? '只有已生效的密码可以冻结' : '该密码当前不可修改'),
)

/** The one way a door-lock password's state changes. */
export const moveLockPassword = passwordMoves.move

export interface LockPasswordEntry {
  thirdPassId: string
  /** 0 valid without end; 2 valid for a period */
  passwordType: number
  passwordStatus: PasswordStatus
  authType: number
  userType: string
  /** the holder's user type as text, shown as the user type */
  remark: string
  userName: string
  mobile: string
  operatorId: number
  operatorName: string
  /** epoch ms */
  createTime: number
  startTime: number
  endTime: number
  gate: boolean
  /** the code is kept only as a salted hash */
  codeSalt: string
  codeHash: string
}

export interface DoorLock extends DeviceBase {
  deviceType: 'doorlock'
  /** the front-door lock of a shared flat, for the locks of its bedrooms; null otherwise */
  superId: string | null
  isConcentrated: boolean
  /** the lock of a flat let whole */
  isWhole: boolean
  /** percent; null when never reported */
  batteryLevel: number | null
  /** 0 or 1, the lock's own state */
  status: 0 | 1
  /** newest first */
  openings: DoorOpening[]
  /** newest first */
  operations: LockOperation[]
  passwords: LockPasswordEntry[]
}

export interface DeviceStock {
  meters: Map<string, Meter>
  locks: Map<string, DoorLock>
  nextRecordId: number
  nextPassId: number
}

declare module '../../core/state.ts' {
  interface TenantParts {
    /** meters and locks of the tenant's rooms */
    devices: DeviceStock
  }
}

export function emptyDevices(): DeviceStock {
  return { meters: new Map(), locks: new Map(), nextRecordId: 1, nextPassId: 1 }
}

export const isWaterMeter = (type: DeviceKind) => type === 'cold_watermeter' || type === 'hot_watermeter'

/** Where a device hangs: its room, the store and the area. */
export function deviceRoom(tenant: Tenant, device: DeviceBase): Room {
  const room = tenant.housing.rooms.get(device.roomId)
  if (!room) throw new Error(`device ${device.deviceNo} hangs off no room`)
  return room
}

/** The location a device is shown under. */
export function deviceLocation(tenant: Tenant, device: DeviceBase): string {
  return device.placeName ?? deviceRoom(tenant, device).fullName
}

/** The fields every device row carries, whatever its kind. */
export function deviceRow(tenant: Tenant, device: Meter | DoorLock) {
  const room = deviceRoom(tenant, device)
  const { apartment, area } = placeOf(tenant, room)
  const location = deviceLocation(tenant, device)
  return {
    deviceNo: device.deviceNo,
    deviceThirdNo: device.deviceThirdNo,
    deviceType: device.deviceType,
    unitName: location,
    roomName: location,
    roomId: room.id,
    apartmentId: apartment.id,
    apartmentName: apartment.name,
    apartmentAreaId: area.id,
    apartmentAreaName: area.name,
    brandNo: device.brandNo,
    apiNo: device.apiNo,
    onlineStatus: device.onlineStatus,
    updateTime: device.updateTime,
  }
}

/** A lock code as stored: a salted hash, never the digits. */
export function hashCode(code: string, salt = randomBytes(8).toString('hex')): { codeSalt: string; codeHash: string } {
  return { codeSalt: salt, codeHash: createHash('sha256').update(`${salt}:${code}`).digest('hex') }
}

export function codeMatches(entry: Pick<LockPasswordEntry, 'codeSalt' | 'codeHash'>, code: string): boolean {
  return hashCode(code, entry.codeSalt).codeHash === entry.codeHash
}
