/*
 * Drives the form for a new incidental bill in a browser, through three tests that check both what
 * the screen shows and which create calls the sandbox recorded. The helpers fill the form through
 * its drawer, wheel and calendar, and each waits for its popup to close before the next step
 * touches the form. One test follows a bill from missing fields to its row in the list; the other
 * two make saving fail and check that the form keeps its content.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, test } from '../fixtures'
import { frameOf, openSignedIn, pick, sandboxBills, wheel } from './steps'

const ADD = 'pages/bill/add'
const LIST = 'pages/bill/bill'
const CREATE = '/app-api/contract/app/order/create'
const ROOM = '金色家园5栋1单元601-B'

const frame = (page: Page) => frameOf(page, ADD)
const save = (page: Page) => frame(page).getByRole('button', { name: '保存' })
const fees = (page: Page) => frame(page).locator('.bill-add__fee')

/**
 * The picks narrow down from apartment to room and must lead to the same room as ROOM, which the
 * first test compares with the field, the request and the list.
 */
async function chooseRoom(page: Page) {
  await frame(page).getByPlaceholder('请选择房间').click()
  const sheet = page.locator('.fab-room-drawer:visible')
  await pick(page, sheet.locator('.mod-apartment-picker'), 'Tarvessa·城西分散店')
  await pick(page, sheet.locator('.mod-cascader-picker'), '金色家园', '5栋')
  await pick(page, sheet.locator('.mod-floor-picker'), '6层')
  await pick(page, sheet.locator('.mod-room-picker'), '5栋1单元601-B')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Fills two fields: the due date by confirming the wheel without turning it, then the billing
 * period by tapping a first and a last day in the calendar.
 */
async function chooseDays(page: Page) {
  await frame(page).locator('.fab-date-picker__face').click()
  await expect(wheel(page)).toBeVisible()
  await wheel(page).locator('.van-picker__confirm').click()
  await expect(wheel(page)).toBeHidden()
  await frame(page).getByPlaceholder('请选择账单周期').click()
  const calendar = page.locator('.van-calendar:visible')
  // Disabled and empty cells are left out, so the indexes count selectable days only: nth(0) is
  // the first of them and nth(9) the tenth.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(0).click()
  await days.nth(9).click()
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(calendar).toBeHidden()
}

async function addFee(page: Page, kind: string, fee: string) {
  await frame(page).getByRole('button', { name: '添加杂费' }).click()
  const open = wheel(page)
  await open.locator('.van-picker-column').nth(0).getByText(kind, { exact: true }).click()
  // The second column has to offer the fee before it can be tapped, because its options follow
  // from the kind chosen in the first.
  await expect(open.locator('.van-picker-column').nth(1).getByText(fee, { exact: true })).toBeVisible()
  await open.locator('.van-picker-column').nth(1).getByText(fee, { exact: true }).click()
  await open.locator('.van-picker__confirm').click()
  await expect(open).toBeHidden()
}

async function fillBill(page: Page) {
  await chooseRoom(page)
  await chooseDays(page)
  await frame(page).getByPlaceholder('账单备注可以填在这里哦...').fill('12月水费 & 保洁')
  await addFee(page, '水电燃气费', '水费')
  // The amount field is labelled with the fee's name, so it can be found only once addFee has
  // added that fee.
  await frame(page).getByLabel('水费金额').fill('35.5')
}

test.describe('new incidental bill', () => {
  test('says what is missing under each field; saved, the list shows the bill with the backend’s total', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, LIST)
    await frameOf(page, LIST).getByRole('button', { name: '新增' }).click()
    await expectRoute(page, ADD)
    await shot(page, 'add-empty')
    await save(page).click()
    for (const message of ['请选择房间！', '请选择应收款日期！', '请选择账单周期！', '请输入备注！']) await expect(frame(page).getByText(message)).toBeVisible()
    await shot(page, 'add-invalid')
    // The incomplete form must be stopped before any create call is made.
    expect(await sandbox.calls(CREATE)).toEqual([])

    await chooseRoom(page)
    await expect(frame(page).getByText('请选择房间！')).toHaveCount(0)
    await expect(frame(page).getByPlaceholder('请选择房间')).toHaveValue(ROOM)
    await chooseDays(page)
    await frame(page).getByPlaceholder('账单备注可以填在这里哦...').fill('12月水费 & 退租保洁')
    // three fees, the second deleted: the first and the third stay, in order
    await addFee(page, '水电燃气费', '水费')
    await addFee(page, '水电燃气费', '电费')
    await addFee(page, '保洁服务费', '深度保洁费')
    await expect(fees(page).locator('.bill-add__name')).toHaveText(['水费', '电费', '深度保洁费'])
    await frame(page).getByRole('button', { name: '删除电费' }).click()
    await expect(fees(page).locator('.bill-add__name')).toHaveText(['水费', '深度保洁费'])
    await frame(page).getByLabel('水费金额').fill('35.5')
    await frame(page).getByLabel('深度保洁费金额').fill('200')
    await frame(page).getByLabel('深度保洁费优惠').fill('20')
    await expect(fees(page).first()).toContainText('收退类型 收款')
    await expect(fees(page).first()).toContainText('费用承担方 客户')
    await shot(page, 'add-filled')

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().includes(CREATE))
    await save(page).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ customerName: ROOM, remark: '12月水费 & 退租保洁' })
    const time = body.time as number[]
    expect(time).toHaveLength(2)
    expect([body.startTime, body.endTime]).toEqual(time)
    // Amounts travel as the text that was typed, and a discount left blank goes out as an empty
    // string, not as 0.
    expect((body.orderFeesVo as Array<Record<string, unknown>>).map((fee) => [fee.feeName, fee.feeAmount, fee.discountValue, fee.paymentCycle])).toEqual([
      ['水费', '35.5', '', 1],
      ['深度保洁费', '200', '20', 1],
    ])
    await expect(dialogOf(page)).toContainText('杂费账单添加成功')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expectRoute(page, LIST)

    // with a discount it waits for approval
    const made = (await sandboxBills(sandbox, { status: 'inReview' })).find((bill) => bill.roomName === ROOM && bill.remark === '12月水费 & 退租保洁')
    // 35.5 for water plus 200 less the discount of 20 for cleaning: 35.5 + 180 = 215.5.
    expect(made?.totalAmount).toBe(215.5)
    await frameOf(page, LIST).locator('.fab-filter-bar__half', { hasText: '状态' }).click()
    await frameOf(page, LIST).getByRole('option', { name: '审核中' }).click()
    const row = frameOf(page, LIST).locator('.mod-bill-row', { hasText: `${ROOM}-` })
    await expect(row.locator('.mod-bill-row__amount')).toHaveText('￥215.5')
    await expect(row.locator('.mod-bill-row__state')).toHaveText('审核中')
    expect(await sandbox.calls(CREATE)).toHaveLength(1)
  })

  test('a cut connection during "保存" leaves the form usable with its values; a double press sends one request', async ({ page, signIn, sandbox, allowConsoleError }) => {
    allowConsoleError(/ERR_EMPTY_RESPONSE|order\/create/)
    await openSignedIn(page, signIn, sandbox, ADD)
    await fillBill(page)
    // every try is cut (the browser may try once more on its own)
    await sandbox.force(CREATE, 'reset')
    await save(page).click()
    await expect(dialogOf(page)).toContainText('网络请求失败')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(frame(page).getByLabel('水费金额')).toHaveValue('35.5')
    await expect(frame(page).getByPlaceholder('账单备注可以填在这里哦...')).toHaveValue('12月水费 & 保洁')
    await expect(save(page)).toBeEnabled()

    // The forced reset has to go before a save can succeed, and the call record is emptied so that
    // the count below covers the double press alone.
    await sandbox.clearForced()
    await sandbox.clearCalls()
    // The delay holds the first request open while the second press lands, so a form that accepted
    // both presses would show two calls.
    await sandbox.latency(800, CREATE)
    await save(page).dblclick()
    await expect(dialogOf(page)).toContainText('杂费账单添加成功')
    expect(await sandbox.calls(CREATE)).toHaveLength(1)
  })

  test('a refusal shows the backend message in an alert and keeps every value', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, ADD)
    await fillBill(page)
    // Empties the amount that fillBill entered, which leaves the fee row in place without a value;
    // the alert must name that fee, and the row must still be there once it is closed.
    await frame(page).getByLabel('水费金额').fill('')
    await save(page).click()
    await expect(dialogOf(page)).toContainText('请输入水费的金额')
    await shot(page, 'add-refused')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(fees(page).locator('.bill-add__name')).toHaveText(['水费'])
    await expect(save(page)).toBeEnabled()
  })
})
