/*
 * Tries the app's defences from the outside: a disguised attachment, an embedded portal, repeated
 * wrong passwords and the headers of the served page. The tests are independent of each other.
 * Most use the plain test of the fixtures, while the portal test takes the one from the account
 * steps, whose helpers lead it to the embedded page.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, LOGIN, openHarness, test } from '../fixtures'
import { ACCOUNT, openRoute, rowOf, screenOf, test as signedIn } from '../my/steps'

test('a page that calls itself a PDF but is HTML never runs in the app', async ({ page }) => {
  await openHarness(page)
  await page.evaluate((demo) => window.harness.signIn(demo), DEMO.admin)
  await page.evaluate(() => window.harness.navigate('/pages/dev/gallery?section=upload'))
  // The attachment's address answers with a page whose script would take the stored secrets.
  await page.route('**/*.pdf', (route) =>
    route.fulfill({ contentType: 'text/html', body: "<script>localStorage.setItem('taken', document.cookie + Object.keys(localStorage))</script>" }),
  )
  // Counts windows the page opens; the listener must be in place before the click, or a quick
  // popup would be missed.
  let popups = 0
  page.on('popup', () => void (popups += 1))
  const preview = page.locator('.dev-gallery-upload__section', { hasText: '只显示' })
  await preview.locator('.fab-upload__tile--pdf .fab-upload__open').click()
  // The failure toast and the end of the loading overlay mark the attempt as over. Checked any
  // earlier, the zero popups and the missing key could just mean that nothing had happened yet.
  await expect(page.locator('.van-toast').filter({ hasText: '文件下载失败' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect(popups).toBe(0)
  expect(await page.evaluate(() => localStorage.getItem('taken'))).toBeNull()
})

signedIn('a portal on the app\'s own address cannot read the app\'s storage', async ({ page, signIn }) => {
  await signIn(page, DEMO.admin)
  await openRoute(page, ACCOUNT)
  await rowOf(page, ACCOUNT, '品质').click()
  await expectRoute(page, 'pages/ifr/index')
  const frameElement = screenOf(page, 'pages/ifr/index').locator('iframe')
  // Without allow-same-origin the browser gives the framed document an opaque origin, even when it
  // is served from the app's own address. Adding that token would open the app's storage to it.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  const frame = frameElement.contentFrame()
  // Waits for the portal's own text, so the attempts below meet the loaded document and not the
  // frame's initial blank one.
  await expect(frame.getByText(/欢迎，用户/)).toBeVisible()
  const reach = await frameElement.evaluate((element) => {
    const framed = (element as HTMLIFrameElement).contentWindow!
    // What a script inside the portal could try: its own storage is the app's only on the same origin.
    const tries = {
      storage: () => framed.localStorage.length,
      parent: () => framed.parent.document.title,
      keys: () => typeof framed.indexedDB.open,
    }
    // Runs in the app's page and reaches into the frame through contentWindow, where a forbidden
    // access throws. Each attempt has its own catch, so one refusal does not stop the others.
    return Object.fromEntries(
      Object.entries(tries).map(([name, attempt]) => {
        try {
          attempt()
          return [name, 'reached']
        } catch {
          return [name, 'refused']
        }
      }),
    )
  })
  expect(reach.storage).toBe('refused')
  expect(reach.keys).toBe('refused')
})

/**
 * Only submits and waits for no outcome, as callers expect a refusal; the signIn fixture would
 * fail on one, since it requires code 0 and the workbench.
 */
async function signInWith(page: Page, password: string) {
  const screen = page.locator(`[data-route="${LOGIN}"]`)
  await screen.getByPlaceholder('请输入租户名称').fill(DEMO.admin.tenant)
  await screen.getByPlaceholder('请输入账号').fill(DEMO.admin.username)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.getByRole('button', { name: '登录' }).click()
}

test('after five wrong passwords the screen says to wait, and the right one waits too', async ({ page, shot }) => {
  await page.goto('/')
  await expectRoute(page, LOGIN)
  // Each refusal is confirmed before the next try, because its dialog stands over the form. The
  // sixth try, with the right password, must still be refused.
  for (let i = 0; i < 5; i++) {
    await signInWith(page, 'not-the-password')
    await expect(dialogOf(page)).toContainText('账号或密码不正确')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
  }
  await signInWith(page, DEMO.admin.password)
  await expect(dialogOf(page)).toContainText('密码错误次数过多，请1 分钟后再试')
  await shot(page, 'sign-in-locked')
  await dialogOf(page).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, LOGIN)
})

test('the app is served with its security headers', async ({ page, sandbox }) => {
  const response = await page.request.get(sandbox.url)
  const headers = response.headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(headers['referrer-policy']).toBe('no-referrer')
  expect(headers['x-content-type-options']).toBe('nosniff')
  // The build manifest must not be reachable from outside.
  expect((await page.request.get(new URL('.vite/manifest.json', sandbox.url).href)).status()).toBe(404)
})
