/**
 * The test control that answers the figures the workbench must show, worked out from the
 * sandbox's records, so that a test compares the screen with the data rather than with itself.
 *
 *   GET /__sandbox/workbench-figures?tenantId=1[&userId=1][&day=YYYY-MM-DD][&apartmentId=]
 *
 * `userId` defaults to the tenant's account "admin", `day` to today on the sandbox clock.
 */
import { ok, refuse, type Envelope } from '../../core/envelope.ts'
import type { Query } from '../../core/http.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import { Refusal, readDay } from '../../core/params.ts'
import { workbenchFigures, type WorkbenchFigures } from '../../core/workbench-figures.ts'
import { readStoreFilter } from '../../core/housing.ts'

export function workbenchFiguresControl(sandbox: Sandbox, query: Query): Envelope<WorkbenchFigures | null> {
  const tenant = sandbox.state.tenants.get(Number(query.tenantId))
  if (!/^\d+$/.test(query.tenantId ?? '') || !tenant) return refuse('租户不存在')
  const user = query.userId ? tenant.users.get(Number(query.userId)) : [...tenant.users.values()].find((u) => u.username === 'admin')
  if (!user) return refuse('用户不存在')
  try {
    return ok(workbenchFigures(tenant, user.id, readDay(query, 'day', sandbox.now()), readStoreFilter(tenant, query)))
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.message)
    throw error
  }
}
