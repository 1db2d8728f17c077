import type { SandboxFamily } from '../../core/sandbox.ts'
import { locationRoutes } from './locations.ts'
import { roomQueryRoutes } from './room-query.ts'
import { seedHousing } from './seed.ts'

export * from './stock.ts'

/** The housing stock: stores, residential areas, buildings, units, floors and rooms. */
export const roomsFamily: SandboxFamily = {
  name: 'rooms',
  seed: seedHousing,
  routes(app) {
    locationRoutes(app)
    roomQueryRoutes(app)
  },
}
