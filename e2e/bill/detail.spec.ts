/*
 * Checks the bill detail screen in its two roles: showing a bill with its payment reminder, and
 * deciding a bill's approval task when the link carries type=1 and a key. Tests mostly take a bill
 * of a suitable status from the sandbox, open its link, and compare the screen with that bill and
 * with the recorded calls. Forced or intercepted replies cover values the sandbox's own bills may
 * not have, such as markup, blanks and unreadable bodies. Anything done behind the screen's back
 * comes after the page has opened, so that the screen is out of date when the button is pressed.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, HOME, test } from '../fixtures'
import { apiCall, frameOf, openSignedIn, sandboxBill, sandboxBills, sentReminders } from './steps'

const DETAIL = 'pages/bill/detail'
const FEES = '/app-api/contract/app/get-order-fees'
const COLLECT = 'contract/order/order-collection'
/**
 * Appears twice for a bad key: in a dialog when the screen opens, and in a toast when a decision
 * is tried anyway.
 */
const KEY_FAULT = '审批任务参数有误，无法审批，请返回审批列表重新打开'

const frame = (page: Page) => frameOf(page, DETAIL)
const remind = (page: Page) => frame(page).getByRole('button', { name: '催款' })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const cells = (page: Page) => frame(page).locator('.mod-fee-table tbody tr')

test.describe('bill detail', () => {
  test('an overdue bill from the list: its fee lines, and a reminder that the outbox holds; then "催款" greys', async ({ page, signIn, sandbox, shot }) => {
    const bill = await sandboxBill(sandbox, { status: 'overdue', orderType: '3' })
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}&orderStatus=overdue`)
    // Playwright normalises white space in string comparisons, so the outer blanks do not matter.
    await expect(frame(page).locator('.bill-detail__amount')).toHaveText(` ￥ ${bill.unpaid}`)
    // The number of days depends on the day the test runs, so only its form is checked.
    await expect(frame(page).locator('.bill-detail__overdue')).toHaveText(/^逾期\d+天$/)
    await expect(frame(page).locator('.bill-detail__room')).toHaveText(bill.roomName)
    // An array asks for exactly these four lines in this order. Label and value stand in separate
    // elements or directly together, so their text joins without a blank.
    await expect(frame(page).locator('.bill-detail__line')).toHaveText([
      `租客姓名${bill.customerName}`,
      /^账单周期\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/,
      `应收款日期${bill.dueDay}`,
      `账单付款人${bill.customerName}`,
    ])
    await expect(frame(page).locator('.mod-fee-table th')).toHaveText(['项目', '金额', '优惠', '应收', '已收', '待收'])
    const [first] = bill.fees
    // The line needs a bill with no discount and nothing paid yet: an amount of 30 would read 30,
    // -, 30, -, 30 after the name.
    await expect(cells(page).first().locator('td')).toHaveText([first.feeName, String(first.amount), '-', String(first.amount), '-', String(first.amount)])
    await expect(frame(page).locator('.bill-detail__remark')).toHaveText(bill.remark)
    await shot(page, 'detail-overdue')

    await remind(page).click()
    await expect(dialogOf(page)).toContainText(`确认将当前账单发送给${bill.customerName}`)
    await shot(page, 'detail-remind-confirm')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dialogOf(page)).toContainText('催款短信发送成功')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(remind(page)).toBeDisabled()
    const sent = await sentReminders(sandbox)
    // The array holds one entry, so a second reminder or one for another bill would fail as well.
    expect(sent).toEqual([expect.objectContaining({ billId: bill.id, mobile: bill.customerPhone, customerName: bill.customerName })])
    await shot(page, 'detail-reminded')
    // force skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here. The call count must stay at one.
    await remind(page).click({ force: true })
    expect(await sandbox.calls(COLLECT)).toHaveLength(1)
  })

  // The second case puts an outdated status in the link. The screen has to follow the loaded bill,
  // so both cases expect the same result.
  for (const [opened, query] of [
    ['from the search', ''],
    ['from a list that still thought it overdue', '&orderStatus=overdue'],
  ] as const) {
    test(`a paid bill opened ${opened} offers no reminder and no overdue text`, async ({ page, signIn, sandbox, shot }) => {
      const bill = await sandboxBill(sandbox, { status: 'paid', orderType: '1' })
      await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}${query}`)
      await expect(frame(page).locator('.bill-detail__room')).toHaveText(bill.roomName)
      await expect(remind(page)).toBeDisabled()
      await expect(frame(page).locator('.bill-detail__overdue')).toHaveCount(0)
      await expect(frame(page).locator('.bill-detail__remark')).toHaveText('暂无备注')
      // Both cases look alike, so the picture is taken once.
      if (!query) await shot(page, 'detail-paid')
      await remind(page).click({ force: true })
      await expect(dialogOf(page)).toHaveCount(0)
      expect(await sandbox.calls(COLLECT)).toEqual([])
    })
  }

  test('a refused reminder shows the backend message and "催款" stays usable', async ({ page, signIn, sandbox }) => {
    const bill = await sandboxBill(sandbox, { status: 'receivable' })
    const login = await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}&orderStatus=receivable`)
    // a colleague reminded the tenant a moment ago
    expect((await apiCall(sandbox, login.accessToken, 'POST', COLLECT, [bill.id])).code).toBe(0)
    await remind(page).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(dialogOf(page)).toContainText('该账单今日已发送过催款短信，请勿重复发送')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // After a success the button greys; a refusal must leave it usable.
    await expect(remind(page)).toBeEnabled()
  })

  test('cancelling the question sends nothing', async ({ page, signIn, sandbox }) => {
    const bill = await sandboxBill(sandbox, { status: 'overdue' })
    // The link carries no orderStatus, yet the reminder can be pressed, because the status comes
    // with the loaded bill.
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}`)
    await remind(page).click()
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    expect(await sandbox.calls(COLLECT)).toEqual([])
    await expect(remind(page)).toBeEnabled()
  })

  test('backend text with markup shows literally; 0 and empty cells read "-"; no lines reads "暂无更多数据"', async ({ page, signIn, sandbox, shot }) => {
    // Covers three kinds of nothing: the 0 discount, the empty paid amount and the null unpaid
    // amount each read "-", while 30 is shown as it is.
    const line = { feeName: '<i>水费</i>', amount: 30, discountAmount: 0, receivableAmount: 30, paidAmount: '', noPaidAmount: null }
    await sandbox.force(FEES, { code: 0, data: { totalReceivableAmount: 30, overdueDay: '逾期3天', roomName: '3#楼-101 <b>&</b>', customerName: '张三&李四', orderFeesDetaillVos: [line], remark: '<script>alert(1)</script>' } }, 1)
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=1`)
    await expect(frame(page).locator('.bill-detail__room')).toHaveText('3#楼-101 <b>&</b>')
    await expect(cells(page).first().locator('td')).toHaveText(['<i>水费</i>', '30', '-', '30', '-', '-'])
    await expect(frame(page).locator('.bill-detail__remark')).toHaveText('<script>alert(1)</script>')
    // Replaces the reply for the reload below. It has no remark and no lines, so both placeholder
    // texts must appear.
    await sandbox.force(FEES, { code: 0, data: { totalReceivableAmount: 0, orderFeesDetaillVos: [] } }, 1)
    await page.reload()
    await expectRoute(page, DETAIL)
    await expect(frame(page).locator('.mod-fee-table__empty')).toHaveText('暂无更多数据')
    await expect(frame(page).locator('.bill-detail__remark')).toHaveText('暂无备注')
    await shot(page, 'detail-empty')
  })

  test('an unreadable reply shows a message and the screen stays whole', async ({ page, signIn, sandbox }) => {
    // Set before the page opens and without a limit, so no request for the fees gets a readable
    // answer.
    await page.route('**/app-api/contract/app/get-order-fees**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>网关错误</html>' }))
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=1`)
    await expect(toast(page, '服务器返回的数据无法识别')).toBeVisible()
    await expect(frame(page).locator('.mod-fee-table__empty')).toHaveText('暂无更多数据')
    await expect(frame(page).locator('.bill-detail__remark')).toHaveText('暂无备注')
    // With no bill loaded the button still reacts, but it explains itself in a toast instead of
    // asking the confirming question.
    await remind(page).click()
    await expect(toast(page, '账单信息未加载，无法催款')).toBeVisible()
    await expect(dialogOf(page)).toHaveCount(0)
  })
})

/** The admin, who signs in below; a bill task it decides must be assigned to it. */
const ADMIN_ID = 1

test.describe('bill approval', () => {
  test('a bill task is approved with an opinion; the bill is then to be collected', async ({ page, signIn, sandbox, shot }) => {
    const bill = await sandboxBill(sandbox, { status: 'inReview', assignee: ADMIN_ID })
    // The key is the task id as JSON and then URL-encoded: a string id t1 becomes "t1" with its
    // quotes, then %22t1%22. type=1 switches the screen to approval, which replaces the reminder
    // with the opinion field and the two decisions.
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}&type=1&key=${encodeURIComponent(JSON.stringify(bill.taskId))}`)
    await expect(frame(page).locator('.bill-detail__room')).toHaveText(bill.roomName)
    await expect(remind(page)).toHaveCount(0)
    await expect(frame(page).getByText('审批备注')).toBeVisible()
    await frame(page).getByRole('button', { name: '通过' }).click()
    await expect(toast(page, '审批意见不能为空')).toBeVisible()
    // The empty opinion is stopped in the browser, so no decision may have been sent.
    expect(await sandbox.calls('bpm/task/approve')).toEqual([])
    await frame(page).getByPlaceholder('请输入内容').fill('优惠已核实，同意')
    await shot(page, 'detail-approval')
    // Pressed twice on purpose; the call count below must still be one.
    await frame(page).getByRole('button', { name: '通过' }).dblclick()
    await expect(toast(page, '审批通过成功')).toBeVisible()
    await expectRoute(page, HOME)
    expect(await sandbox.calls('bpm/task/approve')).toHaveLength(1)
    // all: 1 asks for bills regardless of status, since the approved bill has left the ones in
    // review.
    const after = (await sandboxBills(sandbox, { all: 1 })).find((b) => b.id === bill.id)
    // Which of the two it becomes depends on whether its due day has passed, so either is
    // accepted.
    expect(after?.orderStatus).toMatch(/^(receivable|overdue)$/)
  })

  test('a decision refused by the backend keeps the opinion typed', async ({ page, signIn, sandbox }) => {
    const bill = await sandboxBill(sandbox, { status: 'inReview', assignee: ADMIN_ID })
    const login = await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}&type=1&key=${encodeURIComponent(JSON.stringify(bill.taskId))}`)
    // decided meanwhile on another phone
    expect((await apiCall(sandbox, login.accessToken, 'POST', 'bpm/task/approve?_method=PUT', { id: bill.taskId, reason: '同意' })).code).toBe(0)
    await frame(page).getByPlaceholder('请输入内容').fill('金额有误')
    await frame(page).getByRole('button', { name: '驳回' }).click()
    await expect(toast(page, '该审批任务已处理，请勿重复操作')).toBeVisible()
    await expect(frame(page).getByPlaceholder('请输入内容')).toHaveValue('金额有误')
    await expect(frame(page).getByRole('button', { name: '驳回' })).toBeEnabled()
    // An accepted decision leads to the workbench; a refused one must stay here, with the opinion
    // ready for another try.
    await expectRoute(page, DETAIL)
  })

  test('a malformed task key says so, and nothing is decided', async ({ page, signIn, sandbox }) => {
    const bill = await sandboxBill(sandbox, { status: 'inReview', assignee: ADMIN_ID })
    // %7Bbroken decodes to {broken, which is not valid JSON.
    await openSignedIn(page, signIn, sandbox, `${DETAIL}?id=${bill.id}&type=1&key=%7Bbroken`)
    await expect(dialogOf(page)).toContainText(KEY_FAULT)
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    // An opinion is typed so that the empty-opinion check cannot be what stops the decision; the
    // bad key has to be.
    await frame(page).getByPlaceholder('请输入内容').fill('同意')
    await frame(page).getByRole('button', { name: '通过' }).click()
    await expect(toast(page, KEY_FAULT)).toBeVisible()
    expect(await sandbox.calls('bpm/task/approve')).toEqual([])
  })
})
