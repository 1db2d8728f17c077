// Load on the sandbox: 200 clients for 20 s, each sending its next request as soon as the last is
// answered. One client in twenty signs in over and over (the right password, so nothing locks);
// the others read their profile with a token. Prints requests per second and the latency
// percentiles of all requests and of the sign-ins alone. A measurement, not a test.
//
//   node scripts/bench-load.mjs                 --clients 200 --seconds 20 --sign-in-share 0.05
//   node scripts/bench-load.mjs --url http://127.0.0.1:3000/   against a sandbox already running
import { spawn } from 'node:child_process'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'

/**
 * parseArgs returns these values as strings, hence the Number() calls below, and throws on an
 * option that is not listed here.
 */
const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '20' },
    'sign-in-share': { type: 'string', default: '0.05' },
    url: { type: 'string' },
  },
})
const CLIENTS = Number(values.clients)
const SECONDS = Number(values.seconds)
/**
 * 200 clients at 0.05 give 10. The floor of 1 matters for small runs: 5 clients round to 0, which
 * would leave no sign-in sample and make the last report line fail on an undefined maximum.
 */
const SIGN_IN_CLIENTS = Math.max(1, Math.round(CLIENTS * Number(values['sign-in-share'])))
const ADMIN = { tenantName: 'Tarvessa公寓', username: 'admin', password: 'admin123' }
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Port 0 lets the system pick a free port, so the real address has to be read from the child's
 * ready message on stdout.
 */
function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
    // Output can arrive in pieces, so it is joined before being searched.
    let seen = ''
    child.stdout.on('data', (chunk) => {
      seen += chunk
      const match = /Sandbox ready at (\S+)/.exec(seen)
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') })
    })
    // Matters only before the ready message: once the promise has resolved, the exit caused by
    // stop() rejects nothing.
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code})`)))
  })
}

/**
 * Keep-alive spares each request a new connection, which would otherwise count as latency. A
 * client has one request in flight, so twice as many sockets as clients means none waits in the
 * agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS * 2 })

/**
 * Resolves with the parsed body whatever the HTTP status is, so callers must look at `code` for a
 * refusal; a connection error rejects.
 */
function send(base, method, pathname, body, headers = {}) {
  const url = new URL(pathname, base)
  const payload = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent, headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...headers } }, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk) => (text += chunk))
      response.on('end', () => resolve(JSON.parse(text)))
    })
    request.on('error', reject)
    if (payload) request.write(payload)
    request.end()
  })
}

const signIn = (base) => send(base, 'POST', '/app-api/system/auth/login', ADMIN)

/**
 * Needs ascending input. With 200 samples p99 takes index 198, the second largest; the Math.min
 * keeps p = 100 inside the array.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

const sandbox = values.url ? { url: values.url, stop: () => {} } : await startSandbox()
try {
  const first = await signIn(sandbox.url)
  if (first.code !== 0) throw new Error(`sign-in refused: ${first.msg}`)
  const tenantId = (await send(sandbox.url, 'GET', `/admin-api/system/tenant/get-id-by-name?name=${encodeURIComponent(ADMIN.tenantName)}`)).data
  const reading = { authorization: `Bearer ${first.data.accessToken}`, 'tenant-id': String(tenantId) }

  const all = []
  const signIns = []
  let failures = 0
  // Checked before a request starts, so one still in flight at the deadline is finished and
  // counted.
  const end = performance.now() + SECONDS * 1000
  async function client(signsIn) {
    while (performance.now() < end) {
      const start = performance.now()
      const reply = signsIn ? await signIn(sandbox.url) : await send(sandbox.url, 'GET', '/admin-api/system/user/profile/get', undefined, reading)
      const took = performance.now() - start
      if (reply.code !== 0) failures += 1
      all.push(took)
      if (signsIn) signIns.push(took)
    }
  }
  // With the defaults, indexes 0 to 9 sign in and 10 to 199 read. One rejected request rejects the
  // whole run and goes straight to the cleanup.
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i < SIGN_IN_CLIENTS)))
  // Sorted numerically because the default sort compares text, putting 10 before 9; the
  // percentiles and the maximum rely on this order.
  all.sort((a, b) => a - b)
  signIns.sort((a, b) => a - b)
  const ms = (n) => `${n.toFixed(1)} ms`
  console.log(`${CLIENTS} clients for ${SECONDS} s, ${SIGN_IN_CLIENTS} of them signing in`)
  console.log(`requests: ${all.length} (${Math.round(all.length / SECONDS)}/s), refused: ${failures}`)
  console.log(`all requests   p50 ${ms(percentile(all, 50))}  p99 ${ms(percentile(all, 99))}  max ${ms(all.at(-1))}`)
  console.log(`sign-ins (${signIns.length})  p50 ${ms(percentile(signIns, 50))}  p99 ${ms(percentile(signIns, 99))}  max ${ms(signIns.at(-1))}`)
} finally {
  agent.destroy()
  sandbox.stop()
}
