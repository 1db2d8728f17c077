/*
 * Tests the app as an installable, offline-capable web app: its manifest and icons, what the
 * service worker keeps, how screens behave without a network, and what must stay out of the
 * caches. Offline tests first sign in with the worker in control and only then cut the network,
 * because the copy of the app has to be complete by that time. Cache checks reduce addresses to
 * their paths and compare them with the build's own file list or with the requests seen on the
 * page.
 */
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, HOME, test, type SandboxControl } from '../fixtures'
import { cachedAddresses, dismissNetworkAlert, plainPath, quietReminder, screenFiles, workerInControl } from './steps'

// The suites block service workers otherwise; without this line workerInControl would run into its
// timeout.
test.use({ serviceWorkers: 'allow' })

/** The copy of the build that the suites' sandboxes serve (e2e/global-setup.ts). */
const servedApp = fileURLToPath(new URL('../../test-results/served-app', import.meta.url))

const HOUSING = 'pages/housing/index'
const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Picked by text, since more than one toast can be in the document at once.
 */
const toastWith = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Taken from the test function itself: its third parameter is the test body, whose first parameter
 * holds the fixtures. The type thus follows the fixture when that changes.
 */
type SignIn = Parameters<Parameters<typeof test>[2]>[0]['signIn']

/** Signed in with the worker in control (so the app is kept), then the network goes. */
async function offlineAfterSignIn(page: Page, context: BrowserContext, signIn: SignIn, sandbox: SandboxControl) {
  // The order matters: the reminder is silenced before the sign-in that could raise it, and the
  // network goes only once the worker holds the app. The alert is closed last, as it would cover
  // the screens.
  await quietReminder(sandbox)
  await signIn(page, DEMO.admin)
  await workerInControl(page)
  await context.setOffline(true)
  await dismissNetworkAlert(page)
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an eight-byte signature that has these letters at bytes 1 to 3. The header
  // chunk follows, with its length and type in eight bytes, so the width is at 16 and the height
  // at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test.describe('install', () => {
  test('the page links a manifest with the app name, icons of 192 and 512, standalone display and the theme colour', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    // Resolved step by step as a browser does it: the manifest against the page, then the icons
    // and the start address against the manifest.
    const address = new URL(href!, page.url()).href
    const reply = await request.get(address)
    expect(reply.headers()['content-type']).toContain('application/manifest+json')
    expect(reply.headers()['cache-control']).toBe('no-cache')
    const manifest = (await reply.json()) as { name: string; short_name: string; display: string; start_url: string; theme_color: string; icons: Array<{ src: string; sizes: string; purpose: string }> }
    expect(manifest).toMatchObject({ name: 'TarvessaOrlinde管家', short_name: 'Tarvessa管家', display: 'standalone', theme_color: '#6082f7' })
    // The app must start in the manifest's own folder, wherever the build is served from.
    expect(new URL(manifest.start_url, address).href).toBe(new URL('./', address).href)
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color)

    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        // The size is read from the image's bytes, so a file that does not match its declared size
        // shows up. Promise.all keeps the manifest's order, which the comparison below relies on.
        const bytes = await (await request.get(new URL(icon.src, address).href)).body()
        return { sizes: icon.sizes, purpose: icon.purpose, actual: pngSize(bytes).join('x') }
      }),
    )
    expect(icons).toEqual([
      { sizes: '192x192', purpose: 'any', actual: '192x192' },
      { sizes: '512x512', purpose: 'any', actual: '512x512' },
      { sizes: '512x512', purpose: 'maskable', actual: '512x512' },
    ])
  })

  test('the service worker is served fresh each time, takes the page and keeps the shell and every screen\'s code', async ({ page, request }) => {
    // Asked for outside the page, so these are the server's headers and not an answer from the
    // worker.
    const worker = await request.get('/sw.js')
    expect(worker.headers()['content-type']).toContain('text/javascript')
    expect(worker.headers()['cache-control']).toBe('no-cache')

    await page.goto('/')
    await workerInControl(page)
    const cached = Object.values(await cachedAddresses(page))
      .flat()
      .map(plainPath)
    const wanted = ['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', ...screenFiles(servedApp).map((file) => `/${file}`)]
    // Guards the next check, which would pass trivially if the manifest yielded few or no screen
    // files.
    expect(wanted.length).toBeGreaterThan(64)
    // Leaves the paths that are not cached, so a failure names the missing files.
    expect(wanted.filter((file) => !cached.includes(file))).toEqual([])
  })
})

test.describe('offline', () => {
  test('an installed app started offline shows the workbench frame and says there is no network', async ({ page, context, signIn, sandbox, shot }) => {
    await offlineAfterSignIn(page, context, signIn, sandbox)

    // With the network off, the page can only come from the copy that the worker keeps.
    await page.reload()
    await expect(dialogOf(page)).toContainText('网络不可用，请检查您的网络')
    await expectRoute(page, HOME)
    await expect(frameOf(page, HOME).getByText('今日收款(元)')).toBeVisible()
    await expect(frameOf(page, HOME).locator('.fab-dock')).toBeVisible()
    await shot(page, 'offline-start')
    await dismissNetworkAlert(page)
    await context.setOffline(false)
  })

  test('offline, a screen never opened before shows its frame and says there is no network; back online it loads', async ({ page, context, signIn, sandbox, shot }) => {
    await offlineAfterSignIn(page, context, signIn, sandbox)

    await frameOf(page, HOME).locator('.fab-dock__item', { hasText: '房源' }).click()
    await expectRoute(page, HOUSING)
    await expect(toastWith(page, '无网络访问')).toBeVisible()
    // Here the popup's stylesheet comes after the toast's; the toast must stay dark, its text readable.
    await expect(toastWith(page, '无网络访问')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await shot(page, 'offline-housing')
    await expect(frameOf(page, HOUSING).locator('.fab-dock')).toBeVisible()
    // The empty-list text stands in the frame although no rows could be asked for.
    await expect(frameOf(page, HOUSING).getByText('暂无房源信息')).toBeVisible()

    // Back on line the app starts over at the workbench; the screen then loads its rows.
    await context.setOffline(false)
    await expectRoute(page, HOME)
    await frameOf(page, HOME).locator('.fab-dock__item', { hasText: '房源' }).click()
    await expectRoute(page, HOUSING)
    await expect(frameOf(page, HOUSING).locator('.housing-card').first()).toBeVisible()
    await shot(page, 'online-housing')
  })
})

test('no reply of the backend, no upload and nothing sent with a token is kept in any cache', async ({ page, signIn, sandbox }) => {
  await quietReminder(sandbox)
  const sentWithToken: string[] = []
  // Attached before the sign-in, so that requests sent during it are recorded too. Playwright
  // gives header names in lower case.
  page.on('request', (request) => {
    if (request.headers()['authorization']) sentWithToken.push(plainPath(request.url()))
  })
  await signIn(page, DEMO.admin)
  await workerInControl(page)
  // Walks through screens with the worker already in control, so that it has had real backend
  // traffic it could have stored.
  await frameOf(page, HOME).locator('.fab-dock__item', { hasText: '房源' }).click()
  await expect(frameOf(page, HOUSING).locator('.housing-card').first()).toBeVisible()
  await frameOf(page, HOUSING).locator('.fab-dock__item', { hasText: '我的' }).click()
  await expectRoute(page, 'pages/my/index')

  // Without at least one recorded request the last check would prove nothing.
  expect(sentWithToken.length).toBeGreaterThan(0)
  const cached = Object.values(await cachedAddresses(page))
    .flat()
    .map(plainPath)
  // The first check goes by path prefix and also covers replies fetched without a token; the
  // second catches whatever was sent with one, under any path.
  expect(cached.filter((address) => /^\/(admin-api|app-api|files|pgyer|portal|__sandbox)\//.test(address))).toEqual([])
  expect(cached.filter((address) => sentWithToken.includes(address))).toEqual([])
})
