/**
 * The cross-engine suite: `suite.test.ts` once per engine, each against a sandbox of its own,
 * the engines side by side. Then the screenshots of every route are compared across engines.
 *
 *   npx tsx e2e/engines/run.ts                 all three (what `npm test` runs)
 *   npx tsx e2e/engines/run.ts webkit          one engine alone
 *   npx tsx e2e/engines/run.ts firefox webkit  two of them
 *
 * Chromium runs the same suite as the others so that its screenshots show the same states; the
 * screenshots of every route are then compared (`diff.ts`) and the routes that differ listed.
 *
 * Builds dist/ when it is missing (E2E_REBUILD=1 rebuilds it). Screenshots land in
 * e2e/screenshots/<engine>/, sandbox and suite output in test-results/engines/.
 */
import { spawn } from 'node:child_process'
import { copyFileSync, cpSync, createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBuilt } from '../global-setup'
import { differences, DIFF_LIMIT, report } from './diff'
import { ENGINES, programOf, type EngineName } from './engine'

const repo = fileURLToPath(new URL('../..', import.meta.url))
const out = path.join(repo, 'test-results', 'engines')
export const PROBE_FILE = '__engine-probe__.js'

/** The build as the suite serves it: the app untouched, with the probe loaded before it. */
function servedCopy(): string {
  const dir = path.join(out, 'served-app')
  rmSync(dir, { recursive: true, force: true })
  cpSync(path.join(repo, 'dist'), dir, { recursive: true })
  copyFileSync(fileURLToPath(new URL('./probe.js', import.meta.url)), path.join(dir, PROBE_FILE))
  const index = path.join(dir, 'index.html')
  const html = readFileSync(index, 'utf8')
  if (!html.includes('<head>')) throw new Error('engines: dist/index.html has no <head>')
  writeFileSync(index, html.replace('<head>', `<head>\n    <script src="./${PROBE_FILE}"></script>`))
  return dir
}

interface Outcome {
  engine: EngineName
  ok: boolean
  seconds: number
}

async function runEngine(engine: EngineName, appDir: string): Promise<Outcome> {
  const started = Date.now()
  const log = createWriteStream(path.join(out, `${engine}.log`))
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', fileURLToPath(new URL('./suite.test.ts', import.meta.url))], {
    cwd: repo,
    env: { ...process.env, ENGINE: engine, ENGINE_APP: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const prefix = (chunk: Buffer) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => `[${engine}] ${line}\n`)
      .join('')
  child.stdout.on('data', (chunk: Buffer) => {
    log.write(chunk)
    process.stdout.write(prefix(chunk))
  })
  child.stderr.on('data', (chunk: Buffer) => {
    log.write(chunk)
    process.stderr.write(prefix(chunk))
  })
  const code = await new Promise<number>((resolve) => child.once('exit', (c) => resolve(c ?? 1)))
  log.end()
  return { engine, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) }
}

async function main() {
  const asked = process.argv.slice(2)
  const unknown = asked.filter((name) => !(ENGINES as readonly string[]).includes(name))
  if (unknown.length) {
    console.error(`engines: unknown engine ${unknown.join(', ')} (one of ${ENGINES.join(', ')})`)
    process.exit(2)
  }
  const engines = (asked.length ? asked : [...ENGINES]) as EngineName[]
  const missing = engines.flatMap((engine) => {
    const { missing: why } = programOf(engine)
    return why ? [`${engine}: ${why}`] : []
  })
  if (missing.length) {
    console.error(`engines: missing ${missing.join('; ')}. Run npm run setup -- --browser`)
    process.exit(1)
  }
  mkdirSync(out, { recursive: true })
  for (const engine of engines) rmSync(path.join(repo, 'e2e', 'screenshots', engine), { recursive: true, force: true })
  rmSync(path.join(repo, 'e2e', 'screenshots', 'engine-diff'), { recursive: true, force: true })
  ensureBuilt()
  const appDir = servedCopy()
  const outcomes = await Promise.all(engines.map((engine) => runEngine(engine, appDir)))
  for (const { engine, ok, seconds } of outcomes) console.log(`engines: ${engine} ${ok ? 'passed' : 'FAILED'} in ${seconds} s`)
  if (engines.includes('chromium') && engines.length > 1) report(differences(engines, DIFF_LIMIT), DIFF_LIMIT)
  process.exit(outcomes.every((o) => o.ok) ? 0 : 1)
}

await main()
