/**
 * The device list of all three device screens, and the meters: their detail, switching the supply
 * on and off, and the daily history.
 */
import { ok, paginate, refuse } from '../../core/envelope.ts'
import type { Body, Query } from '../../core/http.ts'
import type { SandboxApp, UserContext } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { formatDay } from '../../core/calendar.ts'
import { deviceRoom, deviceRow, isWaterMeter, type DeviceKind, type DoorLock, type Meter } from './device-stock.ts'
import { flag, id, level, Refusal, refusing, text } from '../../core/params.ts'
import { placeOf, findApartment } from '../../core/housing.ts'

/**
 * The only texts readFilter accepts as deviceType; another text is refused, while leaving the type
 * out lists every kind.
 */
const LIST_TYPES = ['ammeter', 'hot_watermeter', 'cold_watermeter', 'doorlock'] as const

/** What the list may be narrowed by; absent fields narrow nothing. */
interface DeviceFilter {
  /** water meters are listed together, hot and cold */
  kinds?: DeviceKind[]
  concentrated?: boolean
  apartmentId?: number
  apartmentAreaId?: number
  apartmentAreaName?: string
  buildingNo?: string
  /**
   * Holds the unit's id, although the query field it is read from is called unitNo.
   */
  unitId?: number
  /**
   * Kept as text, so matches turns the room's floor into a string before comparing: floor 3 meets
   * '3'.
   */
  floorNo?: string
}

function readFilter(tenant: Tenant, query: Query): DeviceFilter {
  const type = text(query, 'deviceType')
  if (type !== undefined && !(LIST_TYPES as readonly string[]).includes(type)) throw new Refusal('设备类型无效')
  // Either water type widens to both: deviceType=cold_watermeter lists hot and cold meters, while
  // ammeter and doorlock list just themselves. The `|| undefined` makes an id of 0 mean no choice;
  // without it matches would look for a store, area or unit numbered 0 and find nothing.
  const filter: DeviceFilter = {
    kinds: type === undefined ? undefined : type === 'doorlock' || type === 'ammeter' ? [type] : ['hot_watermeter', 'cold_watermeter'],
    concentrated: flag(query, 'isConcentrated', '管理模式'),
    apartmentId: id(query, 'apartmentId', '门店') || undefined,
    apartmentAreaId: id(query, 'apartmentAreaId', '小区') || undefined,
    apartmentAreaName: text(query, 'apartmentAreaName'),
    buildingNo: level(query, 'buildingNo'),
    unitId: id(query, 'unitNo', '单元') || undefined,
    floorNo: level(query, 'floorNo'),
  }
  // The result is dropped, as the call serves only to check the store id. The area, building, unit
  // and floor get no such lookup here, so one that fits no room simply leaves the list empty.
  if (filter.apartmentId !== undefined) findApartment(tenant, filter.apartmentId)
  return filter
}

/**
 * A device passes when every filter field that is set agrees with it. Its place is read through
 * its room, so a device must hang off an existing room: deviceRoom throws otherwise, before any
 * filter field is looked at.
 */
function matches(tenant: Tenant, device: Meter | DoorLock, filter: DeviceFilter): boolean {
  const room = deviceRoom(tenant, device)
  const { apartment, area } = placeOf(tenant, room)
  // The mode compared is the store's, not the isConcentrated a lock carries itself, since meters
  // have no such field.
  return (
    (filter.kinds === undefined || filter.kinds.includes(device.deviceType)) &&
    (filter.concentrated === undefined || apartment.isConcentrated === filter.concentrated) &&
    (filter.apartmentId === undefined || apartment.id === filter.apartmentId) &&
    (filter.apartmentAreaId === undefined || area.id === filter.apartmentAreaId) &&
    (filter.apartmentAreaName === undefined || area.name === filter.apartmentAreaName) &&
    (filter.buildingNo === undefined || room.buildingNo === filter.buildingNo) &&
    (filter.unitId === undefined || room.unitId === filter.unitId) &&
    (filter.floorNo === undefined || String(room.floorNo) === filter.floorNo)
  )
}

/**
 * The list's row for a meter. It holds neither the current reading nor the daily readings:
 * meterDetail adds the first, history serves the others.
 */
export function meterRow(tenant: Tenant, meter: Meter) {
  return {
    ...deviceRow(tenant, meter),
    deviceName: meter.deviceName,
    powerStatus: meter.powerStatus,
    price: meter.price,
    remainingAmount: meter.remainingAmount,
    reportTime: meter.reportTime,
  }
}

/**
 * The list's row for a lock. Its openings, operations and passwords are left out, so the salted
 * code hashes do not go out with the list.
 */
export function lockRow(tenant: Tenant, lock: DoorLock) {
  return {
    ...deviceRow(tenant, lock),
    batteryLevel: lock.batteryLevel,
    superId: lock.superId,
    isConcentrated: lock.isConcentrated,
    isWhole: lock.isWhole,
  }
}

/** A device number from a JSON body or a query; a refusal when there is none. */
export function deviceNoOf(source: Body | Query): string {
  // Device maps are keyed by text, so a number sent in JSON is turned into a string and text is
  // trimmed: 1024 and ' 1024 ' both give '1024'. A value of another type counts as missing.
  const value = source.deviceNo
  const deviceNo = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!deviceNo) throw new Refusal('缺少设备编号')
  return deviceNo
}

function findMeter(tenant: Tenant, body: Body, water: boolean): Meter {
  const meter = tenant.devices.meters.get(deviceNoOf(body))
  // Electricity and water meters share one map, so the kind is checked as well as the number. A
  // water meter asked for through an electricity route is reported as not existing, just like an
  // unknown number.
  if (!meter || isWaterMeter(meter.deviceType) !== water) throw new Refusal(water ? '水表不存在' : '电表不存在')
  return meter
}

function meterDetail(tenant: Tenant, meter: Meter) {
  const water = isWaterMeter(meter.deviceType)
  const row = meterRow(tenant, meter)
  // The report time is taken out of the row so that it goes back in under one name only:
  // report_time for a water meter, reportTime for an electricity meter.
  const { reportTime, ...rest } = row
  return {
    ...rest,
    currentReading: meter.currentReading,
    ...(water ? { report_time: reportTime } : { reportTime }),
  }
}

/** The meter switches when it is online; an offline meter or one that never reported refuses. */
function switchSupply({ tenant, body, now }: UserContext, water: boolean, on: boolean) {
  const meter = findMeter(tenant, body, water)
  if (meter.onlineStatus !== 1) return refuse(water ? '水表离线，无法操作' : '电表离线，无法操作')
  // This changes the stored meter itself, so later lists and details show the new state. Asking
  // for the state the meter already has succeeds too and still renews updateTime; reportTime stays
  // as it was.
  meter.powerStatus = on ? 1 : 0
  meter.updateTime = now
  return ok(true)
}

/** Days of a meter's history in the asked range, newest first. */
function history({ tenant, body }: UserContext, water: boolean) {
  const meter = findMeter(tenant, body, water)
  const begin = bound(body.queryBeginTime, '开始时间')
  const end = bound(body.queryEndTime, '结束时间')
  if (begin !== undefined && end !== undefined && begin > end) throw new Refusal('开始时间不能晚于结束时间')
  // A meter without a price counts as costing nothing, so its days are listed with an amount of 0.
  const price = meter.price ?? 0
  // A day is kept when any part of it lies in the range: 86_399_999 ms after midnight is its last
  // millisecond, so a range beginning at noon still includes that day. filter returns a new array,
  // so reverse leaves the stored oldest-first readings alone. The amount is rounded to cents: from
  // 10 to 12.5 at 0.56 gives 1.4.
  const days = meter.readings
    .filter((r) => (begin === undefined || r.day + 86_399_999 >= begin) && (end === undefined || r.day <= end))
    .reverse()
    .map((r) => ({
      id: `${meter.deviceNo}-${formatDay(r.day)}`,
      dosageDate: formatDay(r.day),
      startAmount: r.startAmount,
      endAmount: r.endAmount,
      totalAmountMoney: Math.round((r.endAmount - r.startAmount) * price * 100) / 100,
    }))
  return ok({ pageInfo: paginate(days, { pageNo: body.pageNum, pageSize: body.pageSize }) })
}

/** An epoch-ms bound of a range; empty means none. */
function bound(value: unknown, what: string): number | undefined {
  // Checked before converting, because Number(null) and Number('') are 0 and would pass as a bound
  // at the epoch.
  if (value === undefined || value === null || value === '') return undefined
  const ms = Number(value)
  if (!Number.isFinite(ms)) throw new Refusal(`${what}无效`)
  return ms
}

export function deviceRoutes(app: SandboxApp): void {
  app.get(
    'rooms/device/device-ist',
    refusing(({ tenant, query }) => {
      const filter = readFilter(tenant, query)
      const { meters, locks } = tenant.devices
      // Meters are spread before locks and the array sort is stable, so ordering by room below
      // keeps meters ahead of locks within a room.
      const all = [...meters.values(), ...locks.values()].filter((device) => matches(tenant, device, filter))
      // In stock order: the room, then meters before locks.
      all.sort((a, b) => a.roomId - b.roomId)
      const page = paginate(all, { pageNo: query.pageNo ?? query.pageNum, pageSize: query.pageSize })
      // Rows are built after paging, so only the devices on the page are turned into rows.
      return ok({ list: page.list.map((d) => (d.deviceType === 'doorlock' ? lockRow(tenant, d) : meterRow(tenant, d))), total: page.total })
    }),
  )

  // Both kinds of meter get the same four routes, with `water` bound to each handler. The casing
  // differs between paths: setWaterMeterSwitchOn, but getWatermeterInfo.
  for (const water of [false, true]) {
    const base = water ? 'iot/watermeter/manage' : 'iot/ammeter/manage'
    const kind = water ? 'WaterMeter' : 'Ammeter'
    app.post(
      `${base}/get${water ? 'Watermeter' : 'Ammeter'}Info`,
      refusing((ctx) => ok(meterDetail(ctx.tenant, findMeter(ctx.tenant, ctx.body, water)))),
    )
    app.post(`${base}/set${kind}SwitchOn`, refusing((ctx) => switchSupply(ctx, water, true)))
    app.post(`${base}/set${kind}SwitchOff`, refusing((ctx) => switchSupply(ctx, water, false)))
    app.post(`${base}/get${water ? 'Watermeter' : 'Ammeter'}Report`, refusing((ctx) => history(ctx, water)))
  }
}
