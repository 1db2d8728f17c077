/*
 * Checks the work-order list and its search against both what the screen shows and which queries
 * reach the sandbox backend. Tests clear the recorded calls just before the step they examine,
 * wait for the rows, then compare the queries. Failing, slow or odd replies are forced per
 * endpoint, so the same screens can be watched handling them. Expected row counts rest on the
 * seed: four waiting orders, three in hand and three done.
 */
import { DEMO, expect, expectRoute } from '../fixtures'
import { barButton, DETAIL, LIST, openRoute, PAGE, rowsOf, screenOf, SEARCH, tabOf, test, toastOf, ADD } from './steps'

/**
 * Reads the log once without waiting, so callers first wait for rows or wrap it in `expect.poll`.
 * Index 0 is the oldest query since the last clearing, -1 the newest.
 */
const pageQueries = async (sandbox: { calls: (path?: string) => Promise<Array<{ query: Record<string, string> }>> }) => (await sandbox.calls(PAGE)).map((call) => call.query)

test.describe('the work-order list', () => {
  test('each tab lists its state from page 1; waiting rows have no handler, public-area rows no tenant and "公区"', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // Drops the calls made while signing in, so the exact comparison below sees only what opening
    // the list sends.
    await sandbox.clearCalls()
    await openRoute(page, LIST)
    const list = screenOf(page, LIST)
    await expect(list.locator('.fab-nav-bar')).toContainText('工单管理')
    await expect(list.getByRole('tab')).toHaveText(['待分配', '进行中', '已完成'])
    await expect(rowsOf(page, LIST)).toHaveCount(4)
    // Comparing the whole array also proves that a single page was requested: a duplicate load
    // would add a second entry. Status '0' belongs to the first tab, '1' to the second.
    expect(await pageQueries(sandbox)).toEqual([{ pageNo: '1', pageSize: '10', status: '0' }])
    // Sound only after the four rows have appeared; on an empty list a count of 0 would pass at
    // once.
    await expect(list.getByText('处理人：')).toHaveCount(0)
    await expect(rowsOf(page, LIST).first()).toContainText('待分配')
    await shot(page, 'list-waiting')

    // Without this, the status '0' query from opening the list would still be in the array
    // compared below.
    await sandbox.clearCalls()
    await tabOf(page, LIST, '进行中').click()
    await expect(rowsOf(page, LIST)).toHaveCount(3)
    expect(await pageQueries(sandbox)).toEqual([{ pageNo: '1', pageSize: '10', status: '1' }])
    // As many handler lines as rows: 3 and 3.
    await expect(list.getByText('处理人：')).toHaveCount(3)
    // The corridor lights: a public area, without tenant lines.
    const publicArea = rowsOf(page, LIST).filter({ hasText: '租客房间：公区' })
    await expect(publicArea).toHaveCount(1)
    await expect(publicArea.getByText('租客姓名：')).toHaveCount(0)
    await expect(publicArea.getByText('联系电话：')).toHaveCount(0)
    // The three rows split into one public area and two with a tenant.
    await expect(rowsOf(page, LIST).filter({ hasText: '租客姓名：' })).toHaveCount(2)
    await expect(rowsOf(page, LIST).first().locator('.mod-order-row__tag')).toHaveText('进行中')
    await shot(page, 'list-in-hand')

    await tabOf(page, LIST, '已完成').click()
    await expect(rowsOf(page, LIST)).toHaveCount(3)
    await expect(rowsOf(page, LIST).first()).toContainText(/服务时间：\d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}/)
    await shot(page, 'list-done')

    // A row opens the detail with the tab it was tapped in.
    await rowsOf(page, LIST).first().click()
    await expectRoute(page, DETAIL)
    // Tabs count from 0, so 已完成 is `current=2`. The pattern also fixes the parameter order and
    // ends with the id.
    await expect(page).toHaveURL(/detail\?current=2&id=\d+$/)
  })

  test('the bar opens the search and the new work order', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await barButton(page, LIST, '搜索').click()
    await expectRoute(page, SEARCH)
    // Cancelling has to lead back to the list, because the 新增 button is then sought in that
    // screen's bar.
    await screenOf(page, SEARCH).getByRole('button', { name: '取消' }).click()
    await expectRoute(page, LIST)
    await barButton(page, LIST, '新增').click()
    await expectRoute(page, ADD)
  })

  test('of two tabs tapped quickly on a slow backend, the list shows the last one', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await expect(rowsOf(page, LIST)).toHaveCount(4)
    // Set after the first load, so the delay applies to the two tab requests and the second tap
    // lands while the first reply is still pending.
    await sandbox.latency(600, PAGE)
    await tabOf(page, LIST, '已完成').click()
    await tabOf(page, LIST, '进行中').click()
    await expect(screenOf(page, LIST).getByText('加载完成')).toBeVisible()
    await expect(rowsOf(page, LIST)).toHaveCount(3)
    // Both tabs hold three seeded rows, so the count alone can't tell them apart. The tags can: a
    // late 已完成 reply overwriting the list would show here.
    await expect(rowsOf(page, LIST).locator('.mod-order-row__tag')).toHaveText(['进行中', '进行中', '进行中'])
  })

  test("a refused page shows the backend's message as written; an unreadable reply and a broken connection each show a message", async ({ page, signIn, sandbox, shot, allowConsoleError }) => {
    // The refused and broken replies make the browser log load errors; the pattern names the ones
    // this test expects.
    allowConsoleError(/Failed to load resource/)
    await signIn(page, DEMO.admin)
    await sandbox.force(PAGE, { code: 500, msg: '<b>工单服务维护中</b>' }, 1)
    await openRoute(page, LIST)
    // Compares the visible text, tags included. Had the message been rendered as HTML, `<b>` would
    // have become an element and vanished from the text.
    await expect(toastOf(page)).toHaveText('<b>工单服务维护中</b>')
    await expect(screenOf(page, LIST).getByText('暂无工单信息')).toBeVisible()
    await shot(page, 'list-refused')

    // Status 200 with JSON cut off in the middle: the transport succeeds and only the parsing
    // fails. `times: 1` lets later page requests through to the sandbox.
    await page.route('**/admin-api/bpm/swoTicket/page?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":{"li' }), { times: 1 })
    await tabOf(page, LIST, '进行中').click()
    await expect(toastOf(page, '服务器返回的数据无法识别')).toBeVisible()
    await expect(screenOf(page, LIST).getByText('暂无工单信息')).toBeVisible()

    await sandbox.force(PAGE, 'reset')
    await tabOf(page, LIST, '已完成').click()
    await expect(screenOf(page, LIST).getByText('暂无工单信息')).toBeVisible()
    // Lifts the forced reset before the last tab, whose four rows show that the list recovers
    // after three failures in a row.
    await sandbox.clearForced()
    await tabOf(page, LIST, '待分配').click()
    await expect(rowsOf(page, LIST)).toHaveCount(4)
  })

  test('markup in an order shows as text', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    // One made-up order covers several cases: markup in two text fields, a public area
    // (`maintenanceFlag` 2 with an empty room, read as 公区) and a state, 7, that has no label.
    await sandbox.force(PAGE, {
      code: 0,
      msg: '',
      data: { total: 1, list: [{ id: 1, status: 7, serviceTypeName: '<i>维修</i>', maintenanceFlag: 2, customerName: '<img src=x onerror=alert(1)>', customerMobile: '', roomFullName: '', serviceTimeStart: null, serviceTimeEnd: null }] },
    })
    await openRoute(page, LIST)
    const row = rowsOf(page, LIST).first()
    await expect(row).toContainText('服务类型：<i>维修</i>')
    await expect(row).toContainText('租客姓名：<img src=x onerror=alert(1)>')
    await expect(row).toContainText('租客房间：公区')
    // The second argument of `expect` is the message reported on failure. The row's texts were
    // awaited above, so the missing tag isn't just a row not yet drawn.
    await expect(row.locator('.mod-order-row__tag'), 'a state the dictionary lacks has no tag').toHaveCount(0)
  })
})

test.describe('the work-order search', () => {
  test('starts with every order, searches the typed text after the pause, shows every line, and opens the detail without a tab', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    // Cleared once the list is open, so the first recorded query is the search screen's own and
    // not the list's.
    await sandbox.clearCalls()
    await barButton(page, LIST, '搜索').click()
    await expectRoute(page, SEARCH)
    const search = screenOf(page, SEARCH)
    const input = search.getByPlaceholder('搜索:租客姓名、电话、处理人、房间等')
    await expect(input).toBeFocused()
    // One full page of 10, which is also the seed's total: 4 waiting + 3 in hand + 3 done.
    await expect(rowsOf(page, SEARCH)).toHaveCount(10)
    // An empty `status` means no state filter. Only the first query is compared, so further ones
    // don't disturb the check.
    expect((await pageQueries(sandbox)).at(0)).toEqual({ pageNo: '1', pageSize: '10', status: '', searchBox: '' })
    // A public-area order in the search: the tenant lines with what it holds, and an empty room.
    const publicArea = rowsOf(page, SEARCH).filter({ hasText: '公区' })
    await expect(publicArea).toHaveCount(0)
    // The `$` makes the row's text end right after the room label, which finds an order with an
    // empty room. The list writes 公区 for such a row; the search leaves the value blank and keeps
    // the tenant line.
    await expect(rowsOf(page, SEARCH).filter({ hasText: /租客房间：$/ }).first()).toContainText('租客姓名：')
    await shot(page, 'search-all')

    await input.fill('刘洋')
    // The query goes out only after a typing pause, so the log is polled until its newest entry
    // carries the text. `?.` covers a log that is still empty.
    await expect.poll(async () => (await pageQueries(sandbox)).at(-1)?.searchBox).toBe('刘洋')
    await expect(screenOf(page, SEARCH).getByText('加载完成')).toBeVisible()
    // `count()` answers at once without retrying, hence the wait for 加载完成 before it.
    const count = await rowsOf(page, SEARCH).count()
    // Keeps the loop from passing without checking anything: with 0 rows its body would never run.
    expect(count).toBeGreaterThan(0)
    for (let i = 0; i < count; i++) await expect(rowsOf(page, SEARCH).nth(i)).toContainText('处理人：刘洋')
    await shot(page, 'search-handler')

    await input.fill('滨江创意园A栋')
    await expect.poll(async () => (await pageQueries(sandbox)).at(-1)?.searchBox).toBe('滨江创意园A栋')
    await expect(rowsOf(page, SEARCH).first()).toContainText('租客房间：滨江创意园A栋')
    await rowsOf(page, SEARCH).first().click()
    await expectRoute(page, DETAIL)
    // `id` must follow the `?` directly, so a `current` parameter in front of it would fail the
    // match.
    await expect(page).toHaveURL(/detail\?id=\d+$/)
  })

  test('a text that matches nothing shows the empty text; cancel goes back', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, LIST)
    await barButton(page, LIST, '搜索').click()
    await expectRoute(page, SEARCH)
    // No recorded query is needed here: the empty text can appear only once the unfiltered rows
    // are gone.
    await screenOf(page, SEARCH).getByPlaceholder('搜索:租客姓名、电话、处理人、房间等').fill('没有这个人')
    await expect(screenOf(page, SEARCH).getByText('暂无工单信息')).toBeVisible()
    await screenOf(page, SEARCH).getByRole('button', { name: '取消' }).click()
    await expectRoute(page, LIST)
  })
})
