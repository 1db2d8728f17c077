import type { Locator, Page } from '@playwright/test'
import { DEMO, expect, expectRoute, type SandboxControl } from '../fixtures'
import { sandboxRooms, type SandboxRoom } from '../housing/steps'

export { quietTest as test } from '../fixtures'

export const LIST = 'pages/contract/contract'
export const SEARCH = 'pages/contract/search'
export const DETAIL = 'pages/contract/detail'
export const ADD = 'pages/contract/addContract'

export const PAGE = 'contract/contract/page'
export const RECORD = 'contract/contract/get-room-contract'
export const BILLS = 'contract/order/get-order-contract'
export const GENERATE = 'contract/order/generate'
export const CREATE = 'contract/contract/create'
export const MEMBERS = 'member/user/member-page'

export { openRoute } from '../fixtures'

export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
export const toastOf = (page: Page, text?: string | RegExp) => (text ? page.locator('.van-toast.fab-toast', { hasText: text }) : page.locator('.van-toast.fab-toast'))
export const rowsOf = (page: Page, route: string) => screenOf(page, route).locator('.mod-contract-row')
export const barButton = (page: Page, route: string, name: string) => screenOf(page, route).locator('.fab-nav-bar').getByRole('button', { name, exact: true })

/** A form row of the new-contract screen by its label. */
export const rowNamed = (page: Page, label: string) => screenOf(page, ADD).locator('.mod-row').filter({ has: page.locator('.mod-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) }).first()

/** The open bottom picker (teleported to the body). */
export const openPicker = (page: Page) => page.locator('.van-popup--bottom:visible')

/** Opens a picker box and turns its one wheel to the option with this text, then confirms. */
export async function pickIn(page: Page, box: Locator, text: string) {
  await box.locator('.fab-picker-box').first().click()
  const popup = openPicker(page)
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/** The free rooms of the first tenant that are not locked and have no booking. */
export const freeRooms = async (sandbox: SandboxControl): Promise<SandboxRoom[]> =>
  (await sandboxRooms(sandbox, { houseState: '1', isLock: false, hasReservation: false, hasLease: false })).filter((room) => !room.reservation)

/** Opens the contract list from the workbench's "合同" card, so that it lies on the stack above the workbench. */
export async function openList(page: Page) {
  await expectRoute(page, 'pages/home/index')
  await screenOf(page, 'pages/home/index').getByText('合同', { exact: true }).click()
  await expectRoute(page, LIST)
}

/** Calls the API as a signed-in colleague on another phone would. */
export async function api<T = unknown>(sandbox: SandboxControl, token: string, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) {
  const reply = await fetch(new URL(`admin-api/${path}`, sandbox.url), {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Tenant-Id': '1', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as { code: number; msg: string; data: T }
}

export { DEMO }
