import type { Page } from '@playwright/test'
import { expect } from '../fixtures'

export { quietTest as test } from '../fixtures'

export const LIST = 'pages/reservation/reservation'
export const SEARCH = 'pages/reservation/search'
export const DETAIL = 'pages/reservation/detail'
export const MARK = 'pages/reservation/mark'
export const CUSTOMER = 'pages/reservation/customer'
export const ADD = 'pages/reservation/add'

export const PAGE = 'bpm/reserve-ticket/page'
export const COUNTS = 'bpm/reserve-ticket/status-count'
export const GET = 'bpm/reserve-ticket/get'
export const ASSIGN = 'bpm/reserve-ticket/assignment'
export const PROGRESS = 'bpm/reserve-ticket/modify-progress'
export const CREATE = 'bpm/reserve-ticket/create'
export const UPDATE = 'bpm/reserve-ticket/update'
export const DELETE = 'bpm/reserve-ticket/delete'
export const STAFF = 'system/user/page'

export { openRoute } from '../fixtures'

export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
export const toastOf = (page: Page) => page.locator('.van-toast.fab-toast')
export const rowsOf = (page: Page, route: string) => screenOf(page, route).locator('.mod-ticket-row')
export const rowOf = (page: Page, route: string, name: string) => rowsOf(page, route).filter({ hasText: name })

/** A tab of a strip by the start of its name (the sub-filters carry their count after the label). */
export const tabOf = (page: Page, route: string, label: string) => screenOf(page, route).getByRole('tab', { name: new RegExp(`^${label}(\\s|$)`) })

/** The nav bar's text or icon button. */
export const barButton = (page: Page, route: string, name: string) => screenOf(page, route).locator('.fab-nav-bar').getByRole('button', { name, exact: true })

/** The open bottom picker (teleported to the body). */
export const openPicker = (page: Page) => page.locator('.van-popup--bottom:visible')

/** Turns the open wheel to the option with this text and confirms. */
export async function pickOption(page: Page, text: string) {
  const popup = openPicker(page)
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/** The query of the last call of a path. */
export async function lastQuery(sandbox: { calls: (path?: string) => Promise<Array<{ query: Record<string, string> }>> }, path: string) {
  const calls = await sandbox.calls(path)
  expect(calls.length, `${path} was called`).toBeGreaterThan(0)
  return calls[calls.length - 1].query
}
