import type { SandboxFamily } from '../../core/sandbox.ts'
import { equipmentRoutes, seedEquipment } from './equipment.ts'
import { locationRoutes } from './locations.ts'
import { reservationControls, reservationRoutes, seedReservationIds } from './reservations.ts'
import { roomHouseRoutes } from './room-house.ts'
import { roomQueryRoutes } from './room-query.ts'
import { seedHousing } from './seed.ts'

export * from './stock.ts'

/** The housing stock: stores, residential areas, buildings, units, floors and rooms, their bookings and assets. */
export const roomsFamily: SandboxFamily = {
  name: 'rooms',
  seed(state, now) {
    seedHousing(state, now)
    seedEquipment(state, now)
    for (const tenant of state.tenants.values()) seedReservationIds(tenant)
  },
  routes(app) {
    locationRoutes(app)
    roomQueryRoutes(app)
    roomHouseRoutes(app)
    reservationRoutes(app)
    equipmentRoutes(app)
  },
  controls(control, sandbox) {
    reservationControls(control, sandbox)
  },
}
