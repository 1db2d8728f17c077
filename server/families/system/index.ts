/*
 * Bundles the system routes, their starting data and the upload mount into one family object.
 */
import type { SandboxFamily } from '../../core/sandbox.ts'
import { authRoutes } from './auth.ts'
import { dictRoutes } from './dict.ts'
import { mountUploads, ossRoutes } from './oss.ts'
import { profileRoutes } from './profile.ts'
import { seedDirectory } from './seed.ts'
import { tenantRoutes } from './tenant.ts'
import { userRoutes } from './users.ts'

export { DEMO_SIGN_INS } from './seed.ts'

/** Tenants, staff, sign-in and tokens, text-message codes, the dictionary and file uploads. */
export const systemFamily: SandboxFamily = {
  name: 'system',
  seed(state) {
    seedDirectory(state)
    // Runs after seedDirectory so that the tenants are there to loop over. Each gets its own map,
    // which the send-sms-code route reads and fills.
    for (const tenant of state.tenants.values()) tenant.verifyCodes = new Map()
  },
  routes(app) {
    tenantRoutes(app)
    authRoutes(app)
    profileRoutes(app)
    userRoutes(app)
    dictRoutes(app)
    ossRoutes(app)
  },
  mount: mountUploads,
}
