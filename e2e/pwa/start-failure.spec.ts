/*
 * Shows what the user gets when the code of the first screen cannot be fetched, and that a retry
 * recovers once it can.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO, expect, expectRoute, HOME, test } from '../fixtures'
import { quietReminder } from './steps'

// Without a service worker (the suites block it): the case of a phone that has not kept the app yet.
const manifest = JSON.parse(readFileSync(fileURLToPath(new URL('../../test-results/served-app/.vite/manifest.json', import.meta.url)), 'utf8')) as Record<string, { file: string }>
/**
 * Build file names vary, so the chunk is looked up by its source path.
 */
const workbenchChunk = manifest['src/pages/home/index.vue'].file

test('a start whose screen cannot be loaded shows a frame with the failure and a retry, never a blank page', async ({ page, signIn, sandbox, shot, allowConsoleError }) => {
  await quietReminder(sandbox)
  await signIn(page, DEMO.admin)
  // The blocked load logs errors, which are allowed here. The file name is escaped because its
  // dots would match any character.
  allowConsoleError(new RegExp(`Failed to load resource.*${workbenchChunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}|dynamically imported module`))
  await page.route(`**/${workbenchChunk}`, (route) => route.abort('internetdisconnected'))
  // The sign-in ran with the chunk available; only this fresh start meets the blocked request.
  await page.reload()
  const failure = page.getByRole('alert')
  await expect(failure).toContainText('页面加载失败，请检查网络后重试')
  await expect(failure.getByRole('button', { name: '重试' })).toBeVisible()
  await shot(page, 'start-failed')

  // Unblocked before the retry, which has to fetch the chunk again.
  await page.unroute(`**/${workbenchChunk}`)
  await failure.getByRole('button', { name: '重试' }).click()
  await expectRoute(page, HOME)
  await expect(failure).toHaveCount(0)
})
