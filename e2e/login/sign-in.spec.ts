/*
 * Checks the sign-in screen in a real browser: what a successful sign-in stores, how each refusal
 * is shown, and a storage reset reached through the version label. The tests act on the page and
 * then compare the visible screen, the localStorage entries and the calls recorded by the sandbox.
 * Where a test counts calls, it clears the log after the page has opened and before the press, so
 * that start-up requests stay out of the count. The last group puts the page on a controlled
 * clock, so its press lengths don't depend on real waiting.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, fillSignIn, HOME, LOGIN, signInInputs, storeLocal, test } from '../fixtures'

/** Ends the session the way a refused refresh does: tokens gone, remembered inputs and marks kept. */
async function endSession(page: Page) {
  // The callback runs inside the browser, so the list of kept keys has to be declared in it; a
  // constant of this module would be unknown there. Object.keys returns a finished array, so
  // removing entries during the loop skips none.
  await page.evaluate(() => {
    const keep = ['agreement', 'remember', 'logoff']
    for (const key of Object.keys(localStorage)) if (!keep.includes(key)) localStorage.removeItem(key)
  })
  // Going to another hash of the same address loads no new document, and the app would keep what
  // it holds in memory. The reload makes it start again from what storage still has.
  await page.goto('/#/pages/login/index')
  await page.reload()
  await expectRoute(page, LOGIN)
}

test.describe('signing in', () => {
  test('a demo user lands on the workbench with the session, tenant and permission record stored', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    // Only the presence of the three paths matters: other calls or a different order pass, a
    // missing one fails.
    const paths = (await sandbox.calls()).map((c) => c.path)
    expect(paths).toEqual(expect.arrayContaining(['system/tenant/get-id-by-name', 'system/auth/login', 'system/auth/get-permission-info']))
    // Each entry is JSON with its payload under `data`. An absent key gives undefined instead of
    // an exception in the page, so the comparisons below report it.
    const stored = await page.evaluate(() => ({
      tenant: JSON.parse(localStorage.getItem('tenant') ?? 'null')?.data,
      user: JSON.parse(localStorage.getItem('permission') ?? 'null')?.data?.user,
    }))
    expect(stored.tenant).toEqual({ id: 1, name: 'Tarvessa公寓' })
    expect(stored.user).toMatchObject({ username: 'admin', nickname: '王晓梅' })
    // The dictionary is loaded right after sign-in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('dict') !== null)).toBe(true)
  })

  for (const remember of [true, false]) {
    test(`with remember ${remember ? 'on' : 'off'}, coming back to the screen ${remember ? 'refills' : 'empties'} the inputs`, async ({ page, signIn }) => {
      await signIn(page, { ...DEMO.admin, remember })
      // The 'remember' entry survives this step in both runs, so empty inputs in the second run
      // come from the choice at sign-in and not from the cleanup.
      await endSession(page)
      const field = signInInputs(page)
      await expect(field.tenant).toHaveValue(remember ? DEMO.admin.tenant : '')
      await expect(field.username).toHaveValue(remember ? DEMO.admin.username : '')
      await expect(field.password).toHaveValue(remember ? DEMO.admin.password : '')
      // The box is ticked on every arrival, also when nothing was remembered.
      await expect(page.getByRole('checkbox', { name: '记住账号密码' })).toBeChecked()
    })
  }

  test('the remember box turns by a tap and by the space key', async ({ page }) => {
    await page.goto('/')
    const box = page.getByRole('checkbox', { name: '记住账号密码' })
    await expect(box).toBeChecked()
    await box.click()
    await expect(box).not.toBeChecked()
    // Keyboard input goes to the focused element, hence the focus first. The click has turned the
    // box off and the space key turns it on again.
    await box.focus()
    await page.keyboard.press('Space')
    await expect(box).toBeChecked()
  })

  test('the tokens are stored only when the success toast ends', async ({ page, sandbox }) => {
    await page.goto('/')
    await fillSignIn(page, DEMO.admin)
    await page.getByRole('button', { name: '登录' }).click()
    // The visible toast marks the moment when the login has been accepted but 'local' is still
    // unset. The null check has to run before the toast ends; after the route change the same
    // entry must exist.
    await expect(page.getByText('登录成功')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('local'))).toBeNull()
    await expectRoute(page, HOME)
    expect(await page.evaluate(() => localStorage.getItem('local'))).not.toBeNull()
    expect((await sandbox.calls('system/auth/get-permission-info')).length).toBe(1)
  })
})

test.describe('refusals', () => {
  test('empty fields show the three messages in field order, and nothing is sent', async ({ page, sandbox, shot }) => {
    await page.goto('/')
    await sandbox.clearCalls()
    await page.getByRole('button', { name: '登录' }).click()
    const banner = page.getByRole('alert')
    await expect(banner).toContainText('验证提示')
    // An array passed to toHaveText demands exactly these elements in this order, so an additional
    // or swapped message fails too.
    await expect(banner.locator('.fab-alert__message')).toHaveText(['租户不能为空', '账号不能为空', '密码不能为空'])
    await shot(page, 'validation')
    expect(await sandbox.calls()).toEqual([])
    // Nothing closes the banner here; it has to go away by itself within three seconds of this
    // point.
    await expect(banner).toBeHidden({ timeout: 3000 })
  })

  test('only the empty field is named', async ({ page }) => {
    await page.goto('/')
    await fillSignIn(page, { ...DEMO.admin, username: '' })
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByRole('alert').locator('.fab-alert__message')).toHaveText(['账号不能为空'])
  })

  test("a wrong password shows the backend's message in an alert and stores no token", async ({ page, shot }) => {
    await page.goto('/')
    await fillSignIn(page, { ...DEMO.admin, password: 'not-the-password' })
    await page.getByRole('button', { name: '登录' }).click()
    // The tenant lookup has succeeded by the time the password is refused. That is why the end of
    // this test finds a tenant in storage but no tokens.
    await expect(dialogOf(page)).toContainText('账号或密码不正确')
    // the dialog keeps its own width, not the text's (its stylesheet arrives after the first page)
    expect((await dialogOf(page).boundingBox())!.width).toBeGreaterThan(300)
    await shot(page, 'wrong-password')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expectRoute(page, LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('local'))).toBeNull()
    // The looked-up tenant stays stored.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tenant') ?? 'null')?.data?.id)).toBe(1)
  })

  test('an unknown tenant shows its message in a toast', async ({ page }) => {
    await page.goto('/')
    await fillSignIn(page, { ...DEMO.admin, tenant: '不存在的公寓' })
    await page.getByRole('button', { name: '登录' }).click()
    // A refusal by the tenant lookup appears as a toast, whereas a refused password opens a
    // dialog.
    await expect(page.locator('.van-toast')).toContainText('租户不存在')
    await expect(dialogOf(page)).toBeHidden()
  })

  test('pressing 登录 twice quickly sends one tenant lookup', async ({ page, sandbox }) => {
    await page.goto('/')
    await fillSignIn(page, DEMO.admin)
    // Holding the lookup open for 400 ms makes the second click fall while the first request is
    // still pending.
    await sandbox.latency(400, 'system/tenant/get-id-by-name')
    await sandbox.clearCalls()
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    // `force` skips Playwright's wait for a clickable button, which could otherwise delay this
    // click until the first request is over.
    await button.click({ force: true })
    await expectRoute(page, HOME)
    expect(await sandbox.calls('system/tenant/get-id-by-name')).toHaveLength(1)
  })

  test('the form checks load with the first press: a slow load still sends one lookup, a failed one says so', async ({ page, sandbox, allowConsoleError }) => {
    let fail = true
    let slow = true
    // The handler reads `fail` and `slow` at each request, so changing a flag alters the next
    // answer without a new route. It is registered before the page opens, so no earlier load of
    // the script can slip past it.
    await page.route('**/assets/validate-*.js', async (route) => {
      if (fail) return route.abort('internetdisconnected')
      if (slow) await new Promise((resolve) => setTimeout(resolve, 500))
      return route.continue()
    })
    // The aborted script makes the browser log errors; the pattern covers the forms they take and
    // is set before the first press causes them.
    allowConsoleError(/validate-|Failed to fetch dynamically imported module|ERR_INTERNET_DISCONNECTED/)
    await page.goto('/')
    await fillSignIn(page, DEMO.admin)
    await sandbox.clearCalls()
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    expect(await sandbox.calls('system/tenant/get-id-by-name')).toHaveLength(0)
    fail = false
    // This press has to fetch the script again after the failure. The load is held for 500 ms, so
    // the forced click arrives before the checks are ready, and a single lookup shows that it
    // started nothing of its own.
    await button.click()
    await button.click({ force: true })
    await expectRoute(page, HOME)
    expect(await sandbox.calls('system/tenant/get-id-by-name')).toHaveLength(1)
    slow = false
  })

  test('the deletion mark refuses that account of that tenant only', async ({ page, signIn, sandbox }) => {
    await page.goto('/')
    // The mark joins an account name and a tenant name with a dot. The refusal comes before any
    // request, as the empty log below shows.
    await storeLocal(page, 'logoff', 'zhaolei.栖岸公寓')
    await sandbox.clearCalls()
    await fillSignIn(page, DEMO.otherTenant)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(dialogOf(page)).toContainText('账号已注销')
    expect(await sandbox.calls()).toEqual([])
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // The mark is still stored, so this sign-in shows that it doesn't block other accounts.
    await signIn(page, DEMO.admin)
  })
})

test.describe('the hidden reset behind the version label', () => {
  /** How long the version label must be held; the test moves the page's clock by it. */
  const LONG_PRESS_MS = 600

  /** Taps the version label, then holds it down while the page's clock moves on by `holdMs`. */
  async function tapsThenPress(page: Page, taps: number, holdMs: number) {
    const label = page.getByText('v1.0.2003')
    for (let i = 0; i < taps; i++) await label.tap()
    const box = await label.boundingBox()
    if (!box) throw new Error('the version label is not on screen')
    // The mouse works with page coordinates, so the press aims at the middle of the label. Unlike
    // a tap, it can be split into down and up with clock time in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.clock.runFor(holdMs)
    await page.mouse.up()
    // Whatever a press would start has had its time.
    await page.clock.runFor(LONG_PRESS_MS)
  }

  async function storeEverything(page: Page) {
    await storeLocal(page, 'agreement', 'agree')
    await storeLocal(page, 'logoff', 'x.y')
    await storeLocal(page, 'remember', { username: 'admin', tenantName: 'Tarvessa公寓' })
  }

  // The filtered key is not one this group writes. Sorting makes the result independent of the
  // order in which the entries were stored.
  const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'internet_connected').sort())

  test.beforeEach(async ({ page }) => {
    // The clock must be installed before the page opens, so that the app's timers use it from the
    // start. Time still runs until the pause below, which is set a second ahead because the clock
    // can't be moved back.
    await page.clock.install()
    await page.goto('/')
    await expectRoute(page, LOGIN)
    await storeEverything(page)
    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  })

  // Each case fails just one condition: five taps with a 900 ms hold, or six taps with a 400 ms
  // hold against the 600 ms needed.
  for (const [taps, holdMs, what] of [
    [5, LONG_PRESS_MS + 300, 'five taps and a long press'],
    [6, LONG_PRESS_MS - 200, 'six taps and a short press'],
  ] as const) {
    test(`${what} clear nothing`, async ({ page }) => {
      await tapsThenPress(page, taps, holdMs)
      expect(await storedKeys(page)).toEqual(['agreement', 'logoff', 'remember'])
    })
  }

  test('six taps and a long press clear all local storage, the form keeping what it shows', async ({ page }) => {
    // The name is typed before the reset, so the last check can tell cleared storage from a
    // cleared or reloaded form.
    await signInInputs(page).username.fill('someone')
    await tapsThenPress(page, 6, LONG_PRESS_MS + 300)
    await expect.poll(() => storedKeys(page)).toEqual([])
    await expect(signInInputs(page).username).toHaveValue('someone')
  })
})
