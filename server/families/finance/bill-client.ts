import type { Envelope } from '../../core/envelope.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'

type Who = typeof ADMIN
type Method = 'GET' | 'POST' | 'PUT'

/** Calls as the app makes them: a path under the admin root (or "/app-api/…"), a query for GET, a body otherwise. */
export type BillCall = <T = unknown>(method: Method, path: string, payload?: unknown) => Promise<Envelope<T>>

/** A signed-in sandbox on the test clock (2025-03-10 09:00 China time); `as` signs in another account of it. */
export async function billSandbox(who: Who = ADMIN) {
  const sb = testSandbox()
  const caller = async (account: Who): Promise<BillCall> => {
    const { accessToken, tenantId } = await sb.signIn(account)
    return (method, path, payload) => {
      const address = path.startsWith('/') ? path : `/admin-api/${path}`
      if (method === 'GET') {
        const query = new URLSearchParams(Object.entries((payload ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString()
        return sb.call('GET', `${address}${query ? `?${query}` : ''}`, { token: accessToken, tenantId })
      }
      // PUT goes as the app sends it: a POST that says so in its query.
      const put = method === 'PUT' ? `${address.includes('?') ? '&' : '?'}_method=PUT` : ''
      return sb.call('POST', `${address}${put}`, { token: accessToken, tenantId, body: payload ?? {} })
    }
  }
  const call = await caller(who)
  const tenant = [...sb.sandbox.state.tenants.values()].find((t) => t.name === who.tenantName)!
  return { sb, call, tenant, as: caller }
}
