import type { Page } from '@playwright/test'
import { dialogOf, DEMO, expect, expectRoute, LOGIN, openHarness, test, type SandboxControl } from '../fixtures'
import type { Outcome, SignedIn } from '../harness/types'

const PROFILE = 'system/user/profile/get'
const REFRESH = 'system/auth/refresh-token'
const SETTLE_MS = 10_000

const probes = (batch: string, count: number) => Array.from({ length: count }, (_, i) => `${batch}${i}`)

/** Signed in through the harness, then every access token expires; the refresh answers slowly. */
async function expiredSession(page: Page, sandbox: SandboxControl, refreshLatencyMs = 300): Promise<SignedIn> {
  await openHarness(page)
  const signedIn = await page.evaluate((demo) => window.harness.signIn({ ...demo, remember: true }), DEMO.admin)
  await sandbox.expireTokens()
  // A slow refresh makes sure every first attempt has met its 401 before the new token is in.
  await sandbox.latency(refreshLatencyMs, REFRESH)
  await sandbox.clearCalls()
  await page.evaluate(() => window.harness.clearDispatches())
  return signedIn
}

function fire(page: Page, batch: string, count: number, path = PROFILE) {
  return page.evaluate(([b, n, p]) => void window.harness.fire(b, n, p), [batch, count, path] as const)
}

function outcomes(page: Page, batch: string): Promise<Outcome[]> {
  return page.evaluate(([b, ms]) => window.harness.outcomes(b, ms), [batch, SETTLE_MS] as const)
}

test.describe('an expired access token', () => {
  test('20 requests at once refresh it once and each goes out again with the new token, in order', async ({ page, sandbox }) => {
    const before = await expiredSession(page, sandbox)
    await fire(page, 's', 20)
    const results = await outcomes(page, 's')

    expect(results.map((o) => [o.probe, o.state, o.reply?.code])).toEqual(probes('s', 20).map((p) => [p, 'resolved', 0]))
    const { token } = await page.evaluate(() => window.harness.session())
    expect(token).not.toBe(before.accessToken)

    // What the sandbox saw: one refresh, and every request twice, first with the old token and
    // then, after the refresh, with the new one. (First attempts may reach it after the refresh
    // call: the browser queues requests to one host on a few connections.)
    const calls = await sandbox.calls()
    const refreshes = calls.filter((c) => c.path === REFRESH)
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0]).toMatchObject({ hasAuth: false, tenantId: before.tenantId })
    const refreshAt = calls.indexOf(refreshes[0])
    const seen = probes('s', 20).map((probe) => {
      const mine = calls.filter((c) => c.query.probe === probe)
      return { probe, tokens: mine.map((c) => c.token), repeatAfterRefresh: calls.indexOf(mine[1]) > refreshAt }
    })
    expect(seen).toEqual(
      probes('s', 20).map((probe) => ({ probe, tokens: [before.accessToken.slice(0, 8), token.slice(0, 8)], repeatAfterRefresh: true })),
    )

    // What the client did: the request whose 401 came back first goes out first, then the rest
    // in the order they were made.
    const sent = await page.evaluate(() => window.harness.dispatches())
    const firstExpired = (await page.evaluate(() => window.harness.answers())).find((a) => a.code === 401)?.probe
    expect(sent.slice(0, 20).map((d) => d.probe)).toEqual(probes('s', 20))
    expect(sent[20]).toMatchObject({ path: REFRESH, authorization: null, tenantId: String(before.tenantId) })
    expect(sent.slice(21).map((d) => d.probe)).toEqual([firstExpired, ...probes('s', 20).filter((p) => p !== firstExpired)])
    expect(sent.slice(21).every((d) => d.authorization === `Bearer ${token}`)).toBe(true)
  })

  test('requests made while the refresh runs wait for it and follow in the order they were made', async ({ page, sandbox }) => {
    await expiredSession(page, sandbox, 800)
    await fire(page, 'a', 5)
    await page.waitForFunction((path) => window.harness.dispatches().some((d) => d.path === path), REFRESH)
    expect(await page.evaluate(() => window.harness.refreshing())).toBe(true)
    await fire(page, 'b', 5)
    // Held back: nothing of the second batch is on the wire before the new token.
    expect((await page.evaluate(() => window.harness.dispatches())).filter((d) => d.probe?.startsWith('b'))).toEqual([])

    const results = [...(await outcomes(page, 'a')), ...(await outcomes(page, 'b'))]
    expect(results.filter((o) => o.state !== 'resolved' || o.reply?.code !== 0)).toEqual([])
    expect(await sandbox.calls(REFRESH)).toHaveLength(1)

    const { token } = await page.evaluate(() => window.harness.session())
    const sent = await page.evaluate(() => window.harness.dispatches())
    const firstExpired = (await page.evaluate(() => window.harness.answers())).find((a) => a.code === 401)?.probe
    const afterRefresh = sent.slice(sent.findIndex((d) => d.path === REFRESH) + 1)
    expect(afterRefresh.map((d) => d.probe)).toEqual([firstExpired, ...probes('a', 5).filter((p) => p !== firstExpired), ...probes('b', 5)])
    expect(afterRefresh.every((d) => d.authorization === `Bearer ${token}`)).toBe(true)
    expect(await page.evaluate(() => window.harness.refreshing())).toBe(false)
  })

  test('a 401 on the repeated request is handed over and starts no second refresh', async ({ page, sandbox }) => {
    await expiredSession(page, sandbox, 0)
    // The first attempt and its repeat both answer 401.
    await sandbox.force(PROFILE, { code: 401, msg: '账号未登录' }, 2)
    const result = await page.evaluate((path) => window.harness.send({ op: 'get', path }), PROFILE)
    expect(result).toMatchObject({ state: 'resolved', reply: { code: 401, msg: '账号未登录' } })
    expect(await sandbox.calls(REFRESH)).toHaveLength(1)
    expect((await sandbox.calls(PROFILE)).length).toBe(2)
    expect(await page.evaluate(() => window.harness.refreshing())).toBe(false)
  })
})

test.describe('a refused refresh signs the user out', () => {
  for (const [what, forced, alert] of [
    ['a 401 from the refresh', { code: 401, msg: '登录过期' }, '登录过期，请重新登录'],
    ['any other refusal, with its message', { code: 500, msg: '刷新失败' }, '刷新失败'],
  ] as const) {
    test(`${what}: every waiting request gets the not-signed-in reply, the alert leads to sign-in`, async ({ page, sandbox }) => {
      await expiredSession(page, sandbox)
      await sandbox.force(REFRESH, forced)
      await fire(page, 'w', 6)
      const results = await outcomes(page, 'w')
      expect(results.map((o) => [o.state, o.reply])).toEqual(Array(6).fill(['resolved', { code: 401, msg: '未登录', data: [] }]))

      const dialog = dialogOf(page)
      await expect(dialog).toContainText(alert)
      const session = await page.evaluate(() => window.harness.session())
      expect(session).toMatchObject({ isLogged: false, token: '', refreshToken: '', tenantId: 0 })
      expect(session.remember, 'remember-me survives a sign-out').toMatchObject({ username: DEMO.admin.username, tenantName: DEMO.admin.tenant })

      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
      await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.admin.username)
      expect(await sandbox.calls(REFRESH)).toHaveLength(1)
      expect(await page.evaluate(() => window.harness.refreshing())).toBe(false)
    })
  }

  test('right after signing in on the screen, the user ends on the sign-in screen again', async ({ page, sandbox }) => {
    await sandbox.force('system/auth/get-permission-info', { code: 401, msg: '账号未登录' }, 1)
    await sandbox.force(REFRESH, { code: 500, msg: '刷新失败' })
    await page.clock.install()
    await page.goto('/')
    await page.getByPlaceholder('请输入租户名称').fill(DEMO.admin.tenant)
    await page.getByPlaceholder('请输入账号').fill(DEMO.admin.username)
    await page.getByPlaceholder('请输入密码').fill(DEMO.admin.password)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()

    const dialog = dialogOf(page)
    await expect(dialog).toContainText('刷新失败', { timeout: 10_000 })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectRoute(page, LOGIN)
    // One alert says it all: the interrupted sign-in adds none of its own, also once every timer
    // it may have left (toasts and their follow-ups) has run.
    await page.clock.runFor(5_000)
    await expect(dialog).toBeHidden()
    await expectRoute(page, LOGIN)
    // Signed out for good: a reload stays on the sign-in screen.
    await page.reload()
    await expectRoute(page, LOGIN)
  })
})

test.describe('a refresh that fails at the transport', () => {
  test('settles every waiting request with the failure, and the next 401 refreshes again', async ({ page, sandbox, allowConsoleError }) => {
    allowConsoleError(/refresh-token/)
    await expiredSession(page, sandbox)
    // Not once only: the browser itself retries a request whose reused connection was cut.
    await sandbox.force(REFRESH, 'reset')
    await fire(page, 't', 6)
    const results = await outcomes(page, 't')
    expect(results.map((o) => o.state)).toEqual(Array(6).fill('rejected'))
    expect(results.every((o) => (o.error ?? '').length > 0)).toBe(true)
    expect(await page.evaluate(() => window.harness.refreshing())).toBe(false)
    // Nothing was answered, so nothing signs the user out.
    expect(await page.evaluate(() => window.harness.session().isLogged)).toBe(true)
    await expect(dialogOf(page)).toBeHidden()

    // The coordinator is idle again: the next 401 starts one new refresh, which works.
    const failedAttempts = (await sandbox.calls(REFRESH)).length
    await sandbox.clearForced()
    await fire(page, 'u', 3)
    const again = await outcomes(page, 'u')
    expect(again.map((o) => [o.state, o.reply?.code])).toEqual(Array(3).fill(['resolved', 0]))
    expect(await sandbox.calls(REFRESH)).toHaveLength(failedAttempts + 1)
  })
})
