/*
 * Drives the payment flow list, the detail a row opens and the filter screen in a browser, with
 * the sandbox answering the fee endpoint. The sandbox plays two parts: it can be told what to
 * reply, and it keeps the calls it received, so a test can hold the rows on screen against the
 * queries the app sent. A forced reply has to be set before the list opens or reloads, because
 * that is when the request goes out.
 */
import type { Page } from '@playwright/test'
import { expect, expectRoute, test } from '../fixtures'
import { frameOf, openSignedIn } from '../bill/steps'

const LIST = 'pages/flow/flow'
const DETAIL = 'pages/flow/flow-detail'
const SCREEN = 'pages/flow/screen'
const FLOWS = 'contract/fee/get-order-fees-detail'

const rows = (page: Page) => frameOf(page, LIST).locator('.flow-list__row')
/**
 * Values of the detail in display order: room, customer, direction, pay method, pay date. Tests
 * address them by position, so nth(2) is the direction.
 */
const lines = (page: Page) => frameOf(page, DETAIL).locator('.flow-detail__line dd')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Months count from 0 in the Date constructor, so 2 is March: createTime shows as 2025/03/09 in
 * the list and actualPayTime as 2025/03/10 in the detail. The "#", "&" and "=" in the names would
 * cut or split an address if they were passed on unescaped.
 */
const FLOW = {
  id: 9,
  feeName: '租金',
  amount: 3200.5,
  roomName: '闻涛里3#楼-101',
  customerName: '张三&李四=合租（押一付三）',
  flowType: 0,
  payMethod: '3',
  createTime: new Date(2025, 2, 9, 10, 0).getTime(),
  actualPayTime: new Date(2025, 2, 10, 9, 30).getTime(),
}

test.describe('payment flows', () => {
  test('ten a page with "￥ " before the amount; the next page comes on scrolling', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, LIST)
    await expect(rows(page).first().locator('.flow-list__amount')).toHaveText(/^￥ \d+(\.\d+)?$/)
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', /\/home\/icon_5\.png$/)
    await shot(page, 'flows')
    // the list may ask a page ahead; every page holds ten
    const before = await rows(page).count()
    expect(before % 10).toBe(0)
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(before)
    const asked = (await sandbox.calls(FLOWS)).map((call) => call.query)
    // Call i must ask for page i + 1, so three calls have to read 1, 2, 3; a page skipped or asked
    // twice fails here. Query values arrive as strings.
    expect(asked).toEqual(asked.map((_, i) => ({ pageNo: String(i + 1), pageSize: '10' })))
    // Three calls mean thirty rows. The expectation retries, which gives the page asked last time
    // to render.
    await expect(rows(page)).toHaveCount(asked.length * 10)
  })

  test('an empty fee and room read "-"; a row opens its detail with "&", "=" and Chinese intact', async ({ page, signIn, sandbox, shot }) => {
    await sandbox.force(FLOWS, { code: 0, data: { list: [{ ...FLOW, id: 8, feeName: '', roomName: '', flowType: 1 }, FLOW], total: 2 } }, 1)
    await openSignedIn(page, signIn, sandbox, LIST)
    await expect(rows(page).first().locator('.flow-list__title')).toHaveText('-')
    // An array asks for exactly these elements in this order: the empty room first, then the
    // creation date.
    await expect(rows(page).first().locator('.flow-list__muted')).toHaveText(['-', '2025/03/09'])
    await rows(page).nth(1).click()
    await expectRoute(page, DETAIL)
    await expect(frameOf(page, DETAIL).locator('.flow-detail__fee')).toHaveText('租金')
    await expect(frameOf(page, DETAIL).locator('.flow-detail__amount')).toHaveText('3200.5')
    await expect(lines(page)).toHaveText(['闻涛里3#楼-101', '张三&李四=合租（押一付三）', '流入', '现金', '2025/03/10'])
    await shot(page, 'flow-detail')
    await page.goBack()
    await expectRoute(page, LIST)
    await rows(page).first().click()
    await expect(lines(page).nth(2)).toHaveText('流出')
  })

  test('a record that cannot be read shows empty fields and says so', async ({ page, signIn, sandbox, shot }) => {
    // The id carries a record as percent-encoded JSON that breaks off inside a string, without
    // closing quote or brace, so it cannot be parsed.
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=%7B%22feeName%22%3A%22%E7%A7%9F`)
    await expect(toast(page, '流水信息无法读取')).toBeVisible()
    await expect(lines(page)).toHaveText(['', '', '', '', ''])
    await expect(frameOf(page, DETAIL).getByText('交易时间')).toBeVisible()
    await shot(page, 'flow-detail-broken')
  })

  test('a refusal shows its message as text, a cut connection a message, and the empty list', async ({ page, signIn, sandbox, allowConsoleError }) => {
    // Has to come first: the guard compares an error with the allowed patterns when it arrives, so
    // a pattern added later would not excuse it.
    allowConsoleError(/ERR_EMPTY_RESPONSE|get-order-fees-detail/)
    await sandbox.force(FLOWS, { code: 500, msg: '<b>流水服务维护中</b>' }, 1)
    await openSignedIn(page, signIn, sandbox, LIST)
    // The tags must show as literal characters; a toast that rendered the message as markup would
    // not contain this text.
    await expect(toast(page, '<b>流水服务维护中</b>')).toBeVisible()
    await expect(frameOf(page, LIST).getByText('暂无流水记录')).toBeVisible()
    // Here 'reset' is a reply that cuts the connection, not a return to normal answers, hence the
    // network message after the reload.
    await sandbox.force(FLOWS, 'reset')
    await page.reload()
    await expectRoute(page, LIST)
    await expect(toast(page, '网络请求失败')).toBeVisible()
    await expect(frameOf(page, LIST).getByText('暂无流水记录')).toBeVisible()
  })

  test('the filter screen: "重置" clears it, "筛选" wants a date, then shows the flows narrowed', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, SCREEN)
    const screen = frameOf(page, SCREEN)
    await expect(page.locator('.page-frame__title')).toHaveText('账单明细筛选')
    await screen.getByText('支出', { exact: true }).click()
    await screen.getByText('现金', { exact: true }).click()
    await shot(page, 'flow-screen')
    await screen.getByRole('button', { name: '筛选' }).click()
    await expect(toast(page, '请选择日期')).toBeVisible()
    await screen.getByRole('button', { name: '重置' }).click()
    await screen.getByText('收入', { exact: true }).click()
    await screen.getByText('租金', { exact: true }).click()
    await screen.getByRole('button', { name: '选择交易日期' }).click()
    const calendar = page.locator('.van-calendar:visible')
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    // The last selectable day is clicked twice, as start and as end of the range, so beginTime and
    // endTime come out equal below.
    await days.last().click()
    await days.last().click()
    await calendar.getByRole('button', { name: '确定' }).click()
    // Forgets earlier calls, so that the single call expected below is the one the filter caused.
    await sandbox.clearCalls()
    await screen.getByRole('button', { name: '筛选' }).click()
    await expectRoute(page, LIST)
    await expect.poll(async () => (await sandbox.calls(FLOWS)).length).toBe(1)
    const [call] = await sandbox.calls(FLOWS)
    expect(call.query).toMatchObject({ pageNo: '1', pageSize: '10', flowType: '0', feeKind: 'rent' })
    // "现金" was chosen before "重置"; its absence from the query shows that the reset cleared it.
    expect(call.query.payMethod).toBeUndefined()
    expect(Number(call.query.beginTime)).toBe(Number(call.query.endTime))
  })
})
