/*
 * Drives the sandbox app with requests it must limit or refuse: oversized bodies, fields of the
 * wrong kind, repeated wrong passwords, controls called from the network, and forwarded headers.
 * Tests that send requests take a fresh sandbox, so counts and locks do not carry over, and they
 * move its clock with `advance` instead of waiting. The lock arithmetic is checked on `Throttle`
 * alone, with the time passed in.
 */
import { describe, expect, test } from 'vitest'
import { ADMIN, testSandbox } from '../test-support.ts'
import { JSON_BODY_LIMIT } from './http.ts'
import { Throttle } from './throttle.ts'

const LOGIN = '/app-api/system/auth/login'

/** A request as if it came over the network from `address`. */
function fromAddress(sb: ReturnType<typeof testSandbox>, url: string, address: string, init: RequestInit = {}) {
  // Hono hands the third argument to the app as its environment; the socket in it supplies the
  // caller's address.
  return sb.hono.request(url, init, { incoming: { socket: { remoteAddress: address } } })
}

describe('request bodies', () => {
  test('a JSON body one byte over the limit is refused with a message', async () => {
    const sb = testSandbox()
    // The padding alone is as long as the limit, so the account fields and JSON punctuation around
    // it take the body over.
    const padding = 'x'.repeat(JSON_BODY_LIMIT)
    const reply = await sb.call('POST', LOGIN, { body: { ...ADMIN, padding } })
    expect(reply).toMatchObject({ code: 500, msg: '请求内容过大' })
  })

  test('a body declared larger than the limit is refused without being read', async () => {
    const sb = testSandbox()
    let pulled = 0
    // This stream never ends: an app that tried to read the whole body would not answer.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1
        controller.enqueue(new Uint8Array(64 * 1024))
      },
    })
    const response = await sb.hono.request(LOGIN, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(100 * 1024 * 1024) },
      body: endless,
      duplex: 'half',
    } as RequestInit)
    expect(await response.json()).toMatchObject({ msg: '请求内容过大' })
    // A stream fills its queue of one chunk by itself, before anyone reads, so a single pull does
    // not show that the body was read.
    expect(pulled).toBeLessThanOrEqual(1)
  })

  test('a chunked body without a length stops being read at the limit', async () => {
    const sb = testSandbox()
    let sent = 0
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 64 * 1024
        controller.enqueue(new Uint8Array(64 * 1024))
      },
    })
    const response = await sb.hono.request(LOGIN, { method: 'POST', headers: { 'content-type': 'application/json' }, body: endless, duplex: 'half' } as RequestInit)
    expect(await response.json()).toMatchObject({ msg: '请求内容过大' })
    // The slack is four chunks of 64 KiB, for the one that crosses the limit and those queued by
    // then.
    expect(sent).toBeLessThan(JSON_BODY_LIMIT + 256 * 1024)
  })
})

describe('fields of the wrong kind', () => {
  // One field of a valid sign-in is spoiled per row, so the message must name that field. Coercion
  // would show: `['admin']` would become the text "admin", and `{ toString: 1 }` would throw a
  // TypeError in `String()`.
  test.each([
    ['a record for the tenant name', { ...ADMIN, tenantName: { toString: 1 } }, '参数 tenantName 格式不正确'],
    ['a list for the account', { ...ADMIN, username: ['admin'] }, '参数 username 格式不正确'],
    ['a boolean for the password', { ...ADMIN, password: true }, '参数 password 格式不正确'],
  ])('%s is refused, not coerced', async (_, body, msg) => {
    const sb = testSandbox()
    expect(await sb.call('POST', LOGIN, { body })).toMatchObject({ code: 500, msg, data: null })
  })
})

describe('wrong passwords', () => {
  const wrong = { ...ADMIN, password: 'wrong-password' }

  test('five wrong passwords lock the account: the sixth is refused unchecked, even with the right password', async () => {
    const sb = testSandbox()
    // The fifth failure still gets the ordinary message; the lock shows from the next attempt on.
    for (let i = 0; i < 5; i++) expect((await sb.call('POST', LOGIN, { body: wrong })).msg).toBe('账号或密码不正确')
    expect((await sb.call('POST', LOGIN, { body: wrong })).msg).toBe('密码错误次数过多，请1 分钟后再试')
    expect((await sb.call('POST', LOGIN, { body: ADMIN })).msg).toBe('密码错误次数过多，请1 分钟后再试')
    sb.advance(60_000)
    expect((await sb.call('POST', LOGIN, { body: ADMIN })).code).toBe(0)
  })

  test('a success clears the count', async () => {
    const sb = testSandbox()
    for (let i = 0; i < 4; i++) await sb.call('POST', LOGIN, { body: wrong })
    expect((await sb.call('POST', LOGIN, { body: ADMIN })).code).toBe(0)
    // Had the first four failures still counted, the first one here would be the fifth and start a
    // lock, and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await sb.call('POST', LOGIN, { body: wrong })
    expect((await sb.call('POST', LOGIN, { body: ADMIN })).code).toBe(0)
  })

  test('an unknown account takes about as long to refuse as a wrong password', async () => {
    const sb = testSandbox()
    // The middle of five sorted timings is not swayed by one slow run. `performance.now()`
    // measures real time, which `advance` does not touch.
    const median = async (body: object) => {
      const took: number[] = []
      for (let i = 0; i < 5; i++) {
        const start = performance.now()
        await sb.call('POST', LOGIN, { body })
        took.push(performance.now() - start)
        sb.advance(16 * 60_000) // past any lock, so every attempt is checked
      }
      return took.sort((a, b) => a - b)[2]
    }
    const known = await median(wrong)
    const unknown = await median({ ...wrong, username: 'nobody' })
    // Without the stand-in hash an unknown account answers some twenty times faster.
    expect(unknown).toBeGreaterThan(known * 0.3)
  })
})

describe('Throttle', () => {
  test('each failure past the allowance doubles the lock, up to its longest', () => {
    const throttle = new Throttle({ allowed: 2, lockMs: 1000, maxLockMs: 3000 })
    const locks: number[] = []
    for (let i = 0; i < 5; i++) {
      throttle.fail('k', 0)
      locks.push(throttle.lockedFor('k', 0))
    }
    // With two allowed, failure 1 locks nothing and failure 2 locks for 1000 ms. Failure 3 doubles
    // that to 2000, failure 4 would give 4000 but is cut to 3000, and failure 5 stays there.
    expect(locks).toEqual([0, 1000, 2000, 3000, 3000])
    throttle.succeed('k')
    expect(throttle.lockedFor('k', 0)).toBe(0)
  })
})

describe('test controls', () => {
  test('a client on the network is refused; the machine itself is answered', async () => {
    const sb = testSandbox()
    const lan = await fromAddress(sb, '/__sandbox/calls', '192.168.1.20')
    expect(lan.status).toBe(404)
    const local = await fromAddress(sb, '/__sandbox/calls', '127.0.0.1')
    expect((await local.json()).code).toBe(0)
  })

  test('they carry no CORS headers, while the API does', async () => {
    const sb = testSandbox()
    const headers = { origin: 'https://evil.example' }
    // No socket address is given, which counts as an in-process call, so the control itself
    // answers and its headers are the ones checked.
    const control = await sb.hono.request('/__sandbox/calls', { headers })
    expect(control.headers.get('access-control-allow-origin')).toBeNull()
    const api = await sb.hono.request('/admin-api/system/tenant/get-id-by-name?name=x', { headers })
    expect(api.headers.get('access-control-allow-origin')).toBe('*')
  })

  test('without the test option they do not exist, whatever the environment says', async () => {
    // The variable is set to show that it does not switch the controls on; `finally` removes it so
    // that later tests in this process do not inherit it.
    process.env.SANDBOX_TEST = '1'
    try {
      const sb = testSandbox({ test: undefined })
      expect(sb.controls).toBeUndefined()
      expect((await sb.hono.request('/__sandbox/calls')).status).toBe(404)
    } finally {
      delete process.env.SANDBOX_TEST
    }
  })

  test('a latency beyond a minute is held to a minute', async () => {
    const sb = testSandbox()
    await sb.call('POST', '/__sandbox/latency', { body: { ms: 1e12, path: 'system/x' } })
    // The delay is asked for directly, because a request to this path would really wait the full
    // minute.
    expect(sb.controls!.delayFor('system/x', true)).toBe(60_000)
  })
})

describe('forwarded headers', () => {
  // Both rows send these same headers from the same socket address, so `behindProxy` alone
  // accounts for the different results.
  const forged = { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-for': '6.6.6.6' }

  test.each([
    [false, 'http://localhost', '127.0.0.1'],
    [true, 'https://evil.example', '6.6.6.6'],
  ])('behind a proxy %s: addresses from %s, sign-in from %s', async (behindProxy, origin, ip) => {
    const sb = testSandbox({ behindProxy })
    const login = await fromAddress(sb, LOGIN, '127.0.0.1', { method: 'POST', headers: { 'content-type': 'application/json', ...forged }, body: JSON.stringify(ADMIN) })
    const { data } = (await login.json()) as { data: { accessToken: string } }
    const tenant = [...sb.sandbox.state.tenants.values()].find((t) => t.name === ADMIN.tenantName)!
    const profile = await fromAddress(sb, '/admin-api/system/user/profile/get', '127.0.0.1', {
      headers: { authorization: `Bearer ${data.accessToken}`, 'tenant-id': String(tenant.id), host: 'localhost', ...forged },
    })
    const body = (await profile.json()) as { data: { avatar: string; loginIp: string } }
    expect(body.data.loginIp).toBe(ip)
    // The sign-in request decides `loginIp`, while the profile request decides the origin of the
    // avatar address. An empty avatar has no origin to compare.
    if (body.data.avatar) expect(body.data.avatar.startsWith(origin)).toBe(true)
  })
})
