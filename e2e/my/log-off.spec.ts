/*
 * Tests the request to delete an account: the length rule for the reason, the two dialogs, and the
 * mark that then blocks signing in on this browser. The mark is followed through storage and the
 * sign-in form, and the sandbox's call log shows that the block acts before any request. Each test
 * signs in first, because the form belongs to a signed-in user.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute, fillSignIn, LOGIN } from '../fixtures'
import { expectSignInOffers, LOG_OFF, openRoute, screenOf, storedKeys, toastOf, test } from './steps'

const reasonOf = (page: Page) => screenOf(page, LOG_OFF).getByPlaceholder('请输入注销原因')
const submit = (page: Page) => screenOf(page, LOG_OFF).getByRole('button', { name: '注销账号' })

test.describe('requesting the deletion of the account', () => {
  test('a reason of 9 characters is refused with its message; 10 pass on to the question', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LOG_OFF)
    const screen = screenOf(page, LOG_OFF)
    await expect(screen.getByText('注销原因')).toBeVisible()
    await expect(screen.getByText('点击下方“注销账号”按钮,即表示您已经阅读并同意隐私政策相关账户注销内容')).toBeVisible()
    const nine = '不再使用这个账号了'
    // Guards the sample itself. Spreading counts characters by code point, so editing the sentence
    // to another length fails here and not at the limit check.
    expect([...nine]).toHaveLength(9)
    await reasonOf(page).fill(nine)
    await shot(page, 'log-off')

    await submit(page).click()
    await expect(toastOf(page)).toContainText('注销原因长度10~200个字')
    await shot(page, 'log-off-refused')
    await expect(dialogOf(page)).toBeHidden()
    await expect(reasonOf(page)).toHaveValue(nine)
    // Waits for the refusal to disappear before the second attempt, so its toast can't linger into
    // the next step.
    await expect(toastOf(page)).toBeHidden()

    // One character more than before: 10, the lowest length accepted.
    await reasonOf(page).fill('我不再使用这个账号了')
    await submit(page).click()
    await expect(dialogOf(page)).toContainText('确定注销此账号？')
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    await expectRoute(page, LOG_OFF)
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['local', 'permission', 'tenant']))
  })

  test('the mark keeps that account of that tenant from signing in, and only that one', async ({ page, signIn, sandbox }) => {
    // Remembering the sign-in gives the request something extra to erase; the storage check below
    // shows that `remember` goes as well.
    await signIn(page, { ...DEMO.admin, remember: true })
    await openRoute(page, LOG_OFF)
    await reasonOf(page).fill('门店调整，账号不再使用')
    await submit(page).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // Question and confirmation share one locator and the same button name. Waiting for the new
    // text keeps the second click from landing on the first dialog.
    await expect(dialogOf(page)).toContainText('账号注销申请已提交，系统将于24小时后注销账号')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expectRoute(page, LOGIN)
    // Only the mark remains, so the form has nothing to offer and all three fields are expected
    // empty.
    expect(await storedKeys(page)).toEqual(['logoff'])
    await expectSignInOffers(page, { tenant: '', username: '', password: '' })

    await sandbox.clearCalls()
    await fillSignIn(page, DEMO.admin)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(dialogOf(page)).toContainText('账号已注销')
    // No call of any kind: the refusal comes from the stored mark, without asking the backend.
    expect(await sandbox.calls()).toEqual([])
    await dialogOf(page).getByRole('button', { name: '确定' }).click()

    // The same account name in another tenant is another account.
    await signIn(page, { tenant: '栖岸公寓', username: 'admin', password: 'admin123' })
  })
})
