import type { SandboxFamily } from '../../core/sandbox.ts'
import { billsControl, remindersControl } from './bill-controls.ts'
import { billRoutes, seedReminders } from './bills.ts'
import { workbenchFiguresControl } from './controls.ts'
import { flowRoutes } from './flows.ts'
import { financeWorkbenchRoutes } from './workbench.ts'


/** The workbench's takings and room figures, and the bill and flow screens, all worked out from the ledger and the housing stock. */
export const financeFamily: SandboxFamily = {
  name: 'finance',
  seed(state) {
    for (const tenant of state.tenants.values()) seedReminders(tenant)
  },
  routes(app) {
    financeWorkbenchRoutes(app)
    billRoutes(app)
    flowRoutes(app)
  },
  controls(control, sandbox) {
    control('get', 'workbench-figures', (_body, c) => workbenchFiguresControl(sandbox, c.req.query()))
    control('get', 'bills', (_body, c) => billsControl(sandbox, c.req.query()))
    control('get', 'bill-reminders', (_body, c) => remindersControl(sandbox, c.req.query()))
  },
}
