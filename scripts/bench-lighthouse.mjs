// Lighthouse (mobile, simulated throttling) three times on the sign-in screen and three times on
// the workbench after a real sign-in, against the sandbox serving dist/. Prints min / median / max
// of the performance score, LCP, TBT and the accessibility score. Build first (npm run build).
// A measurement, not a test. Then the installable-app checks that Lighthouse 12 no longer makes
// (manifest, service worker, offline start), each PASS or FAIL; any FAIL makes the exit code 1.
// The workbench runs keep the sign-in's storage, so from the second on they start, as a returning
// user's app does, with the service worker in control.
//
//   node scripts/bench-lighthouse.mjs [--runs 3]      CHROMIUM_PATH=/path/to/chromium to pick the browser
import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } })
const RUNS = Number(values.runs)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEMO = { tenant: 'Tarvessa公寓', username: 'admin', password: 'admin123' }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--static', path.join(root, 'dist')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let seen = ''
    child.stdout.on('data', (chunk) => {
      seen += chunk
      const match = /Sandbox ready at (\S+)/.exec(seen)
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') })
    })
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code})`)))
  })
}

const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

async function audit(port, url, keepStorage) {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: keepStorage },
    { extends: 'lighthouse:default', settings: { formFactor: 'mobile', throttlingMethod: 'simulate' } },
  )
  const { categories, audits } = result.lhr
  return {
    performance: Math.round(categories.performance.score * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    accessibility: Math.round(categories.accessibility.score * 100),
  }
}

function summary(name, runs) {
  const line = (key, unit = '') => {
    const sorted = runs.map((r) => r[key]).sort((a, b) => a - b)
    const show = (n) => (unit === 's' ? `${(n / 1000).toFixed(2)} s` : unit === 'ms' ? `${Math.round(n)} ms` : String(n))
    return `${key.padEnd(13)} min ${show(sorted[0]).padStart(8)}  median ${show(sorted[Math.floor(sorted.length / 2)]).padStart(8)}  max ${show(sorted.at(-1)).padStart(8)}`
  }
  console.log(`${name} (${runs.length} runs)`)
  console.log(`  ${line('performance')}`)
  console.log(`  ${line('lcp', 's')}`)
  console.log(`  ${line('tbt', 'ms')}`)
  console.log(`  ${line('accessibility')}`)
}

/** What Lighthouse's removed installability and offline audits checked, in the same browser. */
async function installableChecks(browser, url) {
  const page = await browser.contexts()[0].newPage()
  const checks = []
  const check = async (name, run) => {
    try {
      const detail = await run()
      checks.push({ name, ok: true, detail })
    } catch (error) {
      checks.push({ name, ok: false, detail: error instanceof Error ? error.message : String(error) })
    }
  }
  const must = (condition, message) => {
    if (!condition) throw new Error(message)
  }
  await page.goto(url)
  // The app links its manifest once the first page has settled.
  await page.waitForSelector('link[rel="manifest"]', { state: 'attached' }).catch(() => undefined)
  const cdp = await page.context().newCDPSession(page)
  let manifest
  await check('the page links a web app manifest that parses', async () => {
    const { url: address, errors, data } = await cdp.send('Page.getAppManifest')
    must(address, 'no <link rel="manifest">')
    must(!errors.some((e) => e.critical), `manifest errors: ${errors.map((e) => e.message).join('; ')}`)
    manifest = { address, ...JSON.parse(data) }
    return address
  })
  await check('the manifest has name, short_name, start_url, display and theme_color', async () => {
    must(manifest, 'no manifest')
    const missing = ['name', 'short_name', 'start_url', 'display', 'theme_color'].filter((key) => !manifest[key])
    must(!missing.length, `missing: ${missing.join(', ')}`)
    must(['standalone', 'fullscreen', 'minimal-ui'].includes(manifest.display), `display is ${manifest.display}`)
    return `${manifest.name} · ${manifest.display} · ${manifest.theme_color}`
  })
  await check('the manifest has PNG icons of 192 and 512 px that load, one of them maskable', async () => {
    must(manifest, 'no manifest')
    const icons = manifest.icons ?? []
    for (const size of ['192x192', '512x512']) {
      const icon = icons.find((i) => i.sizes?.split(/\s+/).includes(size))
      must(icon, `no ${size} icon`)
      const reply = await page.request.get(new URL(icon.src, manifest.address).href)
      must(reply.ok() && reply.headers()['content-type']?.startsWith('image/png'), `${icon.src}: ${reply.status()} ${reply.headers()['content-type']}`)
    }
    must(icons.some((i) => (i.purpose ?? '').split(/\s+/).includes('maskable')), 'no maskable icon')
    return icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).join(', ')
  })
  await check('a service worker controls the page', async () => {
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30000 })
    return await page.evaluate(() => navigator.serviceWorker.controller.scriptURL)
  })
  await check('offline, the start URL answers 200 and the app shows a screen', async () => {
    must(manifest, 'no manifest')
    const start = new URL(manifest.start_url, manifest.address).href
    await page.context().setOffline(true)
    try {
      const reply = await page.goto(start)
      must(reply?.status() === 200, `status ${reply?.status()}`)
      await page.locator('[data-route]').first().waitFor({ timeout: 10000 })
      return `${start} ${reply.status()}${reply.fromServiceWorker() ? ' (from the service worker)' : ''}, ${await page.locator('[data-route]').first().getAttribute('data-route')}`
    } finally {
      await page.context().setOffline(false)
    }
  })
  await page.close()
  return checks
}

const sandbox = await startSandbox()
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
try {
  const signIn = []
  for (let i = 0; i < RUNS; i++) signIn.push(await audit(chrome.port, sandbox.url, false))

  // Sign in for real in the same browser, then audit the workbench with that session kept.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(sandbox.url)
  await page.getByPlaceholder('请输入租户名称').fill(DEMO.tenant)
  await page.getByPlaceholder('请输入账号').fill(DEMO.username)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/pages\/home\/index/, { timeout: 15000 })
  // The safety reminder counts as given, so that its dialog does not stand over the figures.
  await page.evaluate(() => localStorage.setItem('security_notify', JSON.stringify({ data: Date.now(), expiration_time: 0 })))
  await page.close()
  const workbench = []
  for (let i = 0; i < RUNS; i++) workbench.push(await audit(chrome.port, `${sandbox.url}#/pages/home/index`, true))

  const installable = await installableChecks(browser, sandbox.url)

  summary('sign-in', signIn)
  summary('workbench', workbench)
  console.log('installable web app')
  for (const c of installable) console.log(`  ${c.ok ? 'PASS' : 'FAIL'}  ${c.name}${c.detail ? `: ${c.detail}` : ''}`)
  if (installable.some((c) => !c.ok)) process.exitCode = 1
  await browser.close().catch(() => {})
} finally {
  await chrome.kill()
  sandbox.stop()
}
