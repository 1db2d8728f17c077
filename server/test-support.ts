import { createSandboxApp } from './app.ts'
import type { Envelope } from './core/envelope.ts'
import type { SandboxOptions } from './core/settings.ts'

export const ADMIN = { tenantName: 'Tarvessa公寓', username: 'admin', password: 'admin123' }

export interface CallInit {
  body?: unknown
  /** sent as-is, for bodies that are not JSON */
  rawBody?: BodyInit
  token?: string
  tenantId?: number | string
  headers?: Record<string, string>
}

/** A sandbox in test mode on a fake clock, driven through HTTP with `app.request()`. */
export function testSandbox(options: SandboxOptions = {}) {
  let clock = Date.parse('2025-03-10T09:00:00+08:00')
  const instance = createSandboxApp({ test: true, log: () => {}, now: () => clock, ...options })

  async function request(method: string, url: string, init: CallInit = {}): Promise<Response> {
    const headers: Record<string, string> = { ...init.headers }
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`
    if (init.tenantId !== undefined) headers['Tenant-Id'] = String(init.tenantId)
    let body = init.rawBody
    if (init.body !== undefined) {
      body = JSON.stringify(init.body)
      headers['Content-Type'] = 'application/json'
    }
    return instance.hono.request(url, { method, headers, body })
  }

  /** The envelope of an API call; fails the test when the reply is not JSON. */
  async function call<T = unknown>(method: string, url: string, init: CallInit = {}): Promise<Envelope<T>> {
    const response = await request(method, url, init)
    return (await response.json()) as Envelope<T>
  }

  async function signIn(who: { tenantName: string; username: string; password: string } = ADMIN) {
    const reply = await call<{ userId: number; accessToken: string; refreshToken: string; expiresTime: number }>('POST', '/app-api/system/auth/login', {
      body: who,
    })
    if (reply.code !== 0) throw new Error(`sign-in refused: ${reply.msg}`)
    const tenantId = [...instance.sandbox.state.tenants.values()].find((t) => t.name === who.tenantName)!.id
    return { ...reply.data, tenantId }
  }

  return {
    ...instance,
    request,
    call,
    signIn,
    /** moves the fake clock on */
    advance(ms: number) {
      clock += ms
    },
    now: () => clock,
  }
}
