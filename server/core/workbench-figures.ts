/**
 * The workbench's figures, worked out from a tenant's records for one day. The workbench
 * endpoints answer these, and tests compute what the screen must show with `workbenchFigures`.
 * The pending work of settlements, appointments, repairs and safety items is counted by the
 * families that keep those records, each registering its counter with `countPendingWork`.
 *
 * - Takings of the day: the money-in flows whose money moved that day (China time), split into
 *   rent, deposits (security and booking deposits) and everything else; "cash" is the part paid
 *   in cash. Money paid out (refunds) is not takings.
 * - Not received: what is still unpaid on the bills to collect that fell due on or before the day.
 * - Rooms: all rooms, the rooms let (a lease awaiting move-in, running, or in arrears), the share
 *   let as a fraction with four decimals, and the count of each room state.
 * - Pending work: settlements under review or waiting for the money, the user's undecided approval
 *   tasks, bills to collect due that day, leases ending that day, open appointments, open urgent
 *   repairs, and the user's unanswered safety items close to their deadline.
 */
import type { Tenant } from './state.ts'
import { pendingTasksOf } from './approvals.ts'
import { billsDueOn, leasesEndingOn } from './due.ts'
import { notReceivedBy, sumYuan, type PaymentFlow } from './ledger.ts'
import { DAY_MS, startOfDay } from './calendar.ts'
import { inStore, ROOM_STATE, ROOM_STATES, type RoomState, type StoreFilter } from './housing.ts'

/** Pending work that a family other than the ledger's and the stock's counts. */
export type PendingWorkKind = 'waitingSettlements' | 'openAppointments' | 'urgentRepairs' | 'expiringCorrections'

/** Counts one kind of pending work of the user on the day (any moment of it, China time). */
export type PendingWorkCounter = (tenant: Tenant, userId: number, day: number) => number

const pendingCounters = new Map<PendingWorkKind, PendingWorkCounter>()

/** Registers the counter of one kind of pending work; the family that keeps the records does. */
export function countPendingWork(kind: PendingWorkKind, counter: PendingWorkCounter): void {
  if (pendingCounters.has(kind)) throw new Error(`pending work ${kind} counted twice`)
  pendingCounters.set(kind, counter)
}

export function pendingWork(kind: PendingWorkKind, tenant: Tenant, userId: number, day: number): number {
  const counter = pendingCounters.get(kind)
  if (!counter) throw new Error(`no family counts the pending work ${kind}`)
  return counter(tenant, userId, day)
}

/** The payment method "现金" of the dictionary `transaction-mode`. */
export const CASH = '3'

/** Room states whose room counts as let. */
export const LET_STATES: readonly RoomState[] = [ROOM_STATE.awaitingMoveIn, ROOM_STATE.let, ROOM_STATE.rentOverdue]

export interface Takings {
  cashInToday: number
  rentInToday: number
  depositToday: number
  extrasToday: number
  totalInToday: number
}

export interface HouseStateSum {
  allsum: number
  allCheckIn: number
  /** let rooms over all rooms, 0.8567 for 85.67 % */
  checkInRate: number
  /** rooms in each state, by state code */
  byState: Record<RoomState, number>
}

export interface WorkbenchFigures extends Takings {
  notReceivedTotal: number
  allsum: number
  /** vacant rooms: the count of state "1" */
  kzfj: number
  allCheckIn: number
  checkInRate: number
  /** settlements waiting */
  dbqs: number
  /** the user's pending approval tasks */
  dbsp: number
  /** bills due that day */
  receivableTotal: number
  /** contracts due that day */
  contractTotal: number
  reserveNum: number
  urgentRepariNum: number
  /** the safety reminder count */
  expiringCorrections: number
}

export function takingsOfDay(tenant: Tenant, day: number, apartmentId?: StoreFilter): Takings {
  const first = startOfDay(day)
  const taken = tenant.ledger.flows.filter(
    (flow) => flow.flowType === 0 && flow.actualPayTime >= first && flow.actualPayTime < first + DAY_MS && inStore(apartmentId, flow),
  )
  const sum = (pick: (flow: PaymentFlow) => boolean) => sumYuan(taken.filter(pick).map((flow) => flow.amount))
  return {
    cashInToday: sum((flow) => flow.payMethod === CASH),
    rentInToday: sum((flow) => flow.kind === 'rent'),
    depositToday: sum((flow) => flow.kind === 'deposit'),
    extrasToday: sum((flow) => flow.kind === 'extra'),
    totalInToday: sum(() => true),
  }
}

export function houseStateSum(tenant: Tenant): HouseStateSum {
  const byState = Object.fromEntries(ROOM_STATES.map((state) => [state, 0])) as Record<RoomState, number>
  for (const room of tenant.housing.rooms.values()) byState[room.houseState]++
  const allsum = tenant.housing.rooms.size
  const allCheckIn = LET_STATES.reduce((n, state) => n + byState[state], 0)
  return { allsum, allCheckIn, checkInRate: allsum === 0 ? 0 : Math.round((allCheckIn / allsum) * 10_000) / 10_000, byState }
}

/** Every figure of the workbench for the user on the day (any moment of it, China time). */
export function workbenchFigures(tenant: Tenant, userId: number, day: number, apartmentId?: StoreFilter): WorkbenchFigures {
  const rooms = houseStateSum(tenant)
  return {
    ...takingsOfDay(tenant, day, apartmentId),
    notReceivedTotal: notReceivedBy(tenant, day, apartmentId),
    allsum: rooms.allsum,
    kzfj: rooms.byState[ROOM_STATE.free],
    allCheckIn: rooms.allCheckIn,
    checkInRate: rooms.checkInRate,
    dbqs: pendingWork('waitingSettlements', tenant, userId, day),
    dbsp: pendingTasksOf(tenant, userId).length,
    receivableTotal: billsDueOn(tenant, day).length,
    contractTotal: leasesEndingOn(tenant, day).length,
    reserveNum: pendingWork('openAppointments', tenant, userId, day),
    urgentRepariNum: pendingWork('urgentRepairs', tenant, userId, day),
    expiringCorrections: pendingWork('expiringCorrections', tenant, userId, day),
  }
}
