/*
 * Joins the safety inspections and the app members into one family with hooks for seeding, routes
 * and controls.
 */
import type { SandboxFamily } from '../../core/sandbox.ts'
import { memberControls, memberRoutes, seedMembers } from './members.ts'
import { securityItemRoutes } from './security-items.ts'
import { securityRoutes } from './security.ts'
import { seedSafety } from './security-seed.ts'

export * from './members.ts'
export * from './security-items.ts'
export * from './security.ts'

/** Safety-inspection programmes and their rectification items; the members of the tenant app. */
export const memberFamily: SandboxFamily = {
  name: 'member',
  seed(state, now) {
    // The two seeds fill separate parts of each tenant, `safety` and `members`, and neither reads
    // what the other wrote.
    seedSafety(state, now)
    seedMembers(state, now)
  },
  routes(app) {
    securityRoutes(app)
    securityItemRoutes(app)
    memberRoutes(app)
  },
  controls(control, sandbox) {
    memberControls(control, sandbox)
  },
}
