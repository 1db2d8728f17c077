/*
 * Gives the to-do and safety specs their shared routes, locators, China-time day arithmetic and
 * direct API calls. Days are YYYY-MM-DD strings throughout, and the test object and route helpers
 * are passed on from the fixtures, so a spec can take them from here.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, type LoginReply, type SandboxControl } from '../fixtures'

export { quietTest as test } from '../fixtures'

export const TODO = 'pages/todo/index'
export const NOTE_ADD = 'pages/note/add'
export const NOTE_DETAIL = 'pages/note/detail'
export const SECURITY = 'pages/security/index'
export const SECURITY_DETAIL = 'pages/security/detail'

export { openRoute } from '../fixtures'

export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
export const toastOf = (page: Page) => page.locator('.van-toast')

/** Today in China, as the sandbox and the app's "YYYY-MM-DD" see it. */
export const chinaDay = (at = Date.now()) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 10)
/**
 * Counts from noon in China: 2025-01-31 plus 1 gives noon on 2025-02-01, well away from either
 * midnight.
 */
export const addDays = (day: string, n: number) => chinaDay(Date.parse(`${day}T12:00:00+08:00`) + n * 86_400_000)
export const midnight = (day: string) => Date.parse(`${day}T00:00:00+08:00`)

/** Calls the sandbox's API as the signed-in user, as the app would. */
export function api(sandbox: SandboxControl, login: LoginReply, tenantId: number) {
  return async <T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: T }> => {
    const address = new URL(`admin-api/${path}`, sandbox.url)
    if (method === 'GET') for (const [k, v] of Object.entries(data)) address.searchParams.set(k, String(v))
    const reply = await fetch(address, {
      method,
      headers: { Authorization: `Bearer ${login.accessToken}`, 'Tenant-Id': String(tenantId), 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
    // Neither the HTTP status nor code is checked, so a refusal comes back as a normal value.
    return (await reply.json()) as { code: number; msg: string; data: T }
  }
}

/** The JSON body of the next request to `path`. */
export function nextBody(page: Page, path: string) {
  // Call this before the action that sends the request and await it afterwards.
  return page.waitForRequest((r) => r.url().includes(path)).then((r) => r.postDataJSON() as Record<string, unknown>)
}

export { expect, expectRoute }
