/*
 * Drives the shared `http` builder from call to settled promise over a fake transport that records
 * each call and lets the test answer it when it likes. The early groups check what is sent, what
 * is refused before sending, and how bad replies and transport failures end. The last group covers
 * the token refresh, where the request store, the session and the order of replies interact. Calls
 * are picked by index in `fake.calls`, so a test depends on the exact sequence of original
 * requests, the refresh and the repeats.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequestOptions, HttpUploadOptions } from '@/platform/http'
import { useRequestStore } from '@/stores/request'
import { feedback, logs, navigations, requestTransport, signIn, type TransportCall } from '@/test/fakes'
import { Session } from '@/utils/session'
import { http, notSignedInReply, setTransport } from './index'

// Vitest hoists this call above the imports, so the factory loads the fakes dynamically instead of
// using the static import.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/**
 * A zero timer fires after the queued promise callbacks have run, so a reply's follow-up calls are
 * in `fake.calls` by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const ok = (data: unknown = true) => ({ code: 0, msg: '', data })
/**
 * The expiry is signalled by the code inside the JSON body, which is what `deliver` compares with
 * 401.
 */
const expired = { code: 401, msg: '账号未登录', data: null }
/**
 * Numbered tokens show which refresh a request belongs to: the signed-in session starts at
 * access-0, and the first refresh gives access-1.
 */
const refreshed = (n: number) => ok({ userId: 3, accessToken: `access-${n}`, refreshToken: `refresh-${n}`, expiresTime: 1 })

/** Replies are handed out by the test, one by one. */
let fake: ReturnType<typeof requestTransport>

beforeEach(() => {
  // `deliver` looks up the store on each request, so a fresh Pinia gives every test a coordinator
  // with no refresh running and nothing held.
  setActivePinia(createPinia())
  fake = requestTransport()
  setTransport(fake.transport)
})

describe('what goes out', () => {
  test('a signed-in request carries the tenant and the bearer token', async () => {
    await signIn()
    const pending = http.get('member/items', { pageNo: 1, status: '' }).send()
    // No await is needed here: `send` reaches the transport synchronously when no refresh is
    // running.
    const [call] = fake.calls
    expect(call.options.url).toMatch(/\/admin-api\/member\/items\?pageNo=1&status=$/)
    expect(call.options.header).toEqual({ 'Tenant-Id': '7', Authorization: 'Bearer access-0' })
    call.reply(ok([1]))
    expect(await pending).toEqual(ok([1]))
  })

  test('without a session requirement no Authorization is sent; without a tenant no Tenant-Id', async () => {
    // Only the user is set, not a tenant. `send(false)` leaves the token out even though the
    // session has one.
    Session.info = { id: 3, token: 'access-0', refresh: 'r', expireAt: 0 }
    void http.get('system/tenant/get-id-by-name', { name: 'x' }).send(false)
    expect(fake.calls[0].options.header).toEqual({})
  })

  test('put goes out as a POST with _method=PUT and the JSON body', async () => {
    await signIn()
    void http.put('bpm/task/approve', { id: 5, reason: '同意' }).send()
    const [call] = fake.calls
    expect((call.options as HttpRequestOptions).method).toBe('POST')
    // The real verb travels in the query, because `put` sets the method to POST and adds `_method`
    // to the parameters.
    expect(call.query._method).toBe('PUT')
    expect((call.options as HttpRequestOptions).data).toEqual({ id: 5, reason: '同意' })
  })

  // `prepare` passes a body on for POST alone, so the data given to `delete` is dropped, and an
  // empty record counts as no body.
  test.each([
    ['GET', () => http.get('a', { x: 1 })],
    ['DELETE', () => http.delete('a?id=4', { id: 4 })],
    ['POST', () => http.post('a', {})],
  ])('%s without a body to send carries none', async (method, build) => {
    await signIn()
    void build().send()
    const options = fake.calls[0].options as HttpRequestOptions
    expect(options.method).toBe(method)
    expect(options.data).toBeUndefined()
  })

  test('option headers are added but cannot replace the session headers', async () => {
    await signIn()
    // Option headers are merged first and the session's values assigned afterwards, so 99 and the
    // forged token are overwritten. Reversing that order in `prepare` would break this.
    void http.get('a').send({ header: { 'X-Trace': '1', Authorization: 'Bearer forged', 'Tenant-Id': '99' } })
    expect(fake.calls[0].options.header).toEqual({ 'X-Trace': '1', Authorization: 'Bearer access-0', 'Tenant-Id': '7' })
  })
})

describe('refused before sending', () => {
  test('offline, the request fails at once and the next one carries nothing of it', async () => {
    await signIn()
    Session.internetConnected = false
    // The offline check comes before the session check and yields a rejected promise. `send`
    // resets the builder in a finally block, so the path, body and `_method` of this put are gone
    // before the next call.
    await expect(http.put('x/y', { a: 1 }).send()).rejects.toThrow('无网络访问')
    expect(fake.calls).toHaveLength(0)
    Session.internetConnected = true
    void http.get('plain').send()
    expect(fake.calls[0].options.url).toMatch(/\/admin-api\/plain$/)
    expect((fake.calls[0].options as HttpRequestOptions).method).toBe('GET')
  })

  test('without a session, the not-signed-in reply and the sign-in page', async () => {
    // Being signed out resolves with a 401 reply instead of rejecting, so callers handle it by its
    // code, unlike the offline case.
    expect(await http.get('a').send()).toEqual(notSignedInReply())
    expect(fake.calls).toHaveLength(0)
    expect(navigations).toEqual(['replace /pages/login/index'])
  })
})

describe('replies that cannot be read', () => {
  // The first text fails in JSON.parse; the second parses but has no numeric `code`. Both end in
  // the same RequestFailure.
  test.each([
    ['a page of HTML', '<html>502 Bad Gateway</html>'],
    ['JSON without a code', '{"ok":true}'],
  ])('%s is a failure', async (_name, text) => {
    await signIn()
    const pending = http.get('a').send()
    fake.calls[0].replyText(text)
    await expect(pending).rejects.toThrow('服务器返回的数据无法识别')
  })

  // Uploads and plain requests share `readReply`, so an upload's text gets the same parsing and
  // the same check.
  test('an upload reply is read as JSON, and text that is not JSON fails it', async () => {
    await signIn()
    const first = http.upload('system/oss/upload', 'blob:1').send()
    fake.calls[0].replyText('{"code":0,"msg":"","data":{"pathUrl":"u"}}')
    expect(await first).toEqual(ok({ pathUrl: 'u' }))
    const second = http.upload('system/oss/upload', 'blob:2').send()
    fake.calls[1].replyText('Request Entity Too Large')
    await expect(second).rejects.toThrow()
  })

  test('a transport failure fails the request with its message, and is logged', async () => {
    await signIn()
    const pending = http.get('a').send()
    fake.calls[0].fail('请求超时')
    await expect(pending).rejects.toThrow('请求超时')
    // The line number in the logged position is left open, so edits to the request module do not
    // break the test.
    expect(logs).toEqual([['log', expect.stringMatching(/^at extend\/request\/index:\d+$/), 'request.request', '请求超时']])
  })

  test('requests and uploads go out with a 30000 ms time-out', async () => {
    await signIn()
    void http.post('a', { x: 1 }).send()
    void http.upload('system/oss/upload', 'blob:1').send()
    expect(fake.calls.map((c) => c.options.timeout)).toEqual([30000, 30000])
  })
})

describe('token refresh', () => {
  test('a storm of 20 expired requests makes one refresh; the first 401 repeats first, the rest in order made', async () => {
    await signIn()
    const replies = Array.from({ length: 20 }, (_, i) => http.get(`storm/${i}`).send())
    expect(fake.calls).toHaveLength(20)
    // Replies come back in a scrambled order; the fifth request meets the first 401.
    const order = [4, 17, 0, 9, 3, 12, 1, 19, 2, 5, 6, 7, 8, 10, 11, 13, 14, 15, 16, 18]
    for (const i of order) fake.calls[i].reply(expired)
    await flush()
    const refreshes = fake.calls.filter((c) => c.path === 'system/auth/refresh-token')
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].auth).toBeUndefined()
    expect(refreshes[0].options.header['Tenant-Id']).toBe('7')
    expect(refreshes[0].query.refreshToken).toBe('refresh-0')
    refreshes[0].reply(refreshed(1))
    await flush()
    const repeats = fake.calls.slice(21)
    expect(repeats.map((c) => c.path)).toEqual([
      'storm/4',
      ...Array.from({ length: 20 }, (_, i) => `storm/${i}`).filter((p) => p !== 'storm/4'),
    ])
    expect(new Set(repeats.map((c) => c.auth))).toEqual(new Set(['Bearer access-1']))
    repeats.forEach((c, i) => c.reply(ok(i)))
    const answers = await Promise.all(replies)
    expect(answers.every((a) => a.code === 0)).toBe(true)
    expect(Session.token).toBe('access-1')
    expect(Session.refreshToken).toBe('refresh-1')
    expect(useRequestStore().refreshing).toBe(false)
  })

  test('requests made during a refresh wait and go out after it, in order, with the new token', async () => {
    await signIn()
    const first = http.get('a').send()
    fake.calls[0].reply(expired)
    await flush()
    const later = [http.get('b').send(), http.get('c').send()]
    expect(fake.calls.map((c) => c.path)).toEqual(['a', 'system/auth/refresh-token'])
    fake.calls[1].reply(refreshed(1))
    await flush()
    expect(fake.calls.slice(2).map((c) => [c.path, c.auth])).toEqual([
      ['a', 'Bearer access-1'],
      ['b', 'Bearer access-1'],
      ['c', 'Bearer access-1'],
    ])
    fake.calls.slice(2).forEach((c) => c.reply(ok()))
    await Promise.all([first, ...later])
  })

  test('a 401 on the repeat is handed to the caller without a second refresh', async () => {
    await signIn()
    const pending = http.get('a').send()
    fake.calls[0].reply(expired)
    await flush()
    fake.calls[1].reply(refreshed(1))
    await flush()
    fake.calls[2].reply(expired)
    expect(await pending).toEqual(expired)
    await flush()
    expect(fake.calls).toHaveLength(3)
  })

  test('a 401 arriving after a refresh finished repeats with the new token, without refreshing again', async () => {
    await signIn()
    const slow = http.get('slow').send()
    const fast = http.get('fast').send()
    fake.calls[1].reply(expired)
    await flush()
    fake.calls[2].reply(refreshed(1))
    await flush()
    fake.calls[3].reply(ok('fast'))
    fake.calls[0].reply(expired)
    await flush()
    expect(fake.calls[4]).toMatchObject({ path: 'slow', auth: 'Bearer access-1' })
    fake.calls[4].reply(ok('slow'))
    expect((await slow).data).toBe('slow')
    expect((await fast).data).toBe('fast')
    expect(fake.calls.filter((c) => c.path === 'system/auth/refresh-token')).toHaveLength(1)
  })

  test('an upload repeated after a refresh yields the parsed reply', async () => {
    await signIn()
    const pending = http.upload('system/oss/upload', 'blob:1', { kind: 'photo' }).send()
    fake.calls[0].reply(expired)
    await flush()
    fake.calls[1].reply(refreshed(1))
    await flush()
    expect((fake.calls[2].options as HttpUploadOptions).formData).toEqual({ kind: 'photo' })
    fake.calls[2].replyText('{"code":0,"msg":"","data":{"pathUrl":"p"}}')
    expect(await pending).toEqual(ok({ pathUrl: 'p' }))
  })

  test.each([
    ['refused with 401', { code: 401, msg: 'x', data: null }, '登录过期，请重新登录'],
    ['refused with its own message', { code: 500, msg: '刷新令牌已失效', data: null }, '刷新令牌已失效'],
  ])('a refresh %s signs out, and every waiting request gets the not-signed-in reply', async (_n, reply, message) => {
    await signIn()
    Session.remember = { username: 'admin', password: 'pw', tenantName: '栖岸公寓' }
    const first = http.get('a').send()
    fake.calls[0].reply(expired)
    await flush()
    const waiting = [http.get('b').send(), http.get('c').send()]
    fake.calls[1].reply(reply)
    expect(await Promise.all([first, ...waiting])).toEqual([notSignedInReply(), notSignedInReply(), notSignedInReply()])
    expect(feedback.alerts).toEqual([message])
    await flush()
    expect(navigations).toEqual(['replace /pages/login/index'])
    expect(Session.isLogged).toBe(false)
    expect(Session.remember?.password).toBe('pw')
    expect(useRequestStore().refreshing).toBe(false)
    expect(useRequestStore().intercepts).toHaveLength(0)
  })

  test.each([
    ['fails at the transport', (c: TransportCall) => c.fail('网络请求失败')],
    ['answers something unreadable', (c: TransportCall) => c.replyText('<html>')],
  ])('a refresh that %s settles every waiting request and keeps the session', async (_n, answer) => {
    await signIn()
    const first = http.get('a').send()
    fake.calls[0].reply(expired)
    await flush()
    const waiting = http.get('b').send()
    answer(fake.calls[1])
    await expect(first).rejects.toThrow()
    await expect(waiting).rejects.toThrow()
    expect(useRequestStore().refreshing).toBe(false)
    expect(Session.isLogged).toBe(true)
    // The next request goes out normally.
    void http.get('c').send()
    expect(fake.calls.at(-1)?.path).toBe('c')
  })

  test('without a refresh token the 401 signs out at once', async () => {
    Session.tenant = { id: 7, name: 't' }
    Session.info = { id: 3, token: 'access-0', refresh: '', expireAt: 0 }
    const pending = http.get('a').send()
    fake.calls[0].reply(expired)
    expect(await pending).toEqual(notSignedInReply())
    expect(fake.calls).toHaveLength(1)
    expect(feedback.alerts).toEqual(['登录过期，请重新登录'])
  })

  test('the refresh token travels percent-encoded', async () => {
    Session.tenant = { id: 7, name: 't' }
    Session.info = { id: 3, token: 'access-0', refresh: 'a+b/c=d&e', expireAt: 0 }
    void http.get('a').send()
    fake.calls[0].reply(expired)
    await flush()
    expect(fake.calls[1].options.url).toMatch(/refresh-token\?refreshToken=a%2Bb%2Fc%3Dd%26e$/)
    expect(fake.calls[1].query.refreshToken).toBe('a+b/c=d&e')
  })
})
