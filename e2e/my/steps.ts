import type { Page } from '@playwright/test'
import { expect, signInInputs } from '../fixtures'

export { quietTest as test } from '../fixtures'

export const ACCOUNT = 'pages/my/index'
export const SETTINGS = 'pages/my/my'
export const PASSWORD = 'pages/my/password'
export const LOG_OFF = 'pages/my/log-off'

/** The mobile number of the first tenant's admin in the seed, where the codes are sent. */
export const ADMIN_MOBILE = '13800000001'

export { openRoute } from '../fixtures'

/** The visible page of a route; pages below the top stay in the document, hidden. */
export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A row of a list by its exact title. */
export const rowOf = (page: Page, route: string, title: string) =>
  screenOf(page, route)
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title').getByText(title, { exact: true }) })

/** The toast on show; one still fading out after the next has come is not it. */
export const toastOf = (page: Page) => page.locator('.van-toast:not(.van-fade-leave-active)')

/** Stored keys of the plain storage; the network flag is written by the app on its own. */
export const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key !== 'internet_connected')
      .sort(),
  )

/** The sign-in screen as it opens: what it offers to fill in. */
export async function expectSignInOffers(page: Page, values: { tenant: string; username: string; password: string }) {
  const field = signInInputs(page)
  await expect(field.tenant).toHaveValue(values.tenant)
  await expect(field.username).toHaveValue(values.username)
  await expect(field.password).toHaveValue(values.password)
}
