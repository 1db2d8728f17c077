import type { SandboxFamily } from '../../core/sandbox.ts'
import { securityItemRoutes } from './security-items.ts'
import { securityRoutes } from './security.ts'
import { seedSafety } from './security-seed.ts'

export * from './security-items.ts'
export * from './security.ts'

/** Safety-inspection programmes and their rectification items. */
export const memberFamily: SandboxFamily = {
  name: 'member',
  seed: seedSafety,
  routes(app) {
    securityRoutes(app)
    securityItemRoutes(app)
  },
}
