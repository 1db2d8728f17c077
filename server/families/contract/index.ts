import type { SandboxFamily } from '../../core/sandbox.ts'
import { feeRoutes } from './fees.ts'
import { seedFees } from './seed.ts'

export * from './fees.ts'

/** Contract configuration: the incidental fees by kind. */
export const contractFamily: SandboxFamily = {
  name: 'contract',
  seed: seedFees,
  routes(app) {
    feeRoutes(app)
  },
}
