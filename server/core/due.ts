/** What falls due on a day, for the to-do counts: bills to collect and leases that end. */
import type { Tenant } from './state.ts'
import { DAY_MS, startOfDay } from './calendar.ts'
import type { Room } from './housing.ts'
import { isCollectable, type Bill } from './ledger.ts'

/** Bills still to be collected whose due day is the given day (an overdue one stays due on its day). */
export function billsDueOn(tenant: Tenant, day: number): Bill[] {
  const first = startOfDay(day)
  return [...tenant.ledger.bills.values()].filter((bill) => isCollectable(bill) && bill.oughtPayTime >= first && bill.oughtPayTime < first + DAY_MS)
}

/** Rooms whose current lease ends on the given day, its last day being that day. */
export function leasesEndingOn(tenant: Tenant, day: number): Room[] {
  const first = startOfDay(day)
  return [...tenant.housing.rooms.values()].filter((room) => room.lease !== undefined && room.lease.endTime >= first && room.lease.endTime < first + DAY_MS)
}
