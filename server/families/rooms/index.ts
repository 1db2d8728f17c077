/*
 * Ties the room modules into one family that the sandbox can seed, route and control. Seeding
 * fills the state the routes later read, and its order matters because later steps build on the
 * rooms. The controls sit beside the routes and act on the sandbox's current state and clock.
 */
import { ok, refuse } from '../../core/envelope.ts'
import type { SandboxFamily } from '../../core/sandbox.ts'
import type { SandboxState } from '../../core/state.ts'
import { seedDevices } from './device-seed.ts'
import { deviceRoutes } from './devices.ts'
import { equipmentRoutes, seedEquipment } from './equipment.ts'
import { lockRoutes, tryCode } from './locks.ts'
import { locationRoutes } from './locations.ts'
import { reservationControls, reservationRoutes, seedReservationIds } from './reservations.ts'
import { roomHouseRoutes } from './room-house.ts'
import { roomQueryRoutes } from './room-query.ts'
import { seedHousing } from './seed.ts'


/** The housing stock: stores, residential areas, buildings, units, floors and rooms, their bookings, assets and devices. */
export const roomsFamily: SandboxFamily = {
  name: 'rooms',
  // Housing comes first: seedEquipment walks the rooms of each tenant, and devices hang off rooms
  // by id.
  seed(state: SandboxState, now: number) {
    seedHousing(state, now)
    seedEquipment(state, now)
    for (const tenant of state.tenants.values()) seedReservationIds(tenant)
    seedDevices(state, now)
  },
  routes(app) {
    locationRoutes(app)
    roomQueryRoutes(app)
    roomHouseRoutes(app)
    reservationRoutes(app)
    equipmentRoutes(app)
    deviceRoutes(app)
    lockRoutes(app)
  },
  controls(control, sandbox) {
    reservationControls(control, sandbox)
    // Someone typing a code on a lock's keypad: whether the door opens.
    control('post', 'doorlock/try-code', (body) => {
      // A missing tenantId becomes NaN, which finds no tenant and is refused.
      const tenant = sandbox.state.tenants.get(Number(body.tenantId))
      if (!tenant) return refuse('租户不存在')
      // A wrong code is still an ok reply, with the outcome in `opened`. The sandbox clock is
      // passed on.
      return ok({ opened: tryCode(tenant, String(body.deviceNo ?? ''), String(body.code ?? ''), sandbox.now()) })
    })
  },
}
