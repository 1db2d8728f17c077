/*
 * Assembles the sandbox server from its settings and route families. Families put their API routes
 * in a shared table, which one handler per API root consults; pages and files are mounted on Hono
 * directly. Hono tries handlers in the order they were registered, so the sequence here is part of
 * the behaviour: controls, API, family mounts, then the built app last.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { CONTROL_PREFIX, controlledTransport, registerControls, TestControls } from './core/controls.ts'
import { refuse } from './core/envelope.ts'
import { answerApi, API_ROOTS, RouteTable } from './core/router.ts'
import { Sandbox, type SandboxFamily } from './core/sandbox.ts'
import { resolveSettings, type SandboxOptions } from './core/settings.ts'
import { families as allFamilies } from './families/index.ts'
import { mountDistribution } from './outside/distribution.ts'
import { mountPortals } from './outside/portal.ts'
import { mountBuiltApp, mountImages } from './outside/sites.ts'

export interface SandboxInstance {
  hono: Hono
  sandbox: Sandbox
  /** present only in test mode */
  controls?: TestControls
}

/** The whole sandbox as one Hono app: API roots, test controls, stand-ins, pictures and the built app. */
export function createSandboxApp(options: SandboxOptions = {}, families: readonly SandboxFamily[] = allFamilies): SandboxInstance {
  const settings = resolveSettings(options)
  const sandbox = new Sandbox(settings, families)
  const table = new RouteTable()
  const registrar = table.registrar()
  for (const family of families) family.routes(registrar)

  const hono = new Hono()
  // Only the API answers other origins (a dev server on another port); the test controls, the pages
  // and the files never do.
  for (const root of API_ROOTS) hono.use(`/${root}/*`, cors())

  let controls: TestControls | undefined
  if (settings.test) {
    const testControls = new TestControls(sandbox)
    controls = testControls
    // Ties the controls to the sandbox's reset, so settings made by one test do not outlive it.
    sandbox.onReset(() => testControls.clear())
    registerControls(hono, sandbox, testControls)
    hono.use('*', controlledTransport(testControls))
  } else {
    // Sends 404 as the HTTP status too, while the bare API roots below carry it only inside the
    // envelope.
    hono.all(`${CONTROL_PREFIX}/*`, (c) => c.json(refuse('接口不存在', 404), 404))
  }

  for (const root of API_ROOTS) {
    // Skips both slashes and the root: for `app-api`, slice(9) turns /app-api/system/auth/login
    // into system/auth/login.
    hono.all(`/${root}/*`, async (c) => c.json(await answerApi(c, sandbox, table, root, c.req.path.slice(root.length + 2))))
    hono.all(`/${root}`, (c) => c.json(refuse('接口不存在', 404)))
  }

  for (const family of families) family.mount?.(hono, sandbox)
  mountDistribution(hono, sandbox)
  mountPortals(hono)
  mountImages(hono)
  mountBuiltApp(hono, settings.appDir)

  // The stack goes to the log only; the caller gets a general refusal.
  hono.onError((error, c) => {
    settings.log(`[sandbox] ${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`)
    return c.json(refuse('系统繁忙，请稍后再试'))
  })
  return { hono, sandbox, controls }
}
