/**
 * The seeded ledger. Every lease gets its deposit bill and one rent bill per collection period
 * over its whole term, paid as far as the lease's rent is paid; every booking gets its
 * booking-deposit bill; a few incidental bills per tenant cover the cases the workbench and the
 * to-do centre show: due today, paid today, overdue, under review, voided. Payments book their
 * flows through `recordPayment`, as collection does.
 */
import type { SandboxState, Tenant } from '../../core/state.ts'
import { addDays, addMonths, DAY_MS, formatDay, startOfDay } from '../../core/calendar.ts'
import { ROOM_STATE } from '../../core/housing.ts'
import { billSchedule } from './bill-schedule.ts'
import { termsOf } from './contract-record.ts'
import { addBill, emptyLedger, moveBill, ORDER_TYPE, recordPayment, type BillFields, type FeeSeed } from '../../core/ledger.ts'

const MINUTE = 60_000
const HOUR = 3_600_000

/** Payment methods (dictionary `transaction-mode`) handed out lease after lease. */
const RENT_PAY_METHODS = ['1', '5', '2', '1', '4', '5', '3']

/** What happens to an incidental bill of the seed. */
type IncidentalState = 'open' | 'paidToday' | 'inReview' | 'invalid'

interface IncidentalSeed {
  /** which let room, in room order */
  letRoom: number
  fees: Array<[feeName: string, amount: number]>
  /** due day, in days from today */
  due: number
  state: IncidentalState
  payMethod?: string
  remark: string
}

const INCIDENTALS: Record<number, IncidentalSeed[]> = {
  1: [
    { letRoom: 0, fees: [['水费', 30], ['电费', 96]], due: 0, state: 'open', remark: '本月水电费' },
    { letRoom: 1, fees: [['宽带费', 50]], due: 0, state: 'paidToday', payMethod: '3', remark: '宽带续费一个月' },
    { letRoom: 2, fees: [['日常保洁费', 80]], due: -1, state: 'paidToday', payMethod: '1', remark: '上门保洁一次' },
    { letRoom: 3, fees: [['水费', 25], ['电费', 112.8]], due: -5, state: 'open', remark: '上月水电费' },
    { letRoom: 4, fees: [['门锁更换费', 150]], due: 2, state: 'inReview', remark: '租客遗失钥匙，更换门锁' },
    { letRoom: 5, fees: [['深度保洁费', 200]], due: 3, state: 'open', remark: '退租前深度保洁' },
    { letRoom: 6, fees: [['停车费', 300]], due: 0, state: 'paidToday', payMethod: '4', remark: '地下车位一个月' },
    { letRoom: 7, fees: [['人为损坏维修费', 260]], due: 1, state: 'inReview', remark: '卫生间玻璃门损坏，按维修单收取' },
    { letRoom: 8, fees: [['公区能耗分摊', 30]], due: 0, state: 'invalid', remark: '重复录入，已作废' },
    { letRoom: 9, fees: [['电费', 64.5]], due: 0, state: 'paidToday', payMethod: '3', remark: '本月电费' },
  ],
  2: [
    { letRoom: 0, fees: [['水费', 21], ['电费', 72]], due: 0, state: 'open', remark: '本月水电费' },
    { letRoom: 1, fees: [['宽带费', 40]], due: 0, state: 'paidToday', payMethod: '3', remark: '宽带续费一个月' },
    { letRoom: 2, fees: [['保洁费', 60]], due: 1, state: 'inReview', remark: '上门保洁一次' },
    { letRoom: 3, fees: [['物业费', 45]], due: -4, state: 'open', remark: '本月物业费' },
  ],
}

/** The let room whose next rent bill waits for the approval of a discount, in room order. */
const DISCOUNTED_LET_ROOM = 10
const DISCOUNT = 200

export function seedLedger(state: SandboxState, now: number): void {
  for (const tenant of state.tenants.values()) {
    tenant.ledger = emptyLedger(tenant.id)
    seedTenant(tenant, now)
  }
}

function seedTenant(tenant: Tenant, now: number): void {
  const today = startOfDay(now)
  const rooms = [...tenant.housing.rooms.values()].sort((a, b) => a.id - b.id)
  // Payments made today are spread back from the present moment, a few minutes apart, never before midnight.
  let paidToday = 0
  const todayAt = () => Math.max(today, now - (++paidToday * 17 + 3) * MINUTE)
  const newBill = (fields: BillFields) => addBill(tenant, fields)

  rooms.forEach((room) => {
    if (!room.lease) return
    const lease = room.lease
    const k = lease.id
    const method = RENT_PAY_METHODS[k % RENT_PAY_METHODS.length]
    const base = { room, leaseId: lease.id, customerName: lease.customerName, customerPhone: lease.customerPhone, createUserName: lease.signerName, createTime: lease.signedTime }

    // The deposit and rent bills are the contract's schedule, as for a contract entered in the app.
    // A lease waiting for its move-in may leave its deposit to be paid on the day of the move-in.
    const depositLater = room.houseState === ROOM_STATE.awaitingMoveIn && k % 2 === 1
    const schedule = billSchedule(termsOf(lease))
    let period = 0
    for (const planned of schedule) {
      const bill = newBill({ ...base, ...planned, remark: '' })
      if (planned.orderType === ORDER_TYPE.deposit) {
        if (depositLater) bill.oughtPayTime = lease.startTime
        else recordPayment(tenant, bill, lease.signedTime, method)
        continue
      }
      const i = period++
      if (bill.endTime > lease.rentPaidUntil) continue
      if (i === 0) recordPayment(tenant, bill, lease.signedTime, method)
      else if (bill.oughtPayTime >= today - 2 * DAY_MS) recordPayment(tenant, bill, todayAt(), method)
      // older bills were paid on the due day or up to two days early, in the working day
      else recordPayment(tenant, bill, bill.oughtPayTime - (k % 3) * DAY_MS + 9 * HOUR + ((k * 37) % 600) * MINUTE, method)
    }
  })

  // The next rent bill of one let room carries a discount that waits for approval.
  const letRooms = rooms.filter((room) => room.houseState === ROOM_STATE.let && room.lease)
  const discounted = letRooms[DISCOUNTED_LET_ROOM]
  if (discounted) {
    const next = [...tenant.ledger.bills.values()]
      .filter((bill) => bill.leaseId === discounted.lease!.id && bill.orderType === ORDER_TYPE.rent && bill.status === 'receivable')
      .sort((a, b) => a.oughtPayTime - b.oughtPayTime)[0]
    if (next) {
      next.fees[0].discountAmount = DISCOUNT
      moveBill(next, 'inReview')
      next.remark = '老租客续住优惠，申请减免租金200元'
    }
  }

  for (const room of rooms) {
    const booking = room.reservation
    if (!booking) continue
    const paid = booking.paymentStatus === '2'
    const bill = newBill({
      room,
      leaseId: 0,
      reservationId: booking.id,
      customerName: booking.booker,
      customerPhone: booking.bookerPhone,
      orderType: ORDER_TYPE.earnest,
      startTime: startOfDay(booking.createTime),
      endTime: startOfDay(booking.expirationDate),
      oughtPayTime: startOfDay(paid ? booking.createTime : booking.depositPaymentTerm),
      fees: [{ kind: 'deposit', feeName: '定金', amount: booking.deposit }],
      remark: booking.remark,
      createUserName: booking.salesperson,
      createTime: booking.createTime,
    })
    if (paid) recordPayment(tenant, bill, booking.paymentTime, '5')
  }

  const steward = [...tenant.users.values()].find((user) => user.status === 0 && user.roleIds.includes(3)) ?? [...tenant.users.values()][0]
  for (const seed of INCIDENTALS[tenant.id] ?? []) {
    const room = letRooms[seed.letRoom]
    if (!room) continue
    const lease = room.lease!
    const due = today + seed.due * DAY_MS
    const monthStart = startOfMonth(due)
    const bill = newBill({
      room,
      leaseId: lease.id,
      customerName: lease.customerName,
      customerPhone: lease.customerPhone,
      orderType: ORDER_TYPE.incidental,
      startTime: monthStart,
      endTime: addDays(addMonths(monthStart, 1), -1),
      oughtPayTime: due,
      fees: seed.fees.map(([feeName, amount]) => incidentalFee(tenant, feeName, amount)),
      remark: seed.remark,
      createUserName: steward?.nickname ?? '',
      createTime: Math.min(now, due - 2 * DAY_MS + 10 * HOUR),
      status: seed.state === 'inReview' ? 'inReview' : seed.state === 'invalid' ? 'invalid' : 'receivable',
    })
    if (seed.state === 'paidToday') recordPayment(tenant, bill, todayAt(), seed.payMethod ?? '1')
  }
}

function incidentalFee(tenant: Tenant, feeName: string, amount: number): FeeSeed {
  const config = tenant.feeConfigs.find((fee) => fee.feeName === feeName && fee.status === 0)
  if (!config) throw new Error(`tenant ${tenant.id} charges no fee named ${feeName}`)
  return { kind: 'extra', feeName, amount, feeSort: config.feeSort, feeId: config.id }
}

/** Local midnight of the first day of the month of a day given as its local midnight. */
function startOfMonth(day: number): number {
  return day - (Number(formatDay(day).slice(8)) - 1) * DAY_MS
}

/** The collection periods of a lease, as its bills are raised. */
export { rentPeriods } from './bill-schedule.ts'
