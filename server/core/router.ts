import type { Context } from 'hono'
import { notSignedIn, refuse, type Envelope } from './envelope.ts'
import { FieldError } from './fields.ts'
import { clientIp, readBody, requestOrigin, type Body, type Query } from './http.ts'
import type { Sandbox } from './sandbox.ts'
import { tenantRefusal, type SandboxState, type StaffUser, type Tenant } from './state.ts'

export type ApiRoot = 'admin-api' | 'app-api'
export const API_ROOTS: readonly ApiRoot[] = ['admin-api', 'app-api']
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

interface RequestContext {
  body: Body
  query: Query
  /** the parsed form of a multipart or url-encoded request */
  form?: FormData
  sandbox: Sandbox
  state: SandboxState
  now: number
  /** scheme and host the caller used, for addresses handed back to it */
  origin: string
  clientIp: string
  /** the decimal Tenant-Id header, when one was sent */
  tenantId?: number
}

/** Context of a route open without a session; tenant is the one named by Tenant-Id, if any. */
export interface PublicContext extends RequestContext {
  tenant?: Tenant
}

export interface UserContext extends RequestContext {
  tenant: Tenant
  user: StaffUser
  accessToken: string
}

export type Reply = Envelope | Promise<Envelope>

export interface RouteOptions {
  /** the API root the path is under; "admin-api" unless said */
  root?: ApiRoot
  /** most bytes of body read, and the refusal when a request has more */
  bodyLimit?: { bytes: number; message: string }
}

export interface PublicRouteOptions extends RouteOptions {
  public: true
}

interface Register {
  (path: string, handler: (ctx: UserContext) => Reply, options?: RouteOptions & { public?: false }): void
  (path: string, handler: (ctx: PublicContext) => Reply, options: PublicRouteOptions): void
}

/** What a family registers its endpoints on, with paths relative to an API root. */
export interface SandboxApp {
  get: Register
  post: Register
  put: Register
  delete: Register
}

interface Route {
  method: Method
  isPublic: boolean
  bodyLimit?: { bytes: number; message: string }
  handler: (ctx: PublicContext & Partial<UserContext>) => Reply
}

export class RouteTable {
  private routes = new Map<string, Map<Method, Route>>()

  /** The registrar handed to the families. */
  registrar(): SandboxApp {
    const register =
      (method: Method): Register =>
      (path: string, handler: (ctx: never) => Reply, options?: RouteOptions & { public?: boolean }) => {
        const key = routeKey(options?.root ?? 'admin-api', path.replace(/^\/+/, ''))
        const byMethod = this.routes.get(key) ?? new Map<Method, Route>()
        if (byMethod.has(method)) throw new Error(`route registered twice: ${method} ${key}`)
        byMethod.set(method, { method, isPublic: options?.public === true, bodyLimit: options?.bodyLimit, handler: handler as Route['handler'] })
        this.routes.set(key, byMethod)
      }
    return { get: register('GET'), post: register('POST'), put: register('PUT'), delete: register('DELETE') }
  }

  find(root: ApiRoot, path: string): Map<Method, Route> | undefined {
    return this.routes.get(routeKey(root, path))
  }
}

function routeKey(root: ApiRoot, path: string): string {
  return `${root}/${path}`
}

/** A POST carrying `_method=PUT` in its query is a PUT. */
export function effectiveMethod(c: Context): string {
  const method = c.req.method.toUpperCase()
  if (method === 'POST' && (c.req.query('_method') ?? '').toUpperCase() === 'PUT') return 'PUT'
  return method
}

export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '')
  return match?.[1]
}

/** Tenant-Id as a number; undefined when absent, NaN when not a decimal id. */
export function tenantIdHeader(c: Context): number | undefined {
  const raw = c.req.header('tenant-id')?.trim()
  if (!raw) return undefined
  return /^\d+$/.test(raw) ? Number(raw) : NaN
}

/** Answers one API request: finds the route, checks tenant and session, reads the body, runs it. */
export async function answerApi(c: Context, sandbox: Sandbox, table: RouteTable, root: ApiRoot, path: string): Promise<Envelope> {
  const byMethod = table.find(root, path)
  if (!byMethod) return refuse('接口不存在', 404)
  const route = byMethod.get(effectiveMethod(c) as Method)
  if (!route) return refuse('请求方法不支持', 405)

  const state = sandbox.state
  const now = sandbox.now()
  const tenantId = tenantIdHeader(c)
  let tenant: Tenant | undefined
  let user: StaffUser | undefined
  let accessToken: string | undefined

  if (route.isPublic) {
    tenant = tenantId === undefined || Number.isNaN(tenantId) ? undefined : state.tenants.get(tenantId)
  } else {
    if (tenantId === undefined) return refuse('租户标识缺失')
    if (Number.isNaN(tenantId)) return refuse('租户标识无效')
    tenant = state.tenants.get(tenantId)
    if (!tenant) return refuse('租户不存在')
    const unusable = tenantRefusal(tenant, now)
    if (unusable) return refuse(unusable)
    accessToken = bearerToken(c)
    const grant = accessToken ? state.tokens.access(accessToken, now) : undefined
    if (!grant || grant.tenantId !== tenant.id) return notSignedIn()
    user = tenant.users.get(grant.userId)
    if (!user || user.status !== 0) return notSignedIn()
  }

  const parsed = await readBody(c.req.raw, route.bodyLimit?.bytes)
  if (parsed.kind === 'too-large') return refuse(route.bodyLimit?.message ?? '请求内容过大')
  if (parsed.kind === 'malformed') return refuse('请求格式错误')

  try {
    return await route.handler({
      body: parsed.body,
      form: parsed.form,
      query: c.req.query(),
      sandbox,
      state,
      now,
      origin: requestOrigin(c, sandbox.settings.behindProxy),
      clientIp: clientIp(c, sandbox.settings.behindProxy),
      tenantId: tenantId === undefined || Number.isNaN(tenantId) ? undefined : tenantId,
      tenant,
      user,
      accessToken,
    })
  } catch (error) {
    if (error instanceof FieldError) return refuse(error.message)
    sandbox.settings.log(`[sandbox] ${root}/${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    return refuse('系统繁忙，请稍后再试')
  }
}
