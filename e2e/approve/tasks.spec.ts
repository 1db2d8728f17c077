/*
 * Drives the approval task list in a browser against the sandbox and checks outcomes from both
 * sides: the rows, toasts and drawer on the screen, and the calls and task states the sandbox
 * reports. Tests often narrow the list to a category whose row count is known, so the expected
 * numbers depend on the sandbox's starting tasks. The sandbox can also delay, refuse or cut a
 * reply, which produces the double press, the overtaken filter and the error cases. Reads of
 * recorded calls do not retry, so they follow a wait on something visible.
 */
import { DEMO, expect, expectRoute, HOME } from '../fixtures'
import {
  APPROVE, categoryOptions, decideAside, drawerOf, dropdownOf, LIST, openRoute, pickCategory, REJECT, rowButton, rowOf, rowsOf, screenOf, tabOf, tasksOf, test, toastOf, TODO, badgeNumber,
} from './steps'

/**
 * Recorded query values are strings, so page 1 is compared as '1'. The last entry of the result is
 * the latest request.
 */
const todoQueries = async (sandbox: { calls: (path?: string) => Promise<Array<{ query: Record<string, string> }>> }) => (await sandbox.calls(TODO)).map((c) => c.query)

test.describe('the approval task list', () => {
  test('pending rows show the lines of their category; the filter offers "全部" first and no coupon; the handled tab shows the outcome', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await expect(rowsOf(page)).toHaveCount(10)
    // Read before tasksOf runs, because that helper asks the same endpoint with pageSize 100 and
    // might then be the latest call.
    expect((await todoQueries(sandbox)).at(-1)).toEqual({ pageNo: '1', pageSize: '10', category: '', ssstype: '1', beginCreateTime: '', endCreateTime: '' })
    await expect(tabOf(page, LIST, '待审批')).toHaveAttribute('aria-selected', 'true')
    await expect(dropdownOf(page)).toHaveText('全部')

    const tasks = await tasksOf(sandbox, accessToken)
    const surrender = tasks.find((t) => t.formVariables.processDefinitionCategory === 'rentingOutContract')!
    // A room name may match several rows, so only the first is compared with the surrender task's
    // dates.
    await expect(rowOf(page, String(surrender.formVariables.roomName)).first()).toContainText(
      `退租日期：${surrender.formVariables.contractStartDate}~${surrender.formVariables.contractEndDate}`,
    )
    const coupon = rowsOf(page).filter({ hasText: '审批类型：优惠券审批' }).first()
    await expect(coupon.locator('.approve-row__title')).toHaveText('优惠券审批')
    await expect(coupon).toContainText('合同周期：')
    await shot(page, 'list-pending')

    const options = await categoryOptions(page)
    expect(options[0]).toBe('全部')
    expect(options).not.toContain('优惠券审批')
    expect(options).toEqual(expect.arrayContaining(['租客合同', '企业合同', '企业续租', '账单审批', '租客退租', '企业退租', '租客续租']))

    await pickCategory(page, '账单审批')
    await expect(rowsOf(page)).toHaveCount(2)
    expect((await todoQueries(sandbox)).at(-1)).toMatchObject({ category: 'order', pageNo: '1' })
    // Only a rent bill shows its receivable day.
    const rent = tasks.find((t) => t.formVariables.businessType === 'RENT_ORDER')!
    const other = tasks.find((t) => t.formVariables.processDefinitionCategory === 'order' && t.formVariables.businessType !== 'RENT_ORDER')!
    // Locators are strict, so the room names of rent and other must each match exactly one row of
    // the filtered list.
    const rentRow = rowOf(page, String(rent.formVariables.roomName))
    await expect(rentRow).toContainText('审批类型：账单审批')
    await expect(rentRow).toContainText(`账单应收日期：${rent.formVariables.orderStartDate}`)
    await expect(rentRow.locator('.approve-row__actions').getByRole('button')).toHaveText(['驳回', '通过'])
    await expect(rowOf(page, String(other.formVariables.roomName))).not.toContainText('账单应收日期：')
    await shot(page, 'list-filtered')

    await pickCategory(page, '全部')
    await tabOf(page, LIST, '已处理').click()
    await expect(rowsOf(page).first()).toContainText('审批最终状态:')
    // Handled tasks can no longer be decided, so no row may still carry the approve button.
    await expect(rowsOf(page).getByRole('button', { name: '通过' })).toHaveCount(0)
    expect((await sandbox.calls('bpm/task/done-page')).at(-1)?.query).toMatchObject({ ssstype: '2', pageNo: '1', category: '' })
    const done = await tasksOf(sandbox, accessToken, '', true)
    await expect(rowsOf(page)).toHaveCount(done.length)
    // Row i is compared with entry i, so the screen has to keep the order in which the sandbox
    // returns handled tasks. The count check above makes sure the rows have arrived first.
    for (const [i, task] of done.entries()) {
      // With result 2 the pattern becomes 审批最终状态:已通过.*已通过, so the word must occur twice in the
      // final line. A result other than 2 expects 已驳回 twice.
      const word = task.result === 2 ? '已通过' : '已驳回'
      await expect(rowsOf(page).nth(i).locator('.approve-row__final')).toHaveText(new RegExp(`审批最终状态:${word}.*${word}`))
    }
    await shot(page, 'list-handled')
  })

  test('approving from the list: an empty opinion is refused, then the row goes, shows under "已处理", and the workbench figures fall by one', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    // Taken before anything is decided, since both figures are compared with these values after
    // going back to the workbench.
    const before = { dbsp: await badgeNumber(page, 'dbsp'), dbqs: await badgeNumber(page, 'dbqs') }
    await screenOf(page, HOME).locator('[data-figure="dbsp"]').click()
    await expectRoute(page, LIST)
    await pickCategory(page, '租客退租')
    await expect(rowsOf(page)).toHaveCount(2)
    // The sandbox's first task and the screen's first row are taken to be the same one; the id
    // compared after the approval confirms it.
    const task = (await tasksOf(sandbox, accessToken, 'rentingOutContract'))[0]
    const row = rowsOf(page).first()
    await rowButton(row, '通过').click()
    await expect(drawerOf(page).locator('.fab-drawer__header')).toHaveText('审批通过')
    await expect(drawerOf(page).getByPlaceholder('请输入审批意见')).toHaveValue('')
    await shot(page, 'drawer-approve')
    await drawerOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '审批意见不能为空')).toBeVisible()
    await expect(drawerOf(page)).toBeVisible()
    // The empty opinion has to be stopped in the browser: the toast alone would not show whether a
    // request had gone out.
    expect(await sandbox.calls(APPROVE)).toHaveLength(0)

    await drawerOf(page).getByPlaceholder('请输入审批意见').fill('费用核对无误，同意退租')
    await drawerOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '审批通过成功')).toBeVisible()
    await expect(drawerOf(page)).toHaveCount(0)
    await expect(rowsOf(page)).toHaveCount(1)
    expect(await sandbox.calls(APPROVE)).toHaveLength(1)
    // Entry 0 has to be the decision just made, so the handled list is expected newest first.
    expect((await tasksOf(sandbox, accessToken, '', true))[0]).toMatchObject({ id: task.id, result: 2, reason: '费用核对无误，同意退租' })

    await tabOf(page, LIST, '已处理').click()
    await expect(rowsOf(page).first()).toContainText(String(task.formVariables.roomName))
    await expect(rowsOf(page).first().locator('.approve-row__final')).toContainText('已通过')
    // The chosen category survives the switch of tab, so the handled rows above are filtered by it
    // too.
    await expect(dropdownOf(page)).toHaveText('租客退租')

    await page.goBack()
    await expectRoute(page, HOME)
    // The workbench may show the old figure for a moment after going back, so the badge is read
    // again until it fits. A figure that was 1 must end as 0, which badgeNumber also returns when
    // the badge is gone.
    await expect.poll(() => badgeNumber(page, 'dbsp')).toBe(before.dbsp - 1)
    await expect.poll(() => badgeNumber(page, 'dbqs')).toBe(before.dbqs - 1)
  })

  test('rejecting from the list shows "审批驳回成功"; the last row of a filter leaves "暂无数据"', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    // This category holds a single pending task, so rejecting it empties the filtered list.
    await pickCategory(page, '企业续租')
    await expect(rowsOf(page)).toHaveCount(1)
    await rowButton(rowsOf(page).first(), '驳回').click()
    await expect(drawerOf(page).locator('.fab-drawer__header')).toHaveText('审批驳回')
    await drawerOf(page).getByPlaceholder('请输入审批意见').fill('续租价格需重新报价')
    await drawerOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '审批驳回成功')).toBeVisible()
    await expect(screenOf(page, LIST).getByText('暂无数据')).toBeVisible()
    expect(await sandbox.calls(REJECT)).toHaveLength(1)
    await shot(page, 'list-empty')
    await tabOf(page, LIST, '已处理').click()
    // The filter still applies here, so the one row is the task just rejected.
    await expect(rowsOf(page)).toHaveCount(1)
    await expect(rowsOf(page).first().locator('.approve-row__final')).toContainText('已驳回')
  })

  test('cancelling the drawer sends nothing, and reopening it starts with an empty opinion', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await rowButton(rowsOf(page).first(), '通过').click()
    await drawerOf(page).getByPlaceholder('请输入审批意见').fill('先不审')
    await drawerOf(page).getByRole('button', { name: '取消' }).click()
    await expect(drawerOf(page)).toHaveCount(0)
    // Reopens with the other verb, so an opinion typed for an approval must not carry over into a
    // rejection either.
    await rowButton(rowsOf(page).first(), '驳回').click()
    await expect(drawerOf(page).getByPlaceholder('请输入审批意见')).toHaveValue('')
    expect([...(await sandbox.calls(APPROVE)), ...(await sandbox.calls(REJECT))]).toHaveLength(0)
  })

  test('a task decided meanwhile on another phone is refused with the sandbox\u2019s message; the drawer stays open with the opinion', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await pickCategory(page, '账单审批')
    await expect(rowsOf(page)).toHaveCount(2)
    const task = (await tasksOf(sandbox, accessToken, 'order'))[0]
    await rowButton(rowsOf(page).first(), '通过').click()
    await drawerOf(page).getByPlaceholder('请输入审批意见').fill('同意<b>入账</b>')
    // Must happen after the list has loaded and before the confirm, so that the screen still
    // offers a task the sandbox has closed. Code 0 proves the aside decision went through; without
    // it the refusal below would have no cause.
    expect((await decideAside(sandbox, accessToken, task.id)).code).toBe(0)
    await drawerOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '该审批任务已处理，请勿重复操作')).toBeVisible()
    await expect(drawerOf(page)).toBeVisible()
    await expect(drawerOf(page).getByPlaceholder('请输入审批意见')).toHaveValue('同意<b>入账</b>')
    // A refusal does not reload the list: the task decided elsewhere still has its row.
    await expect(rowsOf(page)).toHaveCount(2)
    await shot(page, 'drawer-refused')
  })

  test('a double press on confirm sends one decision', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await rowButton(rowsOf(page).first(), '通过').click()
    await drawerOf(page).getByPlaceholder('请输入审批意见').fill('同意')
    // Keeps the first request open for 800 ms, so the second click lands before any reply could
    // close the drawer.
    await sandbox.latency(800, APPROVE)
    await drawerOf(page).getByRole('button', { name: '确定' }).dblclick()
    await expect(toastOf(page, '审批通过成功')).toBeVisible()
    expect(await sandbox.calls(APPROVE)).toHaveLength(1)
  })

  test('of two filters picked quickly on a slow backend, the list shows the last one', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    // Waits for the first load, so that the delay set next applies to the two filter requests and
    // not to the opening one.
    await expect(rowsOf(page)).toHaveCount(10)
    await sandbox.latency(700, TODO)
    await pickCategory(page, '账单审批')
    // pickCategory does not wait for rows, so this second pick can be made while the first reply
    // is still pending.
    await pickCategory(page, '企业退租')
    // The first filter would give two rows and the second gives one, so the count tells which
    // reply the list is showing.
    await expect(rowsOf(page)).toHaveCount(1)
    await expect(rowsOf(page).first()).toContainText('审批类型：企业退租')
    await sandbox.latency(0)
    await expect(rowsOf(page)).toHaveCount(1)
  })

  test('a refused page shows the message as written and the empty text; an unreadable reply and a cut connection say so', async ({ page, signIn, sandbox, allowConsoleError }) => {
    await signIn(page, DEMO.admin)
    // The last argument limits the forced reply to one request, so the pending tab can load
    // normally later in the test. The tags in the message must appear as plain characters.
    await sandbox.force(TODO, { code: 500, msg: '<b>审批服务维护中</b>' }, 1)
    await openRoute(page, LIST)
    await expect(toastOf(page, '<b>审批服务维护中</b>')).toBeVisible()
    await expect(screenOf(page, LIST).getByText('暂无数据')).toBeVisible()

    // Answered inside the browser with status 200 and HTML, so the failure comes from reading the
    // body and not from the status.
    await page.route('**/admin-api/bpm/task/done-page**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>网关维护</body></html>' }), { times: 1 })
    await tabOf(page, LIST, '已处理').click()
    await expect(page.locator('.van-toast').filter({ hasText: '服务器返回的数据无法识别' })).toBeVisible()

    // Has to be set before the connection is cut, because the browser logs a failed request to the
    // console.
    allowConsoleError(/approve|ERR_CONNECTION|Failed to load/)
    await sandbox.force(APPROVE, 'reset', 1)
    await tabOf(page, LIST, '待审批').click()
    await expect(rowsOf(page).first()).toBeVisible()
    await rowButton(rowsOf(page).first(), '通过').click()
    await drawerOf(page).getByPlaceholder('请输入审批意见').fill('同意')
    await drawerOf(page).getByRole('button', { name: '确定' }).click()
    // The wording is left open and only some text is required. Earlier toasts may still be
    // visible, hence the last one.
    await expect(page.locator('.van-toast:visible').last()).not.toBeEmpty()
    await expect(drawerOf(page)).toBeVisible()
    await expect(drawerOf(page).getByRole('button', { name: '确定' })).toBeEnabled()
  })
})
