/*
 * Exercises the sign-in routes from the outside: each test builds its own sandbox, sends requests
 * through it and checks the code, msg and data of the reply. A typical test calls signIn for a
 * token pair, passes the access token and tenant id to the profile route, and reads from the code
 * whether the session still lives. Time is the sandbox's own: it stands still between calls, so
 * expiry times are compared exactly, and advance moves it to reach an expiry.
 */
import { describe, expect, test } from 'vitest'
import { ADMIN, testSandbox } from '../../test-support.ts'

/**
 * Login is registered under the app-api root, unlike the two admin-api paths below.
 */
const LOGIN = '/app-api/system/auth/login'
const REFRESH = '/admin-api/system/auth/refresh-token'
const PROFILE = '/admin-api/system/user/profile/get'
/**
 * The username admin exists in both tenants, so only the tenant decides whether it means user 1 or
 * user 101.
 */
const QIAN_ADMIN = { tenantName: '栖岸公寓', username: 'admin', password: 'admin123' }

describe('tenant lookup', () => {
  // The padded name must find tenant 2 just as the bare one does, while the empty, unknown and
  // disabled names each get a message of their own.
  test.each([
    ['Tarvessa公寓', { code: 0, data: 1 }],
    ['栖岸公寓', { code: 0, data: 2 }],
    ['  栖岸公寓 ', { code: 0, data: 2 }],
    ['', { code: 500, msg: '请输入租户名称' }],
    ['不存在的公寓', { code: 500, msg: '租户不存在' }],
    ['暮云公寓', { code: 500, msg: '租户已停用' }],
  ])('name %j', async (name, want) => {
    const sb = testSandbox()
    // The names hold Chinese characters and spaces, which must be escaped to survive in a query
    // string.
    expect(await sb.call('GET', `/admin-api/system/tenant/get-id-by-name?name=${encodeURIComponent(name)}`)).toMatchObject(want)
  })
})

describe('login', () => {
  test('answers a token pair whose access token expires after the lifetime', async () => {
    const sb = testSandbox()
    const reply = await sb.call<{ userId: number; accessToken: string; refreshToken: string; expiresTime: number }>('POST', LOGIN, { body: ADMIN })
    expect(reply.code).toBe(0)
    // toEqual allows no field beyond these four. The default lifetime is 1800 seconds, so the
    // expiry lies 1,800,000 ms after sign-in.
    expect(reply.data).toEqual({ userId: 1, accessToken: expect.stringMatching(/^[0-9a-f]{32}$/), refreshToken: expect.stringMatching(/^[0-9a-f]{32}$/), expiresTime: sb.now() + 1800_000 })
    expect(reply.data.accessToken).not.toBe(reply.data.refreshToken)
  })

  // A wrong password and an unknown account must read the same, so the reply does not tell which
  // usernames exist. The zhangwei row sends credentials that work in Tarvessa公寓 under the other
  // tenant's name, which shows that accounts are looked up inside one tenant only.
  test.each([
    ['a wrong password', { ...ADMIN, password: 'admin124' }, '账号或密码不正确'],
    ['an unknown account', { ...ADMIN, username: 'nobody' }, '账号或密码不正确'],
    ["another tenant's password", { ...QIAN_ADMIN, username: 'zhangwei', password: 'zhang123' }, '账号或密码不正确'],
    ['an unknown tenant', { ...ADMIN, tenantName: '不存在的公寓' }, '租户不存在'],
    ['a disabled tenant', { ...ADMIN, tenantName: '暮云公寓' }, '租户已停用'],
    ['a disabled account', { tenantName: 'Tarvessa公寓', username: 'chenjing', password: 'chen123' }, '账号已被禁用'],
    // a disabled account does not tell a wrong password apart
    ['a disabled account with a wrong password', { tenantName: 'Tarvessa公寓', username: 'chenjing', password: 'x' }, '账号或密码不正确'],
    ['no tenant at all', { username: 'admin', password: 'admin123' }, '请输入租户名称'],
  ])('refuses %s', async (_name, body, msg) => {
    const sb = testSandbox()
    const reply = await sb.call('POST', LOGIN, { body })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
  })

  test('the typed tenant name decides; Tenant-Id only stands in when no name is sent', async () => {
    const sb = testSandbox()
    // Name and header disagree here: the name leads to user 101 although the header says tenant 1.
    // The next call has no name, so header 2 leads to the same user.
    expect(await sb.call('POST', LOGIN, { body: QIAN_ADMIN, tenantId: 1 })).toMatchObject({ code: 0, data: { userId: 101 } })
    expect(await sb.call('POST', LOGIN, { body: { username: 'admin', password: 'admin123' }, tenantId: 2 })).toMatchObject({ code: 0, data: { userId: 101 } })
  })

  test('records the sign-in time and address shown in the profile', async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    const profile = await sb.call('GET', PROFILE, { token: accessToken, tenantId })
    // Login stores its own time, and the clock has not moved since, so loginDate equals the
    // present sandbox time.
    expect(profile.data).toMatchObject({ loginDate: sb.now(), loginIp: '127.0.0.1' })
  })
})

describe('refresh', () => {
  test('rotates: the new pair works, the old access and refresh tokens stop working', async () => {
    const sb = testSandbox()
    const first = await sb.signIn()
    // The route reads the refresh token from the query string, not from the body.
    const refreshed = await sb.call<{ accessToken: string; refreshToken: string; userId: number }>('POST', `${REFRESH}?refreshToken=${first.refreshToken}`, { tenantId: 1 })
    expect(refreshed).toMatchObject({ code: 0, data: { userId: 1, expiresTime: sb.now() + 1800_000 } })
    const next = refreshed.data
    expect(next.accessToken).not.toBe(first.accessToken)
    expect(next.refreshToken).not.toBe(first.refreshToken)

    expect((await sb.call('GET', PROFILE, { token: next.accessToken, tenantId: 1 })).code).toBe(0)
    expect((await sb.call('GET', PROFILE, { token: first.accessToken, tenantId: 1 })).code).toBe(401)
    expect(await sb.call('POST', `${REFRESH}?refreshToken=${first.refreshToken}`, { tenantId: 1 })).toEqual({ code: 401, msg: '登录过期，请重新登录', data: null })
    // This has to come last: it rotates the second pair, which would end the access token checked
    // above.
    expect((await sb.call('POST', `${REFRESH}?refreshToken=${next.refreshToken}`, { tenantId: 1 })).code).toBe(0)
  })

  test('brings back a session whose access token expired', async () => {
    const sb = testSandbox()
    const first = await sb.signIn()
    // One hour is past the 30 minutes of the access token but well inside the life of the refresh
    // token.
    sb.advance(3600_000)
    expect((await sb.call('GET', PROFILE, { token: first.accessToken, tenantId: 1 })).code).toBe(401)
    const refreshed = await sb.call<{ accessToken: string }>('POST', `${REFRESH}?refreshToken=${first.refreshToken}`, { tenantId: 1 })
    expect((await sb.call('GET', PROFILE, { token: refreshed.data.accessToken, tenantId: 1 })).code).toBe(0)
  })

  // The limit itself counts as expired: at exactly 30 days the token is refused, a day earlier it
  // still works.
  test.each([
    ['29 days', 29, 0],
    ['30 days', 30, 401],
  ])('a refresh token after %s', async (_name, days, code) => {
    const sb = testSandbox()
    const { refreshToken } = await sb.signIn()
    sb.advance(days * 24 * 3600_000)
    expect((await sb.call('POST', `${REFRESH}?refreshToken=${refreshToken}`, { tenantId: 1 })).code).toBe(code)
  })

  test.each([
    ['no token', ''],
    ['an access token in its place', 'access'],
    ['the Tenant-Id of another tenant', 'foreign'],
  ])('refuses %s with 401', async (_name, kind) => {
    const sb = testSandbox()
    const session = await sb.signIn()
    // Only the first two kinds change the token. The foreign case sends a valid refresh token of
    // tenant 1 and differs just in the header, so it tests the tenant comparison alone.
    const token = kind === 'access' ? session.accessToken : kind === '' ? '' : session.refreshToken
    const reply = await sb.call('POST', `${REFRESH}?refreshToken=${token}`, { tenantId: kind === 'foreign' ? 2 : 1 })
    expect(reply).toEqual({ code: 401, msg: '登录过期，请重新登录', data: null })
  })

  test('uses the lifetime setting for the tokens it issues', async () => {
    const sb = testSandbox({ tokenLifetimeSeconds: 60 })
    const { accessToken, refreshToken, expiresTime } = await sb.signIn()
    expect(expiresTime).toBe(sb.now() + 60_000)
    // Moving by exactly the lifetime shows that an access token is already dead at its
    // expiresTime. The refresh token does not follow this setting and still works, and the new
    // expiry counts from the moment of the refresh.
    sb.advance(60_000)
    expect((await sb.call('GET', PROFILE, { token: accessToken, tenantId: 1 })).code).toBe(401)
    expect(await sb.call('POST', `${REFRESH}?refreshToken=${refreshToken}`, { tenantId: 1 })).toMatchObject({ code: 0, data: { expiresTime: sb.now() + 60_000 } })
  })
})

describe('logout', () => {
  test("ends this session's access and refresh tokens, and no other session", async () => {
    const sb = testSandbox()
    const phone = await sb.signIn()
    // A second sign-in of the same user, so that logout can be seen to end one session rather than
    // all sessions of the account.
    const tablet = await sb.signIn()
    expect(await sb.call('POST', '/admin-api/system/auth/logout', { token: phone.accessToken, tenantId: 1 })).toMatchObject({ code: 0, data: true })
    expect((await sb.call('GET', PROFILE, { token: phone.accessToken, tenantId: 1 })).code).toBe(401)
    expect((await sb.call('POST', `${REFRESH}?refreshToken=${phone.refreshToken}`, { tenantId: 1 })).code).toBe(401)
    expect((await sb.call('GET', PROFILE, { token: tablet.accessToken, tenantId: 1 })).code).toBe(0)
  })
})

describe('who is signed in', () => {
  test.each([
    ['the tenant admin', ADMIN, { user: { id: 1, nickname: '王晓梅', deptId: 100 }, roles: ['tenant_admin'] }],
    ['a store manager', { tenantName: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' }, { user: { id: 2, nickname: '张伟', avatar: '' }, roles: ['store_manager'] }],
    ['the admin of the other tenant', QIAN_ADMIN, { user: { id: 101, nickname: '李娜' }, roles: ['tenant_admin'] }],
  ])('permission record of %s', async (_name, who, want) => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn(who)
    const reply = await sb.call<{ permissions: string[] }>('GET', '/admin-api/system/auth/get-permission-info', { token: accessToken, tenantId })
    expect(reply.data).toMatchObject(want)
    // Only a non-empty list is required, so changing the permissions of a seeded role does not
    // break this test.
    expect(reply.data.permissions.length).toBeGreaterThan(0)
  })

  test('profile: roles, department and posts by name, avatar as an address on this server that serves a picture', async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    // The avatar address is built from the host the client used, so a made-up Host header must
    // come back in it.
    const reply = await sb.call<{ avatar: string }>('GET', PROFILE, { token: accessToken, tenantId, headers: { Host: 'phone.test:3000' } })
    expect(reply.data).toMatchObject({
      id: 1,
      username: 'admin',
      nickname: '王晓梅',
      mobile: '13800000001',
      sex: 2,
      roles: [{ id: 1, name: '租户管理员' }],
      dept: { id: 100, name: 'Tarvessa公寓总部' },
      posts: [{ id: 1, name: '运营总监' }],
      createTime: expect.any(Number),
    })
    expect(reply.data.avatar).toMatch(/^http:\/\/phone\.test:3000\/static\/.+\.png$/)
    // Only the path is requested, because phone.test exists just as a header value; the sandbox
    // answers the request itself.
    const picture = await sb.request('GET', new URL(reply.data.avatar).pathname)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  test('profile of a user without a picture has an empty avatar', async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn({ tenantName: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' })
    expect(await sb.call('GET', PROFILE, { token: accessToken, tenantId })).toMatchObject({ data: { nickname: '张伟', avatar: '', roles: [{ name: '店长' }] } })
  })
})
