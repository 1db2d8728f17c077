import type { Page } from '@playwright/test'
import type { WorkbenchFigures } from '../../server/core/workbench-figures'
import { DEMO, dialogOf, expect, expectRoute, HOME, test, type SandboxControl } from '../fixtures'

const CONTRACT_TOTALS = 'contract/workbench/getTotal'
const FINANCE_TOTALS = 'finance/workbench/getTotal'
const HOUSE_STATE_SUM = 'rooms/roomel/queryHouseStateSum'
const SETTLEMENT_COUNT = 'contract/contract-settlement/count-num'
const APPROVAL_TASKS = 'bpm/task/todo-page'
const HOME_COUNTS = 'contract/home/get-home'
const RESERVE_REPAIR = 'bpm/reserve-ticket/reserve-urgent-repair-num'
const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'
/** The seven sources; the workbench asks them all at once, so they may arrive in any order. */
const SOURCES = [CONTRACT_TOTALS, FINANCE_TOTALS, HOUSE_STATE_SUM, SETTLEMENT_COUNT, APPROVAL_TASKS, HOME_COUNTS, RESERVE_REPAIR]
const SOURCE_SET = [...SOURCES].sort()

const REMINDER_TEXT = '你有即将到整治期限安全检查未处理'
const FIVE_MINUTES_MS = 300_000

/** What the sandbox's records give for the workbench (the sandbox's own test control). */
type SeedFigures = WorkbenchFigures

async function seedFigures(sandbox: SandboxControl, query: { tenantId: number; userId?: number; day?: string }): Promise<SeedFigures> {
  const address = new URL('__sandbox/workbench-figures', sandbox.url)
  for (const [name, value] of Object.entries(query)) if (value !== undefined) address.searchParams.set(name, String(value))
  const reply = (await (await fetch(address)).json()) as { code: number; msg: string; data: SeedFigures }
  if (reply.code !== 0) throw new Error(`workbench-figures refused: ${reply.msg}`)
  return reply.data
}

/** Today in China, as the sandbox and the app's "YYYY-MM-DD" see it. */
const chinaDay = (at = Date.now()) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 10)

const frame = (page: Page) => page.locator(`[data-route="${HOME}"]`)
const figure = (page: Page, name: string) => frame(page).locator(`[data-figure="${name}"]`)
const badgeOf = (page: Page, name: string) => figure(page, name).locator('.van-badge')
const navBar = (page: Page) => frame(page).locator('.fab-nav-bar')

/** The reminder answers 0 items, so that no dialog stands in the way of a test about something else. */
const quietReminder = (sandbox: SandboxControl) => sandbox.force(REMINDER, { code: 0, data: 0 })

/** Waits until the last source of a load has been asked and the screen shows the result. */
async function loaded(page: Page) {
  await expect(figure(page, 'reserveNum')).not.toHaveText('---')
}

async function scrollFrame(page: Page, top: number) {
  await frame(page).evaluate((el, y) => el.scrollTo(0, y === -1 ? el.scrollHeight : y), top)
}

/** A finger dragging the page down from near its top, as on a phone. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const from = 240
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Every text the pull-down indicator shows from now on, also those that flash by too fast to catch. */
async function watchIndicator(page: Page): Promise<() => Promise<string[]>> {
  await frame(page).evaluate((el) => {
    const head = el.querySelector('.van-pull-refresh__head')!
    const texts: string[] = []
    new MutationObserver(() => texts.push(head.textContent ?? '')).observe(head, { childList: true, subtree: true, characterData: true })
    ;(window as unknown as { indicatorTexts: string[] }).indicatorTexts = texts
  })
  return () => page.evaluate(() => (window as unknown as { indicatorTexts: string[] }).indicatorTexts)
}

const refreshIndicator = (page: Page) => frame(page).locator('.van-pull-refresh__head').getByText('加载中...')

/** A number as the screen shows a figure: as it came. */
const shown = (value: number) => String(value)
const rate = (fraction: number) => `${(fraction * 100).toFixed(2)}%`
const badge = (count: number) => (count === 0 ? undefined : count > 99 ? '...' : String(count))

async function expectBadge(page: Page, name: string, count: number) {
  const text = badge(count)
  if (text === undefined) await expect(badgeOf(page, name), `${name} has no badge`).toHaveCount(0)
  else await expect(badgeOf(page, name), `${name} badge`).toHaveText(text)
}

test.describe('the workbench', () => {
  test('shows the figures of the sandbox data, and its bar follows the scrolling', async ({ page, signIn, sandbox, shot }) => {
    await quietReminder(sandbox)
    const { userId } = await signIn(page, DEMO.admin)
    await loaded(page)
    const want = await seedFigures(sandbox, { tenantId: 1, userId, day: chinaDay() })

    await expect(figure(page, 'totalInToday')).toHaveText(shown(want.totalInToday))
    await expect(figure(page, 'notReceivedTotal')).toHaveText(shown(want.notReceivedTotal))
    for (const name of ['cashInToday', 'rentInToday', 'depositToday', 'extrasToday', 'allsum', 'kzfj', 'allCheckIn'] as const) {
      await expect(figure(page, name), name).toHaveText(shown(want[name]))
    }
    await expect(figure(page, 'checkInRate')).toHaveText(rate(want.checkInRate))
    await expect(figure(page, 'reserveNum')).toHaveText(shown(want.reserveNum))
    await expect(figure(page, 'urgentRepariNum')).toHaveText(shown(want.urgentRepariNum))
    for (const name of ['receivableTotal', 'contractTotal', 'dbsp', 'dbqs'] as const) await expectBadge(page, name, want[name])

    // The seed is meant to exercise the figures: rooms let and free, money in, work waiting.
    expect(want.allsum).toBeGreaterThan(want.kzfj)
    expect(want.totalInToday).toBeGreaterThan(0)
    expect(want.dbsp + want.dbqs).toBeGreaterThan(0)

    // Each source asked once, the home counts for today.
    const asked = (await sandbox.calls()).filter((c) => SOURCES.includes(c.path))
    expect(asked.map((c) => c.path).sort()).toEqual(SOURCE_SET)
    expect(asked.find((c) => c.path === HOME_COUNTS)?.query).toEqual({ startDate: chinaDay() })
    expect(asked.find((c) => c.path === APPROVAL_TASKS)?.query).toEqual({ pageNo: '1', pageSize: '1' })
    expect(asked.find((c) => c.path === CONTRACT_TOTALS)?.query).toEqual({ apartmentId: '' })

    await expect(frame(page).locator('.fab-dock__item--lit')).toHaveText('工作台')
    await expect(navBar(page)).toHaveText('Orlinde')
    await expect(navBar(page)).toHaveClass(/fab-nav-bar--large/)
    await shot(page, 'workbench-top')

    // Further down the bar takes the cover picture; back at exactly 50 it is large and
    // transparent again, and one pixel further it is not.
    await scrollFrame(page, -1)
    await expect(navBar(page)).not.toHaveClass(/fab-nav-bar--large/)
    await expect(navBar(page)).toHaveAttribute('style', /\/home\/cover\.png/)
    await shot(page, 'workbench-scrolled')
    await scrollFrame(page, 50)
    await expect(navBar(page)).toHaveClass(/fab-nav-bar--large/)
    await expect(navBar(page)).not.toHaveAttribute('style', /cover\.png/)
    await scrollFrame(page, 51)
    await expect(navBar(page)).not.toHaveClass(/fab-nav-bar--large/)
    await scrollFrame(page, 0)
    await expect(navBar(page)).toHaveClass(/fab-nav-bar--large/)
  })

  test('with a slow backend every figure arrives within about one call, not seven', async ({ page, signIn, sandbox }) => {
    await quietReminder(sandbox)
    await signIn(page, DEMO.admin)
    await loaded(page)
    await sandbox.latency(500)
    await page.reload()
    await expect(figure(page, 'reserveNum')).not.toHaveText('---', { timeout: 8_000 })
    await expect(figure(page, 'totalInToday')).not.toHaveText('---.--')
    // Time since the reload began, by the page's own clock: seven calls one after the other
    // would take 3.5 s; asked together they take one call and the start of the app.
    const sinceReload = await page.evaluate(() => performance.now())
    expect(sinceReload).toBeLessThan(2_500)
  })

  test('before the first load: placeholders everywhere and no badges', async ({ page, signIn, sandbox, shot }) => {
    await quietReminder(sandbox)
    await sandbox.latency(3_000, CONTRACT_TOTALS)
    await signIn(page, DEMO.admin)
    const before: Record<string, string> = {
      totalInToday: '---.--',
      notReceivedTotal: '---.--',
      cashInToday: '---.--',
      extrasToday: '---.--',
      allsum: '---',
      kzfj: '---',
      allCheckIn: '---',
      checkInRate: '--.--%',
      reserveNum: '---',
      urgentRepariNum: '---',
    }
    for (const [name, text] of Object.entries(before)) await expect(figure(page, name), name).toHaveText(text)
    await expect(frame(page).locator('.home__boxes .van-badge')).toHaveCount(0)
    await shot(page, 'workbench-placeholders')
    // Nothing is shown piecemeal: the figures arrive together once the last source answered.
    await expect(figure(page, 'reserveNum')).not.toHaveText('---', { timeout: 8_000 })
    await expect(figure(page, 'totalInToday')).not.toHaveText('---.--')
  })

  test('every box, card and tile opens its screen on top, and returning reloads all seven sources', async ({ page, signIn, sandbox }) => {
    await quietReminder(sandbox)
    await signIn(page, DEMO.admin)
    await loaded(page)
    const targets: Array<[string, string, string?]> = [
      ['待办账单', 'pages/todo/index', 'tabName=1'],
      ['待办合同', 'pages/todo/index', 'tabName=2'],
      ['待办审批', 'pages/approve/approve'],
      ['待办清算', 'pages/clearing/index'],
      ['合同', 'pages/contract/contract'],
      ['账单', 'pages/bill/bill'],
      ['流水', 'pages/flow/flow'],
      ['预约看房', 'pages/reservation/reservation'],
      ['紧急报修', 'pages/maintenance/maintenance'],
    ]
    for (const [label, route, query] of targets) {
      await sandbox.clearCalls()
      await frame(page).getByText(label, { exact: true }).click()
      await expectRoute(page, route)
      if (query) await expect(page).toHaveURL(new RegExp(`\\?${query}$`))
      // On top of the workbench: back leads to it, and it loads everything again.
      await page.goBack()
      await expectRoute(page, HOME)
      // The opened screen may ask a source itself (the to-do centre asks the home counts of its day): the workbench's own load comes last.
      await expect
        .poll(async () => (await sandbox.calls()).filter((c) => SOURCES.includes(c.path)).map((c) => c.path).slice(-SOURCES.length).sort())
        .toEqual(SOURCE_SET)
    }
  })

  test('pull-down refresh loads the figures again and the indicator ends', async ({ page, signIn, sandbox }) => {
    await quietReminder(sandbox)
    await signIn(page, DEMO.admin)
    await loaded(page)
    await sandbox.clearCalls()
    await sandbox.force(RESERVE_REPAIR, { code: 0, data: { reserveNum: 123, urgentRepariNum: 45 } })
    await sandbox.latency(400, RESERVE_REPAIR)

    await pullDown(page)
    await expect(refreshIndicator(page)).toBeVisible()
    await expect(figure(page, 'reserveNum')).toHaveText('123')
    await expect(figure(page, 'urgentRepariNum')).toHaveText('45')
    await expect(refreshIndicator(page)).toBeHidden()
    expect((await sandbox.calls()).filter((c) => SOURCES.includes(c.path)).map((c) => c.path).sort()).toEqual(SOURCE_SET)
  })

  test('offline, pull-down refresh says so, ends its indicator and the figures stay as they were', async ({ page, context, signIn, sandbox }) => {
    await quietReminder(sandbox)
    await signIn(page, DEMO.admin)
    await loaded(page)
    const before = await figure(page, 'allsum').textContent()
    await context.setOffline(true)
    await expect(dialogOf(page)).toContainText('网络不可用，请检查您的网络')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dialogOf(page)).toBeHidden()
    await sandbox.clearCalls()

    const seen = await watchIndicator(page)
    await pullDown(page)
    // It did start, and it ended although nothing could be asked.
    await expect.poll(seen).toContain('加载中...')
    await expect(page.locator('.van-toast').filter({ hasText: '无网络访问' })).toBeVisible()
    await expect(frame(page).locator('.van-pull-refresh__head')).toHaveText('')
    await expect(figure(page, 'allsum')).toHaveText(before ?? '')
    expect(await sandbox.calls()).toEqual([])
    await context.setOffline(false)
  })
})

test.describe('a failing source', () => {
  const cases: Array<{ name: string; path: string; placeholders: Record<string, string>; noBadge?: string[] }> = [
    {
      name: 'the finance totals',
      path: FINANCE_TOTALS,
      placeholders: { totalInToday: '---.--', cashInToday: '---.--', rentInToday: '---.--', depositToday: '---.--', extrasToday: '---.--' },
    },
    {
      name: 'the house-state sum',
      path: HOUSE_STATE_SUM,
      placeholders: { allsum: '---', kzfj: '---', allCheckIn: '---', checkInRate: '--.--%' },
    },
    { name: 'the appointment and repair counts', path: RESERVE_REPAIR, placeholders: { reserveNum: '--', urgentRepariNum: '--' } },
    { name: 'the approval task total', path: APPROVAL_TASKS, placeholders: {}, noBadge: ['dbsp'] },
  ]

  for (const { name, path, placeholders, noBadge = [] } of cases) {
    test(`${name} refused: its figures stay at their placeholders, without a message, and the others load`, async ({ page, signIn, sandbox, shot }) => {
      await quietReminder(sandbox)
      await sandbox.force(path, { code: 500, msg: '系统异常' })
      const { userId } = await signIn(page, DEMO.admin)
      const want = await seedFigures(sandbox, { tenantId: 1, userId, day: chinaDay() })
      // The last source has answered once its figures are in (or it is the one refused).
      await expect.poll(async () => (await sandbox.calls()).filter((c) => SOURCES.includes(c.path)).length).toBe(7)
      await expect(figure(page, 'notReceivedTotal')).toHaveText(shown(want.notReceivedTotal))

      for (const [figureName, text] of Object.entries(placeholders)) await expect(figure(page, figureName), figureName).toHaveText(text)
      for (const figureName of noBadge) await expect(badgeOf(page, figureName)).toHaveCount(0)
      const loadedFigures = {
        totalInToday: shown(want.totalInToday),
        allsum: shown(want.allsum),
        checkInRate: rate(want.checkInRate),
        reserveNum: shown(want.reserveNum),
      }
      for (const [figureName, text] of Object.entries(loadedFigures)) {
        if (!(figureName in placeholders)) await expect(figure(page, figureName), figureName).toHaveText(text)
      }
      if (!noBadge.includes('dbsp')) await expectBadge(page, 'dbsp', want.dbsp)
      await expect(dialogOf(page)).toBeHidden()
      await expect(page.locator('.van-toast')).toBeHidden()
      if (path === FINANCE_TOTALS) await shot(page, 'finance-totals-refused')
    })
  }

  test('a source whose connection breaks is skipped like a refused one', async ({ page, signIn, sandbox, allowConsoleError }) => {
    allowConsoleError(new RegExp(HOUSE_STATE_SUM.replace(/\//g, '\\/')))
    allowConsoleError(/Failed to load resource/)
    await quietReminder(sandbox)
    await sandbox.force(HOUSE_STATE_SUM, 'reset')
    const { userId } = await signIn(page, DEMO.admin)
    const want = await seedFigures(sandbox, { tenantId: 1, userId, day: chinaDay() })
    await expect(figure(page, 'reserveNum')).toHaveText(shown(want.reserveNum))
    await expect(figure(page, 'totalInToday')).toHaveText(shown(want.totalInToday))
    await expect(figure(page, 'allsum')).toHaveText('---')
    await expect(figure(page, 'checkInRate')).toHaveText('--.--%')
  })
})

test.describe('the safety reminder', () => {
  test('shows once, not again within five minutes, and again after them', async ({ page, signIn, sandbox, shot }) => {
    await page.clock.install({ time: Date.now() })
    const { userId } = await signIn(page, DEMO.admin)
    const want = await seedFigures(sandbox, { tenantId: 1, userId, day: chinaDay() })
    expect(want.expiringCorrections, 'the seed gives the admin items close to their deadline').toBeGreaterThan(0)

    const dialog = dialogOf(page)
    await expect(dialog).toContainText(REMINDER_TEXT)
    await expect(dialog.getByRole('button', { name: '去处理' })).toBeVisible()
    await shot(page, 'safety-reminder')
    await dialog.getByRole('button', { name: '暂不处理' }).click()
    await expect(dialog).toBeHidden()
    await expectRoute(page, HOME)

    /** Opens a screen and comes back, so that the workbench is shown again and loads again. */
    const showAgain = async () => {
      await sandbox.clearCalls()
      await frame(page).getByText('合同', { exact: true }).click()
      await expectRoute(page, 'pages/contract/contract')
      await page.goBack()
      await expectRoute(page, HOME)
      await expect.poll(async () => (await sandbox.calls(RESERVE_REPAIR)).length).toBe(1)
      // The reminder goes out together with the first source, so it is in by now if it went at all.
      return (await sandbox.calls(REMINDER)).length
    }

    const lastCheck = await page.evaluate(() => (JSON.parse(localStorage.getItem('security_notify') ?? 'null') as { data: number }).data)
    /** Moves the page's clock on to `at` (the clock keeps running on its own as well). */
    const clockTo = async (at: number) => page.clock.fastForward(Math.max(0, at - (await page.evaluate(() => Date.now()))))

    expect(await showAgain(), 'asked right after').toBe(0)
    await clockTo(lastCheck + FIVE_MINUTES_MS - 10_000)
    expect(await showAgain(), 'asked just within five minutes').toBe(0)
    await expect(dialog).toBeHidden()

    await clockTo(lastCheck + FIVE_MINUTES_MS + 1)
    expect(await showAgain(), 'asked after five minutes').toBe(1)
    await expect(dialog).toContainText(REMINDER_TEXT)
    await dialog.getByRole('button', { name: '去处理' }).click()
    await expectRoute(page, 'pages/security/index')
    await page.goBack()
    await expectRoute(page, HOME)
  })

  test('no items close to their deadline: no dialog', async ({ page, signIn, sandbox }) => {
    await quietReminder(sandbox)
    const reminderAnswered = page.waitForResponse((response) => response.url().includes(REMINDER)).then((response) => response.finished())
    await signIn(page, DEMO.admin)
    await loaded(page)
    await reminderAnswered
    // The answer is in the page; a dialog it led to would stand after the next two frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await expect(dialogOf(page)).toBeHidden()
    expect(await sandbox.calls(REMINDER)).toHaveLength(1)
  })
})
