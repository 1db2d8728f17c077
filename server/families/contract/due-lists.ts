/**
 * The to-do centre's lists of what falls due on a day, and the month marks of its calendar. Rows,
 * counts and marks all come from `billsDueOn` and `leasesEndingOn`, the same records the
 * workbench's "待办账单" and "待办合同" figures count, so the figures and the lists always agree.
 */
import { ok, paginate } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { dictLabel } from '../../core/dictionary.ts'
import { DAY_MS, formatDay, startOfDay } from '../../core/calendar.ts'
import { readDay, refusing } from '../../core/params.ts'
import type { Room } from '../../core/housing.ts'
import { billsDueOn, leasesEndingOn } from '../../core/due.ts'
import { billUnpaid, type Bill } from '../../core/ledger.ts'

/** A row of the bills due on a day. */
export interface DueBillRow {
  id: number
  orderNo: string
  apartmentName: string
  roomName: string
  customerName: string
  /** epoch ms of local midnight of the due day */
  oughtPayTime: number
  billType: string
  billTypeName: string
  /** what is still to be collected, yuan */
  totalAmount: number
}

/** A row of the contracts that end on a day. */
export interface DueContractRow {
  id: number
  contractNo: string
  roomId: number
  apartmentName: string
  roomName: string
  signerName: string
  contractStatus: string
  contractStatusName: string
  /** epoch ms of local midnight of the last day */
  endTime: number
}

/** Days of a month with their counts, one record per day, zero days included. */
export type MonthMarks = Array<Record<string, number>>


function apartmentName(tenant: Tenant, apartmentId: number): string {
  return tenant.housing.apartments.get(apartmentId)?.name ?? ''
}

export function dueBillRow(tenant: Tenant, bill: Bill): DueBillRow {
  const room = tenant.housing.rooms.get(bill.roomId)
  return {
    id: bill.id,
    orderNo: bill.orderNo,
    apartmentName: apartmentName(tenant, bill.apartmentId),
    roomName: room?.fullName ?? '',
    customerName: bill.customerName,
    oughtPayTime: bill.oughtPayTime,
    billType: bill.orderType,
    billTypeName: dictLabel('order_type', bill.orderType),
    totalAmount: billUnpaid(bill),
  }
}

export function dueContractRow(tenant: Tenant, room: Room): DueContractRow {
  const lease = room.lease!
  return {
    id: lease.id,
    contractNo: lease.contractNo,
    roomId: room.id,
    apartmentName: apartmentName(tenant, room.apartmentId),
    roomName: room.fullName,
    signerName: lease.customerName,
    contractStatus: lease.status,
    contractStatusName: dictLabel('contract_status', lease.status),
    endTime: lease.endTime,
  }
}

/** The first and the last day of the month that holds `day`, as epoch ms of local midnight. */
function monthOf(day: number): { first: number; days: number } {
  const text = formatDay(day)
  const [year, month] = text.split('-').map(Number)
  const first = Date.parse(`${text.slice(0, 8)}01T00:00:00+08:00`)
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return { first, days }
}

/** Per day of the month of `day`, how many of the records fall on it. */
export function monthMarks(day: number, countOn: (day: number) => number): MonthMarks {
  const { first, days } = monthOf(startOfDay(day))
  return Array.from({ length: days }, (_, i) => {
    const date = first + i * DAY_MS
    return { [formatDay(date)]: countOn(date) }
  })
}

const byDue = (a: Bill, b: Bill) => a.oughtPayTime - b.oughtPayTime || a.id - b.id

function dueDay(query: Query, now: number): number {
  return startOfDay(readDay(query, 'startDate', now))
}

export function dueListRoutes(app: SandboxApp): void {
  app.get(
    'contract/order/receivable-order',
    refusing(({ tenant, query, now }) => {
      const rows = billsDueOn(tenant, dueDay(query, now)).sort(byDue).map((bill) => dueBillRow(tenant, bill))
      return ok({ orderItemInfo: paginate(rows, query) })
    }),
  )

  app.get(
    'contract/contract/get-contract',
    refusing(({ tenant, query, now }) => {
      const rows = leasesEndingOn(tenant, dueDay(query, now))
        .sort((a, b) => a.id - b.id)
        .map((room) => dueContractRow(tenant, room))
      return ok({ roomContractResp: paginate(rows, query) })
    }),
  )

  app.get(
    'contract/home/get-month-bill',
    refusing(({ tenant, query, now }) => ok(monthMarks(dueDay(query, now), (day) => billsDueOn(tenant, day).length))),
  )

  app.get(
    'contract/home/get-month-contract',
    refusing(({ tenant, query, now }) => ok(monthMarks(dueDay(query, now), (day) => leasesEndingOn(tenant, day).length))),
  )
}
