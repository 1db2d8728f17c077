/*
 * Gives the approval specs their shared vocabulary: route and endpoint names, locators scoped to
 * one screen, and two ways of reaching the sandbox. The locators and pickers act through the
 * browser as a user would, while api and the helpers built on it call the backend directly with
 * the caller's token, so a spec can compare what the screen shows with what the sandbox holds.
 * Locators are lazy, so they can be built before the elements they describe exist.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, HOME, type SandboxControl } from '../fixtures'

export { quietTest as test } from '../fixtures'

export const MANAGER = { tenant: 'Tarvessa公寓', username: 'zhangwei', password: 'zhang123' } as const

export const LIST = 'pages/approve/approve'
export const ENTERPRISE = 'pages/approve/enterprise'
export const SURRENDER = 'pages/approve/surrenderOfTenancy'
export const LIQUIDATION = 'pages/contract/liquidation'
export const CLEARING = 'pages/clearing/index'
export const CLEARING_DETAIL = 'pages/clearing/detail'

export const TODO = 'bpm/task/todo-page'
export const DONE = 'bpm/task/done-page'
export const APPROVE = 'bpm/task/approve'
export const REJECT = 'bpm/task/reject'
export const HISTORY = 'bpm/task/list-all-by-process-instance-id'
export const SETTLEMENT_BY_KEY = 'contract/contract-settlement/get'
export const SETTLEMENT_BY_ID = 'contract/contract-settlement/get-id'
export const SETTLEMENT_LIST = 'contract/contract-settlement/get-list-person'

export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
export const toastOf = (page: Page, text: string) => page.locator('.van-toast.fab-toast').filter({ hasText: text })
export const rowsOf = (page: Page) => screenOf(page, LIST).locator('.approve-row')
export const rowOf = (page: Page, text: string) => rowsOf(page).filter({ hasText: text })
/**
 * Matches a visible drawer only, so a closed one reads as a count of zero even if its element
 * stays in the page.
 */
export const drawerOf = (page: Page) => page.locator('.fab-drawer:visible')

export { openRoute } from '../fixtures'

export const dropdownOf = (page: Page) => screenOf(page, LIST).locator('.fab-dropdown__label')

/** Picks a category from the nav bar's dropdown. */
export async function pickCategory(page: Page, label: string) {
  await dropdownOf(page).click()
  await screenOf(page, LIST).getByRole('option', { name: label, exact: true }).click()
}

/** The dropdown's options, in order; the dropdown is closed again. */
export async function categoryOptions(page: Page): Promise<string[]> {
  await dropdownOf(page).click()
  const options = screenOf(page, LIST).getByRole('option')
  // allTextContents does not wait, so the first option must be visible before the texts are read.
  await expect(options.first()).toBeVisible()
  const texts = (await options.allTextContents()).map((t) => t.trim())
  await dropdownOf(page).click()
  // The label toggles the list. Returning before it has closed could make the next pickCategory
  // click close it instead of opening it.
  await expect(options).toHaveCount(0)
  return texts
}

export const tabOf = (page: Page, route: string, label: string) => screenOf(page, route).getByRole('tab', { name: label })

/** The row's own button ("通过" or "驳回"). */
export const rowButton = (row: Locator, name: '通过' | '驳回') => row.getByRole('button', { name, exact: true })

/** A task list page as the sandbox answers it, for the signed-in user. */
export interface TaskRow {
  id: string
  result: number
  reason: string
  processInstance: { id: string; businessKey: string }
  formVariables: Record<string, string | number>
}

/**
 * The HTTP status is not checked and T is only a cast, so callers judge success by code, where 0
 * means accepted. A path may carry its own query, as decideAside's ?_method=PUT does; the entries
 * of query are added to it.
 */
export async function api<T>(sandbox: SandboxControl, token: string, method: 'GET' | 'POST', path: string, body?: unknown, query: Record<string, string | number> = {}) {
  const url = new URL(`admin-api/${path}`, sandbox.url)
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Tenant-Id': '1', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await reply.json()) as { code: number; msg: string; data: T }
}

export async function tasksOf(sandbox: SandboxControl, token: string, category = '', done = false): Promise<TaskRow[]> {
  // Asks for a single page of up to 100 rows; an empty category applies no filter.
  return (await api<{ list: TaskRow[] }>(sandbox, token, 'GET', done ? DONE : TODO, undefined, { pageNo: 1, pageSize: 100, category })).data.list
}

/** A decision sent behind the screen's back, the way a second phone would send it. */
export const decideAside = (sandbox: SandboxControl, token: string, id: string, verb: 'approve' | 'reject' = 'approve') =>
  api<boolean>(sandbox, token, 'POST', `bpm/task/${verb}?_method=PUT`, { id, reason: '在另一台手机上已审批' })

/** The workbench's badge of a figure, as a number (0 without a badge). */
export async function badgeNumber(page: Page, figure: 'dbsp' | 'dbqs'): Promise<number> {
  const badge = screenOf(page, HOME).locator(`[data-figure="${figure}"] .van-badge`)
  // count() does not wait, so the figures must have loaded first; otherwise a badge still to come
  // would be read as 0.
  await expect(screenOf(page, HOME).locator('[data-figure="reserveNum"]')).not.toHaveText('---')
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent())
}
