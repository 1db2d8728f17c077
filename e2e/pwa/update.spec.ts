import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from '@playwright/test'
import { DEMO, expect, expectRoute, LOGIN, test } from '../fixtures'
import { sandboxControl } from '../sandbox'
import { startSandbox, stop, type Running } from '../global-setup'
import { cachedAddresses, plainPath, quietReminder, workerInControl } from './steps'

test.use({ serviceWorkers: 'allow' })

const repo = fileURLToPath(new URL('../..', import.meta.url))
const root = path.join(repo, 'test-results', 'pwa-versions')
/** What the sandbox serves: a link to one of the two builds, turned to the other to release it. */
const served = path.join(root, 'served')
const MY = 'pages/my/index'
const VERSIONS = { first: '第一版资产管理有限公司', second: '第二版资产管理有限公司' } as const

/** A build of the app into its own folder, told apart by the company name the account centre shows. */
function build(name: keyof typeof VERSIONS) {
  const outDir = path.join(root, name)
  const vite = path.join(repo, 'node_modules', 'vite', 'bin', 'vite.js')
  const built = spawnSync(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: repo,
    env: { ...process.env, VITE_COMPANY_NAME: VERSIONS[name] },
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`building the ${name} version failed:\n${built.stderr}`)
  return outDir
}

function release(dir: string) {
  rmSync(served, { force: true })
  symlinkSync(dir, served)
}

type SignIn = Parameters<Parameters<typeof test>[2]>[0]['signIn']

let sandbox: Running
let builds: { first: string; second: string }

test.beforeAll(async () => {
  test.setTimeout(180_000)
  rmSync(root, { recursive: true, force: true })
  mkdirSync(root, { recursive: true })
  builds = { first: build('first'), second: build('second') }
  release(builds.first)
  sandbox = await startSandbox('pwa-versions', served, root)
})

test.afterAll(async () => {
  if (sandbox) await stop(sandbox)
})

/** Signs in on this suite's sandbox and waits until the worker of the build served now controls the page. */
async function signedIn(page: Page, signIn: SignIn) {
  await quietReminder(sandboxControl(sandbox.url))
  await page.goto(new URL('/', sandbox.url).href)
  // The sign-in helper opens the suites' own sandbox unless the page is on sign-in already.
  await expectRoute(page, LOGIN)
  await signIn(page, DEMO.admin)
  expect(new URL(page.url()).origin).toBe(new URL(sandbox.url).origin)
  await workerInControl(page)
}

/** Every failed load of the context, the service worker's own included. */
function failedLoads(context: BrowserContext): string[] {
  const failed: string[] = []
  context.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  return failed
}

/** The build files in the offline copy that are not the given build's. */
async function foreignFiles(page: Page, build: string): Promise<string[]> {
  const own = new Set(readdirSync(path.join(build, 'assets')).map((file) => `/assets/${file}`))
  const cached = Object.values(await cachedAddresses(page))
    .flat()
    .map(plainPath)
    .filter((address) => address.startsWith('/assets/'))
  expect(cached.length).toBeGreaterThan(64)
  return cached.filter((address) => !own.has(address))
}

/** The first version served, signed in on it with its worker in control, on the account centre. */
async function onFirstVersion(page: Page, context: BrowserContext, signIn: SignIn): Promise<string[]> {
  test.setTimeout(60_000)
  release(builds.first)
  const failed = failedLoads(context)
  await signedIn(page, signIn)
  await page.locator('[data-route]:visible .fab-dock__item', { hasText: '我的' }).click()
  await expectRoute(page, MY)
  await expect(page.getByText(VERSIONS.first)).toBeVisible()
  return failed
}

test.describe.configure({ mode: 'serial' })

test('a new version found at the start takes over at once: the page starts again wholly from it', async ({ page, context, signIn }) => {
  const failed = await onFirstVersion(page, context, signIn)

  release(builds.second)
  let starts = 0
  page.on('load', () => starts++)
  await page.reload()
  await expect(page.getByText(VERSIONS.second)).toBeVisible({ timeout: 20_000 })
  await expectRoute(page, MY)
  // The reload was served by the old worker; the new one then started the page once more.
  expect(starts).toBe(2)
  expect(await foreignFiles(page, builds.second)).toEqual([])

  // A screen not opened before comes from the new version too.
  await page.locator('[data-route]:visible .fab-dock__item', { hasText: '设备' }).click()
  await expectRoute(page, 'pages/device/index')
  expect(failed).toEqual([])
})

test('a new version found while the user works waits for the next start, and the old one keeps every screen', async ({ page, context, signIn }) => {
  const failed = await onFirstVersion(page, context, signIn)

  release(builds.second)
  let starts = 0
  page.on('load', () => starts++)
  // The browser looks for a new worker now and then; this makes it look now.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    await registration?.update()
  })
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, undefined, { timeout: 20_000 })
  expect(starts).toBe(0)

  // Screens never opened still come from the old version's copy.
  await page.locator('[data-route]:visible .fab-dock__item', { hasText: '设备' }).click()
  await expectRoute(page, 'pages/device/index')
  await page.getByRole('button', { name: '智能电表' }).click()
  await expectRoute(page, 'pages/device/ammeter/index')
  expect(starts).toBe(0)

  // The next start: the old worker serves it, the new one takes over and starts the page again.
  await page.reload()
  await expect.poll(() => starts, { timeout: 20_000 }).toBe(2)
  await expectRoute(page, 'pages/device/ammeter/index')
  await page.evaluate(() => (location.hash = '#/pages/my/index'))
  await expect(page.getByText(VERSIONS.second)).toBeVisible()
  expect(await foreignFiles(page, builds.second)).toEqual([])
  expect(failed).toEqual([])
})
