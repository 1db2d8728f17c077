/*
 * Checks the text-message code and the password change that depends on it, over HTTP. `signedIn`
 * gives each test a fresh sandbox with the admin's session and helpers that send a code, read it
 * back and try a change. Codes are random, so tests fetch the real one and derive wrong ones from
 * it. Time moves through `sb.advance`, which lets lock, resend and expiry limits be tested to the
 * millisecond without waiting.
 */
import { describe, expect, test } from 'vitest'
import { createSandboxApp } from '../../app.ts'
import { ADMIN, testSandbox } from '../../test-support.ts'

const SEND = '/admin-api/system/auth/send-sms-code'
/**
 * The route is registered for PUT; the `_method` parameter lets a POST reach it.
 */
const CHANGE = '/admin-api/system/user/profile/update-password?_method=PUT'
/**
 * This is the mobile seeded for the admin of tenant 1. Another number is refused as not belonging
 * to the account.
 */
const MOBILE = '13800000001'

/**
 * All helpers share one session, so the codes sent and the failures counted belong to the same
 * user.
 */
async function signedIn() {
  const sb = testSandbox()
  const { accessToken, tenantId } = await sb.signIn()
  const auth = { token: accessToken, tenantId }
  const send = (body: object = { mobile: MOBILE, scene: 22 }) => sb.call('POST', SEND, { ...auth, body })
  const lastCode = async () => (await sb.call<{ code: string }>('GET', `/__sandbox/sms/last?mobile=${MOBILE}`)).data.code
  const change = (body: object) => sb.call('POST', CHANGE, { ...auth, body })
  return { sb, auth, send, lastCode, change }
}

describe('text-message code', () => {
  test('five wrong codes spend the code and lock the form; the right code then waits too', async () => {
    const { send, lastCode, change, sb, auth } = await signedIn()
    await send()
    const code = await lastCode()
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    // The fifth failure already sets the lock and deletes the pending code, yet it still answers
    // with the ordinary message. The lock's own message first appears on the next try.
    for (let i = 0; i < 5; i++) expect((await change({ oldPassword: 'admin123', newPassword: 'secret1', verifyCode: wrong })).msg).toBe('验证码不正确')
    // The lock is tested before the password and the code, so even correct input is refused here.
    expect((await change({ oldPassword: 'admin123', newPassword: 'secret1', verifyCode: code })).msg).toBe('错误次数过多，请1 分钟后重新获取验证码')
    sb.advance(60_000)
    // the code was spent by the lock: only a new one changes the password
    const tenant = sb.sandbox.state.tenants.get(auth.tenantId)!
    // Pending codes are keyed by user id, so the admin's id is looked up through the username.
    const admin = [...tenant.users.values()].find((user) => user.username === 'admin')!
    expect(tenant.verifyCodes.has(admin.id)).toBe(false)
    await send()
    expect((await change({ oldPassword: 'admin123', newPassword: 'secret1', verifyCode: await lastCode() })).code).toBe(0)
  })

  test.each([
    ['a scene other than the password change', { mobile: MOBILE, scene: 21 }, '不支持的验证码场景'],
    ['no scene', { mobile: MOBILE }, '不支持的验证码场景'],
    ["someone else's mobile", { mobile: '13800000002', scene: 22 }, '手机号与账号不符'],
    ['no mobile', { scene: 22 }, '手机号不能为空'],
  ])('is refused for %s', async (_name, body, msg) => {
    const { send, sb } = await signedIn()
    expect(await send(body)).toMatchObject({ code: 500, msg })
    // A refusal must come before anything is recorded; an entry here would mean that a text had
    // gone out.
    expect(sb.sandbox.state.texts).toEqual([])
  })

  test('is six digits, sent to the mobile for scene 22 (also when the scene comes as text)', async () => {
    const { send, sb } = await signedIn()
    // The scene is sent as text but must be stored as the number 22, because the later check
    // compares scenes strictly.
    expect(await send({ mobile: MOBILE, scene: '22' })).toEqual({ code: 0, msg: '', data: true })
    expect((await sb.call('GET', `/__sandbox/sms/last?mobile=${MOBILE}`)).data).toEqual({ mobile: MOBILE, code: expect.stringMatching(/^\d{6}$/), scene: 22, sentAt: sb.now() })
  })

  test('a new code replaces the old one', async () => {
    const { send, lastCode, change } = await signedIn()
    await send()
    const first = await lastCode()
    let second = first
    // two random codes may coincide; send again until they differ
    for (let tries = 0; second === first && tries < 5; tries++) {
      expect((await send()).code).toBe(0)
      second = await lastCode()
    }
    // The first code no longer exists, since each user has one pending code. This failure is one
    // of the five allowed, so the second code still works right after it.
    expect(await change({ oldPassword: 'admin123', newPassword: 'secret1', verifyCode: first })).toMatchObject({ msg: '验证码不正确' })
    expect(await change({ oldPassword: 'admin123', newPassword: 'secret1', verifyCode: second })).toMatchObject({ code: 0 })
  })

  test('a resend within 60 s is refused once the throttle is on; it is off in test mode', async () => {
    const { send, sb } = await signedIn()
    expect((await send()).code).toBe(0)
    // With the throttle off, a second send at the same instant goes through.
    expect((await send()).code).toBe(0)
    await sb.call('POST', '/__sandbox/sms-throttle', { body: { on: true } })
    expect(await send()).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    // The wait runs from the last successful send, even though that came before the throttle was
    // switched on. Refused tries do not restart it: 59999 ms is too early, and one more
    // millisecond makes the full 60000.
    sb.advance(59_999)
    expect((await send()).code).not.toBe(0)
    sb.advance(1)
    expect((await send()).code).toBe(0)
  })

  test('the demo prints the code on the console as a stand-in; test mode never does', async () => {
    for (const test of [false, true]) {
      const lines: string[] = []
      // The app is built directly here so that the test can set the mode itself and collect the
      // log lines.
      const { hono, sandbox } = createSandboxApp({ test, log: (line) => lines.push(line) })
      const login = await (await hono.request('/app-api/system/auth/login', { method: 'POST', body: JSON.stringify(ADMIN), headers: { 'Content-Type': 'application/json' } })).json()
      const headers = { Authorization: `Bearer ${login.data.accessToken}`, 'Tenant-Id': '1', 'Content-Type': 'application/json' }
      await hono.request(SEND, { method: 'POST', headers, body: JSON.stringify({ mobile: MOBILE, scene: 22 }) })
      const code = sandbox.state.texts.at(-1)!.code
      // Filtering by the code leaves out other output, and in test mode it also catches the code
      // appearing in any other wording.
      const printed = lines.filter((line) => line.includes(code))
      expect(printed).toEqual(test ? [] : [`[短信] ${MOBILE} 验证码 ${code} (沙盒演示，不会真的发送短信)`])
    }
  })
})

describe('password change', () => {
  // Each override spoils one field of an otherwise valid request, so the message can have only one
  // cause. The wrong code is the real one plus one, wrapped and padded: 000041 gives 000042 and
  // 999999 gives 000000. Lengths 3 and 17 lie just outside the allowed 4 to 16.
  test.each([
    ['a wrong old password', () => ({ oldPassword: 'admin999' }), '旧密码不正确'],
    ['a wrong code', (code: string) => ({ verifyCode: String((Number(code) + 1) % 1_000_000).padStart(6, '0') }), '验证码不正确'],
    ['no code', () => ({ verifyCode: '' }), '验证码不正确'],
    ['a new password of 3 characters', () => ({ newPassword: 'abc' }), '新密码长度4~16位'],
    ['a new password of 17 characters', () => ({ newPassword: 'a'.repeat(17) }), '新密码长度4~16位'],
  ])('is refused for %s, and the old password stays', async (_name, override, msg) => {
    const { send, lastCode, change, sb } = await signedIn()
    await send()
    const code = await lastCode()
    expect(await change({ oldPassword: 'admin123', newPassword: 'newpass1', verifyCode: code, ...override(code) })).toMatchObject({ code: 500, msg })
    expect((await sb.call('POST', '/app-api/system/auth/login', { body: ADMIN })).code).toBe(0)
  })

  test('is refused before any code was sent', async () => {
    const { change } = await signedIn()
    // With no pending code the answer is the same as for a mistyped one.
    expect(await change({ oldPassword: 'admin123', newPassword: 'newpass1', verifyCode: '123456' })).toMatchObject({ msg: '验证码不正确' })
  })

  // A code is good only while the time is before its expiry, so at exactly 600000 ms it has
  // already expired.
  test.each([
    ['9 min 59 s', 599_000, { code: 0 }],
    ['10 min', 600_000, { code: 500, msg: '验证码已过期' }],
  ])('with a code sent %s ago', async (_name, age, want) => {
    const { send, lastCode, change, sb } = await signedIn()
    await send()
    const code = await lastCode()
    sb.advance(age)
    expect(await change({ oldPassword: 'admin123', newPassword: 'newpass1', verifyCode: code })).toMatchObject(want)
  })

  test.each([
    ['4', 'abcd'],
    ['16', 'a'.repeat(16)],
  ])('succeeds with a %s-character password: the new one signs in, the old one no longer, the code is used up', async (_n, newPassword) => {
    const { send, lastCode, change, sb } = await signedIn()
    await send()
    const code = await lastCode()
    expect(await change({ oldPassword: 'admin123', newPassword, verifyCode: code })).toEqual({ code: 0, msg: '', data: true })
    expect(await sb.call('POST', '/app-api/system/auth/login', { body: ADMIN })).toMatchObject({ msg: '账号或密码不正确' })
    expect((await sb.call('POST', '/app-api/system/auth/login', { body: { ...ADMIN, password: newPassword } })).code).toBe(0)
    // The old password and the new length are both right here, so the refusal can only come from
    // the code having been removed.
    expect(await change({ oldPassword: newPassword, newPassword: 'another1', verifyCode: code })).toMatchObject({ msg: '验证码不正确' })
  })

  test("a code sent to one user does not change another user's password", async () => {
    const { send, lastCode, sb } = await signedIn()
    await send()
    const code = await lastCode()
    // This user belongs to the same tenant and gives the right old password. Codes are looked up
    // by user id, and none is pending for this one.
    const manager = await sb.signIn({ tenantName: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' })
    const reply = await sb.call('POST', CHANGE, { token: manager.accessToken, tenantId: 1, body: { oldPassword: 'zhang123', newPassword: 'newpass1', verifyCode: code } })
    expect(reply).toMatchObject({ msg: '验证码不正确' })
  })
})
