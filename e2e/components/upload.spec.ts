/*
 * Exercises the upload field of the dev gallery with real file choosers: a double pick, a refused
 * upload and a PDF opened from a display-only section. Before each test the harness is opened and
 * the admin signed in, and only then is the gallery shown. Results are read both from the page
 * (tiles, value text) and from the sandbox, which records the upload calls and can be told to
 * refuse one.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO, expect, openHarness, test } from '../fixtures'

/**
 * The same PNG bytes go up under whatever name is given, so files in one pick differ only by name.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL('../../server/public/static/home/icon_1.png', import.meta.url))),
})

test.beforeEach(async ({ page }) => {
  await openHarness(page)
  await page.evaluate((demo) => window.harness.signIn(demo), DEMO.admin)
  await page.evaluate(() => window.harness.navigate('/pages/dev/gallery?section=upload'))
})

test('two pictures picked at once are uploaded one after another and held as thumbnails', async ({ page, sandbox, shot }) => {
  const section = page.locator('.dev-gallery-upload__section').first()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await section.locator('.fab-upload__add').click()
  await (await chooser).setFiles([picture('门头.png'), picture('客厅.png')])
  await expect(section.locator('.fab-upload__tile')).toHaveCount(2)
  const value = await section.locator('.dev-gallery-upload__value').textContent()
  const addresses = (value ?? '').replace(/^值：/, '').split(',')
  expect(addresses).toHaveLength(2)
  // Each address must end in a 32-digit hex name plus the resize directive, which is therefore
  // part of the held value.
  for (const address of addresses) expect(address).toMatch(/\/files\/[0-9a-f]{32}\.png@oosImage\|100w_100h_1e$/)
  // Two pictures in one pick must make two calls, not one combined call.
  expect(await sandbox.calls('system/oss/upload')).toHaveLength(2)
  // The thumbnails load from the file store, directive and all.
  for (const img of await section.locator('.fab-upload__picture').all()) {
    // naturalWidth stays 0 until an image has been decoded, so this fails on a broken address even
    // though the img element exists.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
  await shot(page, 'uploaded')
})

test('a refused upload says why, and the pictures already up are kept', async ({ page, sandbox }) => {
  // Forced for one call only: of the two pictures one is refused, and the single tile expected
  // below is the other.
  await sandbox.force('system/oss/upload', { code: 500, msg: '文件过大' }, 1)
  const section = page.locator('.dev-gallery-upload__section').first()
  const chooser = page.waitForEvent('filechooser')
  await section.locator('.fab-upload__add').click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  await expect(page.getByText('文件过大')).toBeVisible()
  await expect(section.locator('.fab-upload__tile')).toHaveCount(1)
})

test('a PDF tile downloads the document behind an overlay and opens it', async ({ page, shot }) => {
  const preview = page.locator('.dev-gallery-upload__section', { hasText: '只显示' })
  await expect(preview.locator('.fab-upload__tile--pdf')).toHaveCount(1)
  await shot(page, 'attachments')
  const opened = page.waitForEvent('popup')
  await preview.locator('.fab-upload__tile--pdf .fab-upload__open').click()
  const documentPage = await opened
  // A blob: address shows that the page opened data it had already fetched, not the remote file
  // itself.
  expect(documentPage.url()).toMatch(/^blob:/)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})
