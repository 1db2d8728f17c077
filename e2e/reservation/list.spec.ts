/*
 * Checks how the reservation list and the search screen turn taps and typed text into backend
 * queries, and which reply ends up on screen. The tests compare row counts and texts with the
 * recorded calls, and slow down, refuse or break replies to bring out races and failures. Row
 * counts rest on the sandbox's starting tickets. A first load is waited for before calls are
 * cleared or delayed, so that its own requests do not mix with those under test.
 */
import { DEMO, expect, expectRoute } from '../fixtures'
import { COUNTS, DETAIL, LIST, openRoute, PAGE, rowOf, rowsOf, screenOf, SEARCH, tabOf, test, toastOf } from './steps'

/**
 * Gives the queries of the page calls in the order they were made, so at(-1) is the latest. The
 * parameter type asks for nothing but a calls method.
 */
const pageQueries = async (sandbox: { calls: (path?: string) => Promise<Array<{ query: Record<string, string> }>> }) =>
  (await sandbox.calls(PAGE)).map((call) => call.query)

test.describe('the appointment list', () => {
  test('"紧急" asks for urgency 1 with an empty stage; a new state empties both and shows "全部"; "待处理" asks for stage 0', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await expect(rowsOf(page, LIST)).toHaveCount(4)

    await sandbox.clearCalls()
    await tabOf(page, LIST, '紧急').click()
    await expect(rowsOf(page, LIST)).toHaveCount(2)
    // The urgency filter narrows the state already chosen: status stays '1', and the unused stage
    // is sent as an empty string.
    expect((await pageQueries(sandbox)).at(-1)).toMatchObject({ status: '1', urgencyLevel: '1', progress: '', pageNo: '1', pageSize: '10' })
    expect((await sandbox.calls(COUNTS)).map((c) => c.query.status), 'the counts are read again').toEqual(['1'])

    await sandbox.clearCalls()
    await tabOf(page, LIST, '跟进中').click()
    await expect(tabOf(page, LIST, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(rowsOf(page, LIST)).toHaveCount(5)
    // toMatchObject fails on a missing key, so both filters have to go out as empty strings and
    // may not simply be dropped.
    expect((await pageQueries(sandbox)).at(-1)).toMatchObject({ status: '2', urgencyLevel: '', progress: '' })

    await sandbox.clearCalls()
    await tabOf(page, LIST, '待处理').click()
    await expect(rowsOf(page, LIST)).toHaveCount(1)
    // Stage 0 is a real filter and must go out as '0'. Code that treated it as falsy would send ''
    // and list every stage.
    expect((await pageQueries(sandbox)).at(-1)).toMatchObject({ status: '2', progress: '0' })
    await expect(rowsOf(page, LIST).first()).toContainText('客户进度 ：待处理')

    // Back to the waiting tickets: no handler part on any row.
    await tabOf(page, LIST, '待分配').click()
    await expect(rowsOf(page, LIST)).toHaveCount(4)
    await expect(screenOf(page, LIST).getByText('处理人：')).toHaveCount(0)
  })

  test('of two filters tapped quickly on a slow backend, the list shows the last one', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await expect(rowsOf(page, LIST)).toHaveCount(4)
    // Set after the first load, and for the page path alone. At 600 ms a reply, the three taps
    // below overlap.
    await sandbox.latency(600, PAGE)
    await tabOf(page, LIST, '已完结').click()
    await tabOf(page, LIST, '跟进中').click()
    // This filter belongs to 跟进中, so that state has to be tapped before it.
    await tabOf(page, LIST, '已去电').click()
    await expect(rowsOf(page, LIST)).toHaveCount(2)
    await expect(rowsOf(page, LIST).first()).toContainText('客户进度 ：已去电')
    await expect(screenOf(page, LIST).getByText('加载完成')).toBeVisible()
    // Counted again once loading has finished, because a late reply to an earlier tap could still
    // add rows or replace them.
    await expect(rowsOf(page, LIST)).toHaveCount(2)
  })

  test("a refused page shows the backend's message as it is written and the empty state", async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // Both refusals are in place before the list opens, as it asks for page and counts on opening.
    // The message expected below is the page's, not that of the counts.
    await sandbox.force(PAGE, { code: 500, msg: '<b>预约服务维护中</b>' })
    await sandbox.force(COUNTS, { code: 500, msg: '统计不可用' })
    await openRoute(page, LIST)
    await expect(toastOf(page)).toHaveText('<b>预约服务维护中</b>')
    await expect(screenOf(page, LIST).getByText('暂无工单信息')).toBeVisible()
    await expect(screenOf(page, LIST).locator('.fab-tab__attach'), 'no badges without counts').toHaveCount(0)
    await shot(page, 'list-refused')
  })

  test('an unreadable reply and a broken connection each show a message, and the next try loads', async ({ page, signIn, sandbox, allowConsoleError }) => {
    // The browser itself logs a failed load to the console, and this test causes one on purpose.
    allowConsoleError(/Failed to load resource/)
    await signIn(page, DEMO.admin)
    // Status 200 with an HTML body gets past a check of the status and fails only when the body is
    // read as JSON. With times set to 1, the next request goes through to the sandbox.
    await page.route('**/admin-api/bpm/reserve-ticket/page?**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }), { times: 1 })
    await openRoute(page, LIST)
    await expect(toastOf(page)).toContainText('服务器返回的数据无法识别')
    await expect(screenOf(page, LIST).getByText('暂无工单信息')).toBeVisible()

    // The browser retries a GET whose connection breaks once; every try breaks here.
    await expect(toastOf(page)).toBeHidden()
    // No count is given, so the break lasts until clearForced and also catches the browser's own
    // retry.
    await sandbox.force(PAGE, 'reset')
    await tabOf(page, LIST, '跟进中').click()
    await expect(toastOf(page)).toBeVisible()
    await expect(screenOf(page, LIST).getByText('暂无工单信息')).toBeVisible()
    await sandbox.clearForced()

    await tabOf(page, LIST, '已去电').click()
    await expect(rowsOf(page, LIST)).toHaveCount(2)
  })

  test('a tapped row opens its detail; the list reloads on return', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    const first = rowsOf(page, LIST).first()
    const id = await first.getAttribute('data-ticket')
    await first.click()
    await expectRoute(page, DETAIL)
    await expect(page).toHaveURL(new RegExp(`detail\\?id=${id}$`))
    // Cleared while the detail is open, so what is recorded next comes from the return to the
    // list.
    await sandbox.clearCalls()
    await screenOf(page, DETAIL).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, LIST)
    await expect.poll(async () => (await sandbox.calls(PAGE)).length).toBe(1)
    // Called without a path, calls gives them all: returning reads the counts, then one page, and
    // nothing else.
    expect((await sandbox.calls()).map((c) => c.path)).toEqual([COUNTS, PAGE])
  })
})

test.describe('the appointment search', () => {
  test('opens empty with every ticket; the last text typed wins over slower earlier replies; no match says so', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, SEARCH)
    const search = screenOf(page, SEARCH)
    await expect(search.getByPlaceholder('搜索:租客姓名、电话、处理人、房间等')).toBeFocused()
    await expect(rowsOf(page, SEARCH)).toHaveCount(10)
    await expect(search.getByText('处理人：').first()).toBeVisible()

    // The delay is raised for the first text and lowered for the second, so that the second reply
    // overtakes the first.
    await sandbox.latency(1500, PAGE)
    const input = search.getByPlaceholder('搜索:租客姓名、电话、处理人、房间等')
    await input.fill('滨江')
    // The reply for "滨江" is still on its way when the text becomes "刘洋".
    await expect.poll(async () => (await sandbox.calls(PAGE)).some((c) => c.query.searchBox === '滨江'), { timeout: 5000 }).toBe(true)
    // Lowered only after the call for the first text is on record, so that call keeps the long
    // delay.
    await sandbox.latency(100, PAGE)
    await input.fill('刘洋')
    await expect.poll(async () => (await sandbox.calls(PAGE)).some((c) => c.query.searchBox === '刘洋'), { timeout: 5000 }).toBe(true)
    await expect(screenOf(page, SEARCH).getByText('加载完成')).toBeVisible({ timeout: 8000 })
    const rows = rowsOf(page, SEARCH)
    await expect(rows.first()).toContainText('处理人：刘洋')
    // Each row is checked, since a single one from the earlier reply would betray a mix.
    // allTextContents does not wait, hence the wait for the end of loading above.
    for (const text of await rows.allTextContents()) expect(text).toContain('处理人：刘洋')
    // The search spans all states, so status, stage and urgency go out empty and only the text
    // narrows the result.
    expect((await sandbox.calls(PAGE)).at(-1)?.query).toMatchObject({ searchBox: '刘洋', status: '', progress: '', urgencyLevel: '', pageNo: '1' })
    await shot(page, 'search')

    await input.fill('没有这个客户')
    await expect(search.getByText('暂无工单信息')).toBeVisible()
    // Emptying the field is a search of its own and brings the full first page back.
    await input.fill('')
    await expect(rowsOf(page, SEARCH)).toHaveCount(10)
    await search.getByRole('button', { name: '取消' }).click()
    await expect(page).not.toHaveURL(/reservation\/search/)
  })

  test('a place typed finds its tickets in every state', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, SEARCH)
    const input = screenOf(page, SEARCH).getByPlaceholder('搜索:租客姓名、电话、处理人、房间等')
    await input.fill('滨江创意园')
    await expect(rowsOf(page, SEARCH)).toHaveCount(3)
    // rowOf matches any text in a row, here the stage. A signed ticket among the three shows that
    // the search is not held to open ones.
    await expect(rowOf(page, SEARCH, '客户进度 ：已签约')).toHaveCount(1)
  })
})
