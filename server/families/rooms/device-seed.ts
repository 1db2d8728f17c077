/**
 * The seeded devices of each tenant's rooms. Every room has an electricity meter; a concentrated
 * room has a hot-water meter and its own lock; a dispersed flat has a cold- and a hot-water meter,
 * and either one lock (let whole) or a front-door lock with a lock on each bedroom. A few devices
 * are offline, a few never reported their state (null fields), so the screens meet them all.
 */
import type { SandboxState, StaffUser, Tenant } from '../../core/state.ts'
import { addDays, DAY_MS, startOfDay } from '../../core/calendar.ts'
import { emptyDevices, hashCode, type DailyReading, type DoorLock, type LockPasswordEntry, type Meter, type MeterType, type PasswordStatus } from './device-stock.ts'
import { seededRandom } from '../../core/people.ts'
import { ROOM_STATE, placeOf, type Room } from '../../core/housing.ts'

/** Days of history each meter has, up to yesterday. */
export const HISTORY_DAYS = 120

const BRANDS = { ammeter: 'DDSY', cold_watermeter: 'LXSY', hot_watermeter: 'LXSR', doorlock: 'TTLK' } as const
const PRICES: Record<MeterType, number> = { ammeter: 0.98, cold_watermeter: 5.2, hot_watermeter: 28 }
/** What a room uses on an ordinary day: kWh or tonnes, low and high. */
const DAILY_USE: Record<MeterType, [number, number]> = { ammeter: [2.5, 11], cold_watermeter: [0.15, 0.6], hot_watermeter: [0.05, 0.25] }
const BATTERIES = [92, 80, 64, 45, 40, 33, 30, 18, 71, 100, 55, 8, 86, 38, 27]
const STAFF_USER_TYPES = ['管家', '保洁', '维修师傅']

/**
 * Replaces each tenant's devices with a fresh stock. Users, rooms and leases must be in place
 * first, because the devices are derived from them.
 */
export function seedDevices(state: SandboxState, now: number): void {
  for (const tenant of state.tenants.values()) {
    tenant.devices = emptyDevices()
    seedTenantDevices(tenant, now)
  }
}

/**
 * Running numbers within one tenant. Besides the device number they decide, through remainders,
 * which devices are offline, lack a brand or have no price, so creating devices in another order
 * changes which ones show those gaps.
 */
interface Counter {
  meter: number
  lock: number
}

function seedTenantDevices(tenant: Tenant, now: number): void {
  // The generator is seeded by the tenant id and shared by all the helpers below. An extra call to
  // `random` anywhere shifts the values drawn after it.
  const random = seededRandom(tenant.id * 15485863)
  const today = startOfDay(now)
  const staff = [...tenant.users.values()].filter((u) => u.status === 0)
  const numbers: Counter = { meter: 0, lock: 0 }
  const flats = new Map<string, Room[]>()

  for (const room of tenant.housing.rooms.values()) {
    const { apartment } = placeOf(tenant, room)
    addMeter(tenant, room, 'ammeter', numbers, random, today, now)
    if (apartment.isConcentrated) {
      addMeter(tenant, room, 'hot_watermeter', numbers, random, today, now)
      addLock(tenant, room, { superId: null, isConcentrated: true, isWhole: false }, numbers, random, staff, today, now)
    } else {
      // Cuts the house number at the first dash, so bedrooms 301-A and 301-B fall under one flat
      // 301, while the area, building and unit keep equal house numbers elsewhere apart.
      const key = `${room.areaId}|${room.buildingNo}|${room.unitId}|${room.houseNo.split('-')[0]}`
      flats.set(key, [...(flats.get(key) ?? []), room])
    }
  }

  // A second pass, since a flat's rooms are all known only after every room has been seen.
  for (const rooms of flats.values()) {
    const first = rooms[0]
    const flatName = first.fullName.replace(/-[A-Z]$/, '')
    // The water meters belong to the whole flat: they hang on its first room but carry the flat's
    // name, without the bedroom letter.
    addMeter(tenant, first, 'cold_watermeter', numbers, random, today, now, flatName)
    addMeter(tenant, first, 'hot_watermeter', numbers, random, today, now, flatName)
    // A dash in the house number marks a bedroom, so a flat with a single bedroom on record still
    // gets a front-door lock.
    const shared = rooms.length > 1 || first.houseNo.includes('-')
    if (!shared) {
      addLock(tenant, first, { superId: null, isConcentrated: false, isWhole: true }, numbers, random, staff, today, now)
      continue
    }
    // The front-door lock has to come first, because each bedroom lock names its device number as
    // `superId`. It is tied to the first room, which therefore has two locks.
    const gate = addLock(tenant, first, { superId: null, isConcentrated: false, isWhole: false }, numbers, random, staff, today, now, `${flatName}(入户门)`)
    for (const room of rooms) addLock(tenant, room, { superId: gate.deviceNo, isConcentrated: false, isWhole: false }, numbers, random, staff, today, now)
  }
}

/** A vendor serial: mostly long; now and then a short or a seven-character one, or none at all. */
function serial(prefix: string, k: number, random: () => number): string | null {
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('')
  // The order matters where the rules overlap: k = 114 fits both this line and the next, and gets
  // no serial. For an electricity meter k = 4 gives D and five digits, k = 7 gives DD and five
  // digits, and the usual form is DDSY with twelve.
  if (k % 23 === 22) return null
  if (k % 10 === 4) return `${prefix.slice(0, 1)}${digits(5)}`
  if (k % 10 === 7) return `${prefix.slice(0, 2)}${digits(5)}`
  return `${prefix}${digits(12)}`
}

/** Online mostly; every eleventh offline, every seventeenth never reported. */
function onlineOf(k: number): 0 | 1 | null {
  // Tested first, so a device that fits both rules, such as k = 71, counts as never reported and
  // not as offline.
  if (k % 17 === 3) return null
  return k % 11 === 5 ? 0 : 1
}

/**
 * Builds one meter with its history and stores it. The history runs forward from a random first
 * amount, and the current reading is taken from where it ends. `placeName` is given only for
 * meters that serve a whole flat.
 */
function addMeter(tenant: Tenant, room: Room, type: MeterType, counter: Counter, random: () => number, today: number, now: number, placeName?: string): Meter {
  const k = counter.meter++
  const prefix = type === 'ammeter' ? 'AM' : type === 'cold_watermeter' ? 'CW' : 'HW'
  const vacant = room.houseState === ROOM_STATE.free || room.houseState === ROOM_STATE.stopped || room.houseState === ROOM_STATE.renovating
  const [low, high] = DAILY_USE[type]
  // Readings keep one decimal for electricity and two for water, by rounding to this scale.
  const scale = type === 'ammeter' ? 10 : 100
  let amount = Math.round((type === 'ammeter' ? 800 + random() * 4000 : 20 + random() * 300) * scale) / scale
  const readings: DailyReading[] = []
  // Runs from 120 days ago to yesterday, and each day starts at the amount where the previous one
  // ended, so the history has no gaps.
  for (let d = HISTORY_DAYS; d >= 1; d--) {
    // A vacant room used normal amounts until 30 days ago; for the last 29 days it draws at most a
    // tenth of the low figure.
    const use = vacant && d < 30 ? low * 0.1 * random() : low + random() * (high - low)
    // The sum is rounded, not the use, so the stored amounts never drift from the scale.
    const end = Math.round((amount + use) * scale) / scale
    readings.push({ day: addDays(today, -d), startAmount: amount, endAmount: end })
    amount = end
  }
  const onlineStatus = onlineOf(k)
  // Offline meters last reported over three days ago, plus k hours (k = 5: three days and five
  // hours); online ones 5 to 54 minutes ago.
  const reported = onlineStatus === null ? null : now - (onlineStatus === 0 ? 3 * DAY_MS + k * 3600_000 : (5 + (k % 50)) * 60_000)
  // The remainders use different divisors so that the missing fields fall on different meters;
  // brand and API number share one and go missing together. The current reading adds the low daily
  // use for today, unless the room is vacant. The first electricity meter of tenant 1 becomes
  // AM101001.
  const meter: Meter = {
    deviceNo: `${prefix}${tenant.id}${String(1001 + k).padStart(5, '0')}`,
    deviceThirdNo: serial(BRANDS[type], k, random),
    deviceType: type,
    deviceName: `${type === 'ammeter' ? '电表' : type === 'cold_watermeter' ? '冷水表' : '热水表'}-${placeName ?? room.fullName}`,
    roomId: room.id,
    placeName,
    brandNo: k % 13 === 6 ? null : BRANDS[type],
    apiNo: k % 13 === 6 ? null : `API-${BRANDS[type]}`,
    onlineStatus,
    // The supply of a vacant room is cut; a few meters never told.
    powerStatus: k % 13 === 7 ? null : vacant ? 0 : 1,
    price: k % 29 === 11 ? null : PRICES[type],
    currentReading: Math.round((amount + (vacant ? 0 : low)) * scale) / scale,
    reportTime: reported,
    updateTime: k % 19 === 9 ? null : reported,
    remainingAmount: k % 7 === 2 ? null : Math.round(random() * 300 * 100) / 100,
    readings,
  }
  // The number is a unique key because all meter types count with the same counter.
  tenant.devices.meters.set(meter.deviceNo, meter)
  return meter
}

type LockShape = Pick<DoorLock, 'superId' | 'isConcentrated' | 'isWhole'>

/**
 * Builds one lock with its openings, operations and passwords and stores it. It returns the lock
 * so that the caller can link bedroom locks to a front-door lock.
 */
function addLock(
  tenant: Tenant,
  room: Room,
  shape: LockShape,
  counter: Counter,
  random: () => number,
  staff: StaffUser[],
  today: number,
  now: number,
  placeName?: string,
): DoorLock {
  const k = counter.lock++
  const devices = tenant.devices
  // Shifted by two against the meters, so the lock with k = 1 never reported and the one with k =
  // 3 is offline.
  const onlineStatus = onlineOf(k + 2)
  // A lock that never reported its state still gets an update time, reckoned like an offline one:
  // two days and k hours ago. The exceptions are the locks whose update time is null, such as k =
  // 12.
  const lock: DoorLock = {
    deviceNo: `DL${tenant.id}${String(1001 + k).padStart(5, '0')}`,
    deviceThirdNo: serial(BRANDS.doorlock, k + 1, random),
    deviceType: 'doorlock',
    roomId: room.id,
    placeName,
    brandNo: BRANDS.doorlock,
    apiNo: 'API-TTLK',
    onlineStatus,
    updateTime: k % 19 === 12 ? null : now - (onlineStatus === 1 ? (10 + (k % 40)) * 60_000 : 2 * DAY_MS + k * 3600_000),
    ...shape,
    batteryLevel: k % 16 === 15 ? null : BATTERIES[k % BATTERIES.length],
    status: k % 9 === 4 ? 0 : 1,
    openings: [],
    operations: [],
    passwords: [],
  }
  const tenantName = room.lease?.customerName
  const opener = (i: number) => {
    // The divisor is at least 1, so an empty staff list gives no member instead of a remainder of
    // NaN, and the fallback name is used.
    const member = staff[(k + i) % Math.max(1, staff.length)]
    // In a let room two of three openings are the tenant's; i = 2, 5, 8 and so on go to the staff.
    if (tenantName && i % 3 !== 2) return { userType: '租客', name: tenantName }
    return { userType: STAFF_USER_TYPES[i % STAFF_USER_TYPES.length], name: member?.nickname ?? '管家' }
  }
  // Let rooms are opened a few times a day; vacant ones only now and then by the staff.
  const openings = tenantName ? 24 + (k % 5) : k % 4
  for (let i = 0; i < openings; i++) {
    // Openings lie 0.4 days apart in a let room and three days apart in a vacant one, with up to
    // four hours of scatter. The last ten minutes are kept free, so none falls at or after `now`.
    const at = now - Math.floor(i * (tenantName ? 0.4 : 3) * DAY_MS) - Math.floor(random() * 4 * 3600_000) - 600_000
    // Openings and operations draw from one record counter, so their ids do not clash within a
    // tenant.
    lock.openings.push({ id: devices.nextRecordId++, ...opener(i), at })
  }
  lock.openings.sort((a, b) => b.at - a.at)
  // Every fourth lock has no operations on record.
  if (k % 4 !== 2) {
    const ops = ['7', '1', '6', '4', '5', '2', '7', '6', '3', '1', '7', '6']
    for (let i = 0; i < 12; i++) {
      const member = staff[(k + i) % Math.max(1, staff.length)]
      // Steps of two days with less than a day of scatter keep this list newest first without
      // sorting. The start in `ops` shifts with k, so neighbouring locks show different sequences.
      lock.operations.push({ id: devices.nextRecordId++, opType: ops[(i + k) % ops.length], operatorName: member?.nickname ?? '管家', at: now - (i + 1) * 2 * DAY_MS - Math.floor(random() * DAY_MS) })
    }
  }
  // Comes after the device number is set, because the passwords are hashed together with it.
  lock.passwords = seedPasswords(tenant, lock, k, room, random, staff, today)
  devices.locks.set(lock.deviceNo, lock)
  return lock
}

/** The first lock of a tenant holds a password in every state; others one or two in force, if any. */
function seedPasswords(tenant: Tenant, lock: DoorLock, k: number, room: Room, random: () => number, staff: StaffUser[], today: number): LockPasswordEntry[] {
  // The first lock gets seven entries, with state 1 at both ends. After that k = 1 has two in
  // force, k = 2 none, k = 3 one, and so on in threes.
  const states: PasswordStatus[] = k === 0 ? [1, 0, 2, 3, 4, 5, 1] : k % 3 === 0 ? [1] : k % 3 === 1 ? [1, 1] : []
  const holder = room.lease?.customerName
  const digits = () => Array.from({ length: 6 }, () => Math.floor(random() * 10)).join('')
  return states.map((passwordStatus, i) => {
    const operator = staff[(k + i) % Math.max(1, staff.length)]
    // Each entry is a week older than the one before and an hour later in the day: i = 0 is 20
    // days ago at 09:00, i = 1 is 27 days ago at 10:00.
    const created = addDays(today, -20 - i * 7) + (9 + i) * 3600_000
    // State 2 gets a period that ended three days ago and state 3 one that starts in five days;
    // the others began on the day of creation and run for another 180 days. The end is stored as
    // 23:59:59 of the last day, hence the day less a second below.
    const period =
      passwordStatus === 2 ? [addDays(today, -60), addDays(today, -3)] : passwordStatus === 3 ? [addDays(today, 5), addDays(today, 35)] : [addDays(today, -20 - i * 7), addDays(today, 180)]
    // Even entries go to the tenant if the room is let, the rest to staff. A truthy value here
    // implies a lease, which is what the `room.lease!` below relies on.
    const isTenant = i % 2 === 0 && holder
    // Only the first lock has a seventh entry, so a tenant gets one permanent password at most. It
    // still carries a start and an end time.
    const permanent = passwordStatus === 1 && i === 6
    return {
      thirdPassId: `TP${tenant.id}${String(tenant.devices.nextPassId++).padStart(6, '0')}`,
      passwordType: permanent ? 0 : 2,
      passwordStatus,
      authType: 1,
      userType: isTenant ? '租客' : '管家',
      remark: isTenant ? '租客' : i % 3 === 1 ? '保洁' : '管家',
      userName: isTenant ? holder : (operator?.nickname ?? '管家'),
      mobile: isTenant ? room.lease!.customerPhone : (operator?.mobile ?? '13800000000'),
      operatorId: operator?.id ?? 0,
      operatorName: operator?.nickname ?? '管家',
      createTime: created,
      startTime: period[0],
      endTime: period[1] + DAY_MS - 1000,
      gate: false,
      ...hashCode(digits(), `seed-${lock.deviceNo}-${i}`),
    }
  })
}
