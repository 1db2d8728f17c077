/*
 * Exercises the control routes under `/__sandbox/` that let a test steer the fake backend: forced
 * replies, broken connections, latency, the call log, token lifetimes and reset. The usual pattern
 * is to change a setting through a control route, then make ordinary API calls and check how they
 * answer. Most tests work on a `testSandbox` whose clock they read with `now` and move with
 * `advance`. Only the transport tests start a listening server, because they need a connection
 * that can really break.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startSandbox, type RunningSandbox } from '../main.ts'
import { createSandboxApp } from '../app.ts'
import { ADMIN, testSandbox } from '../test-support.ts'

/**
 * The probe for settings that concern any path: it is called without a token or tenant and answers
 * code 0 with data 1 when nothing interferes.
 */
const LOOKUP = '/admin-api/system/tenant/get-id-by-name?name=Tarvessa公寓'
/**
 * The probe for tokens: code 0 while the access token is live, 401 once it is not.
 */
const PROFILE = '/admin-api/system/user/profile/get'

describe('without the test flag', () => {
  test.each([
    ['POST', '/__sandbox/reset'],
    ['POST', '/__sandbox/force'],
    ['GET', '/__sandbox/calls'],
    ['GET', '/__sandbox/sms/last?mobile=13800000001'],
    ['POST', '/__sandbox/token-lifetime'],
  ])('%s %s is not there', async (method, path) => {
    const { hono } = createSandboxApp({ test: false, log: () => {} })
    // A GET must go without a body, since the Request constructor throws when given one.
    const response = await hono.request(path, { method, body: method === 'POST' ? '{}' : undefined })
    expect(response.status).toBe(404)
    // The 404 is expected twice, as the HTTP status and as the code of the JSON envelope.
    expect(await response.json()).toMatchObject({ code: 404 })
  })
})

describe('forced replies', () => {
  test.each([
    ['without the root', 'system/tenant/get-id-by-name'],
    ['with its root', '/admin-api/system/tenant/get-id-by-name'],
  ])('the next n requests to a path given %s get the envelope, then it answers again', async (_name, path) => {
    const sb = testSandbox()
    const reply = { code: 1003, msg: '服务维护中' }
    await sb.call('POST', '/__sandbox/force', { body: { path, reply, times: 2 } })
    // The rule's reply has no `data`, and the answer carries `data: null`, so the envelope is
    // filled up before it is sent.
    expect(await sb.call('GET', LOOKUP)).toEqual({ ...reply, data: null })
    expect(await sb.call('GET', LOOKUP)).toEqual({ ...reply, data: null })
    // Two uses were allowed and both are spent, so the third request reaches the real handler.
    expect(await sb.call('GET', LOOKUP)).toMatchObject({ code: 0, data: 1 })
  })

  test.each([
    ['DELETE', '/__sandbox/force'],
    ['POST', '/__sandbox/force/clear'],
  ])('without times it lasts until %s %s', async (method, clear) => {
    const sb = testSandbox()
    await sb.call('POST', '/__sandbox/force', { body: { path: 'system/tenant/get-id-by-name', reply: { code: 401, msg: '账号未登录' } } })
    // Three requests in a row show that a rule without `times` is not used up by answering.
    for (let i = 0; i < 3; i++) expect((await sb.call('GET', LOOKUP)).code).toBe(401)
    // other paths are not affected
    expect((await sb.call('POST', '/app-api/system/auth/login', { body: ADMIN })).code).toBe(0)
    await sb.call(method, clear)
    expect((await sb.call('GET', LOOKUP)).code).toBe(0)
  })

  // Each row breaks one requirement: a path, something to do, a known transport, and a count of at
  // least 1.
  test.each([
    [{ reply: { code: 1 } }, '缺少 path'],
    [{ path: 'x' }, '需要 reply 或 transport'],
    [{ path: 'x', transport: 'drop' }, "transport 只能是 'reset' 或 'hang'"],
    [{ path: 'x', reply: {}, times: 0 }, 'times 须为正整数'],
  ])('refuses the rule %j', async (body, msg) => {
    const sb = testSandbox()
    expect(await sb.call('POST', '/__sandbox/force', { body })).toMatchObject({ msg })
  })
})

describe('transport failures on a real connection', () => {
  // Kept outside the tests so that `afterEach` closes the server even when an assertion fails
  // halfway.
  let running: RunningSandbox | undefined
  afterEach(async () => {
    await running?.close()
    running = undefined
  })

  // Usable only after `startSandbox` has resolved, because the address is read from `running` at
  // call time.
  const control = (path: string, body: unknown) =>
    fetch(new URL(`__sandbox/${path}`, running!.url), { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

  test('reset destroys the connection of the next request only', async () => {
    // Port 0 lets the system choose a free port, so the test does not collide with a server
    // already running.
    running = await startSandbox({ port: 0, test: true, banner: false, log: () => {} })
    await control('force', { path: 'system/tenant/get-id-by-name', transport: 'reset', times: 1 })
    // `fetch` resolves for any HTTP status and rejects only when the exchange itself fails, so a
    // rejection proves the connection broke instead of an error being answered.
    await expect(fetch(new URL(LOOKUP, running.url))).rejects.toThrow()
    expect(await (await fetch(new URL(LOOKUP, running.url))).json()).toMatchObject({ code: 0 })
  })

  test('hang never answers, until the sandbox is reset', async () => {
    running = await startSandbox({ port: 0, test: true, banner: false, log: () => {} })
    await control('force', { path: 'system/tenant/get-id-by-name', transport: 'hang' })
    // The request gives up by itself after 300 ms. The pattern accepts both wordings, as an
    // expired signal may be reported as a timeout or as an abort.
    await expect(fetch(new URL(LOOKUP, running.url), { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i)
    // A second request without a deadline; only the reset below can end it.
    const pending = fetch(new URL(LOOKUP, running.url))
    // Gives the request time to arrive and be held. Were the reset to run first, the rule would be
    // gone and the request would get a normal answer.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await control('reset', {})
    // Reset must also drop requests already hanging, not just remove the rule; otherwise this line
    // would wait until the test times out.
    await expect(pending).rejects.toThrow()
    expect(await (await fetch(new URL(LOOKUP, running.url))).json()).toMatchObject({ code: 0 })
  })
})

describe('latency', () => {
  // Measures real elapsed time, not the sandbox's own clock, so these tests do wait.
  const timed = async (sb: ReturnType<typeof testSandbox>, url: string) => {
    const start = performance.now()
    await sb.request('GET', url)
    return performance.now() - start
  }

  test('delays the paths under the given path, not others; 0 clears it', async () => {
    const sb = testSandbox()
    await sb.call('POST', '/__sandbox/latency', { body: { ms: 300, path: 'system/tenant' } })
    // The bound is 290 for a delay of 300 because timers and clock readings may differ by a few
    // milliseconds. The upper bound of 250 elsewhere stays clear of the delay while leaving room
    // for a slow machine.
    expect(await timed(sb, LOOKUP)).toBeGreaterThanOrEqual(290)
    expect(await timed(sb, '/admin-api/system/dict-data/page')).toBeLessThan(250)
    await sb.call('POST', '/__sandbox/latency', { body: { ms: 0 } })
    expect(await timed(sb, LOOKUP)).toBeLessThan(250)
  })

  test('without a path it delays every API call', async () => {
    const sb = testSandbox()
    await sb.call('POST', '/__sandbox/latency', { body: { ms: 300 } })
    expect(await timed(sb, '/admin-api/system/dict-data/page')).toBeGreaterThanOrEqual(290)
  })
})

describe('call log', () => {
  // `at` is compared with a `sb.now()` read after the calls, which works because nothing here
  // advances the clock.
  test('lists API calls in arrival order with method after the override, token prefix and tenant', async () => {
    const sb = testSandbox()
    const { accessToken, refreshToken } = await sb.signIn()
    await sb.call('POST', `/admin-api/system/auth/refresh-token?refreshToken=${refreshToken}`, { tenantId: 1 })
    // Sent as POST, but logged as PUT because of `_method`, which still remains in the logged
    // query. Just the log entry is checked, so the outcome of the call does not matter.
    await sb.call('POST', '/admin-api/system/user/profile/update-password?_method=PUT', { token: accessToken, tenantId: 1, body: {} })
    const calls = (await sb.call<Array<Record<string, unknown>>>('GET', '/__sandbox/calls')).data
    // An exact match, so it also shows that control calls are not logged. Tokens are 32 hex
    // characters long and appear cut to their first 8; a call without a tenant is logged with
    // null.
    expect(calls).toEqual([
      { seq: 1, method: 'POST', root: 'app-api', path: 'system/auth/login', query: {}, hasAuth: false, token: '', tenantId: null, at: sb.now() },
      // the refresh token in the query is cut like the bearer token
      { seq: 2, method: 'POST', root: 'admin-api', path: 'system/auth/refresh-token', query: { refreshToken: refreshToken.slice(0, 8) }, hasAuth: false, token: '', tenantId: 1, at: sb.now() },
      { seq: 3, method: 'PUT', root: 'admin-api', path: 'system/user/profile/update-password', query: { _method: 'PUT' }, hasAuth: true, token: accessToken.slice(0, 8), tenantId: 1, at: sb.now() },
    ])
  })

  test('filters by path, and clears', async () => {
    const sb = testSandbox()
    await sb.call('GET', LOOKUP)
    await sb.signIn()
    await sb.call('GET', LOOKUP)
    // The sign-in between the two lookups took number 2. Filtering keeps the original numbers,
    // hence 1 and 3.
    expect((await sb.call<unknown[]>('GET', '/__sandbox/calls?path=system/tenant/get-id-by-name')).data.map((c) => (c as { seq: number }).seq)).toEqual([1, 3])
    await sb.call('POST', '/__sandbox/calls/clear')
    expect((await sb.call('GET', '/__sandbox/calls')).data).toEqual([])
  })

  test('records a call that a forced reply answers', async () => {
    const sb = testSandbox()
    await sb.call('POST', '/__sandbox/force', { body: { path: 'system/auth/refresh-token', reply: { code: 500, msg: '刷新失败' } } })
    await sb.call('POST', '/admin-api/system/auth/refresh-token?refreshToken=x')
    expect((await sb.call<unknown[]>('GET', '/__sandbox/calls?path=system/auth/refresh-token')).data).toHaveLength(1)
  })
})

describe('tokens', () => {
  test('token-lifetime sets the lifetime of tokens issued from then on', async () => {
    const sb = testSandbox()
    // Signed in before the change, to show that a session keeps the expiry it was issued with.
    const before = await sb.signIn()
    expect(await sb.call('POST', '/__sandbox/token-lifetime', { body: { seconds: 5 } })).toMatchObject({ code: 0 })
    const after = await sb.signIn()
    expect(after.expiresTime).toBe(sb.now() + 5000)
    // Moves the clock exactly to the expiry. `TokenStore.access` requires `now < accessExpiresAt`,
    // so the token is already dead at 5000 ms, not one tick later.
    sb.advance(5000)
    expect((await sb.call('GET', PROFILE, { token: after.accessToken, tenantId: 1 })).code).toBe(401)
    expect((await sb.call('GET', PROFILE, { token: before.accessToken, tenantId: 1 })).code).toBe(0)
  })

  // Zero, a negative number, a fraction and a string: only positive whole seconds are accepted.
  test.each([0, -1, 1.5, 'x'])('token-lifetime refuses %j seconds', async (seconds) => {
    const sb = testSandbox()
    expect((await sb.call('POST', '/__sandbox/token-lifetime', { body: { seconds } })).code).not.toBe(0)
  })

  test('expire-tokens ends every access token now; refresh tokens still work', async () => {
    const sb = testSandbox()
    const a = await sb.signIn()
    // A session of another tenant, to show that the expiry is not limited to one tenant.
    const b = await sb.signIn({ tenantName: '栖岸公寓', username: 'admin', password: 'admin123' })
    await sb.call('POST', '/__sandbox/expire-tokens')
    expect((await sb.call('GET', PROFILE, { token: a.accessToken, tenantId: 1 })).code).toBe(401)
    expect((await sb.call('GET', PROFILE, { token: b.accessToken, tenantId: 2 })).code).toBe(401)
    // The refresh token has an expiry of its own, so it can still be traded for a new pair whose
    // access token works.
    const refreshed = await sb.call<{ accessToken: string }>('POST', `/admin-api/system/auth/refresh-token?refreshToken=${a.refreshToken}`, { tenantId: 1 })
    expect((await sb.call('GET', PROFILE, { token: refreshed.data.accessToken, tenantId: 1 })).code).toBe(0)
  })
})

describe('sent codes', () => {
  test('the last code is read per mobile; none sent gives a 404 envelope', async () => {
    const sb = testSandbox()
    expect(await sb.call('GET', '/__sandbox/sms/last?mobile=13800000001')).toMatchObject({ code: 404 })
    const manager = await sb.signIn({ tenantName: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' })
    await sb.call('POST', '/admin-api/system/auth/send-sms-code', { token: manager.accessToken, tenantId: 1, body: { mobile: '13800000002', scene: 22 } })
    // Asked again after a code went to a different mobile: the first number must still report
    // none.
    expect(await sb.call('GET', '/__sandbox/sms/last?mobile=13800000001')).toMatchObject({ code: 404 })
    expect(await sb.call('GET', '/__sandbox/sms/last?mobile=13800000002')).toMatchObject({ code: 0, data: { mobile: '13800000002', scene: 22 } })
  })
})

describe('reset', () => {
  test('restores the seed and every setting changed since the start', async () => {
    const sb = testSandbox()
    const { accessToken } = await sb.signIn()
    // Changes the state directly, without an API call, so the reset has to rebuild the data
    // itself.
    sb.sandbox.state.tenants.get(1)!.users.get(1)!.nickname = '改过的名字'
    await sb.call('POST', '/__sandbox/token-lifetime', { body: { seconds: 5 } })
    await sb.call('POST', '/__sandbox/sms-throttle', { body: { on: true } })
    await sb.call('POST', '/__sandbox/force', { body: { path: 'system/tenant/get-id-by-name', reply: { code: 500, msg: 'x' } } })
    // If the reset left this in place, the API calls below would take five seconds each.
    await sb.call('POST', '/__sandbox/latency', { body: { ms: 5000 } })
    await sb.call('POST', '/__sandbox/update', { body: { buildVersionNo: '2023072099' } })

    expect(await sb.call('POST', '/__sandbox/reset')).toMatchObject({ code: 0 })

    expect((await sb.call('GET', '/__sandbox/calls')).data).toEqual([])
    expect(await sb.call('GET', LOOKUP)).toMatchObject({ code: 0, data: 1 })
    // Sessions are dropped too: a token from before the reset is refused although its time is not
    // up.
    expect((await sb.call('GET', PROFILE, { token: accessToken, tenantId: 1 })).code).toBe(401)
    const again = await sb.signIn()
    // 1800 seconds, the standard lifetime, rather than the 5 set above.
    expect(again.expiresTime).toBe(sb.now() + 1800_000)
    expect(await sb.call('GET', PROFILE, { token: again.accessToken, tenantId: 1 })).toMatchObject({ data: { nickname: '王晓梅' } })
    // Called twice in a row for the same mobile with the clock standing still; both must pass,
    // which shows the throttle is off again.
    const send = () => sb.call('POST', '/admin-api/system/auth/send-sms-code', { token: again.accessToken, tenantId: 1, body: { mobile: '13800000001', scene: 22 } })
    expect((await send()).code).toBe(0)
    expect((await send()).code).toBe(0)
    expect(sb.sandbox.runtime.offeredBuild.buildVersionNo).toBe('2023072003')
  })

  test('a changed password is back to the seed one', async () => {
    const sb = testSandbox()
    const { accessToken } = await sb.signIn()
    await sb.call('POST', '/admin-api/system/auth/send-sms-code', { token: accessToken, tenantId: 1, body: { mobile: '13800000001', scene: 22 } })
    // Without a mobile in the query the route gives the latest code sent, here the one the
    // password change needs.
    const code = (await sb.call<{ code: string }>('GET', '/__sandbox/sms/last')).data.code
    await sb.call('POST', '/admin-api/system/user/profile/update-password?_method=PUT', { token: accessToken, tenantId: 1, body: { oldPassword: 'admin123', newPassword: 'changed1', verifyCode: code } })
    await sb.call('POST', '/__sandbox/reset')
    expect((await sb.call('POST', '/app-api/system/auth/login', { body: ADMIN })).code).toBe(0)
    // The sent codes are wiped along with the password.
    expect((await sb.call('GET', '/__sandbox/sms/last')).code).toBe(404)
  })
})
