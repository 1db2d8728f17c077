/*
 * Checks when the app asks for the agreement, what each answer leaves in localStorage, and how the
 * privacy policy opens and looks. The first group runs with the iphone settings, where the start
 * page leads to the agreement until it is accepted; the second runs without them and expects the
 * login page straight away.
 */
import { AGREEMENT, expect, expectRoute, iphone, LOGIN, test } from '../fixtures'

test.describe('the agreement on iPhone', () => {
  test.use(iphone)

  test('shows on every start until "同意并继续"', async ({ page, shot }) => {
    await page.goto('/')
    await expectRoute(page, AGREEMENT)
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(page.getByText('TarvessaOrlinde管家APP', { exact: false })).toBeVisible()
    await shot(page, 'agreement')
    // Reloading without an answer must bring the agreement back; after acceptance the same reload
    // leads to the login page.
    await page.reload()
    await expectRoute(page, AGREEMENT)
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expectRoute(page, LOGIN)
    // The answer sits in the data field of a JSON value. With no entry the expression gives
    // undefined, so the check fails with a plain mismatch instead of an exception.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('agreement') ?? 'null')?.data)).toBe('agree')
    await page.reload()
    await expectRoute(page, LOGIN)
  })

  test('"拒绝" stores reject, quits, and the next start asks again', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByText('已退出 Tarvessa管家')).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('agreement') ?? 'null')?.data)).toBe('reject')
    // A stored reject does not count as an answer: the next start asks again.
    await page.reload()
    await expectRoute(page, AGREEMENT)
  })

  test('the privacy link opens the policy and back returns to the agreement', async ({ page, shot }) => {
    await page.goto('/')
    // The link text can occur more than once, so one has to be chosen. The first is left by the
    // page's own button, the last by the browser's back.
    await page.getByText('《用户隐私政策》').first().click()
    await expectRoute(page, 'pages/content/privacy')
    await expect(page.getByText('Orlinde管家隐私协议')).toBeVisible()
    await shot(page, 'privacy')
    await page.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, AGREEMENT)
    await page.getByText('《用户隐私政策》').last().click()
    await expectRoute(page, 'pages/content/privacy')
    await page.goBack()
    await expectRoute(page, AGREEMENT)
  })
})

test.describe('the privacy policy', () => {
  test('lists thirteen numbered articles with headings styled apart from paragraphs', async ({ page }) => {
    await page.goto('/#/pages/content/privacy')
    await expectRoute(page, 'pages/content/privacy')
    await expect(page.getByText('隐私协议', { exact: true })).toBeVisible()
    await expect(page.locator('.privacy__heading')).toHaveCount(13)
    // Both counts are tied to the policy text and change with it.
    await expect(page.locator('.privacy__paragraph')).toHaveCount(85)
    // Computed font weights are numeric strings such as "400" or "700", so they can be compared as
    // numbers.
    const [heading, paragraph] = await Promise.all([
      page.locator('.privacy__heading').first().evaluate((el) => getComputedStyle(el).fontWeight),
      page.locator('.privacy__paragraph').first().evaluate((el) => getComputedStyle(el).fontWeight),
    ])
    expect(Number(heading)).toBeGreaterThan(Number(paragraph))
  })

  test('on Android the agreement is never asked for', async ({ page }) => {
    await page.goto('/')
    await expectRoute(page, LOGIN)
    // Nothing may be stored either, not even an automatic consent.
    expect(await page.evaluate(() => localStorage.getItem('agreement'))).toBeNull()
  })
})
