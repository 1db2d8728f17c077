import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FullConfig } from '@playwright/test'
import { loadEnv } from 'vite'
import { SANDBOXES_ENV } from './sandbox'

const repo = fileURLToPath(new URL('..', import.meta.url))
const vite = path.join(repo, 'node_modules', 'vite', 'bin', 'vite.js')
const READY = 'Sandbox ready at '
/** Test-only distribution keys (.env.e2e): built into the app and required by the sandbox's stand-in. */
const PGYER = loadEnv('e2e', repo, 'VITE_DEVELOP_PGYER_')
const START_TIMEOUT_MS = 30_000

/** The suites run against the production build; build it when it is missing (or E2E_REBUILD=1). */
export function ensureBuilt() {
  const rebuild = process.env.E2E_REBUILD === '1'
  const steps: Array<[string, string[]]> = []
  if (rebuild || !existsSync(path.join(repo, 'dist', 'index.html'))) steps.push(['app', [vite, 'build', '--mode', 'e2e']])
  // The app's build empties dist/, harness included, so the harness always follows it.
  if (steps.length || !existsSync(path.join(repo, 'dist', '__harness__', 'index.html'))) {
    steps.push(['harness', [vite, 'build', '--config', 'e2e/harness/vite.config.ts', '--logLevel', 'warn']])
  }
  for (const [what, args] of steps) {
    process.stdout.write(`e2e: building the ${what} (${what === 'app' ? 'dist/' : 'dist/__harness__/'})\n`)
    const built = spawnSync(process.execPath, args, { cwd: repo, stdio: 'inherit' })
    if (built.status !== 0) throw new Error(`e2e: building the ${what} failed`)
  }
}

export interface Running {
  url: string
  child: ChildProcess
}

/** One sandbox with its test controls on a free port, serving the built app from the same origin. */
export function startSandbox(index: number | string, appDir: string, logDir: string): Promise<Running> {
  const keys = [
    ['--pgyer-api-key', PGYER.VITE_DEVELOP_PGYER_API_KEY],
    ['--pgyer-android-app-key', PGYER.VITE_DEVELOP_PGYER_ANDROID_APP_KEY],
    ['--pgyer-ios-app-key', PGYER.VITE_DEVELOP_PGYER_IOS_APP_KEY],
  ].flatMap(([flag, value]) => (value ? [flag, value] : []))
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--test', '--static', appDir, ...keys]
  const child = spawn(process.execPath, args, {
    cwd: repo,
    env: { ...process.env, NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const log = createWriteStream(path.join(logDir, `sandbox-${index}.log`))
  child.stdout?.pipe(log)
  child.stderr?.pipe(log)
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`e2e: sandbox ${index} did not start within ${START_TIMEOUT_MS} ms:\n${seen}`))
    }, START_TIMEOUT_MS)
    const watch = (chunk: Buffer) => {
      seen += chunk.toString()
      const line = seen.split('\n').find((l) => l.startsWith(READY))
      if (!line) return
      clearTimeout(timer)
      child.stdout?.off('data', watch)
      child.stderr?.off('data', watch)
      resolve({ url: line.slice(READY.length).trim(), child })
    }
    child.stdout?.on('data', watch)
    child.stderr?.on('data', watch)
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`e2e: sandbox ${index} exited before it was ready (${signal ?? code}):\n${seen}`))
    })
  })
}

export function stop({ child }: Running): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/**
 * Builds what is missing and starts one sandbox per worker, so that every test can reset its
 * sandbox without disturbing another worker's test. Workers find theirs by parallel index.
 * The returned function is the global teardown.
 */
export default async function globalSetup(config: FullConfig) {
  ensureBuilt()
  // The run serves its own copy of the build, so that a build made meanwhile (npm run build in
  // another terminal) cannot pull files away under a running test.
  const appDir = path.join(repo, 'test-results', 'served-app')
  rmSync(appDir, { recursive: true, force: true })
  cpSync(path.join(repo, 'dist'), appDir, { recursive: true })
  // The update suites run only against a build that carries the test keys.
  const assets = path.join(appDir, 'assets')
  const key = PGYER.VITE_DEVELOP_PGYER_API_KEY
  const keyed = !!key && readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes(key))
  process.env.E2E_PGYER_KEYED = keyed ? '1' : '0'
  const logDir = path.join(repo, 'test-results', 'sandbox-logs')
  mkdirSync(logDir, { recursive: true })
  const count = Math.max(1, config.workers)
  const settled = await Promise.allSettled(Array.from({ length: count }, (_, i) => startSandbox(i, appDir, logDir)))
  const running = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected')
  if (failed) {
    await Promise.all(running.map(stop))
    throw failed.reason
  }
  process.env[SANDBOXES_ENV] = JSON.stringify(running.map((r) => r.url))
  const onExit = () => running.forEach((r) => r.child.kill('SIGKILL'))
  process.once('exit', onExit)
  return async () => {
    process.off('exit', onExit)
    await Promise.all(running.map(stop))
  }
}
