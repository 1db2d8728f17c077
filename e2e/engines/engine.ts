/**
 * One way to drive a browser engine, the same for all three, so that the cross-engine suite is
 * written once: WebKit through WebKitWebDriver (WebDriver classic, MiniBrowser under Xvfb),
 * Firefox through WebDriver BiDi and Chromium through CDP (both with puppeteer-core). Every engine
 * is the system's own (Debian's packages); nothing here downloads a browser or a driver.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { Builder, By, type WebDriver } from 'selenium-webdriver'

export const ENGINES = ['chromium', 'firefox', 'webkit'] as const
export type EngineName = (typeof ENGINES)[number]

export const VIEWPORT = { width: 375, height: 812 }
export const TIME_ZONE = 'Asia/Shanghai'

/** Where each engine's program is looked for, a setting first. */
const PROGRAMS: Record<EngineName, { env: string; names: string[] }> = {
  chromium: { env: 'CHROMIUM_PATH', names: ['chromium'] },
  firefox: { env: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'] },
  webkit: { env: 'WEBKIT_WEBDRIVER_PATH', names: ['WebKitWebDriver'] },
}

/** MiniBrowser, the browser WebKitWebDriver starts; Debian keeps it beside WebKitGTK's processes. */
const MINIBROWSER_CANDIDATES = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser']

function onPath(name: string): string | undefined {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() || undefined : undefined
}

/** The engine's program, or why it is missing. */
export function programOf(engine: EngineName): { path?: string; missing?: string } {
  const { env, names } = PROGRAMS[engine]
  const fromEnv = process.env[env]
  if (fromEnv) return spawnSync('test', ['-x', fromEnv]).status === 0 ? { path: fromEnv } : { missing: `${env}=${fromEnv} is not an executable file` }
  for (const name of names) {
    const found = onPath(name)
    if (found) return { path: found }
  }
  return { missing: `${names.join(' or ')} not on PATH (set ${env})` }
}

export function miniBrowser(): string | undefined {
  const fromEnv = process.env.MINIBROWSER_PATH
  if (fromEnv) return fromEnv
  return MINIBROWSER_CANDIDATES.find((candidate) => spawnSync('test', ['-x', candidate]).status === 0)
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** A script run in the page: a function and its arguments, which must survive JSON. */
export type InPage<A extends unknown[], T> = (...args: A) => T | Promise<T>

export interface Engine {
  readonly name: EngineName
  goto(url: string): Promise<void>
  reload(): Promise<void>
  /**
   * Opens `url` in a new page (window) of the same browser profile, runs `look` while that page is
   * the one driven, then closes it and drives the first page again.
   */
  inNewPage(url: string, look: () => Promise<void>): Promise<void>
  url(): Promise<string>
  evaluate<A extends unknown[], T>(fn: InPage<A, T>, ...args: A): Promise<T>
  /** A real click, through the driver, on the element marked `[data-engine-target]`. */
  clickMarked(): Promise<void>
  /** Types into the marked element as a keyboard does, after emptying it. */
  typeMarked(text: string): Promise<void>
  /** Gives the marked `<input type="file">` these files, as a user's choice does. */
  uploadMarked(files: string[]): Promise<void>
  /** A finger put down at `from`, moved to `to` in `steps` moves, and lifted (CSS pixels of the viewport). */
  drag(from: Point, to: Point, steps: number): Promise<void>
  screenshot(file: string): Promise<void>
  close(): Promise<void>
}

export interface Point {
  x: number
  y: number
}

/** The points a finger passes through from `from` to `to`, `to` last. */
const strokePoints = (from: Point, to: Point, steps: number): Point[] =>
  Array.from({ length: steps }, (_, i) => ({ x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps), y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps) }))

const MARK = '[data-engine-target]'

/**
 * A function and its arguments as one expression for the page. tsx keeps functions' names by
 * wrapping them in a helper `__name` that the page does not have; the expression brings its own.
 */
function expression(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `(function () { var __name = function (f) { return f }; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}) })()`
}

function ensureDir(file: string) {
  mkdirSync(path.dirname(file), { recursive: true })
}

// --- puppeteer: Chromium (CDP) and Firefox (WebDriver BiDi) -------------------------------------

class PuppeteerEngine implements Engine {
  private page!: Page

  constructor(
    readonly name: EngineName,
    private readonly browser: Browser,
  ) {}

  async init() {
    this.page = await this.fresh()
    return this
  }

  private async fresh() {
    const page = await this.browser.newPage()
    await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 2, isMobile: this.name === 'chromium', hasTouch: this.name === 'chromium' })
    if (this.name === 'chromium') await page.emulateTimezone(TIME_ZONE)
    return page
  }

  async goto(url: string) {
    await this.page.goto(url, { waitUntil: 'load' })
  }

  async reload() {
    await this.page.reload({ waitUntil: 'load' })
  }

  async inNewPage(url: string, look: () => Promise<void>) {
    const first = this.page
    this.page = await this.fresh()
    try {
      await this.goto(url)
      await look()
    } finally {
      await this.page.close()
      this.page = first
      await first.bringToFront()
    }
  }

  async url() {
    return this.page.url()
  }

  async evaluate<A extends unknown[], T>(fn: InPage<A, T>, ...args: A): Promise<T> {
    return (await this.page.evaluate(expression(fn, args))) as T
  }

  async clickMarked() {
    await this.page.click(MARK)
  }

  async typeMarked(text: string) {
    const field = await this.page.$(MARK)
    if (!field) throw new Error('nothing marked to type into')
    await field.evaluate((el) => ((el as HTMLInputElement).value = ''))
    await field.focus()
    await this.page.keyboard.type(text)
  }

  async uploadMarked(files: string[]) {
    const input = await this.page.$(MARK)
    if (!input) throw new Error('no file input marked')
    await (input as unknown as { uploadFile(...paths: string[]): Promise<void> }).uploadFile(...files)
  }

  async drag(from: Point, to: Point, steps: number) {
    const finger = await this.page.touchscreen.touchStart(from.x, from.y)
    for (const { x, y } of strokePoints(from, to, steps)) await finger.move(x, y)
    await finger.end()
  }

  async screenshot(file: string) {
    ensureDir(file)
    await this.page.screenshot({ path: file as `${string}.png` })
  }

  async close() {
    await this.browser.close().catch(() => undefined)
  }
}

async function launchChromium(program: string): Promise<Engine> {
  const asRoot = process.getuid?.() === 0
  const browser = await puppeteer.launch({
    executablePath: program,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
    env: { ...process.env, TZ: TIME_ZONE },
  })
  return new PuppeteerEngine('chromium', browser).init()
}

async function launchFirefox(program: string): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: program,
    headless: true,
    env: { ...process.env, TZ: TIME_ZONE },
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN, zh',
      'dom.w3c_touch_events.enabled': 1,
      // Scrollbars over the content, as on a phone, not a desktop's 12 px track beside it.
      'ui.useOverlayScrollbars': 1,
      // Closed network: no update, telemetry or safe-browsing lookups.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'network.captive-portal-service.enabled': false,
    },
  })
  return new PuppeteerEngine('firefox', browser).init()
}

// --- WebKitWebDriver: WebKitGTK's MiniBrowser under Xvfb ----------------------------------------

/**
 * MiniBrowser's window cannot be narrower than its toolbar (447 px), so it runs full-screen on an
 * X screen of the phone's size: the page gets exactly 375 × 812 CSS pixels, with no toolbar.
 */
const WEBKIT_SCREEN = `-screen 0 ${VIEWPORT.width}x${VIEWPORT.height}x24`

class WebKitEngine implements Engine {
  readonly name = 'webkit' as const

  constructor(
    private readonly driver: WebDriver,
    private readonly service: ChildProcess,
  ) {}

  async goto(url: string) {
    await this.driver.get(url)
  }

  async reload() {
    await this.driver.navigate().refresh()
  }

  /** MiniBrowser's further windows cannot go full-screen: this one is 447 px wide. */
  async inNewPage(url: string, look: () => Promise<void>) {
    const first = await this.driver.getWindowHandle()
    await this.driver.switchTo().newWindow('window')
    try {
      await this.goto(url)
      await look()
    } finally {
      await this.driver.close()
      await this.driver.switchTo().window(first)
    }
  }

  async url() {
    return this.driver.getCurrentUrl()
  }

  async evaluate<A extends unknown[], T>(fn: InPage<A, T>, ...args: A): Promise<T> {
    // WebDriver waits for a returned promise.
    return (await this.driver.executeScript(`return ${expression(fn, args)}`)) as T
  }

  async clickMarked() {
    await this.driver.findElement(By.css(MARK)).click()
  }

  async typeMarked(text: string) {
    const field = await this.driver.findElement(By.css(MARK))
    await field.clear()
    await field.sendKeys(text)
  }

  async uploadMarked(files: string[]) {
    await this.driver.findElement(By.css(MARK)).sendKeys(files.join('\n'))
  }

  /**
   * WebKitGTK's WebDriver turns a touch pointer into mouse events, and its `Touch` cannot be
   * constructed, so the finger's touch events are made in the page: on the element under the
   * finger, with the touch lists a touchscreen gives them.
   */
  async drag(from: Point, to: Point, steps: number) {
    await this.evaluate(
      async (start: Point, points: Point[]) => {
        const target = document.elementFromPoint(start.x, start.y) ?? document.body
        const send = (type: string, at: Point) => {
          const touch = { identifier: 1, target, clientX: at.x, clientY: at.y, pageX: at.x, pageY: at.y + scrollY, screenX: at.x, screenY: at.y, force: 1 }
          const event = new TouchEvent(type, { bubbles: true, cancelable: true, composed: true })
          const down = type === 'touchend' ? [] : [touch]
          for (const [name, list] of [['touches', down], ['targetTouches', down], ['changedTouches', [touch]]] as const) Object.defineProperty(event, name, { value: list })
          target.dispatchEvent(event)
        }
        send('touchstart', start)
        for (const point of points) {
          send('touchmove', point)
          await new Promise((r) => requestAnimationFrame(r))
        }
        send('touchend', points[points.length - 1] ?? start)
      },
      from,
      strokePoints(from, to, steps),
    )
  }

  async screenshot(file: string) {
    ensureDir(file)
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), 'base64'))
  }

  async close() {
    await this.driver.quit().catch(() => undefined)
    stopGroup(this.service)
  }
}

async function sizeWindow(driver: WebDriver) {
  const window = driver.manage().window()
  await window.fullscreen()
  await window.setRect(VIEWPORT)
  const deadline = Date.now() + 5000
  for (;;) {
    const [width, height] = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[]
    if (width === VIEWPORT.width && height === VIEWPORT.height) return
    if (Date.now() > deadline) throw new Error(`webkit: the page is ${width} × ${height}, not ${VIEWPORT.width} × ${VIEWPORT.height}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

function stopGroup(child: ChildProcess) {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    child.kill('SIGTERM')
  }
}

async function waitForService(url: string, child: ChildProcess, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`)
    try {
      if ((await fetch(`${url}/status`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`WebKitWebDriver did not answer at ${url} within ${timeoutMs} ms`)
}

async function launchWebKit(program: string): Promise<Engine> {
  const browser = miniBrowser()
  if (!browser) throw new Error('MiniBrowser not found (set MINIBROWSER_PATH)')
  const port = await freePort()
  // Its own X server on a free display, which goes away with the driver.
  const service = spawn('xvfb-run', ['-a', '-s', WEBKIT_SCREEN, program, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, TZ: TIME_ZONE, LANG: 'zh_CN.UTF-8' },
  })
  const url = `http://127.0.0.1:${port}`
  await waitForService(url, service)
  const driver = await new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen', `--time-zone=${TIME_ZONE}`] },
    })
    .build()
  await sizeWindow(driver)
  return new WebKitEngine(driver, service)
}

export async function launch(engine: EngineName): Promise<Engine> {
  const { path: program, missing } = programOf(engine)
  if (!program) throw new Error(`${engine}: ${missing}`)
  if (engine === 'chromium') return launchChromium(program)
  if (engine === 'firefox') return launchFirefox(program)
  return launchWebKit(program)
}
