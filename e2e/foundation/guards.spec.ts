/*
 * Checks where an address leads in each state of the app: without a session, on an iPhone before
 * the agreement is accepted, and with a session; then what Back does. Tests are generated from the
 * route tables, so a route added there is covered too. Where a test needs the app to launch afresh
 * it passes through about:blank first, because going to an address that differs only in its hash
 * does not reload the document.
 */
import { AGREEMENT, DEMO, expect, expectRoute, HOME, iphone, LOGIN, openHarness, storeLocal, test } from '../fixtures'
import { byGroup, GUARDED, PAGE_TABLE } from '../routes'

test.describe('without a session', () => {
  for (const route of GUARDED) {
    test(`opening ${route} by its address lands on the sign-in screen`, async ({ page }) => {
      await page.goto(`/#/${route}`)
      await expectRoute(page, LOGIN)
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    })
  }

  test('the sign-in and privacy screens open without a session', async ({ page }) => {
    for (const route of [LOGIN, 'pages/content/privacy']) {
      await page.goto('about:blank')
      await page.goto(`/#/${route}`)
      await expectRoute(page, route)
    }
  })

  test('an address typed into the bar of the running app is guarded too', async ({ page }) => {
    await page.goto('/')
    await expectRoute(page, LOGIN)
    // No detour through about:blank here: only the hash changes, so the app already running has to
    // catch it.
    await page.goto('/#/pages/bill/bill')
    await expectRoute(page, LOGIN)
  })
})

test.describe('on an iPhone that has not accepted the agreement', () => {
  test.use(iphone)

  // There is no session here either, so landing on the agreement shows that this gate is asked
  // before the sign-in guard.
  for (const route of PAGE_TABLE) {
    test(`opening ${route} lands on the agreement screen`, async ({ page }) => {
      await page.goto(`/#/${route}`)
      await expectRoute(page, AGREEMENT)
    })
  }

  test('a refused agreement keeps the gate shut, an accepted one opens it to the sign-in guard', async ({ page }) => {
    for (const [answer, lands] of [
      ['reject', AGREEMENT],
      ['agree', LOGIN],
    ] as const) {
      // Local storage belongs to an origin, so the app has to be open before the answer can be
      // written. The blank page then makes the next address a new launch that reads it. The second
      // round overwrites 'reject' with 'agree'.
      await page.goto('/')
      await storeLocal(page, 'agreement', answer)
      await page.goto('about:blank')
      await page.goto('/#/pages/bill/bill')
      await expectRoute(page, lands)
    }
  })
})

test.describe('with a session', () => {
  test('a deep link opens its page, also after a reload', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await page.goto('/#/pages/bill/bill')
    await expectRoute(page, 'pages/bill/bill')
    await page.reload()
    await expectRoute(page, 'pages/bill/bill')
    await expect(page.getByText('pages/bill/bill')).toBeVisible()
  })

  test('a deep link keeps its query', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await page.goto('about:blank')
    await page.goto('/#/pages/bill/detail?id=42&from=%E5%B7%A5%E4%BD%9C%E5%8F%B0')
    await expectRoute(page, 'pages/bill/detail')
    // expectRoute accepts whatever query follows the route, so the query is checked here: still
    // percent-encoded, with nothing added behind it.
    await expect(page).toHaveURL(/#\/pages\/bill\/detail\?id=42&from=%E5%B7%A5%E4%BD%9C%E5%8F%B0$/)
  })

  for (const route of [LOGIN, 'pages/content/privacy']) {
    test(`${route} gives way to the workbench`, async ({ page, signIn }) => {
      await signIn(page, DEMO.admin)
      await page.goto('about:blank')
      await page.goto(`/#/${route}`)
      await expectRoute(page, HOME)
    })
  }

  // One test per group signs in once through the harness and then loads each route afresh, so the
  // session must outlast the page that created it. The first route that fails ends its group.
  for (const [group, routes] of byGroup(GUARDED)) {
    test(`every ${group} page opens by its address`, async ({ page }) => {
      await openHarness(page)
      await page.evaluate((demo) => window.harness.signIn(demo), DEMO.admin)
      for (const route of routes) {
        await page.goto('about:blank')
        await page.goto(`/#/${route}`)
        await expectRoute(page, route)
      }
    })
  }
})

test.describe('going back', () => {
  test("browser Back closes the page on top and shows the one below", async ({ page }) => {
    await openHarness(page)
    await page.evaluate((demo) => window.harness.signIn(demo), DEMO.admin)
    // Relaunch leaves the workbench alone on the stack; the two navigations raise the depth to 3,
    // and each Back takes one off. The top is reported without its query, so "?id=7" does not
    // appear.
    await page.evaluate(() => window.harness.relaunch('/pages/home/index'))
    await page.evaluate(() => window.harness.navigate('/pages/bill/bill'))
    await page.evaluate(() => window.harness.navigate('/pages/bill/detail?id=7'))
    await expectRoute(page, 'pages/bill/detail')
    expect(await page.evaluate(() => window.harness.stack())).toEqual({ depth: 3, top: 'pages/bill/detail' })

    await page.goBack()
    await expectRoute(page, 'pages/bill/bill')
    expect(await page.evaluate(() => window.harness.stack())).toEqual({ depth: 2, top: 'pages/bill/bill' })

    await page.goBack()
    await expectRoute(page, HOME)
    expect(await page.evaluate(() => window.harness.stack())).toEqual({ depth: 1, top: HOME })
  })

  test('Back from a page opened by its address goes to the workbench', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await page.goto('about:blank')
    await page.goto('/#/pages/bill/bill')
    await expectRoute(page, 'pages/bill/bill')
    // The browser's own entry before this page is about:blank, yet Back has to land on the
    // workbench.
    await page.goBack()
    await expectRoute(page, HOME)
  })

  test('the back button of a page still being built returns to the workbench', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await page.goto('about:blank')
    await page.goto('/#/pages/bill/bill')
    await expect(page.getByText('此页面正在建设中')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, HOME)
  })
})
