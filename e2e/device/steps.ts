import type { Page } from '@playwright/test'
import { expect, expectRoute } from '../fixtures'

export { quietTest as test } from '../fixtures'

export const HUB = 'pages/device/index'
export const AMMETERS = 'pages/device/ammeter/index'
export const AMMETER = 'pages/device/ammeter/detail'
export const AMMETER_HISTORY = 'pages/device/ammeter/history'
export const WATERMETERS = 'pages/device/watermeter/index'
export const WATERMETER = 'pages/device/watermeter/detail'
export const WATERMETER_HISTORY = 'pages/device/watermeter/history'
export const LOCKS = 'pages/device/lock/index'
export const LOCK = 'pages/device/lock/detail'
export const PASSWORDS = 'pages/device/lock/authorization/index'
export const ISSUE = 'pages/device/lock/authorization/add'
export const CHANGE = 'pages/device/lock/authorization/edit'

export const DEVICE_LIST = 'rooms/device/device-ist'

export { openRoute } from '../fixtures'

/**
 * The page on top is `route`. A lock detail may stand twice in the stack (an issued password
 * replaces its form by the detail), so only the visible one is counted.
 */
export async function expectTop(page: Page, route: string) {
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?.*)?$`))
  await expect(page.locator(`[data-route="${route}"]:visible`)).toHaveCount(1)
  await expect(page.locator('[data-route]:visible')).toHaveCount(1)
}

/** The visible page of a route; pages below the top stay in the document, hidden. */
export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
/** The newest text toast; the loading overlay is a toast too, without text, and an older toast may still be fading. */
export const toastOf = (page: Page) => page.locator('.van-toast--text').last()
/** A text toast saying `text`, among any others. */
export const toastWith = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text })

/** The device hub, reached through the dock. */
export async function openHub(page: Page) {
  await page.locator('.fab-dock').getByText('设备', { exact: true }).click()
  await expectRoute(page, HUB)
}

/** A device card of a list by its title. */
export const cardOf = (page: Page, route: string, title: string) =>
  screenOf(page, route).locator('button').filter({ has: page.getByText(title, { exact: true }) })

/** The sandbox's API as the signed-in user, straight from the test: to read the records a screen should show. */
export function backend(sandboxUrl: string, accessToken: string, tenantId = 1) {
  const headers = { Authorization: `Bearer ${accessToken}`, 'Tenant-Id': String(tenantId), 'Content-Type': 'application/json' }
  async function read<T>(reply: Response): Promise<T> {
    const body = (await reply.json()) as { code: number; msg: string; data: T }
    if (body.code !== 0) throw new Error(`sandbox refused: ${body.msg}`)
    return body.data
  }
  return {
    get: async <T>(path: string, query: Record<string, string | number | boolean>) => {
      const address = new URL(`admin-api/${path}`, sandboxUrl)
      for (const [k, v] of Object.entries(query)) address.searchParams.set(k, String(v))
      return read<T>(await fetch(address, { headers }))
    },
    post: async <T>(path: string, body: Record<string, unknown>) =>
      read<T>(await fetch(new URL(`admin-api/${path}`, sandboxUrl), { method: 'POST', headers, body: JSON.stringify(body) })),
  }
}

/** Someone typing a code on the lock's keypad: whether the door opens (a sandbox control). */
export async function tryCode(sandboxUrl: string, deviceNo: string, code: string, tenantId = 1): Promise<boolean> {
  const reply = await fetch(new URL('__sandbox/doorlock/try-code', sandboxUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tenantId, deviceNo, code }),
  })
  const body = (await reply.json()) as { code: number; data: { opened: boolean } }
  return body.data.opened
}

export { expect }
