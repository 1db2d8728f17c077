/*
 * Measures the tap targets on the app's screens and fails when a control is under the size limit.
 * One test covers the sign-in screen and the privacy text without a session; the other signs in
 * once and walks through SCREENS. Both gather findings by route and compare them with an empty
 * record only at the end, so a failing run names every offending screen rather than stopping at
 * the first.
 */
import { DEMO, expect, expectRoute, HOME, LOGIN, test, type SandboxControl } from '../fixtures'
import { smallTapTargets } from './tap-targets'
import type { Page } from '@playwright/test'

const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'

/** The built screens a user can open by their address, and what to wait for before measuring. */
const SCREENS: Array<[route: string, ready: string]> = [
  [HOME, '今日收款(元)'],
  ['pages/housing/index', '房源'],
  ['pages/device/index', '设备'],
  ['pages/my/index', '客服电话'],
  ['pages/my/my', '设置'],
  ['pages/my/password', '修改密码'],
  ['pages/my/log-off', '账号注销申请'],
  ['pages/security/index', '安全检查'],
  ['pages/todo/index', '待办'],
  ['pages/note/add', '新增备忘'],
  ['pages/reservation/reservation', '客源管理'],
  ['pages/reservation/search', '取消'],
  ['pages/reservation/add', '添加客户'],
  ['pages/device/ammeter/index', '电表'],
  ['pages/device/watermeter/index', '水表'],
  ['pages/device/lock/index', '智能门锁'],
  ['pages/contract/contract', '租客合同'],
  ['pages/maintenance/maintenance', '工单管理'],
  ['pages/clearing/index', '待办清算'],
  ['pages/bill/bill', '租客账单'],
]

async function openByAddress(page: Page, route: string, ready: string) {
  // Two addresses that differ only in their hash share one document, so going straight there would
  // not load the app again. The blank page in between makes every screen start from a fresh load.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expectRoute(page, route)
  await expect(page.locator(`[data-route="${route}"]`).getByText(ready).first()).toBeVisible()
}

/**
 * Has to be in force before signing in, because the reminder is asked for on the workbench and an
 * open popup would be measured along with the screen.
 */
const quiet = (sandbox: SandboxControl) => sandbox.force(REMINDER, { code: 0, data: 0 })

test.describe('tap targets', () => {
  test('before signing in: every control a finger can hit is at least 44 × 44 px', async ({ page }) => {
    await page.goto('/')
    await expectRoute(page, LOGIN)
    const found: Record<string, unknown> = {}
    const login = await smallTapTargets(page)
    if (login.length) found[LOGIN] = login
    await openByAddress(page, 'pages/content/privacy', '隐私协议')
    const privacy = await smallTapTargets(page)
    if (privacy.length) found['pages/content/privacy'] = privacy
    expect(found).toEqual({})
  })

  test('the built screens: every control a finger can hit is at least 44 × 44 px', async ({ page, signIn, sandbox }) => {
    await quiet(sandbox)
    await signIn(page, DEMO.admin)
    const found: Record<string, unknown> = {}
    for (const [route, ready] of SCREENS) {
      await openByAddress(page, route, ready)
      const small = await smallTapTargets(page)
      if (small.length) found[route] = small
    }
    expect(found).toEqual({})
  })
})
