/*
 * Drives the app through the browser context's offline switch and checks what it shows, what it
 * sends and where it lands. The first two tests work on real screens, signed out and signed in.
 * The other two use the harness page, which exposes network reports, dispatched requests and the
 * request builder's state. Call records are cleared before the step under test, so an empty list
 * proves that step sent nothing.
 */
import { dialogOf, DEMO, expect, expectRoute, fillSignIn, HOME, LOGIN, openHarness, test } from '../fixtures'

const NETWORK_LOST = '网络不可用，请检查您的网络'

test.describe('losing the network', () => {
  test('on the sign-in screen: the alert, a sign-in that sends nothing, and back online the relaunched workbench hands over to sign-in', async ({
    page,
    context,
    sandbox,
    consoleLog,
  }) => {
    await page.goto('/')
    await expectRoute(page, LOGIN)
    await sandbox.clearCalls()

    await context.setOffline(true)
    const dialog = dialogOf(page)
    await expect(dialog).toContainText(NETWORK_LOST)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()

    // The form can be filled only after the alert is confirmed and hidden, since the dialog lies
    // over the screen until then.
    await fillSignIn(page, DEMO.admin)
    await page.getByRole('button', { name: '登录' }).click()
    // The refusal shows up as a console message, which arrives asynchronously, so it is polled
    // for. Only once it is there do the checks below mean that the attempt has ended.
    await expect.poll(() => consoleLog.some((m) => m.text.includes('无网络访问'))).toBe(true)
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
    await expect(page.getByText('登录成功')).toHaveCount(0)
    expect(await sandbox.calls(), 'nothing reaches the backend while offline').toEqual([])

    await context.setOffline(false)
    // The app relaunches at the workbench, whose first request finds no session and leads to sign-in.
    await expectRoute(page, LOGIN)
    expect(await sandbox.calls(), 'no request goes out without a session').toEqual([])
  })

  test('signed in on a deeper page: back online relaunches at the workbench as the only page', async ({ page, context, signIn }) => {
    await signIn(page, DEMO.admin)
    // Going from one hash address to another would not reload the document. Passing through
    // about:blank forces a fresh start on the bill page and leaves about:blank as the history
    // entry that the final Back has to reach.
    await page.goto('about:blank')
    await page.goto('/#/pages/bill/bill')
    await expectRoute(page, 'pages/bill/bill')

    await context.setOffline(true)
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // Confirming the alert leaves the user in place; it is the return of the connection that moves
    // the app to the workbench.
    await expectRoute(page, 'pages/bill/bill')
    await context.setOffline(false)
    await expectRoute(page, HOME)
    // The workbench is the root page now: Back leaves the app.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('each change of the network is reported once', async ({ page, context }) => {
    await openHarness(page)
    const reports = () => page.evaluate(() => window.harness.networkReports())
    await context.setOffline(true)
    await expect.poll(reports).toEqual([{ isConnected: false, networkType: 'none' }])
    await context.setOffline(false)
    // A third change: its report comes after any doubled report of the first two.
    await context.setOffline(true)
    await expect.poll(async () => (await reports()).length).toBeGreaterThanOrEqual(3)
    // A doubled first report would make the first three values false, false, true, so comparing
    // just these three is enough to catch it.
    expect((await reports()).slice(0, 3).map((r) => r.isConnected)).toEqual([false, true, false])
    await context.setOffline(false)
  })

  test('a request made offline fails at once with "无网络访问", and the next one carries nothing of it', async ({ page, sandbox }) => {
    await openHarness(page)
    await page.evaluate((demo) => window.harness.signIn(demo), DEMO.admin)
    await sandbox.clearCalls()
    await page.evaluate(() => window.harness.clearDispatches())

    await page.evaluate(() => window.harness.setInternetConnected(false))
    const offline = await page.evaluate(() =>
      window.harness.send({ op: 'put', path: 'system/user/profile/update', data: { nickname: '离线时的昵称' } }),
    )
    expect(offline).toMatchObject({ state: 'rejected', error: '无网络访问' })
    expect(offline.ms, 'fails at once, without waiting for a time-out').toBeLessThan(500)
    expect(await page.evaluate(() => window.harness.dispatches())).toEqual([])
    // The builder must be back at its defaults although the request was rejected, or the PUT's
    // path and nickname would leak into the POST below.
    expect(await page.evaluate(() => window.harness.builder())).toEqual({ url: '', method: 'GET', params: {}, data: {} })

    await page.evaluate(() => window.harness.setInternetConnected(true))
    const online = await page.evaluate(() => window.harness.send({ op: 'post', path: 'system/auth/get-permission-info' }))
    expect(online.state).toBe('resolved')
    const calls = await sandbox.calls()
    expect(calls, 'nothing was sent offline, one request online').toHaveLength(1)
    // The PUT's "_method" and body stayed with the failed request.
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'system/auth/get-permission-info', query: {} })
  })
})
