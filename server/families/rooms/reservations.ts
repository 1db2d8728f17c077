/**
 * Room bookings ("预定"): a free room that is not locked is booked for a prospective tenant against
 * a deposit; it is then "已预定" until the booking is cancelled (it is free again) or turned into a
 * contract. A room holds one booking at a time. The booking's deposit bill is raised with it and
 * stays unpaid until the money comes in (in the sandbox: a test control). The staff member who
 * takes the booking is the signed-in user, whatever the body says.
 */
import { ok, refuse } from '../../core/envelope.ts'
import type { Body } from '../../core/http.ts'
import type { ControlRegistrar } from '../../core/controls.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import type { StaffUser, Tenant } from '../../core/state.ts'
import { dropEarnest, payEarnest, raiseEarnestBill } from '../../core/earnest.ts'
import { DAY_MS, formatDateTime, formatDay, parseDay, startOfDay } from '../../core/calendar.ts'
import { isIdentityNumber } from '../../core/people.ts'
import { Refusal, refusing } from '../../core/params.ts'
import { isFreeAndOpen } from './room-house.ts'
import { moveRoom, ROOM_STATE, roomNamed, type Room, type RoomReservation } from '../../core/housing.ts'

declare module '../../core/state.ts' {
  interface TenantParts {
    /** the id of the next booking taken */
    nextReservationId: number
  }
}

export function seedReservationIds(tenant: Tenant): void {
  tenant.nextReservationId = tenant.id * 1_000_000 + 1
}

/** "YYYY-MM-DD HH:mm:ss" on the operator's clock; '' for 0. */
const formatMoment = (ms: number) => (ms ? formatDateTime(ms) : '')

/** The booking as the app reads it: days as sent, moments as texts, the payment in words. */
export function reservationRecord(room: Room, reservation: RoomReservation) {
  const paid = reservation.paymentStatus === '2'
  return {
    id: reservation.id,
    roomHouseId: room.id,
    customType: reservation.customType,
    booker: reservation.booker,
    bookerPhone: reservation.bookerPhone,
    cardType: reservation.cardType,
    cardNo: reservation.cardNo,
    checkInDate: reservation.checkInDate,
    checkOutDate: reservation.checkOutDate,
    deposit: reservation.deposit,
    depositPaymentTerm: formatMoment(reservation.depositPaymentTerm),
    expirationDate: formatMoment(reservation.expirationDate),
    salesperson: reservation.salesperson,
    salespersonId: reservation.salespersonId,
    remark: reservation.remark,
    paymentStatus: reservation.paymentStatus,
    paymentStatusStr: paid ? '已支付' : '未支付',
    paymentTime: formatMoment(reservation.paymentTime),
    createTime: formatMoment(reservation.createTime),
  }
}

/** A "YYYY-MM-DD" day as epoch ms of its local midnight; refused when it is no real day. */
function readDay(value: unknown, what: string): number {
  const text = String(value ?? '').trim()
  if (!text) throw new Refusal(`请选择${what}`)
  const ms = parseDay(text)
  if (ms === undefined) throw new Refusal(`${what}格式错误`)
  return ms
}

/** Epoch milliseconds, as the deadlines travel. */
function readMoment(value: unknown, what: string): number {
  if (value === undefined || value === null || value === '') throw new Refusal(`请选择${what}`)
  const ms = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN
  if (!Number.isSafeInteger(ms) || ms <= 0) throw new Refusal(`${what}格式错误`)
  return ms
}

function readText(body: Body, name: string): string {
  const value = body[name]
  return value === undefined || value === null ? '' : String(value).trim()
}

/** Checks a booking as the backend does and makes the record; nothing is stored here. */
export function readBooking(body: Body, room: Room, salesperson: StaffUser, id: number, now: number): RoomReservation {
  if (room.reservation) throw new Refusal('该房间已有预定信息')
  if (!isFreeAndOpen(room)) throw new Refusal('房源状态不可预约')
  const booker = readText(body, 'booker')
  if (!booker) throw new Refusal('请输入预定人姓名')
  if ([...booker].length < 2 || [...booker].length > 20) throw new Refusal('预定人姓名长度为2到20个字符')
  const bookerPhone = readText(body, 'bookerPhone')
  if (!/^1[3-9]\d{9}$/.test(bookerPhone)) throw new Refusal('预定人手机号码格式错误')
  const cardType = readText(body, 'cardType')
  const cardNo = readText(body, 'cardNo')
  if (cardType === '1' && !isIdentityNumber(cardNo)) throw new Refusal('身份证号码输入错误')
  if (cardType && cardType !== '1' && !cardNo) throw new Refusal('请输入证件号码')
  const checkIn = readDay(body.checkInDate, '预计入住日期')
  const checkOut = readDay(body.checkOutDate, '预计退房日期')
  const today = startOfDay(now)
  if (checkIn < today) throw new Refusal('预计入住日期不能早于今天')
  if (checkIn > checkOut) throw new Refusal('预定入住日期不能大于预计退房日期')
  const deposit = Number(body.deposit)
  if (body.deposit === '' || !Number.isFinite(deposit) || deposit <= 0) throw new Refusal('请输入正确的预定定金')
  const term = readMoment(body.depositPaymentTerm, '定金支付期限')
  const expiry = readMoment(body.expirationDate, '预定失效日期')
  if (term > checkIn + DAY_MS - 1) throw new Refusal('定金支付期限不能大于预计入住日期')
  if (expiry < term) throw new Refusal('定金支付期限不能大于预定失效日期')
  const remark = readText(body, 'remark')
  if ([...remark].length > 100) throw new Refusal('备注信息不能超过100个字符')
  return {
    id,
    customType: '1',
    booker,
    bookerPhone,
    cardType,
    cardNo,
    checkInDate: formatDay(checkIn),
    checkOutDate: formatDay(checkOut),
    deposit: Math.round(deposit * 100) / 100,
    depositPaymentTerm: term,
    expirationDate: expiry,
    salesperson: salesperson.nickname,
    salespersonId: salesperson.id,
    remark,
    paymentStatus: '1',
    paymentTime: 0,
    createTime: now,
  }
}

/** The room holding the booking of that id, or a refusal when no room holds it (any more). */
function roomWithBooking(tenant: Tenant, reserveId: unknown): Room {
  const wanted = Number(reserveId)
  if (!String(reserveId ?? '').trim() || !Number.isInteger(wanted)) throw new Refusal('请选择预定信息')
  for (const room of tenant.housing.rooms.values()) if (room.reservation?.id === wanted) return room
  throw new Refusal('预定信息不存在或已取消')
}

export function reservationRoutes(app: SandboxApp): void {
  app.get(
    'rooms/room-house-reserve/get-by-room-house',
    refusing(({ tenant, query }) => {
      const room = roomNamed(tenant, query.roomHouseId)
      return ok(room.reservation ? reservationRecord(room, room.reservation) : null)
    }),
  )

  app.post(
    'rooms/room-house-reserve/create',
    refusing(({ tenant, body, user, now }) => {
      const room = roomNamed(tenant, body.roomHouseId)
      const booking = readBooking(body, room, user, tenant.nextReservationId, now)
      tenant.nextReservationId += 1
      room.reservation = booking
      moveRoom(room, ROOM_STATE.booked)
      raiseEarnestBill(tenant, room, booking, user.nickname, now)
      return ok(booking.id)
    }),
  )

  app.post(
    'rooms/room-house-reserve/cancel',
    refusing(({ tenant, query }) => {
      const room = roomWithBooking(tenant, query.reserveId)
      dropEarnest(tenant, room.reservation!)
      room.reservation = undefined
      if (room.houseState === ROOM_STATE.booked) moveRoom(room, ROOM_STATE.free)
      return ok(true)
    }),
  )
}

/**
 *   POST /__sandbox/reservation/pay { tenantId, roomId }
 * The booker pays the deposit of the room's booking.
 *
 *   GET /__sandbox/rooms?tenantId=1[&fullName=][&houseState=][&isLock=true|false][&hasLease=][&hasReservation=]
 * The rooms of a tenant as the sandbox holds them, so that tests pick rooms by what they are.
 */
export function reservationControls(control: ControlRegistrar, sandbox: Sandbox): void {
  control('get', 'rooms', (_body, c) => {
    const query = c.req.query()
    const tenant = sandbox.state.tenants.get(Number(query.tenantId ?? 1))
    if (!tenant) return refuse('租户不存在')
    const flag = (name: string) => (query[name] === undefined ? undefined : query[name] === 'true')
    const rooms = [...tenant.housing.rooms.values()].filter(
      (room) =>
        (query.fullName === undefined || room.fullName === query.fullName) &&
        (query.houseState === undefined || room.houseState === query.houseState) &&
        (flag('isLock') === undefined || room.isLock === flag('isLock')) &&
        (flag('hasLease') === undefined || (room.lease !== undefined) === flag('hasLease')) &&
        (flag('hasReservation') === undefined || (room.reservation !== undefined) === flag('hasReservation')),
    )
    return ok(
      rooms.map((room) => ({
        id: room.id,
        fullName: room.fullName,
        roomHouseName: room.roomHouseName,
        apartmentId: room.apartmentId,
        houseState: room.houseState,
        isLock: room.isLock,
        leaseId: room.lease?.id ?? 0,
        reservation: room.reservation ? reservationRecord(room, room.reservation) : null,
      })),
    )
  })

  control('post', 'reservation/pay', (body) => {
    const tenant = sandbox.state.tenants.get(Number(body.tenantId))
    if (!tenant) return refuse('租户不存在')
    const room = tenant.housing.rooms.get(Number(body.roomId))
    if (!room?.reservation) return refuse('该房间没有预定信息')
    payEarnest(tenant, room.reservation, sandbox.now())
    return ok(reservationRecord(room, room.reservation))
  })
}
