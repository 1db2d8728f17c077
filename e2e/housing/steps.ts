import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, expectRoute, type SandboxControl, type test } from '../fixtures'

type SignIn = Parameters<Parameters<typeof test>[2]>[0]['signIn']

const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'

/** Signs in (the safety reminder kept quiet) and opens the page by its address. */
export async function openSignedIn(page: Page, signIn: SignIn, sandbox: SandboxControl, target: string) {
  await sandbox.force(REMINDER, { code: 0, data: 0 })
  const login = await signIn(page, DEMO.admin)
  await page.goto('about:blank')
  await page.goto(`/#/${target}`)
  await expectRoute(page, target.split('?')[0])
  return login
}

export const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The one wheel that is open now. */
export const wheel = (page: Page) => page.locator('.van-popup:visible:has(.van-picker)')

/** Opens a picker and turns its columns to the labels, left to right; then confirms. */
export async function pick(page: Page, picker: Locator, ...labels: string[]) {
  await picker.locator('.fab-picker-box').click()
  const open = wheel(page)
  await expect(open).toBeVisible()
  for (const [column, label] of labels.entries()) {
    const option = open.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').getByText(label, { exact: true })
    await expect(option).toBeVisible()
    await option.click()
  }
  await expect(open.locator('.van-picker__loading')).toHaveCount(0)
  await open.locator('.van-picker__confirm').click()
  await expect(open).toBeHidden()
}

export { sandboxRoom, sandboxRooms, type SandboxRoom } from '../sandbox'

/** Calls the API as a signed-in colleague on another phone would. */
export async function apiCall(sandbox: SandboxControl, token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const reply = await fetch(new URL(`admin-api/${path}`, sandbox.url), {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Tenant-Id': '1', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as { code: number; msg: string; data: unknown }
}

/** The booker pays the deposit of the room's booking (the sandbox's own test control). */
export async function payDeposit(sandbox: SandboxControl, roomId: number) {
  const reply = await fetch(new URL('__sandbox/reservation/pay', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tenantId: 1, roomId }),
  })
  const envelope = (await reply.json()) as { code: number; msg: string }
  if (envelope.code !== 0) throw new Error(`reservation/pay refused: ${envelope.msg}`)
}
