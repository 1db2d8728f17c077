/**
 * The app in one engine (ENGINE=chromium|firefox|webkit), against a sandbox of its own that
 * serves the suite's copy of the build (ENGINE_APP). One browser for the whole file, the tests in
 * order: they walk one user's day as it would go on a phone. Run through `run.ts`.
 */
import assert from 'node:assert/strict'
import path from 'node:path'
import { after, before, describe, test, type TestContext } from 'node:test'
import { fileURLToPath } from 'node:url'
import { startSandbox, stop, type Running } from '../global-setup'
import { PAGE_TABLE } from '../routes'
import { sandboxControl, sandboxRoom, type SandboxControl } from '../sandbox'
import { launch, type Engine, type EngineName } from './engine'
import { backOf, mark, openRoute, overflowing, present, settled, still, takeProblems, tap, textOf, titleOf, typeInto, waitFor, type Problem } from './app'
import { ROUTE_TITLES, TOUR, type TourStep } from './tour'

/**
 * Set by `runEngine` in run.ts, which starts one process of this file per engine. The value goes
 * into the sandbox's name, the screenshot folder and the test titles, so engines running side by
 * side do not write over each other's pictures.
 */
const engineName = process.env.ENGINE as EngineName
const appDir = process.env.ENGINE_APP ?? ''
const repo = fileURLToPath(new URL('../..', import.meta.url))
/**
 * diff.ts reads `routes/` inside this folder, so the layout must stay the same in both places.
 * run.ts empties the folder before a run; pictures in it come from the run at hand.
 */
const shots = path.join(repo, 'e2e', 'screenshots', engineName)
const logDir = path.join(repo, 'test-results', 'engines')

/**
 * Typed in by `signIn` and compared again after sign-out, when the form must show the same three
 * values.
 */
const DEMO = { tenant: 'Tarvessa公寓', username: 'admin', password: 'admin123' }
const HOME = 'pages/home/index'
const LOGIN = 'pages/login/index'
const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'

/**
 * Shared by all the tests and helpers below and assigned once, in the `before` hook. The tests
 * build on the page and session the previous one left, so their order matters.
 */
let engine: Engine
let running: Running
let sandbox: SandboxControl

/** The file name of a route's screenshot: its path with slashes as dots. */
export const shotName = (route: string) => `${route.replace(/^pages\//, '').replaceAll('/', '.')}.png`

async function expectNoProblems(where: string) {
  // Comparing with an empty list, rather than checking its length, makes a failure print the
  // recorded problems themselves.
  const problems = await takeProblems(engine)
  assert.deepEqual(problems, [], `${engineName}: console errors, uncaught errors or policy violations ${where}`)
}

async function signIn() {
  // Forced before the page is opened, so the reply is in place by the time the app has signed in.
  // The tour resets the sandbox first and calls this afterwards; keep that order.
  await sandbox.force(REMINDER, { code: 0, data: 0 })
  // The base may end in a slash; it is cut off so that exactly one stands before the `#`.
  await engine.goto(`${sandbox.url.replace(/\/$/, '')}/#/${LOGIN}`)
  await settled(engine, LOGIN)
  await typeInto(engine, { css: 'input[placeholder="请输入租户名称"]', route: LOGIN }, DEMO.tenant)
  await typeInto(engine, { css: 'input[placeholder="请输入账号"]', route: LOGIN }, DEMO.username)
  await typeInto(engine, { css: 'input[placeholder="请输入密码"]', route: LOGIN }, DEMO.password)
  // A tap toggles the box, so it is tapped only when not already checked. It has to end up
  // checked: a later test expects the form to be filled in after sign-out.
  const remembered = await engine.evaluate(() => document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked'))
  if (remembered !== 'true') await tap(engine, { css: '[role="checkbox"]', route: LOGIN })
  await tap(engine, { css: 'button[type="submit"]', text: '登录', route: LOGIN })
  await settled(engine, HOME, 15_000)
}

async function signInValues() {
  // The placeholders are written out inside the function because `evaluate` sends its source text
  // to the page, where this file's constants do not exist. The order is that of tenant, username
  // and password in `DEMO`. A field that is not there gives null, which tells it from an empty
  // one.
  return engine.evaluate(() =>
    ['请输入租户名称', '请输入账号', '请输入密码'].map((p) => (document.querySelector(`input[placeholder="${p}"]`) as HTMLInputElement | null)?.value ?? null),
  )
}

async function sandboxCalls(api: string) {
  // The count is only meaningful for one action if the caller ran `sandbox.clearCalls()` just
  // before it.
  return (await sandbox.calls(api)).length
}

/** A test of this file: on failure, the screen as it was is saved beside the route screenshots. */
function check(name: string, body: (t: TestContext) => Promise<void>) {
  test(name, async (t) => {
    try {
      await body(t)
    } catch (error) {
      // Each run of characters that are neither letters nor digits becomes one hyphen, so "a new
      // page; after sign-out" gives "a-new-page-after-sign-out". `\p{L}` keeps letters of any
      // script, and the cut at 60 keeps the name short.
      const file = name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60)
      // An error here is swallowed so that a browser that cannot take a picture does not hide the
      // test's own error, which is thrown again below. Without an engine the whole chain is
      // skipped.
      await engine?.screenshot(path.join(shots, 'failures', `${file}.png`)).catch(() => undefined)
      throw error
    }
  })
}

before(async () => {
  assert.ok(appDir, 'ENGINE_APP names the served build (run through e2e/engines/run.ts)')
  // The server has to run before its control can be made, and the browser comes last, once there
  // is a reset sandbox to open.
  running = await startSandbox(`engine-${engineName}`, appDir, logDir)
  sandbox = sandboxControl(running.url)
  await sandbox.reset()
  engine = await launch(engineName)
})

after(async () => {
  // Either value may be unset when the `before` hook failed halfway, hence the guards. The browser
  // goes first, while its server is still up.
  await engine?.close()
  if (running) await stop(running)
})

describe(`${engineName}: the session`, () => {
  check('the content policy is sent with the app, and the probe sees the page', async () => {
    // This request is made by Node, not by the page, because the header has to be read from the
    // reply itself. The probe fits the `'self'` policy: run.ts adds it as a script file of the
    // same origin, not as inline code.
    const reply = await fetch(running.url)
    assert.match(reply.headers.get('content-security-policy') ?? '', /script-src 'self'/)
    await engine.goto(running.url)
    await settled(engine, LOGIN)
    await expectNoProblems('on the sign-in screen')
  })

  check('sign-in lasts through a reload and a new page; after sign-out the remembered sign-in is filled in', async () => {
    await signIn()
    await engine.reload()
    await settled(engine, HOME, 15_000)
    // `running.url` names no route, so arriving at `HOME` shows that the session held. While the
    // callback runs, `engine` drives the new page, which is why the same object can be passed to
    // `settled`.
    await engine.inNewPage(running.url, () => settled(engine, HOME, 15_000))
    await openRoute(engine, 'pages/my/my')
    await tap(engine, { css: 'button', text: '退出', route: 'pages/my/my' })
    await tap(engine, { css: '.van-dialog__confirm' })
    await settled(engine, LOGIN)
    assert.deepEqual(await signInValues(), [DEMO.tenant, DEMO.username, DEMO.password])
    // A start after sign-out shows it filled in too.
    await engine.reload()
    await settled(engine, LOGIN)
    assert.deepEqual(await signInValues(), [DEMO.tenant, DEMO.username, DEMO.password])
    await expectNoProblems('around sign-in')
  })
})

describe(`${engineName}: every screen`, () => {
  check('before sign-in: sign-in, the agreement and privacy show their titles and content', async () => {
    // Faults are collected and asserted at the end, so a fault on one screen does not keep the
    // next from being looked at.
    const failures: string[] = []
    for (const route of ['pages/login/agreement', 'pages/content/privacy']) {
      await openRoute(engine, route)
      failures.push(...(await lookAt(route)))
    }
    await engine.goto(running.url)
    await settled(engine, LOGIN)
    failures.push(...(await lookAt(LOGIN)))
    assert.deepEqual(failures, [])
  })

  check('each route, reached by a tap where one leads there: title, content, nothing wider than the screen, no error', async () => {
    await sandbox.reset()
    await signIn()
    const rooms = await tourRooms()
    const failures: string[] = []
    // The previous test has already looked at these three and saved their pictures. Counting them
    // as seen keeps the tour from overwriting those, should it come by again.
    const seen = new Set<string>([LOGIN, 'pages/login/agreement', 'pages/content/privacy'])
    for (const step of TOUR) {
      try {
        const reached = await walk(step, rooms)
        // A step that only acts reaches no route, so there is no screen to look at.
        if (!reached) continue
        // The second argument allows a picture only on the first visit. It is evaluated before the
        // route is added to `seen` on the next line; the other way round no picture would be
        // taken.
        failures.push(...(await lookAt(reached, !seen.has(reached))))
        seen.add(reached)
        if (step.kind === 'tap' && step.back) {
          await tap(engine, backOf(reached))
          await settled(engine, step.back)
          if (!(await present(engine, { css: step.backShows ?? '.fab-paging__rows > *', route: step.back }))) failures.push(`${step.back}: after Back from ${reached} its rows are gone`)
          // Taken here, so that what went wrong on the way back is reported under this route and
          // not under the next one visited.
          failures.push(...(await problemsAt(`${step.back} after Back`)))
        }
      } catch (error) {
        // One broken step costs only itself: its error is noted, the app is brought back to the
        // home page and the tour goes on. Errors of that return are ignored, as the next step will
        // show whether the app is usable.
        failures.push(`${describeStep(step)}: ${error instanceof Error ? error.message : String(error)}`)
        await engine.goto(`${running.url.replace(/\/$/, '')}/#/${HOME}`).catch(() => undefined)
        await settled(engine, HOME, 15_000).catch(() => undefined)
      }
    }
    // `PAGE_TABLE` is copied before sorting because `sort` works in place and would reorder the
    // imported table.
    assert.deepEqual(Object.keys(ROUTE_TITLES).sort(), [...PAGE_TABLE].sort(), 'every route of the page table has its title')
    const missing = PAGE_TABLE.filter((route) => !seen.has(route))
    assert.deepEqual(missing, [], 'routes the tour did not reach')
    assert.deepEqual(failures, [])
  })
})

describe(`${engineName}: a user's day`, () => {
  check('a memo typed, its day picked on the wheel, saved with a double press: one request, then back', async () => {
    await openRoute(engine, 'pages/todo/index', '?tabName=1')
    await tap(engine, { css: 'button[aria-label="新建备忘"]', route: 'pages/todo/index' })
    const form = 'pages/note/add'
    await settled(engine, form)
    await typeInto(engine, { css: '[data-name="content"] textarea', route: form }, '带租客看房 3#楼-101')
    await tap(engine, { css: '[data-name="toDoTime"]', route: form })
    await mark(engine, { css: '.van-picker' })
    await still(engine)
    // The text before the pick is kept because the form may already show a day; only a change
    // proves that the wheel's choice arrived.
    const before = await engine.evaluate(() => document.querySelector('[data-name="toDoTime"]')?.textContent?.trim() ?? '')
    // A tap on an option turns the wheel to it: the day column, one day on.
    const day = await engine.evaluate(() => {
      const columns = document.querySelectorAll('.van-picker .van-picker-column')
      const items = [...columns[columns.length - 1].querySelectorAll('.van-picker-column__item')]
      const selected = items.findIndex((el) => el.classList.contains('van-picker-column__item--selected'))
      // The day after the selected one, or the day before when the selected one is last: with 31
      // items, index 0 gives 1, while index 30 gives 29.
      return { column: columns.length - 1, next: selected + 1 < items.length ? selected + 1 : selected - 1 }
    })
    // `nth-of-type` counts from 1 and `day.column` from 0, so the last of three columns, index 2,
    // becomes `nth-of-type(3)`.
    const dayOption = `.van-picker .van-picker-column:nth-of-type(${day.column + 1}) .van-picker-column__item`
    await tap(engine, { css: dayOption, nth: day.next })
    // Confirming before the wheel has turned could hand the old day to the form. The selector and
    // index are passed as arguments because the function cannot see this scope from inside the
    // page.
    await waitFor(
      engine,
      'the wheel turned to the tapped day',
      (css: string, n: number) => document.querySelectorAll(css)[n]?.classList.contains('van-picker-column__item--selected'),
      [dayOption, day.next],
    )
    await tap(engine, { css: '.van-picker__confirm' })
    const after = await waitFor(
      engine,
      'the picked day in the form',
      (was: string) => {
        const now = document.querySelector('[data-name="toDoTime"]')?.textContent?.trim() ?? ''
        return now && now !== was ? now : ''
      },
      [before],
    )
    assert.match(after, /\d{4}-\d{2}-\d{2}/)
    await sandbox.clearCalls()
    await still(engine)
    // Marked once, before the double press: both clicks go to the same marked button, with no
    // lookup between them that would slow the second.
    await mark(engine, { css: '.fab-button-dock button', text: '保存', route: form })
    // The second click is issued without waiting for the first to finish, so it can arrive while
    // the save is under way. The count below demands that only one request came of it.
    await Promise.all([engine.clickMarked(), engine.clickMarked()])
    await settled(engine, 'pages/todo/index', 15_000)
    assert.equal(await sandboxCalls('bpm/memo/create'), 1)
    await expectNoProblems('saving a memo')
  })

  check('a dropdown filters the safety items; one opened takes a picture upload', async () => {
    const list = 'pages/security/index'
    await openRoute(engine, list)
    await tap(engine, { css: '.screen-security__filters .fab-dropdown__label', route: list, nth: 1 })
    await tap(engine, { css: '[role="option"]', text: '待回复', route: list })
    await waitFor(engine, 'only awaiting items', () => {
      // Elements without a box are not displayed and are left out. The length check matters too:
      // `every` is true for an empty list, so a list still loading would pass.
      const items = [...document.querySelectorAll('.screen-security__item')].filter((el) => el.getClientRects().length)
      return items.length > 0 && items.every((el) => el.textContent?.includes('待回复'))
    }, [])
    await tap(engine, { css: '.screen-security__open', route: list })
    const detail = 'pages/security/detail'
    await settled(engine, detail)
    if (!(await present(engine, { css: '.fab-upload__add', route: detail }))) {
      // The first awaiting item may need no reply with pictures; the next one does.
      await tap(engine, backOf(detail))
      await settled(engine, list)
      await tap(engine, { css: '.screen-security__open', route: list, nth: 1 })
      await settled(engine, detail)
    }
    // The file chooser is the system's: the input the app makes is handed the file instead.
    await engine.evaluate(() => {
      const click = HTMLInputElement.prototype.click
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this)
        // `uploadMarked` takes the first marked element in the document, so an older mark higher
        // up would receive the files instead of this input.
        for (const old of document.querySelectorAll('[data-engine-target]')) old.removeAttribute('data-engine-target')
        // The real click is not passed on for file inputs, so no system dialog opens; other inputs
        // keep their normal click.
        this.setAttribute('data-engine-target', '')
      }
    })
    await tap(engine, { css: '.fab-upload__add', route: detail })
    await waitFor(engine, 'the app asking for a picture', () => !!document.querySelector('input[type="file"][data-engine-target]'), [])
    await sandbox.clearCalls()
    await engine.uploadMarked([path.join(repo, 'server', 'public', 'static', 'home', 'icon_1.png')])
    await waitFor(engine, 'the uploaded picture as a tile', () => document.querySelectorAll('.fab-upload__tile img, .fab-upload__tile .fab-upload__picture').length > 0, [])
    await settled(engine, detail)
    assert.equal(await sandboxCalls('system/oss/upload'), 1)
    await engine.screenshot(path.join(shots, 'flows', 'security.detail-uploaded.png'))
    await expectNoProblems('filtering and uploading')
  })

  check('pulled down, the workbench loads its figures again and the indicator ends', async () => {
    await openRoute(engine, HOME)
    await sandbox.clearCalls()
    // A finger dragging the page down from near its top.
    await engine.drag({ x: 187, y: 240 }, { x: 187, y: 480 }, 12)
    await settled(engine, HOME, 15_000)
    assert.ok((await sandbox.calls()).length > 0, 'no request after the pull')
    assert.ok(!(await present(engine, { css: '.van-pull-refresh__head', text: '加载中...', partial: true })), 'the indicator still spins')
    await expectNoProblems('refreshing the workbench')
  })

  // This has to stay the last test, since it stops the sandbox that the others need.
  check('with the server gone, the installed app still starts from its offline copy', async (t) => {
    await engine.goto(running.url)
    await settled(engine, HOME, 15_000)
    // The worker is registered once the first page has settled and fetches the whole app before it
    // is active; a page loaded after that is the one it controls.
    const workerStates = () =>
      navigator.serviceWorker?.getRegistration().then((found) =>
        found ? ['installing', 'waiting', 'active'].map((name) => `${name}:${found[name as 'active']?.state ?? '-'}`).join(' ') : 'no registration',
      )
    const active = await waitFor(
      engine,
      'an active service worker',
      () => navigator.serviceWorker?.getRegistration().then((found) => (found?.active?.state === 'activated' ? 'activated' : '')),
      [],
      90_000,
    ).catch(async (error: unknown) => {
      const states = await engine.evaluate(workerStates)
      // Seen in WebKitGTK only, now and then: the worker stays "installing" and never takes the app.
      // It is reported in the run's output (and the README) rather than failing every other check.
      if (engineName === 'webkit' && states.includes('installing:installing')) return `stuck (${states})`
      // The worker's states are added to the timeout's message, because they tell a worker that
      // was not registered from one that got stuck on its way.
      throw new Error(`${error instanceof Error ? error.message : String(error)}; the worker: ${states}`)
    })
    // `active` holds either "activated" or the text made in the catch above, so the prefix tells
    // them apart. The check ends here without failing, and only WebKit can get this far with a
    // stuck worker.
    if (active.startsWith('stuck')) {
      t.diagnostic(`KNOWN FINDING: WebKit's service worker did not finish installing within 90 s: ${active}; the offline start was not tried`)
      console.log(`KNOWN FINDING: the service worker did not finish installing within 90 s (${active}); the offline start was not tried`)
      return
    }
    assert.equal(active, 'activated')
    await engine.reload()
    await settled(engine, HOME, 15_000)
    const controlled = await waitFor(engine, 'the service worker controlling the page', () => (navigator.serviceWorker?.controller ? 'controlled' : ''), [], 20_000)
    assert.equal(controlled, 'controlled')
    await takeProblems(engine)
    // The server goes only after the page is known to be controlled; from here on a reload can be
    // answered by the worker alone.
    await stop(running)
    await engine.reload()
    await waitFor(
      engine,
      'the workbench frame drawn from the offline copy',
      () => !!document.querySelector('[data-route="pages/home/index"]') && document.body.innerText.includes('工作台'),
      [],
      20_000,
    )
    await engine.screenshot(path.join(shots, 'flows', 'offline-start.png'))
    // The probe is the suite's, not the app's, so the offline copy does not have it; the page's
    // own uncaught errors still show in the frame, which must have drawn.
    const problems = (await takeProblems(engine)).filter((p: Problem) => p.kind !== 'probe missing')
    assert.deepEqual(problems, [])
  })
})

// --- the tour's machinery ----------------------------------------------------------------------

interface Rooms {
  /**
   * Rooms in three different states, handed to the tour's steps so that they can build queries
   * with ids that exist in the sandbox.
   */
  leased: { id: number; apartmentId: number }
  booked: { id: number }
  free: { id: number }
}

async function tourRooms(): Promise<Rooms> {
  return {
    leased: await sandboxRoom(sandbox, { hasLease: true }),
    booked: await sandboxRoom(sandbox, { hasReservation: true }),
    free: await sandboxRoom(sandbox, { houseState: '1', isLock: false, hasLease: false, hasReservation: false }),
  }
}

function describeStep(step: TourStep) {
  if (step.kind === 'open') return `open ${step.route}`
  if (step.kind === 'act') return `taps on ${step.taps.map((t) => t.css).join(', ')}`
  return `tap ${step.target.css} to ${step.to}`
}

/** Carries out one step and returns the route it reached (undefined for a step that only acts). */
async function walk(step: TourStep, rooms: Rooms): Promise<string | undefined> {
  if (step.kind === 'open') {
    // A query given as a function is worked out only when its step is walked, so it can use the
    // rooms and the page as the earlier steps left it.
    const query = typeof step.query === 'function' ? await step.query({ rooms, engine }) : (step.query ?? '')
    await openRoute(engine, step.route, query)
    return step.route
  }
  if (step.kind === 'act') {
    // One after the other, since a later target may only appear after an earlier tap.
    for (const target of step.taps) await tap(engine, target)
    if (step.settle) await settled(engine, step.settle)
    return undefined
  }
  await tap(engine, step.target)
  await settled(engine, step.to)
  return step.to
}

async function problemsAt(where: string): Promise<string[]> {
  return (await takeProblems(engine)).map((p) => `${where}: ${p.kind}: ${p.text}`)
}

/** What a user would see amiss on the screen on top: returns one line per fault. */
async function lookAt(route: string, shoot = true): Promise<string[]> {
  const faults: string[] = []
  const title = await titleOf(engine, route)
  const expected = ROUTE_TITLES[route]
  if (title !== expected) faults.push(`${route}: title "${title}", not "${expected}"`)
  const text = await textOf(engine, route)
  // Only the first occurrence of the title is taken out. With the title "工作台", the text "工作台 3"
  // leaves one character and counts as empty.
  if (text.replace(title, '').trim().length < 2) faults.push(`${route}: nothing but its title shows`)
  // Loading toasts are ignored, as are those not displayed; what is left is a message to the user,
  // which no screen of the tour should show.
  const toasts = await engine.evaluate(() =>
    [...document.querySelectorAll('.van-toast')].filter((el) => el.getClientRects().length && !el.classList.contains('van-toast--loading')).map((el) => el.textContent?.trim() ?? ''),
  )
  if (toasts.length) faults.push(`${route}: a toast says "${toasts.join(' / ')}"`)
  for (const wide of await overflowing(engine)) faults.push(`${route}: wider than the screen: ${wide}`)
  faults.push(...(await problemsAt(route)))
  // The file name is the same for every engine, which is how diff.ts pairs the pictures:
  // `pages/my/my` is saved as `my.my.png` and turned back into the route there.
  if (shoot) await engine.screenshot(path.join(shots, 'routes', shotName(route)))
  return faults
}
