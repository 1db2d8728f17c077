/*
 * Browser tests that open approval records from the task list, or straight by address, and check
 * what the record screens show and what they ask of the sandbox. Most tests sign in, read the
 * pending tasks through the sandbox API and use those rows as the expected values for the screen.
 * The tests that start at the list enter it through the workbench, so a decision or a step back
 * has a page to return to; the others build the `idData` query by hand. Call counts and forced
 * answers in the sandbox prove which requests a screen makes, which the page alone cannot show.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, expectRoute, HOME } from '../fixtures'
import {
  APPROVE, decideAside, dropdownOf, ENTERPRISE, HISTORY, LIQUIDATION, LIST, MANAGER, openRoute, pickCategory, REJECT, rowsOf, screenOf, SETTLEMENT_BY_KEY, SURRENDER, tabOf, tasksOf, test, toastOf, api,
  type TaskRow,
} from './steps'

/** The route and query the address bar shows, `idData` read back. */
function addressOf(page: Page) {
  // The app routes by hash, so route and query both sit behind the `#`. For
  // `#/pages/bill/detail?id=7` the leading `#/` is stripped and the part before `?` gives
  // `pages/bill/detail`.
  const hash = decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, '').split('?')[0])
  // URLSearchParams undoes the percent-encoding, so values come back as plain strings; an address
  // without a query yields an empty object.
  const query = Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))
  // Parsing `idData` lets tests compare it by structure, whatever the key order. It also keeps
  // JSON types: `type` is the number 1 inside `idData` but the string '1' as a plain parameter.
  return { route: hash, query: query.idData ? { ...query, idData: JSON.parse(query.idData) } : query }
}

/**
 * Finds the row by text, since nothing here ties a row to the task id. A task without a room name
 * is looked up by the coupon label instead. Two tasks with the same room and creator match alike
 * and the first one wins, so callers narrow the list by category or tab where they can.
 */
const rowOfTask = (page: Page, task: TaskRow) =>
  rowsOf(page).filter({ hasText: String(task.formVariables.roomName || '优惠券审批') }).filter({ hasText: String(task.formVariables.createName) }).first()

/** The task list as users open it: from the workbench's box, so that back returns to it. */
async function openList(page: Page) {
  // Needs the workbench on screen, so call it right after signing in.
  await screenOf(page, HOME).locator('[data-figure="dbsp"]').click()
  await expectRoute(page, LIST)
}

/**
 * Picked out by its remarks label. A record that offers no decision has no such panel, which is
 * why tests expect a count of 0 rather than a disabled button.
 */
const decisionPanel = (page: Page, route: string) => screenOf(page, route).locator('.fab-panel').filter({ hasText: '审批备注' })

test.describe('a task opens its record', () => {
  test('each category opens its route with the query of the tab and the filter; a coupon opens nothing', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const tasks = await tasksOf(sandbox, accessToken)
    // The `!` only quiets the compiler: a category with no pending task gives undefined, and the
    // test then breaks when the row is looked up.
    const of = (category: string) => tasks.find((t) => t.formVariables.processDefinitionCategory === category)!
    // Each entry holds the filter label, the task, the expected route and a function building the
    // expected query. The first three routes take one JSON `idData` whose fields differ: the
    // tenant's move-out carries `processInstance` where the two company ones carry `key`. The last
    // three take plain string parameters, and the bill's `key` is the task id run through
    // JSON.stringify, so a string id arrives with its quotes.
    const cases = [
      ['企业合同', of('companyContract'), ENTERPRISE, (t: TaskRow) => ({ idData: { companyId: String(t.formVariables.companyId), companyContractId: String(t.formVariables.companyContractId), key: t.processInstance.id, id: t.id, type: 1, category: 'companyContract', businessKey: t.processInstance.businessKey } })],
      ['企业退租', of('rentingOutCompanyContract'), SURRENDER, (t: TaskRow) => ({ idData: { companyId: String(t.formVariables.companyId), businessKey: t.processInstance.businessKey, roomId: String(t.formVariables.roomId), key: t.processInstance.id, id: t.id, type: 1 } })],
      ['租客退租', of('rentingOutContract'), LIQUIDATION, (t: TaskRow) => ({ idData: { businessKey: t.processInstance.businessKey, roomId: String(t.formVariables.roomId), processInstance: t.processInstance.id, id: t.id, type: 1 } })],
      ['账单审批', of('order'), 'pages/bill/detail', (t: TaskRow) => ({ id: t.processInstance.businessKey, type: '1', key: JSON.stringify(t.id) })],
      ['租客合同', of('contract'), 'pages/contract/detail', (t: TaskRow) => ({ id: t.processInstance.businessKey, vettingId: t.id, type: '1', status: 'contract' })],
      ['租客续租', of('renewalContract'), 'pages/contract/detail', (t: TaskRow) => ({ id: t.processInstance.businessKey, vettingId: t.id, type: '1', status: 'renewalContract' })],
    ] as const
    await openList(page)
    // One list visit serves all the categories: each round returns to the list before the next
    // filter is picked, so a record that failed to go back would stop the loop there.
    for (const [filter, task, route, query] of cases) {
      await pickCategory(page, filter)
      await rowOfTask(page, task).locator('.approve-row__title').click()
      await expectRoute(page, route)
      // Compares the whole query, so a surplus parameter fails as well as a missing one. The
      // filter label is passed as the message and tells which category broke.
      expect(addressOf(page), filter).toEqual({ route, query: query(task) })
      await page.goBack()
      await expectRoute(page, LIST)
      await expect(dropdownOf(page), 'the filter stays').toHaveText(filter)
    }
    // The filter still stands on the last category of the loop and would hide the coupon rows, so
    // it is reset to show everything first.
    await pickCategory(page, '全部')
    const coupon = rowsOf(page).filter({ hasText: '审批类型：优惠券审批' }).first()
    await coupon.locator('.approve-row__title').click()
    await expect(screenOf(page, LIST)).toBeVisible()
    await expectRoute(page, LIST)
  })

  test('from the handled tab a record opens read-only with type 2', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await openList(page)
    await tabOf(page, LIST, '已处理').click()
    // The last argument asks for handled tasks instead of pending ones. The first one returned has
    // to be the first company contract row on screen, because its id is compared with the address
    // after the tap.
    const done = (await tasksOf(sandbox, accessToken, 'companyContract', true))[0]
    await rowsOf(page).filter({ hasText: '审批类型：企业合同' }).first().locator('.approve-row__title').click()
    await expectRoute(page, ENTERPRISE)
    // Only the listed fields are compared here; the rest of `idData` is left open.
    expect(addressOf(page).query.idData).toMatchObject({ type: 2, id: done.id, category: '' })
    await expect(screenOf(page, ENTERPRISE).locator('.fab-panel').filter({ hasText: '审批记录' })).toContainText('审批通过')
    await expect(decisionPanel(page, ENTERPRISE)).toHaveCount(0)
  })
})

test.describe('enterprise contract approval', () => {
  test('a new contract: company, lease terms, two rooms on two lines, attachments, history; rejecting goes back to the list, which keeps tab and filter', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const task = (await tasksOf(sandbox, accessToken, 'companyContract'))[0]
    await openList(page)
    await pickCategory(page, '企业合同')
    await rowOfTask(page, task).locator('.approve-row__title').click()
    await expectRoute(page, ENTERPRISE)
    const screen = screenOf(page, ENTERPRISE)
    await expect(screen.locator('.fab-nav-bar')).toContainText('企业合同审批')
    await expect(screen.locator('.enterprise__name')).toHaveText('杭州云栖数智科技有限公司')
    await expect(screen.locator('.enterprise__badge')).toHaveText('合作中')
    const company = screen.locator('.fab-detail').filter({ hasText: '企业信息' })
    await expect(company).toContainText('营业执照：91330106MA2H3K7X5Q')
    await expect(company).toContainText('法定代表人：周建华')
    const lease = screen.locator('.fab-detail').filter({ hasText: '租赁信息' })
    await expect(lease).toContainText(/租赁时间：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/)
    await expect(lease).toContainText('押金：押一按租金原价')
    await expect(lease).toContainText('收款周期：月付')
    await expect(lease).toContainText('收款日期：固定当月5日')
    await expect(lease).toContainText('费用承担方：企业与个人分摊')
    await expect(lease).toContainText('租客来源：企业合作')
    await expect(screen.getByText('合同附件')).toBeVisible()
    // One string carries all the rooms, joined by `、`. Given an array, toHaveText checks number
    // and order too: "A、B" demands exactly two room lines, A and then B.
    const rooms = String(task.formVariables.roomName).split('、')
    await expect(screen.locator('.fab-panel').filter({ hasText: '签约房间' }).locator('.enterprise__room')).toHaveText(rooms)
    await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toContainText('店长审批 王晓梅')
    await shot(page, 'enterprise-pending')

    await screen.getByRole('button', { name: '查看合同附件' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // The first try is made without an opinion. It must stop in the page, so the test waits for
    // the message and then checks that no reject call reached the sandbox; the same button is
    // pressed again once the opinion is filled in.
    await decisionPanel(page, ENTERPRISE).getByRole('button', { name: '驳回' }).click()
    await expect(toastOf(page, '审批意见不能为空')).toBeVisible()
    expect(await sandbox.calls(REJECT)).toHaveLength(0)
    await screen.getByPlaceholder('请输入内容').fill('押金方式需与企业确认')
    await decisionPanel(page, ENTERPRISE).getByRole('button', { name: '驳回' }).click()
    await expect(toastOf(page, '审批驳回成功')).toBeVisible()
    await expectRoute(page, LIST)
    // Going back must show the list as it was left. The filter still reads company contract, and
    // under it the pending tab is now empty, because the rejected task was the only one of its
    // category.
    await expect(dropdownOf(page)).toHaveText('企业合同')
    await expect(tabOf(page, LIST, '待审批')).toHaveAttribute('aria-selected', 'true')
    await expect(screenOf(page, LIST).getByText('暂无数据')).toBeVisible()
    // The filter carries over to the handled tab, where the same task is found again by room and
    // creator, now with its outcome.
    await tabOf(page, LIST, '已处理').click()
    await expect(rowOfTask(page, task).locator('.approve-row__final')).toContainText('已驳回')
  })

  test('a renewal opened under its own filter shows the renewed rooms; under "全部" the contract\u2019s signed rooms', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const task = (await tasksOf(sandbox, accessToken, 'renewalCompanContract'))[0]
    // The contract is read straight from the API so that the second half can compare the screen
    // with the signed rooms, which may differ from the room named in the task.
    const contract = (await api<{ signingRoom: string }>(sandbox, accessToken, 'GET', 'contract/company-contract/get', undefined, { id: task.formVariables.companyContractId })).data
    await openList(page)
    await pickCategory(page, '企业续租')
    await rowOfTask(page, task).locator('.approve-row__title').click()
    // A locator is resolved anew at each expectation, so this one also serves the second opening
    // of the record further down.
    const rooms = screenOf(page, ENTERPRISE).locator('.fab-panel').filter({ hasText: '签约房间' }).locator('.enterprise__room')
    await expect(rooms).toHaveText([String(task.formVariables.roomName)])
    await shot(page, 'enterprise-renewal')
    await page.goBack()
    await pickCategory(page, '全部')
    await rowOfTask(page, task).locator('.approve-row__title').click()
    await expectRoute(page, ENTERPRISE)
    await expect(rooms).toHaveText(contract.signingRoom.split('、'))
    // Counts over both openings: the renewed rooms are fetched once in all, so opening the same
    // task under the unfiltered list adds no second request.
    expect((await sandbox.calls('contract/company-contract/get-room-data')).length).toBe(1)
  })

  test('another user\u2019s decision on the address of my task is refused with the sandbox\u2019s message, the opinion kept', async ({ page, signIn, sandbox, shot }) => {
    const admin = await signIn(page, DEMO.admin)
    const task = (await tasksOf(sandbox, admin.accessToken, 'companyContract'))[0]
    // The address is put together while the admin's token can still read the task; the manager
    // signed in below is not its assignee and gets to the record by this address alone.
    const idData = { companyId: String(task.formVariables.companyId), companyContractId: String(task.formVariables.companyContractId), key: task.processInstance.id, id: task.id, type: 1, category: '', businessKey: task.processInstance.businessKey }
    // Stored data is cleared before the app is loaded again, so that the second sign-in does not
    // start from the admin's session.
    await page.evaluate(() => localStorage.clear())
    await page.goto('/')
    await signIn(page, MANAGER)
    // The JSON has to be percent-encoded, or characters such as `&` and `#` inside a value would
    // cut the query short.
    await openRoute(page, `${ENTERPRISE}?idData=${encodeURIComponent(JSON.stringify(idData))}`)
    await screenOf(page, ENTERPRISE).getByPlaceholder('请输入内容').fill('同意')
    await decisionPanel(page, ENTERPRISE).getByRole('button', { name: '通过' }).click()
    await expect(toastOf(page, '该审批任务不是您的待办，您无权处理')).toBeVisible()
    await expectRoute(page, ENTERPRISE)
    // After a refusal the user must be able to try again: the route stays, the typed text is still
    // there and the button is no longer locked.
    await expect(screenOf(page, ENTERPRISE).getByPlaceholder('请输入内容')).toHaveValue('同意')
    await expect(decisionPanel(page, ENTERPRISE).getByRole('button', { name: '通过' })).toBeEnabled()
    await shot(page, 'enterprise-refused')
  })

  test('opened without its record the frame says what is missing and asks nothing; a failed company read leaves its section empty', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, ENTERPRISE)
    await expect(screenOf(page, ENTERPRISE).getByText('缺少审批任务信息，无法显示审批内容')).toBeVisible()
    await expect(decisionPanel(page, ENTERPRISE)).toHaveCount(0)
    // The failure is a business code inside the answer, and its `msg` is the text the toast must
    // show. It has to be set before the record is opened, since the company is read on opening.
    await sandbox.force('contract/customer-company/get', { code: 500, msg: '企业客户不存在' })
    await openRoute(page, `${ENTERPRISE}?idData=${encodeURIComponent(JSON.stringify({ companyId: '1', companyContractId: '', key: '', id: '9', type: 1 }))}`)
    await expect(toastOf(page, '企业客户不存在')).toBeVisible()
    await expect(screenOf(page, ENTERPRISE).locator('.fab-detail').filter({ hasText: '企业信息' })).toContainText('公司名称：-')
    // The recorded calls reach back to the start of the test, so these two counts cover the
    // opening without a query as well.
    expect(await sandbox.calls('contract/company-contract/get')).toHaveLength(0)
    expect(await sandbox.calls(HISTORY)).toHaveLength(0)
  })
})

test.describe('surrender-of-tenancy approval', () => {
  test('company and move-out, the room, receivable and refundable blocks with both totals; approving goes back', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const task = (await tasksOf(sandbox, accessToken, 'rentingOutCompanyContract'))[0]
    await openList(page)
    await pickCategory(page, '企业退租')
    await rowOfTask(page, task).locator('.approve-row__title').click()
    await expectRoute(page, SURRENDER)
    const screen = screenOf(page, SURRENDER)
    // The bar shortens a title of eight characters, as it does for every screen.
    await expect(screen.locator('.fab-nav-bar__title')).toHaveText('企业合...租审批')
    await expect(screen.locator('.surrender__name')).toHaveText('浙江禾木供应链管理有限公司')
    const card = screen.locator('.fab-detail').filter({ hasText: '企业信息' })
    await expect(card).toContainText('法定人：陈立群')
    await expect(card).toContainText('联系电话：13867150932')
    await card.getByRole('button', { name: '展开全部' }).click()
    await expect(card).toContainText(/实际退租日期：\d{4}-\d{2}-\d{2}/)
    await expect(card).toContainText('交易方式：银行转账')
    const totals = screen.locator('.fab-panel').filter({ hasText: '退租合计' })
    // The two fees add up to the total checked below: 126.8 + 32.5 = 159.3.
    await expect(totals.locator('.surrender__block').first()).toContainText('应收电费126.8元水费32.5元')
    await expect(totals.locator('.surrender__block--refund')).toContainText(/应退押金\d+元/)
    await expect(totals.locator('.surrender__total').first()).toHaveText('合计159.3元(应收款159.3元)')
    const settlement = (await api<{ roomName: string }>(sandbox, accessToken, 'GET', SETTLEMENT_BY_KEY, undefined, { id: task.processInstance.businessKey })).data
    // A plain string must match the panel's whole text, so the heading followed by the room name
    // leaves no space for a second room or any other content.
    await expect(screen.locator('.fab-panel').filter({ hasText: '退租房间' })).toHaveText(`退租房间${settlement.roomName}`)
    await expect(screen.locator('.fab-panel').filter({ hasText: '退租备忘' })).toContainText('企业退租一间')
    await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toHaveCount(0)
    await shot(page, 'surrender-pending')

    await screen.getByPlaceholder('请输入内容').fill('同意退租')
    await decisionPanel(page, SURRENDER).getByRole('button', { name: '通过' }).click()
    await expect(toastOf(page, '审批通过成功')).toBeVisible()
    await expectRoute(page, LIST)
    await expect(screenOf(page, LIST).getByText('暂无数据')).toBeVisible()
  })

  test('a handled task shows the history and no decision; neither fee list shows no totals panel', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const task = (await tasksOf(sandbox, accessToken, 'rentingOutCompanyContract'))[0]
    // The forced answer has neither a receivable nor a refundable list, the case in which the
    // totals panel must be left out altogether instead of showing zeros.
    await sandbox.force(SETTLEMENT_BY_KEY, { code: 0, data: { roomName: '滨江创意园A栋505', remark: '', evictionTime: null } })
    // The task itself is still pending; it is `type: 2` in the address that makes the screen
    // read-only, so the test needs no decision beforehand.
    const idData = { companyId: String(task.formVariables.companyId), businessKey: task.processInstance.businessKey, roomId: '', key: task.processInstance.id, id: task.id, type: 2 }
    await openRoute(page, `${SURRENDER}?idData=${encodeURIComponent(JSON.stringify(idData))}`)
    const screen = screenOf(page, SURRENDER)
    await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toContainText('店长审批 王晓梅')
    await expect(screen.locator('.fab-panel').filter({ hasText: '退租合计' })).toHaveCount(0)
    await expect(decisionPanel(page, SURRENDER)).toHaveCount(0)
    await shot(page, 'surrender-handled')
  })
})

test.describe('contract liquidation', () => {
  test('shows the settlement\u2019s own tenant, never another contract\u2019s; approving says "操作成功" and goes back at once', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const tasks = await tasksOf(sandbox, accessToken, 'rentingOutContract')
    // The settlement whose key is also the id of another room's lease.
    const task = tasks.find((t) => t.processInstance.businessKey.startsWith('5'))!
    // Read by the same business key the screen uses, so tenant, phone and room on screen can be
    // compared with the settlement's own values.
    const settlement = (await api<{ customerName: string; customerPhone: string; apartmentName: string; roomName: string }>(sandbox, accessToken, 'GET', SETTLEMENT_BY_KEY, undefined, { id: task.processInstance.businessKey })).data
    await openList(page)
    await pickCategory(page, '租客退租')
    await rowOfTask(page, task).locator('.approve-row__title').click()
    await expectRoute(page, LIQUIDATION)
    const screen = screenOf(page, LIQUIDATION)
    await expect(screen.locator('.fab-nav-bar')).toContainText('退租合同详情')
    await expect(screen.locator('.settlement__room')).toHaveText(`${settlement.apartmentName}${settlement.roomName}`)
    await expect(screen.locator('.settlement__tenant')).toHaveText(`租客姓名:${settlement.customerName}联系电话:${settlement.customerPhone}`)
    // The lease lookup must not run at all: this settlement's key is also the id of a different
    // lease, so a lookup by that key would bring up the wrong tenant.
    expect(await sandbox.calls('contract/contract/get-room-contract')).toHaveLength(0)
    await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toContainText('店长审批 张伟')
    await expect(screen.locator('.settlement__fee').first()).toContainText('备注信息:-')
    await shot(page, 'liquidation-pending')

    await decisionPanel(page, LIQUIDATION).getByRole('button', { name: '通过' }).click()
    await expect(toastOf(page, '审批意见不能为空')).toBeVisible()
    await screen.getByPlaceholder('请输入内容').fill('退款金额核对无误')
    await decisionPanel(page, LIQUIDATION).getByRole('button', { name: '通过' }).click()
    // The short limit is part of the check: the screen has to leave within 1.5 seconds. The
    // success toast is looked for afterwards, so it must outlive the change of page.
    await expectRoute(page, LIST, { timeout: 1500 })
    await expect(toastOf(page, '操作成功')).toBeVisible()
    // `tasks` was read before the decision, so with three pending tasks, for example, two rows
    // must remain. This holds as long as the filtered list shows them all at once.
    await expect(rowsOf(page)).toHaveCount(tasks.length - 1)
  })

  // Each entry becomes a test of its own. Both totals show a minus, yet the notes point in
  // opposite directions: `out` with 500 reads -500 and a refund to the tenant, `in` with -200
  // reads -200 and 200 to collect from the tenant.
  for (const [name, totals, total, note] of [
    ['out-500', { flowType: 'out', amount: 500 }, '-500元', '(应向租客退款500元)'],
    ['in-minus-200', { flowType: 'in', amount: -200 }, '-200元', '(应向租客收款200元)'],
  ] as const) {
    test(`the footer of a settlement ${name}; without vouchers an empty attachment box`, async ({ page, signIn, sandbox, shot }) => {
      await signIn(page, DEMO.admin)
      // The fee sums stay at 80 and 580 in both cases while `flowType` and `amount` vary. Their
      // difference is 500, so in the -200 case the footer can be right only if it follows `amount`
      // and not the sums.
      await sandbox.force(SETTLEMENT_BY_KEY, {
        code: 0,
        data: { apartmentName: '滨江创意园', roomName: 'A栋203', customerName: '何<i>小</i>雨', customerPhone: '13900001111', receivablesAmount: 80, refundableAmount: 580, ...totals,
          refundable: [{ feeName: '押金', amount: 580, refundableAmount: 580, remark: '' }], certificateUrl: '' },
      })
      // The key holds `#` and `&` on purpose, two characters that would split an unencoded
      // address. The last settlement call is checked below to have received it whole.
      await openRoute(page, `${LIQUIDATION}?idData=${encodeURIComponent(JSON.stringify({ businessKey: '3#楼&1', roomId: '1', processInstance: '', id: '1', type: 2 }))}`)
      const screen = screenOf(page, LIQUIDATION)
      await expect(screen.locator('.settlement__total')).toHaveText(`总计:${total}`)
      await expect(screen.locator('.settlement__note')).toHaveText(note)
      // The tags in the name must appear as typed. Were the name rendered as markup, the text
      // would read 何小雨 and this would fail.
      await expect(screen.locator('.settlement__tenant')).toContainText('何<i>小</i>雨')
      await expect(screen.locator('.settlement__voucher')).toHaveCount(0)
      await expect(screen.locator('.settlement__box').filter({ hasText: '附件信息' })).toBeVisible()
      await expect(screen.locator('.fab-panel').filter({ hasText: '审批记录' })).toHaveCount(0)
      await expect(decisionPanel(page, LIQUIDATION)).toHaveCount(0)
      expect((await sandbox.calls(SETTLEMENT_BY_KEY)).at(-1)?.query).toEqual({ id: '3#楼&1' })
      await shot(page, `liquidation-${name}`)
    })
  }

  test('a decision refused on a task decided meanwhile shows the message and keeps the opinion; without idData nothing is asked', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const task = (await tasksOf(sandbox, accessToken, 'rentingOutContract'))[0]
    const idData = { businessKey: task.processInstance.businessKey, roomId: String(task.formVariables.roomId), processInstance: task.processInstance.id, id: task.id, type: 1 }
    await openRoute(page, `${LIQUIDATION}?idData=${encodeURIComponent(JSON.stringify(idData))}`)
    await screenOf(page, LIQUIDATION).getByPlaceholder('请输入内容').fill('同意')
    // The order matters: the record is opened and the opinion typed while the task is pending,
    // then the task is rejected through the API behind the page's back, so the screen still offers
    // a decision that is out of date.
    await decideAside(sandbox, accessToken, task.id, 'reject')
    // Holding the approve answer for 600 ms keeps the first request open while the second click of
    // the double click lands. The single recorded call then proves that the screen ignores clicks
    // during a submission.
    await sandbox.latency(600, APPROVE)
    await decisionPanel(page, LIQUIDATION).getByRole('button', { name: '通过' }).dblclick()
    await expect(toastOf(page, '该审批任务已处理，请勿重复操作')).toBeVisible()
    expect(await sandbox.calls(APPROVE)).toHaveLength(1)
    await expect(screenOf(page, LIQUIDATION).getByPlaceholder('请输入内容')).toHaveValue('同意')
    await expectRoute(page, LIQUIDATION)

    // Opening the record above already read the settlement, so the log is emptied first; otherwise
    // the count of 0 at the end could not hold.
    await sandbox.clearCalls()
    await openRoute(page, LIQUIDATION)
    // Waiting for the title makes sure the screen is up before its calls are counted.
    await expect(screenOf(page, LIQUIDATION).locator('.fab-nav-bar')).toContainText('退租合同详情')
    expect(await sandbox.calls(SETTLEMENT_BY_KEY)).toHaveLength(0)
  })
})
