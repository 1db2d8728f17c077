/** The workbench's money and room figures. */
import { ok } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Tenant } from '../../core/state.ts'
import { formatDay } from '../../core/calendar.ts'
import { findApartment } from '../rooms/locations.ts'
import { id, Refusal, refusing, text } from '../../core/params.ts'
import { houseStateSum, takingsOfDay, type StoreFilter } from './workbench-figures.ts'

/** `apartmentId`: empty (or 0, the pickers' empty entry) for every store, else a store of the tenant. */
export function readStoreFilter(tenant: Tenant, query: Query): StoreFilter {
  const apartmentId = id(query, 'apartmentId', '门店') || undefined
  if (apartmentId !== undefined) findApartment(tenant, apartmentId)
  return apartmentId
}

/** A day sent as "YYYY-MM-DD" (China time), as epoch ms of its midnight; today when not sent. */
export function readDay(query: Query, name: string, now: number): number {
  const value = text(query, name)
  if (value === undefined) return now
  const day = /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.parse(`${value}T00:00:00+08:00`) : NaN
  if (Number.isNaN(day) || formatDay(day) !== value) throw new Refusal('日期参数无效')
  return day
}

export function financeWorkbenchRoutes(app: SandboxApp): void {
  // Takings of today from the payment flows.
  app.post(
    'finance/workbench/getTotal',
    refusing(({ tenant, query, now }) => ok(takingsOfDay(tenant, now, readStoreFilter(tenant, query)))),
  )

  // Rooms by state for the workbench: the totals, and one count per state under its code.
  app.get('rooms/roomel/queryHouseStateSum', ({ tenant }) => {
    const sum = houseStateSum(tenant)
    return ok({ allsum: sum.allsum, allCheckIn: sum.allCheckIn, checkInRate: sum.checkInRate, ...sum.byState })
  })
}
