/*
 * Shared vocabulary of the maintenance tests: screen routes, backend paths, seeded tenants, and
 * locators that start from one screen. Most helpers build on `screenOf`, so a button or row is
 * sought inside a single route. Sheets and toasts are looked up on the whole page instead. The two
 * async helpers perform complete steps and return only after the page has settled.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, openRoute } from '../fixtures'

export { quietTest as test } from '../fixtures'

/**
 * Route names serve twice: `expectRoute` compares them and `screenOf` matches them against
 * `data-route`.
 */
export const LIST = 'pages/maintenance/maintenance'
export const SEARCH = 'pages/maintenance/search'
export const DETAIL = 'pages/maintenance/detail'
export const END = 'pages/maintenance/end'
export const MARK = 'pages/maintenance/mark'
export const ADD = 'pages/maintenance/add'
export const BILL = 'pages/maintenance/bill'

/**
 * Backend paths as the sandbox records and forces them, without the `admin-api/` prefix that a
 * browser-side route pattern needs.
 */
export const PAGE = 'bpm/swoTicket/page'
export const GET = 'bpm/swoTicket/get'
export const UPDATE = 'bpm/swoTicket/update'
export const ASSIGN = 'bpm/swoTicket/assignment'
export const STOP = 'bpm/swoTicket/stop'
export const DELETE = 'bpm/swoTicket/delete'
export const CREATE = 'bpm/swoTicket/create'
export const BY_PHONE = 'rooms/roomhouse/get-room-house-by-tenant-phone'
export const ROOM_INFO = 'contract/contract/get-room-info'
export const ROOMMATES = 'contract/roommate/list'
export const STAFF = 'system/user/page'

/** Tenants of the seed: one room, a company with four rooms, and a number that rents nothing. */
export const ONE_ROOM = { phone: '15290108272', name: '高一帆', room: '闻涛里3#楼-101' }
export const COMPANY = { phone: '13957112080', rooms: ['滨江创意园B栋401', '西溪云栖社区302', '西溪云栖社区304', '西溪云栖社区402'] }
export const NO_ROOM = '13700001111'

export { openRoute }

export const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Without a text, or with an empty one, any toast matches.
 */
export const toastOf = (page: Page, text?: string) => (text ? page.locator('.van-toast.fab-toast').filter({ hasText: text }) : page.locator('.van-toast.fab-toast'))
export const rowsOf = (page: Page, route: string) => screenOf(page, route).locator('.mod-order-row')
export const tabOf = (page: Page, route: string, label: string) => screenOf(page, route).getByRole('tab', { name: label, exact: true })
export const barButton = (page: Page, route: string, name: string) => screenOf(page, route).locator('.fab-nav-bar').getByRole('button', { name, exact: true })
export const dockButtons = (page: Page, route: string) => screenOf(page, route).locator('.fab-button-dock').getByRole('button')
export const bannerOf = (page: Page, route: string) => screenOf(page, route).getByRole('alert')

/** The open bottom sheet (teleported to the body). */
export const openSheet = (page: Page) => page.locator('.van-popup--bottom:visible')

/** Turns the open wheel to the option with this text and confirms. */
export async function pickOption(page: Page, text: string) {
  const popup = openSheet(page)
  // The anchors demand the whole label: 刘洋 wouldn't pick a longer name that starts the same way.
  await popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waits for the sheet to go, so a following `openSheet` can't catch this one while it closes.
  await expect(popup).toBeHidden()
}

/** Opens the first order of a tab from the list; answers its id. */
export async function openFirstOf(page: Page, tab: '待分配' | '进行中' | '已完成') {
  await openRoute(page, LIST)
  await tabOf(page, LIST, tab).click()
  await expect(screenOf(page, LIST).getByText('加载完成')).toBeVisible()
  const row = rowsOf(page, LIST).first()
  // Taken before the click, while the row is on screen. A row without the attribute would give 0,
  // since `Number(null)` is 0.
  const id = Number(await row.getAttribute('data-order'))
  await row.click()
  await expectRoute(page, DETAIL)
  // The route changes before the order is necessarily drawn; waiting for the dock lets callers
  // press its buttons straight away.
  await expect(screenOf(page, DETAIL).locator('.fab-button-dock')).toBeVisible()
  return id
}
