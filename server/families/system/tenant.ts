/*
 * Turns a tenant's name into its id, as a public route because the caller has no session yet.
 */
import { ok, refuse } from '../../core/envelope.ts'
import type { SandboxApp } from '../../core/router.ts'
import { findTenantByName, tenantRefusal } from '../../core/state.ts'

export function tenantRoutes(app: SandboxApp): void {
  app.get(
    'system/tenant/get-id-by-name',
    ({ query, state, now }) => {
      const name = (query.name ?? '').trim()
      if (!name) return refuse('请输入租户名称')
      const tenant = findTenantByName(state, name)
      if (!tenant) return refuse('租户不存在')
      // An existing tenant may still be unusable at this time; the returned text becomes the
      // message.
      const unusable = tenantRefusal(tenant, now)
      if (unusable) return refuse(unusable)
      return ok(tenant.id)
    },
    { public: true },
  )
}
