/*
 * Checks the behaviour shared by the app's screens: bars that stay fixed during a pull, ways back,
 * failure messages, loading cues, badges, dropdowns and safe areas. Tests usually silence the
 * reminder, sign in, open a route and then look only inside the element carrying that route.
 * Backend replies and delays are set through the sandbox before the action that needs them. Touch
 * and notch conditions have no page-level call here and go through a CDP session.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, fillSignIn, HOME, LOGIN, test, type SandboxControl } from '../fixtures'

const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'
const RESERVE_REPAIR = 'bpm/reserve-ticket/reserve-urgent-repair-num'
const HOME_COUNTS = 'contract/home/get-home'
const TENANT_LOOKUP = 'system/tenant/get-id-by-name'
const PROFILE = 'system/user/profile/get'

/**
 * Answers the reminder check with a count of zero. A count of 2 opens the dialog with "去处理", as a
 * test below shows, and such a dialog would lie over the screens being tested. Call this before
 * signing in, since the workbench follows directly.
 */
const quiet = (sandbox: SandboxControl) => sandbox.force(REMINDER, { code: 0, data: 0 })
/**
 * Limits a lookup to one page by its route, so that a control of the same name on another page
 * still in the document is not taken for it.
 */
const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toastWith = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

async function openByAddress(page: Page, route: string, query = '') {
  // The stop at about:blank turns the next address into a fresh start of the app. With only the
  // hash changing, the running app would merely navigate and keep the pages it already has.
  await page.goto('about:blank')
  await page.goto(`/#/${route}${query}`)
  await expectRoute(page, route)
}

/** An address typed into the browser's bar while the app runs. */
async function typeAddress(page: Page, address: string) {
  // Setting the hash reloads nothing but adds a history entry, which the Back and Forward steps of
  // the typed-address test rely on.
  await page.evaluate((hash) => (location.hash = hash), `#/${address}`)
}

async function dismissNetworkAlert(page: Page) {
  await expect(dialogOf(page)).toContainText('网络不可用，请检查您的网络')
  await dialogOf(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogOf(page)).toBeHidden()
}

test.describe('pull-down on the workbench', () => {
  test('the bar and the dock stay where they are while the content is pulled and until the refresh ends', async ({ page, signIn, sandbox, shot }) => {
    await quiet(sandbox)
    await signIn(page, DEMO.admin)
    const home = frameOf(page, HOME)
    // The "---" placeholder goes once the figures have arrived. Positions are measured after that,
    // so a late layout change is not mistaken for movement of the bars.
    await expect(home.locator('[data-figure="reserveNum"]')).not.toHaveText('---')
    const bar = home.locator('.fab-nav-bar')
    const dock = home.locator('.fab-dock__bar')
    const content = home.locator('.home__cover')
    const [barAt, dockAt, contentAt] = [await bar.boundingBox(), await dock.boundingBox(), await content.boundingBox()]
    expect(dockAt?.y, 'the dock stands at the bottom of the screen').toBeGreaterThan(700)
    // Set only after the first load, so that just the refresh started by the pull is slow. The 1.5
    // seconds leave time to observe the bars while it runs.
    await sandbox.latency(1500, RESERVE_REPAIR)

    // A finger drags the page down and holds it: the content moves, the bars do not.
    const cdp = await page.context().newCDPSession(page)
    const x = 187
    const from = 240
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    // Moves the finger in twelve steps of 20 px, from y = 240 down to y = 480, without lifting it.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 20 }] })
    }
    // The content need not follow the finger one to one; more than 20 px below its starting place
    // counts as being pulled.
    await expect.poll(async () => (await content.boundingBox())?.y ?? 0, 'the content follows the finger').toBeGreaterThan((contentAt?.y ?? 0) + 20)
    expect(await bar.boundingBox()).toEqual(barAt)
    expect(await dock.boundingBox()).toEqual(dockAt)
    await shot(page, 'workbench-pull-midway')

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const indicator = home.locator('.van-pull-refresh__head').getByText('加载中...')
    await expect(indicator).toBeVisible()
    // Until the slow source answers, the bar and the dock stay put.
    while (await indicator.isVisible()) {
      // Sampled again and again for as long as the indicator shows, so that a brief jump during
      // the refresh is likely to be caught and not only a wrong final position.
      expect(await bar.boundingBox()).toEqual(barAt)
      expect(await dock.boundingBox()).toEqual(dockAt)
    }
    await expect(indicator).toBeHidden()
    expect(await bar.boundingBox()).toEqual(barAt)
    expect(await dock.boundingBox()).toEqual(dockAt)
  })
})

test.describe('a way back from every page', () => {
  // A page opened by its address has no earlier page of the app beneath it, so its back control
  // cannot simply step back and has to lead to the workbench.
  const lonePages: Array<[name: string, route: string, query?: string]> = [
    ['the password screen', 'pages/my/password'],
    ['the bill list', 'pages/bill/bill'],
    ['the web view', 'pages/ifr/index', `?url=${encodeURIComponent('/portal/qiwei/#/login?userId=1')}`],
    ['a deeper screen', 'pages/device/lock/authorization/index'],
    ['the contract list', 'pages/contract/contract'],
    ['the work-order list', 'pages/maintenance/maintenance'],
  ]

  for (const [name, route, query = ''] of lonePages) {
    test(`${name}, opened from its address, shows a back control that reaches the workbench`, async ({ page, signIn, sandbox }) => {
      await quiet(sandbox)
      await signIn(page, DEMO.admin)
      await openByAddress(page, route, query)
      await frameOf(page, route).getByRole('button', { name: '返回' }).click()
      await expectRoute(page, HOME)
    })
  }

  test('privacy, opened from its address before signing in, leads back to the app', async ({ page }) => {
    await openByAddress(page, 'pages/content/privacy')
    await frameOf(page, 'pages/content/privacy').getByRole('button', { name: '返回' }).click()
    // The workbench needs a session, so its guard leads on to sign-in.
    await expectRoute(page, LOGIN)
  })

  test('the workbench and the sections of the dock show no back button', async ({ page, signIn, sandbox }) => {
    await quiet(sandbox)
    await signIn(page, DEMO.admin)
    // Each of these is opened by address, so a missing back button here is down to the page itself
    // and not to how it was reached.
    for (const route of [HOME, 'pages/my/index', 'pages/device/index']) {
      await openByAddress(page, route)
      await expect(frameOf(page, route).getByRole('button', { name: '返回' })).toHaveCount(0)
    }
  })

  test('after typed addresses every Back shows the page the address names', async ({ page, signIn, sandbox }) => {
    await quiet(sandbox)
    await signIn(page, DEMO.admin)
    await typeAddress(page, 'pages/my/password')
    await expectRoute(page, 'pages/my/password')
    await typeAddress(page, 'pages/bill/bill?from=%E5%B7%A5%E4%BD%9C%E5%8F%B0')
    await expectRoute(page, 'pages/bill/bill')
    // The history now holds workbench, password, bills. Two steps back pass the password screen
    // and end at the workbench, and one step forward returns to the password screen.
    await page.goBack()
    await expectRoute(page, 'pages/my/password')
    await page.goBack()
    await expectRoute(page, HOME)
    // Forward again follows the address too.
    await page.goForward()
    await expectRoute(page, 'pages/my/password')
  })
})

test.describe('failures at the transport say so', () => {
  test('sign-in with the backend out of reach shows a message and the button is free again', async ({ page, sandbox, allowConsoleError }) => {
    // The browser reports the cut connection itself.
    allowConsoleError(/ERR_EMPTY_RESPONSE/)
    await page.goto('/')
    await expectRoute(page, LOGIN)
    // Cuts the first request of signing in, the tenant lookup. It is set after the screen has
    // loaded, so only the button press meets it.
    await sandbox.force(TENANT_LOOKUP, 'reset')
    await fillSignIn(page, DEMO.admin)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toastWith(page, '网络请求失败')).toBeVisible()
    // The button must leave its busy state after the failure, or the user could not try again.
    await expect(page.getByRole('button', { name: '登录' })).toHaveAttribute('aria-busy', 'false')
    await expectRoute(page, LOGIN)
  })

  test('sign-in offline shows "无网络访问"', async ({ page, context }) => {
    await page.goto('/')
    await expectRoute(page, LOGIN)
    await context.setOffline(true)
    // The alert covers the screen, so the form can be used only once it has been confirmed.
    await dismissNetworkAlert(page)
    await fillSignIn(page, DEMO.admin)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toastWith(page, '无网络访问')).toBeVisible()
    await context.setOffline(false)
  })

  test('offline, a dock tap to a screen not loaded yet says so and stays; back online it opens', async ({ page, context, signIn, sandbox, allowConsoleError }) => {
    await quiet(sandbox)
    await signIn(page, DEMO.admin)
    // The browser reports the fetches it could not make.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to load resource|dynamically imported module/)
    // Offline begins before the device screen is ever opened, so its code still has to be fetched
    // when the dock is tapped.
    await context.setOffline(true)
    await dismissNetworkAlert(page)
    await frameOf(page, HOME).locator('.fab-dock__item', { hasText: '设备' }).click()
    await expect(toastWith(page, '页面加载失败，请检查网络后重试')).toBeVisible()
    await expectRoute(page, HOME)

    await context.setOffline(false)
    await expectRoute(page, HOME)
    // The same tap is repeated to show that the failed load is not remembered and the screen can
    // be fetched afresh.
    await frameOf(page, HOME).locator('.fab-dock__item', { hasText: '设备' }).click()
    await expectRoute(page, 'pages/device/index')
  })
})

test.describe('loading cues', () => {
  test('the workbench shows it is loading until the first reply, the account header too', async ({ page, signIn, sandbox, shot }) => {
    await quiet(sandbox)
    // The delay must be set before signing in, because the workbench starts loading as soon as the
    // sign-in ends.
    await sandbox.latency(1500, RESERVE_REPAIR)
    await signIn(page, DEMO.admin)
    const home = frameOf(page, HOME)
    await expect(home.locator('.home__loading')).toBeVisible()
    await expect(home.locator('.home__cover')).toHaveAttribute('aria-busy', 'true')
    await shot(page, 'workbench-loading')
    await expect(home.locator('[data-figure="reserveNum"]')).not.toHaveText('---')
    await expect(home.locator('.home__loading')).toHaveCount(0)

    await sandbox.latency(1500, PROFILE)
    await home.locator('.fab-dock__item', { hasText: '我的' }).click()
    const account = frameOf(page, 'pages/my/index')
    await expect(account.locator('.mod-profile__text--loading')).toBeVisible()
    // While the profile is under way the header must not show "-", which would look like an
    // account without a name.
    await expect(account.getByText('-', { exact: true })).toHaveCount(0)
    await shot(page, 'account-loading')
    await expect(account.locator('.mod-profile__text--loading')).toHaveCount(0, { timeout: 8000 })
    await expect(account.locator('.mod-profile__name')).not.toHaveText('-')
  })
})

test.describe('the frame', () => {
  test("dialogs confirm in the app's primary colour", async ({ page, signIn, sandbox }) => {
    // A count above zero brings up the reminder dialog, which serves here as the sample for the
    // button colour. That is why this test does not call quiet.
    await sandbox.force(REMINDER, { code: 0, data: 2 })
    await signIn(page, DEMO.admin)
    const confirm = dialogOf(page).locator('.van-dialog__confirm')
    await expect(confirm).toHaveText('去处理')
    await expect(confirm).toHaveCSS('color', 'rgb(96, 130, 247)')
  })

  test('a count that is no number shows no badge', async ({ page, signIn, sandbox }) => {
    await quiet(sandbox)
    // One reply carries both cases: a sentence where a number belongs, which must give no badge,
    // and 120, which is shown as "..." instead of its digits.
    await sandbox.force(HOME_COUNTS, { code: 0, data: { receivableTotal: '有新的待办账单需要处理', contractTotal: 120 } })
    await signIn(page, DEMO.admin)
    const home = frameOf(page, HOME)
    // Waiting for loaded figures matters here, since a badge would also be absent before the reply
    // arrives.
    await expect(home.locator('[data-figure="reserveNum"]')).not.toHaveText('---')
    await expect(home.locator('[data-figure="receivableTotal"] .van-badge')).toHaveCount(0)
    await expect(home.locator('[data-figure="contractTotal"] .van-badge')).toHaveText('...')
  })

  test('with one dropdown open, one tap on another title switches to it', async ({ page, signIn, sandbox }) => {
    await quiet(sandbox)
    await signIn(page, DEMO.admin)
    await openByAddress(page, 'pages/security/index')
    const dropdowns = frameOf(page, 'pages/security/index').locator('.screen-security__filters .fab-dropdown')
    // The first list has to be open before the second title is tapped; otherwise the test would
    // show only that a closed dropdown opens.
    await dropdowns.nth(0).getByRole('button').click()
    await expect(dropdowns.nth(0).getByRole('listbox')).toBeVisible()
    // A real tap at the second title's place: whatever lies on top there takes it.
    await dropdowns.nth(1).getByRole('button').click()
    await expect(dropdowns.nth(0).getByRole('listbox')).toHaveCount(0)
    await expect(dropdowns.nth(1).getByRole('listbox')).toBeVisible()
  })
})

test.describe('a home-screen launch under a notch', () => {
  test('the bars keep clear of a 47 px top inset', async ({ page, signIn, sandbox, shot }) => {
    await quiet(sandbox)
    const cdp = await page.context().newCDPSession(page)
    // The insets must be in force before the pages are measured. The casts get this command past
    // the type check of the CDP session.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34 } } as never)
    await signIn(page, DEMO.admin)
    await openByAddress(page, 'pages/my/password')
    const bar = frameOf(page, 'pages/my/password').locator('.fab-nav-bar')
    const back = bar.getByRole('button', { name: '返回' })
    // The y of the box is its top edge, so 47 or more means that no part of the button reaches
    // into the inset.
    expect((await back.boundingBox())?.y, 'the back button sits below the inset').toBeGreaterThanOrEqual(47)
    await shot(page, 'notch-password')
    await openByAddress(page, HOME)
    // The expected 53 px are the 47 px inset plus another 6 px, so the bar's content does not
    // touch the edge of the notch area.
    await expect(frameOf(page, HOME).locator('.fab-nav-bar')).toHaveCSS('padding-top', '53px')
    await shot(page, 'notch-workbench')
  })
})
