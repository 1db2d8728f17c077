import type { SandboxFamily } from '../../core/sandbox.ts'
import { seedApprovals } from './approval-seed.ts'
import { approvalRoutes } from './approvals.ts'
import { reserveTicketRoutes } from './reserve-tickets.ts'
import { seedTickets } from './ticket-seed.ts'
import { ticketRoutes } from './tickets.ts'

export * from './approvals.ts'
export * from './tickets.ts'
export * from './reserve-tickets.ts'

/** Approval processes and their tasks, viewing appointments and work orders. Seeds after `contract`, whose records it starts approvals for. */
export const bpmFamily: SandboxFamily = {
  name: 'bpm',
  seed(state, now) {
    seedApprovals(state, now)
    seedTickets(state, now)
  },
  routes(app) {
    approvalRoutes(app)
    ticketRoutes(app)
    reserveTicketRoutes(app)
  },
}
