import type { SandboxFamily } from '../../core/sandbox.ts'
import { companyRoutes } from './companies.ts'
import { seedCompanies } from './company-seed.ts'
import { dueListRoutes } from './due-lists.ts'
import { feeRoutes } from './fees.ts'
import { seedLedger } from './ledger-seed.ts'
import { mountContractFiles, roomContractRoutes } from './room-contract.ts'
import { seedFees } from './seed.ts'
import { seedSettlements } from './settlement-seed.ts'
import { mountSettlementFiles, settlementRoutes } from './settlements.ts'
import { contractWorkbenchRoutes } from './workbench.ts'

export * from './companies.ts'
export * from './fees.ts'
export * from './ledger.ts'
export * from './settlements.ts'

/** Contract configuration (the incidental fees by kind), the ledger of bills and flows, settlements, rooms' current contracts, enterprise customers and their contracts. */
export const contractFamily: SandboxFamily = {
  name: 'contract',
  seed(state, now) {
    seedFees(state)
    seedLedger(state, now)
    seedSettlements(state, now)
    seedCompanies(state, now)
  },
  routes(app) {
    feeRoutes(app)
    contractWorkbenchRoutes(app)
    dueListRoutes(app)
    roomContractRoutes(app)
    settlementRoutes(app)
    companyRoutes(app)
  },
  mount(hono, sandbox) {
    mountContractFiles(hono, sandbox)
    mountSettlementFiles(hono, sandbox)
  },
}
