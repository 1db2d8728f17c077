import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type BrowserContextOptions, type Page } from '@playwright/test'
import { sandboxControl, SANDBOXES_ENV, type SandboxControl } from './sandbox'
import type { Harness } from './harness/types'

export { expect }
export type { Harness, SandboxControl }

/** Demo sign-ins of the sandbox's seed (server/families/system/seed.ts). */
export const DEMO = {
  admin: { tenant: 'Tarvessa公寓', username: 'admin', password: 'admin123' },
  steward: { tenant: 'Tarvessa公寓', username: 'liuyang', password: 'liu12345' },
  otherTenant: { tenant: '栖岸公寓', username: 'zhaolei', password: 'zhao123' },
} as const

/** An iPhone's Safari, for the agreement gate: `test.use(iphone)`. */
export const iphone: BrowserContextOptions = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
}

export const HOME = 'pages/home/index'

/**
 * The suites whose `signIn` goes through the sign-in screen: those about signing in, the audit of
 * every screen (sign-in among them), and the installed app's, whose builds carry no harness page.
 */
const FORM_SIGN_IN_SUITES = ['/e2e/login/', '/e2e/a11y/', '/e2e/pwa/']
export const LOGIN = 'pages/login/index'
export const AGREEMENT = 'pages/login/agreement'

const screenshotRoot = fileURLToPath(new URL('./screenshots', import.meta.url))

export interface ConsoleEntry {
  type: string
  text: string
  url: string
}

export interface SignInOptions {
  tenant: string
  username: string
  password: string
  remember?: boolean
}

/** What the login endpoint answered, read off the wire. */
export interface LoginReply {
  userId: number
  accessToken: string
  refreshToken: string
}

interface Guard {
  messages: ConsoleEntry[]
  problems: string[]
  allowed: RegExp[]
}

interface TestFixtures {
  /** This worker's sandbox, reset before the test. */
  sandbox: SandboxControl
  /** Every console message of every page of the test, in order. */
  consoleLog: ConsoleEntry[]
  /** Lets console errors whose text or source address matches `pattern` pass (a load failed on purpose). */
  allowConsoleError: (pattern: RegExp) => void
  shot: (page: Page, name: string) => Promise<void>
  /**
   * Signs in and opens the workbench. Suites about signing in go through the sign-in screen; every
   * other suite puts the session in place as that screen leaves it (through the app's own session
   * code on the harness page), which is quicker by the screen's two-second success toast.
   */
  signIn: (page: Page, options: SignInOptions) => Promise<LoginReply>
  /** Signs in through the sign-in screen, whatever the suite. */
  formSignIn: (page: Page, options: SignInOptions) => Promise<LoginReply>
  guard: Guard
}

interface WorkerFixtures {
  sandboxUrl: string
}

function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The page on top of the stack is `route`: in the address hash and as the only visible page. */
export async function expectRoute(page: Page, route: string, options: { timeout?: number } = {}) {
  await expect(page, `address shows ${route}`).toHaveURL(new RegExp(`#/${escapeRegExp(route)}(\\?.*)?$`), options)
  await expect(page.locator(`[data-route="${route}"]`), `${route} is the visible page`).toBeVisible(options)
  await expect(page.locator('[data-route]:visible')).toHaveCount(1, options)
}

/** The app's modal dialog (alert or confirm), by its class: Vant's popups all carry the dialog role. */
export function dialogOf(page: Page) {
  return page.locator('.van-dialog')
}

/** The three inputs of the sign-in screen. */
export function signInInputs(page: Page) {
  return {
    tenant: page.getByPlaceholder('请输入租户名称'),
    username: page.getByPlaceholder('请输入账号'),
    password: page.getByPlaceholder('请输入密码'),
  }
}

/** Types a sign-in into the sign-in screen, without pressing "登录". */
export async function fillSignIn(page: Page, values: { tenant: string; username: string; password: string }) {
  const field = signInInputs(page)
  await field.tenant.fill(values.tenant)
  await field.username.fill(values.username)
  await field.password.fill(values.password)
}

/** Writes a key of the app's local storage as the app stores it (a record that never expires). */
export async function storeLocal(page: Page, key: string, data: unknown) {
  await page.evaluate(([k, d]) => localStorage.setItem(k as string, JSON.stringify({ data: d, expiration_time: 0 })), [key, data])
}

/** Opens the harness page on the app's origin and waits until its API is there. */
export async function openHarness(page: Page) {
  await page.goto('/__harness__/index.html')
  await expect(page.locator('html[data-harness="ready"]')).toBeAttached()
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const urls = JSON.parse(process.env[SANDBOXES_ENV] ?? '[]') as string[]
      if (!urls.length) throw new Error(`no sandbox: ${SANDBOXES_ENV} is unset (the global setup did not run)`)
      await use(urls[workerInfo.parallelIndex % urls.length])
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),

  // Each test starts from the seed; its browser context is new too, so storage starts empty.
  sandbox: [
    async ({ sandboxUrl }, use) => {
      const control = sandboxControl(sandboxUrl)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],

  // Every page of the context reports here; a test fails on any console error or uncaught error.
  guard: [
    async ({ context }, use) => {
      const guard: Guard = { messages: [], problems: [], allowed: [] }
      context.on('console', (message) => {
        const location = message.location()
        const entry = { type: message.type(), text: message.text(), url: location.url ? `${location.url}:${location.lineNumber}` : '' }
        guard.messages.push(entry)
        if (entry.type === 'error' && !guard.allowed.some((re) => re.test(`${entry.text} ${entry.url}`))) {
          guard.problems.push(`console error: ${entry.text}${entry.url ? ` (${entry.url})` : ''}`)
        }
      })
      context.on('weberror', (webError) => {
        const error = webError.error()
        guard.problems.push(`uncaught in page: ${error.stack ?? error.message}`)
      })
      await use(guard)
      expect(guard.problems, 'console errors and uncaught page errors during the test').toEqual([])
    },
    { auto: true },
  ],

  consoleLog: async ({ guard }, use) => use(guard.messages),

  allowConsoleError: async ({ guard }, use) => use((pattern) => void guard.allowed.push(pattern)),

  // eslint-disable-next-line no-empty-pattern
  shot: async ({}, use, testInfo) => {
    const suite = path.basename(testInfo.file).replace(/\.spec\.ts$/, '')
    await use(async (page, name) => {
      // A screen still fading in or out would be caught half-way: wait until its transitions end.
      await page.waitForFunction(
        () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        undefined,
        { timeout: 5000 },
      )
      await page.screenshot({ path: path.join(screenshotRoot, suite, `${name}.png`), animations: 'disabled' })
    })
  },

  // eslint-disable-next-line no-empty-pattern
  formSignIn: async ({}, use) => {
    await use(async (page, { tenant, username, password, remember = true }) => {
      if (!/#\/pages\/login\/index/.test(page.url())) await page.goto('/')
      await expectRoute(page, LOGIN)
      await fillSignIn(page, { tenant, username, password })
      const box = page.getByRole('checkbox', { name: '记住账号密码' })
      if ((await box.isChecked()) !== remember) await page.getByText('记住账号密码').click()
      await expect(box).toBeChecked({ checked: remember })
      const answered = page.waitForResponse((r) => r.url().includes('/app-api/system/auth/login'))
      await page.getByRole('button', { name: '登录' }).click()
      const reply = (await (await answered).json()) as { code: number; msg: string; data: LoginReply }
      expect(reply.code, `login refused: ${reply.msg}`).toBe(0)
      await expect(page.getByText('登录成功')).toBeVisible()
      await expectRoute(page, HOME)
      return reply.data
    })
  },

  signIn: async ({ formSignIn }, use, testInfo) => {
    // E2E_SIGN_IN=form sends every suite through the sign-in screen, as all of them once went.
    if (process.env.E2E_SIGN_IN === 'form' || FORM_SIGN_IN_SUITES.some((suite) => testInfo.file.includes(suite))) return use(formSignIn)
    await use(async (page, { tenant, username, password, remember = true }) => {
      await openHarness(page)
      const reply = await page.evaluate((input) => window.harness.signIn(input), { tenant, username, password, remember, dictionaries: true })
      await page.goto('/#/pages/home/index')
      await expectRoute(page, HOME)
      return reply
    })
  },
})

/**
 * `test` whose `signIn` counts the workbench's safety reminder as given a moment ago, so that its
 * dialog does not cover the screens a suite looks at.
 */
export const quietTest = test.extend({
  signIn: async ({ signIn }, use) => {
    await use(async (page, options) => {
      if (!/#\/pages\/login\/index/.test(page.url())) await page.goto('/')
      await expectRoute(page, LOGIN)
      await storeLocal(page, 'security_notify', await page.evaluate(() => Date.now()))
      return signIn(page, options)
    })
  },
})

/** Opens a page the way an address typed into the bar does: no reload, so the app's launch does not run again. */
export async function openRoute(page: Page, route: string) {
  await page.evaluate((target) => {
    location.hash = `#/${target}`
  }, route)
  await expectRoute(page, route.split('?')[0])
}
