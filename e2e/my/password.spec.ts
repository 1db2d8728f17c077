/*
 * Drives the password screen in a browser against the sandbox backend: asking for a code by text
 * message, refusing bad input, and the reset itself. The helpers fill the fields, fetch the code
 * that the sandbox sent and press through the confirm dialog, while the tests compare the screen
 * with the calls the sandbox recorded and with the keys left in localStorage. A reset needs both
 * passwords typed before the code is asked for.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, LOGIN, storeLocal } from '../fixtures'
import { ACCOUNT, ADMIN_MOBILE, expectSignInOffers, openRoute, rowOf, screenOf, PASSWORD, SETTINGS, storedKeys, toastOf, test } from './steps'

const SEND_CODE = 'system/auth/send-sms-code'

/**
 * Scoped to the password route, because pages below the top of the stack stay in the document and
 * could hold like-named fields.
 */
const fieldOf = (page: Page, name: string) => screenOf(page, PASSWORD).locator(`[data-name="${name}"] input`)
const codeButton = (page: Page) => screenOf(page, PASSWORD).locator('[data-name="verifyCode"] button')

async function typePasswords(page: Page, oldPassword: string, newPassword: string) {
  await fieldOf(page, 'oldPassword').fill(oldPassword)
  await fieldOf(page, 'newPassword').fill(newPassword)
}

/** Asks for a code and reads the one the sandbox sent. */
async function sendCode(page: Page, sandbox: { lastSms: (mobile?: string) => Promise<{ code: string } | undefined> }) {
  // The toast is awaited before the sandbox is asked, so the message already exists when lastSms
  // looks for it.
  await codeButton(page).click()
  await expect(toastOf(page)).toContainText('验证码已发送')
  const sent = await sandbox.lastSms(ADMIN_MOBILE)
  expect(sent, 'a code went out').toBeDefined()
  return sent!.code
}

/**
 * Presses through to the confirmed reset but does not wait for its outcome, which the caller has
 * to check.
 */
async function confirmReset(page: Page) {
  await screenOf(page, PASSWORD).getByRole('button', { name: '重置' }).click()
  await expect(dialogOf(page)).toContainText('确定重置密码？')
  await dialogOf(page).getByRole('button', { name: '确定' }).click()
}

test.describe('changing the password', () => {
  test('the code button counts down from 58s to 1s, ignores presses meanwhile, then sends again', async ({ page, signIn, sandbox, shot }) => {
    // The fake clock goes in before the app loads, so that the timers the app starts are under its
    // control. Time keeps flowing until pauseAt.
    await page.clock.install()
    await signIn(page, DEMO.admin)
    await openRoute(page, ACCOUNT)
    await rowOf(page, ACCOUNT, '个人中心').click()
    await expectRoute(page, SETTINGS)
    await rowOf(page, SETTINGS, '修改密码').click()
    await expectRoute(page, PASSWORD)
    await typePasswords(page, DEMO.admin.password, 'new-pass-1')

    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Forgets the calls made so far, so that the counts below cover presses of the code button
    // only.
    await sandbox.clearCalls()
    await codeButton(page).click()
    await expect(toastOf(page)).toContainText('验证码已发送')
    expect(await sandbox.calls(SEND_CODE)).toHaveLength(1)
    expect(await sandbox.lastSms()).toMatchObject({ mobile: ADMIN_MOBILE, scene: 22 })

    // With the clock paused, the labels follow from the time run since the press: 1100 ms gives
    // 58s, 3100 ms gives 56s, 58100 ms gives 1s, and 59100 ms brings the button's own text back.
    // The odd 100 ms keeps each reading away from the edge of a tick.
    await page.clock.runFor(1100)
    await expect(codeButton(page)).toHaveText('58s')
    await page.clock.runFor(2000)
    await expect(codeButton(page)).toHaveText('56s')
    await expect(toastOf(page)).toBeHidden()
    await shot(page, 'password')
    // A locked button says so to assistive tech; a finger taps it all the same.
    await codeButton(page).click({ force: true })

    await page.clock.runFor(55000)
    await expect(codeButton(page)).toHaveText('1s')
    await codeButton(page).click({ force: true })
    // Still the one call from the first press: neither of the two forced taps sent anything.
    expect(await sandbox.calls(SEND_CODE)).toHaveLength(1)

    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('发送验证码')
    await codeButton(page).click()
    // Polled, since the click returns before the request has reached the sandbox.
    await expect.poll(async () => (await sandbox.calls(SEND_CODE)).length).toBe(2)
  })

  test('an empty old password is named in the banner and no code is sent', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, PASSWORD)
    await fieldOf(page, 'newPassword').fill('new-pass-1')
    await sandbox.clearCalls()
    await codeButton(page).click()
    await expect(screenOf(page, PASSWORD).getByRole('alert')).toContainText('旧密码不能为空')
    // Called without a path, so that a request to any endpoint would fail the test, not just one
    // for a code.
    expect(await sandbox.calls()).toEqual([])
  })

  test("a wrong code is refused with the backend's message and nothing is cleared", async ({ page, signIn, sandbox }) => {
    await signIn(page, { ...DEMO.admin, remember: true })
    await openRoute(page, PASSWORD)
    await typePasswords(page, DEMO.admin.password, 'new-pass-1')
    const code = await sendCode(page, sandbox)
    // Raises the sixth digit by one and wraps at ten, so the result differs from the real code:
    // 123459 becomes 123450.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10)
    await fieldOf(page, 'verifyCode').fill(wrong)
    const before = await storedKeys(page)

    await confirmReset(page)
    await expect(toastOf(page)).toContainText('验证码不正确')
    await expectRoute(page, PASSWORD)
    await expect(fieldOf(page, 'verifyCode')).toHaveValue(wrong)
    await expect(fieldOf(page, 'oldPassword')).toHaveValue(DEMO.admin.password)
    expect(await storedKeys(page)).toEqual(before)
    // Shows that the snapshot held the sign-in's data; two empty lists would also have been equal.
    expect(before).toEqual(expect.arrayContaining(['local', 'remember']))
  })

  test('a change clears all local data, the sign-in screen offers nothing, and the new password signs in', async ({ page, signIn, sandbox }) => {
    await signIn(page, { ...DEMO.admin, remember: true })
    // One more stored key, so that the empty list expected below covers more than what signing in
    // wrote.
    await storeLocal(page, 'logoff', 'zhaolei.栖岸公寓')
    await openRoute(page, PASSWORD)
    await typePasswords(page, DEMO.admin.password, 'new-pass-1')
    await fieldOf(page, 'verifyCode').fill(await sendCode(page, sandbox))

    await confirmReset(page)
    await expect(dialogOf(page)).toContainText('密码重置成功')
    // Read while the success dialog is still open: the data must be gone before the user confirms,
    // not only after the move to sign-in.
    expect(await storedKeys(page)).toEqual([])
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expectRoute(page, LOGIN)
    const nothing = { tenant: '', username: '', password: '' }
    await expectSignInOffers(page, nothing)
    // Also after a fresh start: the protected half of the remembered sign-in went too.
    await page.reload()
    await expectRoute(page, LOGIN)
    await expectSignInOffers(page, nothing)

    await signIn(page, { ...DEMO.admin, password: 'new-pass-1' })
  })
})
