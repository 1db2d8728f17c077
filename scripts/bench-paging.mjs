// Benchmark of the paged list: one fab-paging in Chromium with 4x CPU throttling, its first page
// of 20 rows and then 50 more pages appended by scrolling to the end. Reports the longest
// main-thread task during the appends (from a trace, and the long-task timing) and the time per
// page. Target: no task over 50 ms. A measurement, not a test: `npm test` does not run it.
//
//   node scripts/bench-paging.mjs            CHROMIUM_PATH=/path/to/chromium to pick the browser
//   node scripts/bench-paging.mjs --rate 1   without throttling
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { build } from 'vite'

/**
 * Tied to TOTAL in bench/config.ts, which holds this many pages plus the first. Asking for more
 * would leave appendPages waiting for rows that never come.
 */
const APPENDS = 50
const TARGET_MS = 50

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The first two argv entries are node and the script, so a real option sits above 0; -1 means it
 * was not given and the rate stays 4.
 */
const rateArg = process.argv.indexOf('--rate')
const rate = rateArg > 0 ? Number(process.argv[rateArg + 1]) : 4

const out = mkdtempSync(path.join(tmpdir(), 'bench-paging-'))
/**
 * Declared outside the try so the cleanup can reach whatever was started before a failure.
 */
let server
let browser

try {
  // Bundles the bench page against the app's own src through the `@` alias, into the temporary
  // folder, so no build output lands in the repository.
  await build({
    configFile: false,
    root: path.join(root, 'scripts/bench'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })

  server = await serve(out)
  const url = `http://127.0.0.1:${server.address().port}/index.html`

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const problems = []
  // Page errors are collected and printed with the report; they do not change the exit code by
  // themselves.
  page.on('pageerror', (error) => problems.push(String(error)))
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()))

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })

  await page.goto(url)
  // evaluate waits for the returned promise, here until the first 20 rows are in the document.
  // Tracing starts after that, which keeps the initial load out of the figures.
  await page.evaluate(() => window.bench.ready)

  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  // Read from the page's clock, the one long-task start times use, so the later filter drops tasks
  // from the page load.
  const since = await page.evaluate(() => performance.now())
  const timings = await page.evaluate((count) => window.bench.appendPages(count), APPENDS)
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
  const longTasks = await page.evaluate((from) => window.bench.longTasks(from), since)
  const rows = await page.evaluate(() => window.bench.rows())
  const status = await page.evaluate(() => window.bench.status())

  const tasks = mainThreadTasks(trace)
  // Math.max of nothing is -Infinity, which would pass the target. NaN prints as n/a and fails the
  // comparison, so an empty trace reads as missed.
  const longest = tasks.length ? Math.max(...tasks) : NaN
  const scroll = timings.map((t) => t.scrollToPaint)
  const reply = timings.map((t) => t.replyToRows)

  console.log(`paged list: ${APPENDS} pages of 20 rows appended to a first page, CPU throttled ${rate}x`)
  console.log(`  rows at the end           ${rows} (status "${status}")`)
  console.log(`  longest main-thread task  ${ms(longest)}  (${tasks.length} tasks traced, ${tasks.filter((d) => d > TARGET_MS).length} over ${TARGET_MS} ms)`)
  console.log(`  long tasks reported       ${longTasks.length}${longTasks.length ? `, longest ${ms(Math.max(...longTasks))}` : ''}`)
  // Comparing the first ten pages with the last ten shows whether an append gets slower as the
  // list grows.
  console.log(`  per page, reply to drawn median ${ms(median(reply))}, max ${ms(Math.max(...reply))}, first 10 ${ms(mean(reply.slice(0, 10)))}, last 10 ${ms(mean(reply.slice(-10)))}`)
  console.log(`  per page, end to painted median ${ms(median(scroll))}, max ${ms(Math.max(...scroll))}, total ${ms(scroll.reduce((a, b) => a + b, 0))}`)
  console.log(`  target (no task over ${TARGET_MS} ms): ${longest <= TARGET_MS ? 'met' : 'missed'}`)
  if (problems.length) console.log(`  page errors: ${problems.join(' | ')}`)
  // Expects 20 * 51 = 1020 rows and the finished status. Missing the time target alone leaves the
  // exit code untouched; exitCode, unlike process.exit(), still lets the finally block run.
  if (rows !== 20 * (APPENDS + 1) || status !== '加载完成') {
    console.log('  the list did not end as expected')
    process.exitCode = 1
  }
} finally {
  await browser?.close()
  server?.close()
  rmSync(out, { recursive: true, force: true })
}

/** Durations (ms) of the tasks run on the page's main thread while the trace ran. */
function mainThreadTasks(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  // Metadata events name the threads. Process and thread id are joined into one key because the
  // trace covers several processes.
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const byThread = new Map()
  for (const e of events) {
    // Complete events ('X') carry their duration in microseconds, so a `dur` of 52000 is stored as
    // 52 ms.
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue
    const thread = `${e.pid}:${e.tid}`
    if (!mains.has(thread)) continue
    // The two event names are kept in separate lists and just one list is used per thread, so a
    // task recorded under both is not counted twice.
    if (!byThread.has(thread)) byThread.set(thread, { RunTask: [], 'ThreadControllerImpl::RunTask': [] })
    byThread.get(thread)[e.name].push(e.dur / 1000)
  }
  // The busiest renderer is the benchmark page's.
  let best = []
  for (const lists of byThread.values()) {
    const list = lists.RunTask.length ? lists.RunTask : lists['ThreadControllerImpl::RunTask']
    if (list.reduce((a, b) => a + b, 0) > best.reduce((a, b) => a + b, 0)) best = list
  }
  return best
}

function serve(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
  return new Promise((resolve) => {
    const httpServer = createServer((req, res) => {
      const file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname))
      // A folder gets 404 as well, so the page must be opened as /index.html rather than /.
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404).end()
        return
      }
      // Browsers refuse module scripts served without a JavaScript type, so .js needs its entry in
      // the table.
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
    })
    // Resolves once listening, since the port chosen for 0 is not known earlier.
    httpServer.listen(0, '127.0.0.1', () => resolve(httpServer))
  })
}

/**
 * Sorts a copy: the caller slices the same array by page order afterwards. For an even count it
 * takes the upper middle, the 26th smallest of 50.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
function mean(values) {
  return values.reduce((a, b) => a + b, 0) / values.length
}
function ms(value) {
  return Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a'
}
