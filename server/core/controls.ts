import type { Context, Hono, MiddlewareHandler } from 'hono'
import { ok, refuse, type Envelope } from './envelope.ts'
import { incomingOf, readBody, socketAddress, type Body } from './http.ts'
import { API_ROOTS, bearerToken, effectiveMethod, tenantIdHeader, type ApiRoot } from './router.ts'
import type { Sandbox } from './sandbox.ts'

export const CONTROL_PREFIX = '/__sandbox'

export interface CallRecord {
  seq: number
  method: string
  root: ApiRoot
  /** path after the root */
  path: string
  /** query as received, with token and password values cut to their first 8 characters */
  query: Record<string, string>
  hasAuth: boolean
  /** first 8 characters of the bearer token, '' without one */
  token: string
  tenantId: number | null
  at: number
}

interface ForcedRule {
  reply?: Envelope
  transport?: 'reset' | 'hang'
  /** how many more requests get it; Infinity until cleared */
  remaining: number
}

/** Splits "/admin-api/system/x" into its root and the path after it. */
export function splitApiPath(pathname: string): { root: ApiRoot; path: string } | undefined {
  for (const root of API_ROOTS) {
    const prefix = `/${root}/`
    if (pathname.startsWith(prefix)) return { root, path: pathname.slice(prefix.length) }
  }
  return undefined
}

/** A control path may be given with or without its root: "system/x", "/admin-api/system/x". */
function controlPath(raw: unknown): string {
  const text = String(raw ?? '').trim()
  const api = splitApiPath(text.startsWith('/') ? text : `/${text}`)
  return api ? api.path : text.replace(/^\/+/, '')
}

const SECRET_KEY = /token|password/i

/** Calls kept in the log; a long run drops the oldest. */
export const MAX_CALLS = 5000
/** The longest latency a test may ask for. */
export const MAX_LATENCY_MS = 60_000

/** The controls answer only the machine they run on, whatever a proxy or a header claims. */
export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || (address !== undefined && /^127\.\d+\.\d+\.\d+$/.test(address))
}

function maskedQuery(c: Context): Record<string, string> {
  const query = c.req.query()
  for (const key of Object.keys(query)) if (SECRET_KEY.test(key)) query[key] = query[key].slice(0, 8)
  return query
}

/** Latency, forced replies, transport failures and the call log that tests steer. */
export class TestControls {
  calls: CallRecord[] = []
  private seq = 0
  /** '' delays every API call; any other key delays the paths equal to it or under it */
  private latency = new Map<string, number>()
  private forced = new Map<string, ForcedRule>()
  private hanging = new Set<() => void>()

  constructor(private sandbox: Sandbox) {}

  clear(): void {
    this.calls = []
    this.seq = 0
    this.latency.clear()
    this.forced.clear()
    this.releaseHanging()
  }

  record(c: Context, root: ApiRoot, path: string): void {
    const token = bearerToken(c) ?? ''
    const tenantId = tenantIdHeader(c)
    this.calls.push({
      seq: ++this.seq,
      method: effectiveMethod(c),
      root,
      path,
      query: maskedQuery(c),
      hasAuth: c.req.header('authorization') !== undefined,
      token: token.slice(0, 8),
      tenantId: tenantId === undefined || Number.isNaN(tenantId) ? null : tenantId,
      at: this.sandbox.now(),
    })
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS)
  }

  setLatency(ms: number, path: string): void {
    if (ms > 0) this.latency.set(path, ms)
    else if (path) this.latency.delete(path)
    else this.latency.clear()
  }

  delayFor(path: string, isApi: boolean): number {
    let delay = 0
    for (const [prefix, ms] of this.latency) {
      const applies = prefix === '' ? isApi : path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`)
      if (applies) delay = Math.max(delay, ms)
    }
    return delay
  }

  force(path: string, rule: ForcedRule): void {
    this.forced.set(path, rule)
  }

  clearForced(): void {
    this.forced.clear()
  }

  /** The forced behaviour for this request, counting it against `times`. */
  takeForced(path: string): ForcedRule | undefined {
    const rule = this.forced.get(path)
    if (!rule) return undefined
    rule.remaining -= 1
    if (rule.remaining <= 0) this.forced.delete(path)
    return rule
  }

  /** Settles only when the hanging requests are released (reset or close). */
  hang(): Promise<void> {
    return new Promise((resolve) => this.hanging.add(resolve))
  }

  releaseHanging(): void {
    const waiting = [...this.hanging]
    this.hanging.clear()
    for (const release of waiting) release()
  }
}

/** Cuts the connection under a request so that the caller sees a transport failure. */
function destroyConnection(c: Context): Response {
  incomingOf(c)?.socket.destroy()
  return new Response(null, { status: 502 })
}

/** Applies latency and forced behaviour to every request outside the controls, and logs API calls. */
export function controlledTransport(controls: TestControls): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith(CONTROL_PREFIX)) return next()
    const api = splitApiPath(c.req.path)
    const path = api ? api.path : c.req.path.replace(/^\/+/, '')
    if (api) controls.record(c, api.root, api.path)
    const delay = controls.delayFor(path, api !== undefined)
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
    const forced = controls.takeForced(path)
    if (forced?.transport === 'hang') {
      await controls.hang()
      return destroyConnection(c)
    }
    if (forced?.transport === 'reset') return destroyConnection(c)
    if (forced?.reply) return c.json(forced.reply)
    return next()
  }
}

/** Registers one control under /__sandbox/; handed to the families for their own controls. */
export type ControlRegistrar = (method: 'get' | 'post' | 'delete', path: string, handler: (body: Body, c: Context) => Envelope) => void

export function registerControls(hono: Hono, sandbox: Sandbox, controls: TestControls): void {
  // Before every control: another machine on the network is told nothing, not even what exists.
  hono.use(`${CONTROL_PREFIX}/*`, async (c, next) => {
    // A request without a connection was made in-process (the sandbox's own tests).
    const address = socketAddress(c)
    if (address !== undefined && !isLoopback(address)) return c.json(refuse('接口不存在', 404), 404)
    return next()
  })

  const control: ControlRegistrar = (method, path, handler) => {
    hono[method](`${CONTROL_PREFIX}/${path}`, async (c) => {
      const parsed = await readBody(c.req.raw)
      if (parsed.kind !== 'ok') return c.json(refuse('请求格式错误'))
      return c.json(handler(parsed.body, c))
    })
  }

  control('post', 'reset', () => {
    sandbox.reset()
    return ok(true)
  })

  control('post', 'latency', (body) => {
    const ms = Number(body.ms)
    if (!Number.isFinite(ms) || ms < 0) return refuse('ms 须为非负数')
    controls.setLatency(Math.min(ms, MAX_LATENCY_MS), controlPath(body.path))
    return ok(true)
  })

  control('post', 'force', (body) => {
    const path = controlPath(body.path)
    if (!path) return refuse('缺少 path')
    const transport = body.transport as unknown
    if (transport !== undefined && transport !== 'reset' && transport !== 'hang') return refuse("transport 只能是 'reset' 或 'hang'")
    const reply = body.reply as Partial<Envelope> | undefined
    if (!transport && (reply === undefined || typeof reply !== 'object')) return refuse('需要 reply 或 transport')
    const times = body.times === undefined ? Infinity : Number(body.times)
    if (!(times >= 1)) return refuse('times 须为正整数')
    controls.force(path, {
      transport,
      reply: reply && { code: Number(reply.code ?? 0), msg: String(reply.msg ?? ''), data: reply.data ?? null },
      remaining: times,
    })
    return ok(true)
  })

  const clearForced = () => {
    controls.clearForced()
    return ok(true)
  }
  control('delete', 'force', clearForced)
  control('post', 'force/clear', clearForced)

  control('post', 'token-lifetime', (body) => {
    const seconds = Number(body.seconds)
    if (!Number.isInteger(seconds) || seconds < 1) return refuse('seconds 须为正整数')
    sandbox.runtime.tokenLifetimeSeconds = seconds
    return ok(true)
  })

  control('post', 'expire-tokens', () => {
    sandbox.state.tokens.expireAccess(sandbox.now())
    return ok(true)
  })

  control('get', 'sms/last', (_body, c) => {
    const mobile = c.req.query('mobile')
    const sent = sandbox.state.texts.filter((text) => !mobile || text.mobile === mobile).at(-1)
    if (!sent) return refuse('没有发送过验证码', 404)
    return ok({ mobile: sent.mobile, code: sent.code, scene: sent.scene, sentAt: sent.sentAt })
  })

  control('get', 'calls', (_body, c) => {
    const path = c.req.query('path')
    return ok(path ? controls.calls.filter((call) => call.path === controlPath(path)) : controls.calls)
  })

  control('post', 'calls/clear', () => {
    controls.calls = []
    return ok(true)
  })

  control('post', 'update', (body) => {
    const offered = sandbox.runtime.offeredBuild
    if (body.buildVersion !== undefined) offered.buildVersion = String(body.buildVersion)
    if (body.buildVersionNo !== undefined) offered.buildVersionNo = String(body.buildVersionNo)
    if (body.buildUpdateDescription !== undefined) offered.buildUpdateDescription = String(body.buildUpdateDescription)
    return ok({ ...offered })
  })

  control('post', 'sms-throttle', (body) => {
    if (typeof body.on !== 'boolean') return refuse('on 须为 true 或 false')
    sandbox.runtime.smsThrottle = body.on
    return ok(true)
  })

  for (const family of sandbox.families) family.controls?.(control, sandbox)

  hono.all(`${CONTROL_PREFIX}/*`, (c) => c.json(refuse('控制接口不存在', 404), 404))
}
