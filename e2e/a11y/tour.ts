import { test, type Locator, type Page } from '@playwright/test'
import { expect } from '../fixtures'
import { audit, GATED_IMPACTS, type Allowance, type Finding } from './axe'

/** The visible page of a route (pages below the top stay in the document, hidden). */
export const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/**
 * Walks screens of one signed-in session and audits each state it reaches. Findings of the gated
 * impacts fail the test at the end; allowed ones are kept apart so that the report names them.
 */
export class Tour {
  readonly findings: Finding[] = []
  readonly allowed: Array<Finding & { reason: string }> = []
  readonly audited: string[] = []
  private inFlight = 0

  constructor(
    readonly page: Page,
    private readonly allowances: Allowance[],
  ) {
    const api = (url: string) => url.includes('/admin-api/') || url.includes('/app-api/')
    page.on('request', (r) => void (api(r.url()) && this.inFlight++))
    const done = (r: { url(): string }) => void (api(r.url()) && this.inFlight--)
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /** Opens a route the way an address typed into the bar does (no reload) and waits for it to settle. */
  async open(route: string, query = '') {
    await this.page.evaluate((target) => (location.hash = `#/${target}`), `${route}${query}`)
    await this.expectTop(route)
  }

  async expectTop(route: string) {
    await expect(this.page.locator(`[data-route="${route}"]:visible`)).toHaveCount(1)
    await expect(this.page.locator('[data-route]:visible')).toHaveCount(1)
    await this.settle()
  }

  /** Taps `target` and waits until `route` is the page on top. */
  async tapTo(target: Locator, route: string) {
    await target.click()
    await this.expectTop(route)
  }

  /** No API call open, no transition running, no loading toast. */
  async settle() {
    await expect.poll(() => this.inFlight, { message: 'API calls still open' }).toBe(0)
    await this.page.waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5000 },
    )
    await expect(this.page.locator('.van-toast--loading:visible')).toHaveCount(0)
  }

  /** Audits the page as it is now, as state `state` of `route`. */
  async check(route: string, state: string) {
    await this.settle()
    this.audited.push(`${route} · ${state}`)
    for (const finding of await audit(this.page, route, state)) {
      if (!(GATED_IMPACTS as readonly string[]).includes(finding.impact)) continue
      const allowance = this.allowances.find(
        (a) => a.rule === finding.rule && a.where.test(`${finding.targets.join(' ')} ${finding.help}`) && (!a.routes || a.routes.test(route)),
      )
      if (allowance) this.allowed.push({ ...finding, reason: allowance.reason })
      else this.findings.push(finding)
    }
  }

  /**
   * Fails listing every gated finding: route, state, rule, impact and the elements. The allowed
   * ones go into the test's annotations, one per reason, with where they were seen.
   */
  report() {
    const byReason = new Map<string, Set<string>>()
    for (const f of this.allowed) byReason.set(f.reason, (byReason.get(f.reason) ?? new Set()).add(`${f.route} [${f.state}]`))
    for (const [reason, where] of byReason) test.info().annotations.push({ type: 'allowed', description: `${reason}: ${[...where].join(', ')}` })
    const lines = this.findings.map((f) => `${f.route} [${f.state}] ${f.rule} (${f.impact}) ${f.targets.join(' ')} — ${f.help}`)
    expect(lines, 'serious or critical accessibility findings').toEqual([])
  }
}
