import type { SandboxFamily } from '../../core/sandbox.ts'
import { workbenchFiguresControl } from './controls.ts'
import { financeWorkbenchRoutes } from './workbench.ts'

export * from './workbench-figures.ts'

/** The workbench's takings and room figures, worked out from the ledger and the housing stock. */
export const financeFamily: SandboxFamily = {
  name: 'finance',
  routes(app) {
    financeWorkbenchRoutes(app)
  },
  controls(control, sandbox) {
    control('get', 'workbench-figures', (_body, c) => workbenchFiguresControl(sandbox, c.req.query()))
  },
}
