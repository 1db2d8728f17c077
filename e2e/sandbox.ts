import type { CallRecord } from '../server/core/controls.ts'

export type { CallRecord }

/** Where global setup leaves the addresses of the sandboxes, one per worker. */
export const SANDBOXES_ENV = 'E2E_SANDBOXES'

export interface ForcedReply {
  code: number
  msg?: string
  data?: unknown
}

/** The newest build the stand-in distribution service offers; fields left out stay as they were. */
export interface OfferedBuild {
  buildVersion?: string
  buildVersionNo?: string
  buildUpdateDescription?: string
}

/** 'reset' cuts the connection; 'hang' holds it until the next reset. */
export type ForcedTransport = 'reset' | 'hang'

export interface SentCode {
  mobile: string
  code: string
  scene: number
  sentAt: number
}

/** The sandbox's test controls, as the suites use them. Paths are given under the API root. */
export interface SandboxControl {
  readonly url: string
  /** Seed data, settings, forced replies and the call log back to the start. */
  reset(): Promise<void>
  /** Delays every API call, or only those at `path` and under it. 0 removes the delay. */
  latency(ms: number, path?: string): Promise<void>
  /** The next `times` calls of `path` (all of them when omitted) get this reply or transport failure. */
  force(path: string, what: ForcedReply | ForcedTransport, times?: number): Promise<void>
  clearForced(): Promise<void>
  /** Lifetime of access tokens issued from now on. */
  tokenLifetime(seconds: number): Promise<void>
  /** Every access token issued so far expires now; refresh tokens stay valid. */
  expireTokens(): Promise<void>
  /** API calls in the order they arrived, optionally only those of one path. */
  calls(path?: string): Promise<CallRecord[]>
  clearCalls(): Promise<void>
  /** The last text-message code sent (to `mobile`), or undefined when none was. */
  lastSms(mobile?: string): Promise<SentCode | undefined>
  /** What the distribution service offers from now on. */
  offerUpdate(build: OfferedBuild): Promise<void>
}

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export function sandboxControl(url: string): SandboxControl {
  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, string>): Promise<Envelope<T>> {
    const address = new URL(`__sandbox/${path}`, url)
    for (const [k, v] of Object.entries(query ?? {})) address.searchParams.set(k, v)
    const reply = await fetch(address, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    const text = await reply.text()
    try {
      return JSON.parse(text) as Envelope<T>
    } catch {
      throw new Error(`sandbox ${method} ${path}: HTTP ${reply.status}, not an envelope: ${text.slice(0, 200)}`)
    }
  }

  async function control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, string>): Promise<T> {
    const reply = await call<T>(method, path, body, query)
    if (reply.code !== 0) throw new Error(`sandbox ${path} refused: ${reply.code} ${reply.msg}`)
    return reply.data
  }

  return {
    url,
    reset: () => control('POST', 'reset').then(() => undefined),
    latency: (ms, path = '') => control('POST', 'latency', { ms, path }).then(() => undefined),
    force: (path, what, times) =>
      control('POST', 'force', typeof what === 'string' ? { path, transport: what, times } : { path, reply: what, times }).then(
        () => undefined,
      ),
    clearForced: () => control('POST', 'force/clear').then(() => undefined),
    tokenLifetime: (seconds) => control('POST', 'token-lifetime', { seconds }).then(() => undefined),
    expireTokens: () => control('POST', 'expire-tokens').then(() => undefined),
    calls: (path) => control<CallRecord[]>('GET', 'calls', undefined, path ? { path } : undefined),
    clearCalls: () => control('POST', 'calls/clear').then(() => undefined),
    offerUpdate: (build) => control('POST', 'update', build).then(() => undefined),
    async lastSms(mobile) {
      const reply = await call<SentCode>('GET', 'sms/last', undefined, mobile ? { mobile } : undefined)
      if (reply.code === 404) return undefined
      if (reply.code !== 0) throw new Error(`sandbox sms/last refused: ${reply.code} ${reply.msg}`)
      return reply.data
    },
  }
}

export interface SandboxRoom {
  id: number
  fullName: string
  roomHouseName: string
  apartmentId: number
  houseState: string
  isLock: boolean
  leaseId: number
  reservation: null | { id: number; booker: string; paymentStatus: string; checkInDate: string; depositPaymentTerm: string }
}

/** The first tenant's rooms as the sandbox holds them (its own test control). */
export async function sandboxRooms(sandbox: SandboxControl, filter: Record<string, string | boolean> = {}): Promise<SandboxRoom[]> {
  const address = new URL('__sandbox/rooms', sandbox.url)
  address.searchParams.set('tenantId', '1')
  for (const [name, value] of Object.entries(filter)) address.searchParams.set(name, String(value))
  const reply = (await (await fetch(address)).json()) as { code: number; msg: string; data: SandboxRoom[] }
  if (reply.code !== 0) throw new Error(`rooms refused: ${reply.msg}`)
  return reply.data
}

export async function sandboxRoom(sandbox: SandboxControl, filter: Record<string, string | boolean>): Promise<SandboxRoom> {
  const [room] = await sandboxRooms(sandbox, filter)
  if (!room) throw new Error(`no room with ${JSON.stringify(filter)}`)
  return room
}
