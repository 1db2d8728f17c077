import type { Envelope } from './core/envelope.ts'
import { ADMIN, testSandbox } from './test-support.ts'

export const QIAN_ADMIN = { tenantName: '栖岸公寓', username: 'admin', password: 'admin123' }

export type Params = Record<string, string | number | boolean>

/** A signed-in sandbox with a GET that takes its query as a record, the way the app builds it. */
export async function signedIn(who = ADMIN) {
  const sb = testSandbox()
  const { accessToken, tenantId } = await sb.signIn(who)
  const get = <T = unknown>(path: string, params: Params = {}): Promise<Envelope<T>> => {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
    return sb.call<T>('GET', `/admin-api/${path}${query ? `?${query}` : ''}`, { token: accessToken, tenantId })
  }
  return { sb, get, tenant: sb.sandbox.state.tenants.get(tenantId)! }
}
