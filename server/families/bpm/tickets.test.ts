/*
 * Checks which work orders count as open urgent repairs, then the counts the workbench route
 * returns, and last how seeded orders relate to rooms and handlers. The first group calls the
 * predicate alone; the others sign in and read the seeded tenant. Expected numbers come from the
 * rows in ticket-seed.ts, so changing those rows means changing them here.
 */
import { describe, expect, test } from 'vitest'
import { QIAN_ADMIN, signedIn } from '../../test-client.ts'
import { isOpenUrgentRepair, type ReserveStatus, type UrgencyLevel, type WorkOrder, type WorkOrderStatus } from './tickets.ts'

const COUNTS = 'bpm/reserve-ticket/reserve-urgent-repair-num'

describe('appointment and urgent-repair counts', () => {
  test.each<[string, string, UrgencyLevel, WorkOrderStatus, boolean]>([
    ['a very urgent repair waiting for a handler', '1', '1', 0, true],
    ['an urgent repair in hand', '1', '2', 1, true],
    ['an urgent repair done', '1', '2', 2, false],
    ['a normal repair', '1', '3', 0, false],
    ['urgent cleaning', '2', '1', 0, false],
  ])('%s counts: %s', (_name, serviceType, level, status, counted) => {
    // The cast is enough because the predicate reads only these three fields.
    expect(isOpenUrgentRepair({ serviceType, level, status } as WorkOrder)).toBe(counted)
  })

  test('count the open appointments and open urgent repairs of the tenant, and follow their changes', async () => {
    const { call, tenant, as } = await signedIn()
    const statuses = (s: ReserveStatus) => [...tenant.tickets.reserve.values()].filter((t) => t.status === s).length
    expect([statuses('1'), statuses('2'), statuses('3')]).toEqual([4, 5, 3])
    // Nine is the 4 waiting plus the 5 followed up.
    expect(await call('GET', COUNTS)).toEqual({ code: 0, msg: '', data: { reserveNum: 9, urgentRepariNum: 4 } })

    const open = [...tenant.tickets.reserve.values()].find((t) => t.status === '2')!
    // Written straight onto the stored ticket, past the move rules; the next request sees it
    // because counts are recomputed from the maps.
    open.status = '3'
    const repair = [...tenant.tickets.workOrders.values()].find(isOpenUrgentRepair)!
    repair.status = 2
    expect((await call('GET', COUNTS)).data).toEqual({ reserveNum: 8, urgentRepariNum: 3 })
    // The other tenant's figures are untouched by the two changes above.
    expect((await (await as(QIAN_ADMIN))('GET', COUNTS)).data).toEqual({ reserveNum: 4, urgentRepariNum: 2 })
  })

  test("work orders in tenants' rooms name the room's tenant; public-area ones have no room", async () => {
    const { tenant } = await signedIn()
    for (const order of tenant.tickets.workOrders.values()) {
      const room = tenant.housing.rooms.get(order.roomId)
      if (order.maintenanceFlag === 2) expect([order.roomFullName, order.customerName]).toEqual([room!.fullName, room!.lease!.customerName])
      else expect([order.roomId, order.roomFullName, order.customerName]).toEqual([0, '', ''])
      // Holds both ways: waiting orders have no handler, and all others have one.
      expect(order.followUpUserId === 0).toBe(order.status === 0)
    }
  })
})
