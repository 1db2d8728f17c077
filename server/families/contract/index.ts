import type { SandboxFamily } from '../../core/sandbox.ts'
import { companyRoutes } from './companies.ts'
import { seedCompanyLeases } from './company-leases.ts'
import { seedCompanies } from './company-seed.ts'
import { seedContractRecords } from './contract-record.ts'
import { contractRoutes } from './contracts.ts'
import { dueListRoutes } from './due-lists.ts'
import { feeRoutes } from './fees.ts'
import { seedLedger } from './ledger-seed.ts'
import { mountContractFiles, roomContractRoutes } from './room-contract.ts'
import { seedFees } from './seed.ts'
import { seedSettlements } from './settlement-seed.ts'
import { mountSettlementFiles, settlementRoutes } from './settlements.ts'
import { tenantRoomRoutes } from './tenant-rooms.ts'
import { contractWorkbenchRoutes } from './workbench.ts'

export * from './bill-schedule.ts'
export * from './companies.ts'
export * from './contract-record.ts'
export * from './fees.ts'
export * from './settlements.ts'

/** Contract configuration (the incidental fees by kind), tenant contracts and their bill schedule, the ledger of bills and flows, settlements, rooms' current contracts (some let to companies), enterprise customers and their contracts, and the rooms found by a tenant's mobile. */
export const contractFamily: SandboxFamily = {
  name: 'contract',
  seed(state, now) {
    seedFees(state)
    seedCompanyLeases(state)
    for (const tenant of state.tenants.values()) seedContractRecords(tenant)
    seedLedger(state, now)
    seedSettlements(state, now)
    seedCompanies(state, now)
  },
  routes(app) {
    feeRoutes(app)
    contractWorkbenchRoutes(app)
    dueListRoutes(app)
    roomContractRoutes(app)
    tenantRoomRoutes(app)
    contractRoutes(app)
    settlementRoutes(app)
    companyRoutes(app)
  },
  mount(hono, sandbox) {
    mountContractFiles(hono, sandbox)
    mountSettlementFiles(hono, sandbox)
  },
}
