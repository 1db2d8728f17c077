import { expect, openHarness, test } from '../fixtures'

test('a paged list scrolled to its end loads the next page and stops at 加载完成', async ({ page, shot }) => {
  await openHarness(page)
  await page.evaluate(() => window.harness.navigate('/pages/dev/gallery?section=paging'))
  const section = page.locator('.dev-gallery-paging__section', { hasText: '分页列表（45 条，每页 10 条）' })
  const rows = section.locator('.dev-gallery-paging__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('1. ')
  // Keep scrolling the end of the list into view until the list says it is complete.
  for (let round = 0; round < 20 && !(await section.getByText('加载完成').isVisible()); round++) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(150)
  }
  await expect(section.getByText('加载完成')).toBeVisible()
  await expect(rows).toHaveCount(45)
  await expect(rows.nth(44)).toContainText('45. ')
  // Rows appear in order, none twice.
  const numbers = (await rows.allTextContents()).map((text) => Number.parseInt(text, 10))
  expect(numbers).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
  await shot(page, 'paging-finished')
})
