/*
 * Raises two alerts in one go through the harness page and answers them one by one, checking that
 * neither replaces or swallows the other.
 */
import { dialogOf, expect, openHarness, test } from '../fixtures'

test.describe('alerts', () => {
  test('two alerts raised together are both shown and both answered', async ({ page }) => {
    await openHarness(page)
    // As when a refused refresh and the screen that waited for it both have something to say.
    await page.evaluate(() => {
      window.harness.alert('登录过期，请重新登录')
      window.harness.alert('未登录')
    })
    const dialog = dialogOf(page)
    const seen: string[] = []
    for (let i = 0; i < 2; i++) {
      await expect(dialog).toBeVisible()
      seen.push((await dialog.locator('.van-dialog__message').innerText()).trim())
      await dialog.getByRole('button', { name: '确定' }).click()
      // Waits for this message to go, not the dialog, since the second alert may already be
      // showing in its place.
      await expect(dialog.getByText(seen[i], { exact: true })).toBeHidden()
    }
    await expect(dialog).toBeHidden()
    expect(seen.sort()).toEqual(['未登录', '登录过期，请重新登录'].sort())
    await expect.poll(() => page.evaluate(() => window.harness.answeredAlerts().sort())).toEqual(['未登录', '登录过期，请重新登录'].sort())
  })
})
