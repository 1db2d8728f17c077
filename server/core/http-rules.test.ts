/*
 * Pins down the HTTP rules that endpoints share: refusals travel in the envelope with HTTP 200, a
 * path belongs to one root, a POST can stand for a PUT, and a session must fit its tenant. Most
 * tests go through `testSandbox`. The last group builds the app itself, because it adds a small
 * family of its own to see what a route handler receives and what happens when it throws.
 */
import { describe, expect, test } from 'vitest'
import { createSandboxApp } from '../app.ts'
import { systemFamily } from '../families/system/index.ts'
import { ADMIN, testSandbox } from '../test-support.ts'
import { ok } from './envelope.ts'
import type { SandboxFamily } from './sandbox.ts'

/**
 * Needs both a session and a tenant, which makes it the probe for the checks below.
 */
const PROFILE = '/admin-api/system/user/profile/get'

describe('envelope and roots', () => {
  // The last two rows are real endpoints asked for under the wrong root; login answers under
  // app-api and the tenant lookup under admin-api.
  test.each([
    ['GET', '/admin-api/system/no-such-thing'],
    ['POST', '/app-api/system/no-such-thing'],
    ['GET', '/admin-api'],
    // each endpoint lives under its own root only
    ['POST', '/admin-api/system/auth/login'],
    ['GET', '/app-api/system/tenant/get-id-by-name?name=x'],
  ])('%s %s is an unknown endpoint, answered in the envelope with HTTP 200', async (method, url) => {
    const sb = testSandbox()
    const response = await sb.request(method, url)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  test('a refusal carries a Chinese message and HTTP 200', async () => {
    const sb = testSandbox()
    const response = await sb.request('GET', '/admin-api/system/tenant/get-id-by-name?name=nobody')
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 500, msg: '租户不存在', data: null })
  })

  // The complaint about password length proves that the PUT handler ran: 'x' has one character
  // where 4 to 16 are required. Without the override the path is known but the method is not,
  // hence 405 instead of 404.
  test.each([
    ['POST without _method is not the PUT endpoint', '', { code: 405 }],
    ['_method=PUT makes the POST a PUT', '?_method=PUT', { msg: '新密码长度4~16位' }],
    ['the override ignores letter case', '?_method=put', { msg: '新密码长度4~16位' }],
  ])('%s', async (_name, query, want) => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    const reply = await sb.call('POST', `/admin-api/system/user/profile/update-password${query}`, {
      token: accessToken,
      tenantId,
      body: { oldPassword: 'admin123', newPassword: 'x', verifyCode: '000000' },
    })
    expect(reply).toMatchObject(want)
  })
})

describe('tenant and session checks', () => {
  type Session = Awaited<ReturnType<ReturnType<typeof testSandbox>['signIn']>>
  // Runs after both sign-ins and returns the options of the profile request, so a row can pick
  // either session or move the clock first.
  type Setup = (sb: ReturnType<typeof testSandbox>, own: Session, other: Session) => { token?: string; tenantId?: number | string; headers?: Record<string, string> }

  // Bad tokens answer 401 and bad tenants 500. The last two rows send a valid token of tenant 1
  // with Tenant-Id 99 or 3 and still get the tenant's own message, so an unknown or disabled
  // tenant is reported ahead of the mismatch with the token.
  test.each<[string, Setup, { code: number; msg?: string }]>([
    ['a valid token of the tenant', (_sb, own) => ({ token: own.accessToken, tenantId: 1 }), { code: 0 }],
    ['no token', () => ({ tenantId: 1 }), { code: 401, msg: '账号未登录' }],
    ['an unknown token', () => ({ token: 'f'.repeat(32), tenantId: 1 }), { code: 401 }],
    ['a token without the Bearer scheme', (_sb, own) => ({ headers: { Authorization: own.accessToken }, tenantId: 1 }), { code: 401 }],
    ['a token of another tenant', (_sb, _own, other) => ({ token: other.accessToken, tenantId: 1 }), { code: 401 }],
    [
      'a token past its lifetime',
      (sb, own) => {
        // Exactly 1800 seconds after sign-in the token is already refused; the test with 1799
        // seconds holds the other side of that boundary.
        sb.advance(1800 * 1000)
        return { token: own.accessToken, tenantId: 1 }
      },
      { code: 401 },
    ],
    ['no Tenant-Id', (_sb, own) => ({ token: own.accessToken }), { code: 500, msg: '租户标识缺失' }],
    ['a Tenant-Id that is not a number', (_sb, own) => ({ token: own.accessToken, tenantId: 'abc' }), { code: 500, msg: '租户标识无效' }],
    ['an unknown tenant', (_sb, own) => ({ token: own.accessToken, tenantId: 99 }), { code: 500, msg: '租户不存在' }],
    ['a disabled tenant', (_sb, own) => ({ token: own.accessToken, tenantId: 3 }), { code: 500, msg: '租户已停用' }],
  ])('profile with %s', async (_name, setup, want) => {
    const sb = testSandbox()
    const own = await sb.signIn()
    // Signed in on the same sandbox, so this token is known there and can be refused only for
    // belonging to another tenant.
    const other = await sb.signIn({ tenantName: '栖岸公寓', username: 'admin', password: 'admin123' })
    const reply = await sb.call('GET', PROFILE, setup(sb, own, other))
    expect(reply).toMatchObject(want)
  })

  test('a token still works one second before its lifetime ends', async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    sb.advance(1799 * 1000)
    expect((await sb.call('GET', PROFILE, { token: accessToken, tenantId })).code).toBe(0)
  })

  test('a user disabled while signed in is signed out', async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    // The state is changed behind the token, which has not expired. The 401 therefore requires the
    // user's status to be looked at on the request, not just at sign-in.
    sb.sandbox.state.tenants.get(1)!.users.get(1)!.status = 1
    expect((await sb.call('GET', PROFILE, { token: accessToken, tenantId })).code).toBe(401)
  })

  // A client calls these before it has a session, or after losing it. The tenant lookup returns
  // the id, here 1, that later requests send as Tenant-Id.
  test.each([
    ['tenant lookup', 'GET', '/admin-api/system/tenant/get-id-by-name?name=Tarvessa公寓', {}, { code: 0, data: 1 }],
    ['login', 'POST', '/app-api/system/auth/login', { body: ADMIN }, { code: 0 }],
    // the refresh answers for itself: its own refusal, not the session gate's
    ['refresh', 'POST', '/admin-api/system/auth/refresh-token?refreshToken=nope', {}, { code: 401, msg: '登录过期，请重新登录' }],
  ])('%s needs neither a session nor a Tenant-Id', async (_name, method, url, init, want) => {
    const sb = testSandbox()
    expect(await sb.call(method, url, init)).toMatchObject(want)
  })
})

describe('request bodies', () => {
  // Being asked for the tenant name shows that the login handler ran with no fields, while broken
  // JSON gets a message about the format instead.
  test.each([
    ['invalid JSON is refused', '{"tenantName": ', { msg: '请求格式错误' }],
    ['an empty body counts as {}', '', { msg: '请输入租户名称' }],
    ['a JSON value that is not a record counts as {}', '5', { msg: '请输入租户名称' }],
  ])('%s', async (_name, rawBody, want) => {
    const sb = testSandbox()
    const reply = await sb.call('POST', '/app-api/system/auth/login', { rawBody, headers: { 'Content-Type': 'application/json' } })
    expect(reply).toMatchObject(want)
  })

  test('a POST without any body is answered', async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    expect(await sb.call('POST', '/admin-api/system/auth/logout', { token: accessToken, tenantId })).toEqual({ code: 0, msg: '', data: true })
  })
})

describe('a family registers its routes', () => {
  // Paths are written without their root. A route without options is served under admin-api and
  // requires a session, as `whoami` is called below; `ping` changes both through its options.
  const notes: SandboxFamily = {
    name: 'notes',
    routes(app) {
      app.get('notes/whoami', ({ user, tenant }) => ok({ user: user.nickname, tenant: tenant.name }))
      app.delete('notes/remove', ({ query }) => ok({ removed: Number(query.id) }))
      // On a public route the tenant may be absent, hence the `?.` and the null, whereas `whoami`
      // uses `tenant` directly.
      app.get('notes/ping', ({ tenant }) => ok(tenant?.id ?? null), { root: 'app-api', public: true })
      app.get('notes/broken', () => {
        throw new Error('boom')
      })
    },
  }
  const make = () => {
    // The system family has to be there too, since `login` goes through its endpoint to get a
    // token.
    const instance = createSandboxApp({ test: true, log: () => {} }, [systemFamily, notes])
    const login = async () => {
      const response = await instance.hono.request('/app-api/system/auth/login', { method: 'POST', body: JSON.stringify(ADMIN), headers: { 'Content-Type': 'application/json' } })
      return (await response.json()) as { data: { accessToken: string } }
    }
    return { instance, login }
  }

  test('a route gets the signed-in user and tenant; a deletion reads its id from the query', async () => {
    const { instance, login } = make()
    const { data } = await login()
    const headers = { Authorization: `Bearer ${data.accessToken}`, 'Tenant-Id': '1' }
    expect(await (await instance.hono.request('/admin-api/notes/whoami', { headers })).json()).toMatchObject({ data: { user: '王晓梅', tenant: 'Tarvessa公寓' } })
    // The query delivers "7" as text; the handler's `Number` makes it the 7 expected here.
    expect(await (await instance.hono.request('/admin-api/notes/remove?id=7', { method: 'DELETE', headers })).json()).toMatchObject({ data: { removed: 7 } })
  })

  test('a public route under app-api sees the tenant of Tenant-Id without a session', async () => {
    const { instance } = make()
    expect(await (await instance.hono.request('/app-api/notes/ping', { headers: { 'Tenant-Id': '2' } })).json()).toMatchObject({ code: 0, data: 2 })
    // Registered for app-api alone, the same path does not exist under admin-api.
    expect(await (await instance.hono.request('/admin-api/notes/ping')).json()).toMatchObject({ code: 404 })
  })

  test('a failing handler answers a refusal instead of breaking the connection', async () => {
    const { instance, login } = make()
    const { data } = await login()
    const reply = await (await instance.hono.request('/admin-api/notes/broken', { headers: { Authorization: `Bearer ${data.accessToken}`, 'Tenant-Id': '1' } })).json()
    // The whole envelope is compared, so the thrown text "boom" must not reach the caller; a fixed
    // message takes its place.
    expect(reply).toEqual({ code: 500, msg: '系统繁忙，请稍后再试', data: null })
  })
})
