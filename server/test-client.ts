import type { Envelope } from './core/envelope.ts'
import type { SandboxOptions } from './core/settings.ts'
import { ADMIN, testSandbox } from './test-support.ts'

export const QIAN_ADMIN = { tenantName: '栖岸公寓', username: 'admin', password: 'admin123' }
export const MANAGER = { tenantName: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' }
export const STEWARD = { tenantName: 'Tarvessa公寓', username: 'liuyang', password: 'liu12345' }

type Who = typeof ADMIN
export type Call = <T>(method: 'GET' | 'POST', path: string, query?: Record<string, string | number>) => Promise<Envelope<T>>

/** A signed-in sandbox whose calls take a path under the admin root and a query record; `as` signs in another account on it. */
export async function signedIn(who: Who = ADMIN, options: SandboxOptions = {}) {
  const sb = testSandbox(options)
  const caller = async (account: Who): Promise<Call> => {
    const { accessToken, tenantId } = await sb.signIn(account)
    return (method, path, query = {}) => {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return sb.call(method, `/admin-api/${path}${search ? `?${search}` : ''}`, { token: accessToken, tenantId })
    }
  }
  const call = await caller(who)
  const tenant = [...sb.sandbox.state.tenants.values()].find((t) => t.name === who.tenantName)!
  return { sb, call, tenant, as: caller }
}

/** Epoch ms of a China-time moment, "YYYY-MM-DD HH:mm". */
export const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+08:00`)
