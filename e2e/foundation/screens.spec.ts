/*
 * Takes screenshots of the sign-in screen and of a page opened by its address. Each shot waits
 * until the text or dialog it is meant to show is visible, so no half-drawn screen is captured.
 */
import { dialogOf, DEMO, expect, expectRoute, LOGIN, test } from '../fixtures'

// Screenshots to be looked at (e2e/screenshots/screens/): Chinese text must render, not boxes.
test.describe('how the first screens look', () => {
  test('the sign-in screen, empty and with its validation banner', async ({ page, shot }) => {
    await page.goto('/')
    await expectRoute(page, LOGIN)
    await expect(page.getByText('记住账号密码')).toBeVisible()
    await expect(page.getByText('v1.0.2003')).toBeVisible()
    await shot(page, 'sign-in')

    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('验证提示')).toBeVisible()
    await shot(page, 'sign-in-validation')
  })

  test('a page opened by its address, and the network alert over it', async ({ page, context, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    // Leaving the app first makes the next address a full page load instead of a hash change
    // inside the running app.
    await page.goto('about:blank')
    await page.goto('/#/pages/clearing/index')
    await expect(page.locator('[data-route="pages/clearing/index"]').getByText('待办清算')).toBeVisible()
    await shot(page, 'opened-by-address')

    await context.setOffline(true)
    await expect(dialogOf(page)).toBeVisible()
    await shot(page, 'network-alert')
    await context.setOffline(false)
  })
})
