/*
 * Drives the paging section of the dev gallery in a real browser: one test scrolls a list until
 * its data runs out, the other measures a loading skeleton against the frame around it. Both open
 * the harness first, navigate through window.harness, and then find their section by its visible
 * heading. They judge the components by row counts, texts and measured boxes, so the class names
 * and headings used here must change together with the gallery.
 */
import { expect, openHarness, test } from '../fixtures'

test('a paged list scrolled to its end loads the next page and stops at 加载完成', async ({ page, shot }) => {
  await openHarness(page)
  await page.evaluate(() => window.harness.navigate('/pages/dev/gallery?section=paging'))
  const section = page.locator('.dev-gallery-paging__section', { hasText: '分页列表（45 条，每页 10 条）' })
  const rows = section.locator('.dev-gallery-paging__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('1. ')
  // Keep scrolling the end of the list into view, each time until more rows have come in.
  for (let shown = await rows.count(); shown < 45; shown = await rows.count()) {
    await rows.last().scrollIntoViewIfNeeded()
    // This retrying check paces the loop: it waits until the count differs from shown, so the next
    // pass scrolls to a new last row. If no page arrives it times out instead of looping for ever.
    await expect(rows).not.toHaveCount(shown)
  }
  await expect(section.getByText('加载完成')).toBeVisible()
  await expect(rows).toHaveCount(45)
  await expect(rows.nth(44)).toContainText('45. ')
  // Rows appear in order, none twice.
  const numbers = (await rows.allTextContents()).map((text) => Number.parseInt(text, 10))
  // parseInt stops at the dot, so "45. " gives 45. Comparing with 1 to 45 catches a repeated or
  // swapped page that the row count alone would let through.
  expect(numbers).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
  await shot(page, 'paging-finished')
})

test('the list skeleton covers the list area from 160rpx down with ten grey rows, until it is taken away', async ({ page }) => {
  await openHarness(page)
  await page.evaluate(() => window.harness.navigate('/pages/dev/gallery?section=paging'))
  const section = page.locator('.dev-gallery-paging__section', { hasText: '列表骨架' })
  // The gallery's frame stands in for the screen the skeleton covers.
  const screen = section.locator('.dev-gallery-paging__screen')
  const skeleton = screen.getByRole('status', { name: '正在加载' })
  await skeleton.scrollIntoViewIfNeeded()

  const rpx = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--rpx')))
  const inner = await screen.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // clientTop is the width of the top border, so these edges lie inside the frame's border.
    return { top: box.top + el.clientTop, bottom: box.top + el.clientTop + el.clientHeight, width: el.clientWidth }
  })
  const sheet = (await skeleton.boundingBox())!
  // Precision 0 accepts a difference below half a pixel, which leaves room for fractional rpx
  // sizes.
  expect(sheet.y - inner.top).toBeCloseTo(160 * rpx, 0)
  expect(sheet.y + sheet.height).toBeCloseTo(inner.bottom, 0)
  expect(sheet.width).toBeCloseTo(inner.width, 0)
  expect(await skeleton.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')

  const rows = skeleton.locator('.fab-skeleton__row')
  await expect(rows).toHaveCount(10)
  const first = rows.first()
  const width = async (selector: string, n = 0) => (await first.locator(selector).nth(n).boundingBox())!.width
  expect((await first.boundingBox())!.height).toBeCloseTo(80, 0)
  expect(await width('.fab-skeleton__square')).toBeCloseTo(50 * rpx, 0)
  expect(await width('.fab-skeleton__side')).toBeCloseTo(200 * rpx, 0)
  expect((await width('.fab-skeleton__middle .fab-skeleton__bar', 1)) / (await width('.fab-skeleton__middle .fab-skeleton__bar', 0))).toBeCloseTo(0.4, 2)
  await expect(first.locator('.fab-skeleton__side .fab-skeleton__bar')).toHaveCount(2)

  await section.getByRole('button', { name: '隐藏骨架' }).click()
  await expect(skeleton).toHaveCount(0)
})
