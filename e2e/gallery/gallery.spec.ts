/*
 * Drives the component gallery through the harness page and takes screenshots of it. One test
 * steps through the sections on a controlled clock, so timed loading is caught at the same moment
 * in each run; the other leaves the clock alone and opens the dock's quick actions.
 */
import type { Page } from '@playwright/test'
import { expect, openHarness, test } from '../fixtures'

async function openGallery(page: Page, section: string) {
  await openHarness(page)
  await page.evaluate((s) => window.harness.navigate(`/pages/dev/gallery?section=${s}`), section)
  await expect(page.locator('[data-route="pages/dev/gallery"]')).toBeVisible()
  await expect(page.locator('.gallery__section--on')).toHaveText(section)
}

test('every gallery section renders, for screenshots', async ({ page, shot }) => {
  // The sections fake their loading with timers: each is shown as it stands 300 ms after it opened.
  await page.clock.install()
  await openGallery(page, 'frame')
  // The target lies a second ahead of the page's time because the clock still runs between reading
  // it and pausing, and it cannot be paused in the past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const names = await page.locator('.gallery__section').allTextContents()
  expect(names.length).toBeGreaterThan(0)
  for (const name of names) {
    await page.locator('.gallery__section', { hasText: name }).click()
    await expect(page.locator('.gallery__section--on')).toHaveText(name)
    // The section's own content, loaded on demand, follows the row of section buttons.
    await expect(page.locator('.gallery > .gallery__sections + *')).toBeVisible()
    // With the clock paused, the section's timers fire only through this call.
    await page.clock.runFor(300)
    // Images load in real time, whatever the page's clock says. One that failed to load also
    // counts as complete.
    await expect.poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete))).toBe(true)
    await shot(page, name)
  }
})

test('the dock opens its quick actions over the page', async ({ page, shot }) => {
  await openGallery(page, 'frame')
  const dock = page.locator('.fab-dock')
  await expect(dock).toBeVisible()
  await shot(page, 'dock')
  await dock.getByRole('button', { name: '快捷入口' }).click()
  for (const action of ['备忘事项', '预约看房', '租客合同']) await expect(page.getByText(action)).toBeVisible()
  await shot(page, 'dock-panel')
})
