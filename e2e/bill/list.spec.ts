/*
 * Drives the bill list and the bill search in a browser and checks both what the screens show and
 * what they ask the backend for. The tests sign in through openSignedIn on the route under test
 * and look things up through small locator helpers tied to one route's page. Expected rows come
 * from sandboxBills, which reads the sandbox's control directly, while nextBillQuery captures the
 * body the screen sends. The sandbox can also be told to refuse, cut or delay the bill query, and
 * that has to be set before the step that sends it.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, test } from '../fixtures'
import { frameOf, nextBillQuery, openSignedIn, sandboxBills } from './steps'

const LIST = 'pages/bill/bill'
const SEARCH = 'pages/bill/search'
const PAGE = 'contract/order/page'

/**
 * The route defaults to the list, so tests of the search must pass SEARCH or they would look in
 * the wrong page.
 */
const frame = (page: Page, route = LIST) => frameOf(page, route)
const rows = (page: Page, route = LIST) => frame(page, route).locator('.mod-bill-row')
/**
 * A half is found by the label it shows now, and that label follows the choice: after picking 已逾期
 * the state half answers to 已逾期, no longer to 状态.
 */
const half = (page: Page, name: string) => frame(page).locator('.fab-filter-bar__half', { hasText: name })
const option = (page: Page, name: string) => frame(page).getByRole('option', { name, exact: true })

test.describe('bill list', () => {
  test('filters by store and by state; an overdue bill names its bill type; "状态" clears the state', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, LIST)
    await expect(rows(page).first()).toBeVisible()
    await shot(page, 'list')

    await half(page, '公寓').click()
    await expect(half(page, '公寓')).toHaveAttribute('aria-expanded', 'true')
    await expect(option(page, 'Tarvessa·滨江青年公寓')).toBeVisible()
    await shot(page, 'list-stores-open')
    // the other half opens in its place
    await half(page, '状态').click()
    await expect(frame(page).getByRole('listbox')).toHaveCount(1)
    await expect(option(page, '已逾期')).toBeVisible()
    // A second tap on the open half closes it without choosing anything.
    await half(page, '状态').click()
    await expect(frame(page).getByRole('listbox')).toHaveCount(0)

    await half(page, '公寓').click()
    // Not awaited yet: the wait sees only requests sent after it starts, and awaiting it here
    // would block before the tap that causes the request.
    let asked = nextBillQuery(page)
    await option(page, 'Tarvessa·滨江青年公寓').click()
    // Compares the whole body: an unset filter must be sent as an empty string, and the store goes
    // out as its id, not its name.
    expect(await asked).toEqual({ pageNo: 1, pageSize: 20, orderStatus: '', apartmentId: 11 })
    await expect(half(page, 'Tarvessa·滨江青年公寓')).toBeVisible()

    await half(page, '状态').click()
    asked = nextBillQuery(page)
    await option(page, '已逾期').click()
    expect(await asked).toEqual({ pageNo: 1, pageSize: 20, orderStatus: 'overdue', apartmentId: 11 })
    const overdue = await sandboxBills(sandbox, { status: 'overdue', apartmentId: 11 })
    // Without this, an empty answer would let the count match at zero and the loop below check
    // nothing.
    expect(overdue.length).toBeGreaterThan(0)
    await expect(rows(page)).toHaveCount(overdue.length)
    for (const bill of overdue) {
      // The text must single out one row, because the checks below fail when their locator matches
      // several.
      const row = rows(page).filter({ hasText: `${bill.roomName}-${bill.customerName}` })
      await expect(row.locator('.mod-bill-row__state')).toHaveText(bill.billTypeName)
      // The number is printed as JavaScript writes it: 1200 gives ￥1200 and 1200.5 gives ￥1200.5,
      // with no padded decimals.
      await expect(row.locator('.mod-bill-row__amount')).toHaveText(`￥${bill.totalAmount}`)
      await expect(row.locator('.mod-bill-row__due')).toHaveText(`应收款时间:${bill.dueDay}`)
    }
    await shot(page, 'list-overdue')

    await half(page, '已逾期').click()
    asked = nextBillQuery(page)
    // The entry that clears the filter bears the half's default label; looking it up by the option
    // role keeps the two apart.
    await option(page, '状态').click()
    expect(await asked).toMatchObject({ orderStatus: '', apartmentId: 11 })
    await expect(half(page, '状态')).toBeVisible()
    await expect(rows(page).first().locator('.mod-bill-row__state')).not.toHaveText('')
  })

  test('a bill opens with its state; on return the list loads again with its filters', async ({ page, signIn, sandbox }) => {
    await openSignedIn(page, signIn, sandbox, LIST)
    await half(page, '状态').click()
    await option(page, '已收款').click()
    // Waits for the filtered rows; a tap before that could open a bill in another state and break
    // the address check below.
    await expect(rows(page).first().locator('.mod-bill-row__state')).toHaveText('已收款')
    await rows(page).first().click()
    await expectRoute(page, 'pages/bill/detail')
    await expect(page).toHaveURL(/detail\?id=\d+&orderStatus=paid$/)
    // Listening starts before going back, since the return itself sends the query.
    const asked = nextBillQuery(page)
    await page.goBack()
    await expectRoute(page, LIST)
    expect(await asked).toEqual({ pageNo: 1, pageSize: 20, orderStatus: 'paid', apartmentId: '' })
    await expect(half(page, '已收款')).toBeVisible()
    await expect(frame(page).getByRole('listbox')).toHaveCount(0)
  })

  test('the magnifier opens the search, the plus the new bill', async ({ page, signIn, sandbox }) => {
    await openSignedIn(page, signIn, sandbox, LIST)
    await frame(page).getByRole('button', { name: '搜索' }).click()
    await expectRoute(page, SEARCH)
    await page.goBack()
    await frame(page).getByRole('button', { name: '新增' }).click()
    await expectRoute(page, 'pages/bill/add')
  })

  test('a refusal shows the backend message as text; a cut connection shows a message; both leave the empty list', async ({ page, signIn, sandbox, shot, allowConsoleError }) => {
    allowConsoleError(/ERR_EMPTY_RESPONSE|contract\/order\/page/)
    // Set before the page opens, because opening the list already sends the first query.
    await sandbox.force(PAGE, { code: 500, msg: '<b>账单服务维护中</b>' }, 1)
    await openSignedIn(page, signIn, sandbox, LIST)
    // The tags must appear literally: were the message rendered as HTML, the text would lack them
    // and this locator would find nothing.
    await expect(page.locator('.van-toast', { hasText: '<b>账单服务维护中</b>' })).toBeVisible()
    await expect(frame(page).getByText('暂无账单信息')).toBeVisible()
    await shot(page, 'list-refused')
    await sandbox.force(PAGE, 'reset')
    await half(page, '状态').click()
    await option(page, '待收款').click()
    await expect(page.locator('.van-toast', { hasText: '网络请求失败' })).toBeVisible()
    await expect(frame(page).getByText('暂无账单信息')).toBeVisible()
    // With normal answers restored, choosing another state must fill the list again without
    // reopening it.
    await sandbox.clearForced()
    await half(page, '待收款').click()
    await option(page, '已收款').click()
    await expect(rows(page).first()).toBeVisible()
  })

  test('the latest filter wins over a slow earlier query', async ({ page, signIn, sandbox }) => {
    await openSignedIn(page, signIn, sandbox, LIST)
    await expect(rows(page).first()).toBeVisible()
    // Set only after the first rows are visible, so the opening load is not delayed.
    await sandbox.latency(1500, PAGE)
    // Both queries share one address, so the slow answer is recognised by the state in its request
    // body.
    const slow = page.waitForResponse((r) => r.url().includes(PAGE) && (r.request().postDataJSON() as { orderStatus: string }).orderStatus === 'paid')
    await half(page, '状态').click()
    await option(page, '已收款').click()
    await sandbox.latency(0, PAGE)
    await half(page, '已收款').click()
    await option(page, '已逾期').click()
    const overdue = await sandboxBills(sandbox, { status: 'overdue' })
    await expect(rows(page)).toHaveCount(overdue.length)
    // the slow answer arrives after the quick one and changes nothing
    await slow
    await expect(rows(page)).toHaveCount(overdue.length)
    await expect(rows(page).locator('.mod-bill-row__state', { hasText: '已收款' })).toHaveCount(0)
  })
})

test.describe('bill search', () => {
  test('shows every bill at first; a tenant, a phone or a room finds theirs; the detail opens without a state', async ({ page, signIn, sandbox, shot }) => {
    const [bill] = await sandboxBills(sandbox, { status: 'overdue' })
    await openSignedIn(page, signIn, sandbox, SEARCH)
    await expect(rows(page, SEARCH).first()).toBeVisible()
    await expect(frame(page, SEARCH).getByPlaceholder('搜索:租客姓名、电话、房间等')).toBeFocused()
    for (const key of [bill.customerName, bill.customerPhone, bill.roomName]) {
      await frame(page, SEARCH).getByPlaceholder('搜索:租客姓名、电话、房间等').fill(key)
      // Takes the first match, as one tenant in one room may have several bills.
      await expect(rows(page, SEARCH).filter({ hasText: `${bill.roomName}-${bill.customerName}` }).first()).toBeVisible()
    }
    await shot(page, 'search')
    await frame(page, SEARCH).getByPlaceholder('搜索:租客姓名、电话、房间等').fill('查无此人')
    await expect(frame(page, SEARCH).getByText('暂无账单信息')).toBeVisible()
    await frame(page, SEARCH).getByPlaceholder('搜索:租客姓名、电话、房间等').fill(bill.roomName)
    await rows(page, SEARCH).filter({ hasText: `${bill.roomName}-${bill.customerName}` }).first().click()
    await expectRoute(page, 'pages/bill/detail')
    // The pattern ends right after the id, so an orderStatus in the address, as the list adds,
    // would fail here.
    await expect(page).toHaveURL(/detail\?id=\d+$/)
    await expect(frame(page, 'pages/bill/detail').getByText(bill.customerName).first()).toBeVisible()
  })

  test('cancel replaces the search by a fresh bill list', async ({ page, signIn, sandbox }) => {
    await openSignedIn(page, signIn, sandbox, SEARCH)
    await frame(page, SEARCH).getByRole('button', { name: '取消' }).click()
    await expectRoute(page, LIST)
    // Had cancel put the list on top of the search, going back would show the search instead of
    // home.
    await page.goBack()
    await expectRoute(page, 'pages/home/index')
  })
})
