/*
 * Checks how the account centre offers a newer build, downloads it, or stays quiet when the build
 * is not newer. Each test goes through one helper that signs in, sets the build the sandbox offers
 * and waits for the check's reply, so the assertions on the version row start from a known answer.
 * The whole group is skipped unless the environment says that the served build carries the test
 * keys.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, type SandboxControl } from '../fixtures'
import type { OfferedBuild } from '../sandbox'
import { ACCOUNT, openRoute, rowOf, test } from './steps'

/**
 * The update check runs only in a build that carries distribution keys; the global set-up says
 * so when the build it serves has the test keys in it.
 */
const keyed = process.env.E2E_PGYER_KEYED === '1'

/**
 * The version the row shows when there is nothing to offer. The tests pair it with build number
 * 2023072003, and 2023072004 is the one that counts as newer.
 */
const SHIPPED = '1.0.2003'
const CHECK = '/pgyer/apiv2/app/check'

/** Signs in (the launch check then finds nothing), then offers `build` and opens the account centre. */
async function accountCentreOffered(page: Page, signIn: (p: Page, o: typeof DEMO.admin) => Promise<unknown>, sandbox: SandboxControl, build: OfferedBuild) {
  await signIn(page, DEMO.admin)
  await sandbox.offerUpdate(build)
  // The wait is set up before the page opens; a reply that came sooner would otherwise be missed.
  const checked = page.waitForResponse((r) => r.url().endsWith(CHECK))
  await openRoute(page, ACCOUNT)
  const reply = (await (await checked).json()) as { code: number; data: { buildVersionNo: string } }
  expect(reply.code, 'the distribution service accepted the keys').toBe(0)
  // Makes sure that the reply carries the build set here and not an earlier offer.
  expect(reply.data.buildVersionNo).toBe(build.buildVersionNo)
}

test.describe('the update offer', () => {
  test.skip(!keyed, 'the build under test carries no distribution test keys')

  // The notes change both parts of the dialog. Without them the message is the question with the
  // version in it; with them the version moves to the title and the message lists the notes.
  const cases = [
    { notes: '', title: '更新日志', text: '发现新版本[1.0.2004]是否更新？' },
    { notes: '修复已知问题\n优化房源列表加载速度', title: '发现新版本[1.0.2004]', text: '更新日志：\n修复已知问题\n优化房源列表加载速度' },
  ]
  for (const { notes, title, text } of cases) {
    test(`a build greater by one is offered ${notes ? 'with' : 'without'} release notes in the right words`, async ({ page, signIn, sandbox, shot }) => {
      await accountCentreOffered(page, signIn, sandbox, { buildVersion: '1.0.2004', buildVersionNo: '2023072004', buildUpdateDescription: notes })
      const version = rowOf(page, ACCOUNT, '版本号')
      await expect(version).toContainText('发现新版本')
      await version.click()
      const dialog = dialogOf(page)
      await expect(dialog.locator('.van-dialog__header')).toHaveText(title)
      // innerText keeps the line breaks the dialog draws.
      await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe(text)
      await expect(dialog.getByRole('button', { name: '更新' })).toBeVisible()
      await shot(page, notes ? 'update-with-notes' : 'update')
      await dialog.getByRole('button', { name: '取消' }).click()
      await expect(dialog).toBeHidden()
      // Cancelling only closes the dialog; the row goes on offering the build.
      await expect(version).toContainText('发现新版本')
    })
  }

  test('"更新" on Android downloads the package under the overlay and hands it on', async ({ page, signIn, sandbox }) => {
    await accountCentreOffered(page, signIn, sandbox, { buildVersion: '1.0.2004', buildVersionNo: '2023072004', buildUpdateDescription: '' })
    // Hold the package back until the overlay has been seen.
    let letThrough = () => {}
    // The executor runs at once, so letThrough is already the real resolver when the route handler
    // starts to wait on this promise.
    const held = new Promise<void>((resolve) => (letThrough = resolve))
    await page.route('**/pgyer/download/**', async (route) => {
      await held
      await route.continue()
    })
    await rowOf(page, ACCOUNT, '版本号').click()
    // Listens before the press that starts the download, so the event cannot slip by.
    const downloaded = page.waitForEvent('download')
    await dialogOf(page).getByRole('button', { name: '更新' }).click()
    await expect(page.locator('.fab-loading')).toContainText('正在下载...')
    letThrough()
    expect((await downloaded).suggestedFilename()).toMatch(/\.apk$/)
    await expect(page.locator('.fab-loading')).toBeHidden()
  })

  test('an equal build number offers nothing: the row shows the version', async ({ page, signIn, sandbox }) => {
    // Carries release notes on purpose: notes alone must not turn an equal build number into an
    // offer.
    await accountCentreOffered(page, signIn, sandbox, { buildVersion: SHIPPED, buildVersionNo: '2023072003', buildUpdateDescription: '修复已知问题' })
    const version = rowOf(page, ACCOUNT, '版本号')
    await expect(version).toContainText(SHIPPED)
    await expect(version).not.toContainText('发现新版本')
    await version.click()
    await expect(dialogOf(page)).toBeHidden()
  })
})
