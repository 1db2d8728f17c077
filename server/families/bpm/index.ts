import type { SandboxFamily } from '../../core/sandbox.ts'
import { seedApprovals } from './approval-seed.ts'
import { approvalRoutes } from './approvals.ts'
import { seedMemos } from './memo-seed.ts'
import { memoRoutes } from './memos.ts'
import { reserveTicketRoutes } from './reserve-tickets.ts'
import { seedTickets } from './ticket-seed.ts'
import { ticketRoutes } from './tickets.ts'
import { workOrderRoutes } from './work-orders.ts'

export * from './approvals.ts'
export * from './memos.ts'
export * from './tickets.ts'
export * from './reserve-tickets.ts'
export * from './work-orders.ts'

/** Approval processes and their tasks, viewing appointments and work orders; memos. Seeds after `contract`, whose records it starts approvals for. */
export const bpmFamily: SandboxFamily = {
  name: 'bpm',
  seed(state, now) {
    seedApprovals(state, now)
    seedTickets(state, now)
    seedMemos(state, now)
  },
  routes(app) {
    approvalRoutes(app)
    ticketRoutes(app)
    memoRoutes(app)
    reserveTicketRoutes(app)
    workOrderRoutes(app)
  },
}
