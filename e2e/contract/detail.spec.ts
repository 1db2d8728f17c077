/*
 * Checks the contract detail screen in its two roles: a plain view of a contract, and an approval
 * form when the route carries an open task. Some tests read contracts that the sandbox already
 * holds, while the approval tests first enter one through the API so that a pending task exists.
 * The route's query decides what is shown: id picks the contract, vettingId the task, and type and
 * status the mode. Outcomes are checked on screen and then in the sandbox, through its recorded
 * calls or the changed room and contract.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute } from '../fixtures'
import { sandboxRoom } from '../housing/steps'
import { api, DEMO, DETAIL, freeRooms, openRoute, RECORD, screenOf, test, toastOf } from './steps'

const frame = (page: Page) => screenOf(page, DETAIL)
/**
 * A string matches anywhere in the panel's text, while a regular expression can tie the match to
 * its start, as the totals checks do to demand the bracket after the title.
 */
const panel = (page: Page, title: string | RegExp) => frame(page).locator('.fab-panel', { hasText: title })

/** Enters a contract for the first free room through the API, as a colleague would; gives its id and its approval task. */
async function enteredContract(sandbox: Parameters<typeof freeRooms>[0], token: string) {
  // Takes the first free room, so the contract changes shared sandbox state: the room is no longer
  // free until the contract is rejected.
  const [room] = await freeRooms(sandbox)
  const now = Date.now()
  const created = await api<number>(sandbox, token, 'POST', 'contract/contract/create', {
    roomId: room.id, customerName: '周子涵', customerPhone: '13812345678', customerIdType: '1', customerIdNumber: '11010519491231002X',
    emergencyContactName: '周建国', emergencyContactPhone: '13700001111', emergencyContactRelationship: '父子', customerEducation: '4', customerPost: '工程师',
    payMethodY: '1', signedTime: now, startTime: now, endTime: now + 180 * 86_400_000, monthRent: 3000, property: '0', deposit: 3000,
    payMethodF: '1', rentPayWay: 'advanced', advancedDays: '5', orderFeesVo: [],
    roommateReqVOList: [{ roommateName: '林晓雨', roommatePhone: '13912345678', roommateIdtype: '1', roommateIdnumber: '', relation: '朋友' }],
  })
  // The server's own message is passed as the assertion text, so a refused creation explains
  // itself.
  expect(created.code, created.msg).toBe(0)
  // The task id is reached in two steps: the new contract's record names its process instance, and
  // the first entry of that instance's history is the task to decide.
  const record = await api<{ processInstance: string }>(sandbox, token, 'GET', `contract/contract/get-room-contract?id=${created.data}`)
  const history = await api<Array<{ id: string }>>(sandbox, token, 'GET', `bpm/task/list-all-by-process-instance-id?processInstanceId=${record.data.processInstance}`)
  return { id: created.data, task: history.data[0].id, room }
}

test.describe('the contract detail', () => {
  test('shows the tenant, terms, bills, totals, roommates and the approval history; the tenant panel opens the attachments', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    const room = await sandboxRoom(sandbox, { fullName: '闻涛里3#楼-101' })
    await openRoute(page, `${DETAIL}?id=${room.leaseId}`)
    await expect(frame(page).locator('.contract-detail__room')).toHaveText('Tarvessa·滨江分散店3#楼-101')
    await expect(frame(page).locator('.fab-detail', { hasText: '承租人信息' })).toContainText('租客姓名')
    await expect(panel(page, '账单预览').locator('th')).toHaveText(['账单周期', '账单金额', '收款日期'])
    await expect(panel(page, '账单预览').locator('tbody tr').first()).toContainText(/\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/)
    // An array makes toHaveText check the number and order of the labels as well as their wording.
    await expect(panel(page, /^费用合计\(/).locator('.contract-detail__total-label')).toHaveText(['租金', '押金', '杂费', '优惠'])
    // The digit after the bracket shows that an amount has been filled in, not just the title.
    await expect(panel(page, /^费用合计\(\d/)).toBeVisible()
    await expect(panel(page, '入住人').locator('.contract-detail__mate').first()).toContainText('承租人')
    await expect(panel(page, '审批记录')).toBeVisible()
    // Opened with an id alone, the screen offers no remark field, since there is no task to
    // decide.
    await expect(frame(page).getByText('审批备注信息')).toHaveCount(0)
    await shot(page, 'detail')
    // The absence is checked before expanding, which proves that the button below is what reveals
    // the attachments.
    await expect(frame(page).getByText('合同附件')).toHaveCount(0)
    await frame(page).locator('.fab-detail', { hasText: '承租人信息' }).getByRole('button', { name: '展开全部' }).click()
    await expect(frame(page).getByText('合同附件')).toBeVisible()
    await expect(frame(page).getByRole('button', { name: /打开PDF附件|查看图片/ })).toHaveCount(3)
    await frame(page).locator('.fab-detail', { hasText: '合同信息' }).getByRole('button', { name: '展开全部' }).click()
    // Either form is accepted, days in advance or a fixed day of the month, because the wording
    // depends on how the contract is paid.
    await expect(frame(page).locator('.fab-detail', { hasText: '合同信息' })).toContainText(/收款日期：(提前收租\d+天|固定当月\d+日)/)
    await shot(page, 'detail-expanded')
  })

  test('opened from an open approval task: an empty remark sends nothing; "通过" asks, approves, says so and goes back', async ({ page, signIn, sandbox, shot }) => {
    const login = await signIn(page, DEMO.admin)
    const { id, task } = await enteredContract(sandbox, login.accessToken)
    // type=1 marks the task as still open, which brings up the remark field and the two decision
    // buttons.
    await openRoute(page, `${DETAIL}?id=${id}&vettingId=${task}&type=1&status=contract`)
    // Two occupants: the tenant and the one roommate entered by enteredContract.
    await expect(panel(page, '入住人(2)')).toBeVisible()
    await expect(panel(page, '审批记录').locator('.mod-approve__step')).toHaveText(/店长审批 王晓梅 张伟/)
    await expect(panel(page, '审批记录').locator('.mod-approve__result')).toHaveText('审批中')
    await sandbox.clearCalls()
    await frame(page).getByRole('button', { name: '通过' }).click()
    await expect(toastOf(page, '请输入审批意见！')).toBeVisible()
    // Read after the toast, when the click has been handled; the counter was cleared above, so the
    // single call expected at the end is the confirmed one.
    expect(await sandbox.calls('bpm/task/approve')).toHaveLength(0)

    await frame(page).getByPlaceholder('请输入备注信息').fill('资料齐全，同意')
    await shot(page, 'detail-decision')
    await frame(page).getByRole('button', { name: '通过' }).click()
    await expect(dialogOf(page)).toContainText('是否确认审批通过？')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '审批通过成功!')).toBeVisible()
    await expectRoute(page, 'pages/home/index')
    // Reads the contract back through the API, so the approval is proved on the server and not
    // only by the toast.
    const record = await api<{ contractStatusName: string }>(sandbox, login.accessToken, 'GET', `${RECORD}?id=${id}`)
    expect(record.data.contractStatusName).toBe('已生效')
    expect(await sandbox.calls('bpm/task/approve')).toHaveLength(1)
  })

  test('a refused decision shows the message and keeps the remark; rejecting frees the room', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const { id, task, room } = await enteredContract(sandbox, login.accessToken)
    await openRoute(page, `${DETAIL}?id=${id}&vettingId=${task}&type=1&status=contract`)
    await frame(page).getByPlaceholder('请输入备注信息').fill('租客资料不全')
    // Refuses just the first rejection; the second one further down reaches the server. The tags
    // in the message must show as plain characters.
    await sandbox.force('bpm/task/reject', { code: 1009, msg: '<i>流程</i>已被撤回' }, 1)
    await frame(page).getByRole('button', { name: '驳回' }).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '<i>流程</i>已被撤回')).toBeVisible()
    await expect(frame(page).getByPlaceholder('请输入备注信息')).toHaveValue('租客资料不全')
    // Lets the refusal's toast disappear before the second try, so the two attempts do not mix.
    await expect(toastOf(page)).toBeHidden()
    await frame(page).getByRole('button', { name: '驳回' }).click()
    await expect(dialogOf(page)).toContainText('是否确认审批驳回？')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '审批驳回成功!')).toBeVisible()
    const after = await sandboxRoom(sandbox, { fullName: room.fullName })
    // Rejecting undoes what entering the contract did: the room returns to state '1', the one
    // freeRooms looks for, and no longer has a lease.
    expect(after).toMatchObject({ houseState: '1', leaseId: 0 })
  })

  test('a decided task (type 2) offers no decision; a surrender takes its totals from the settlement', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    const room = await sandboxRoom(sandbox, { fullName: '闻涛里3#楼-101' })
    // The same contract is viewed as a surrender: this status, not the contract itself, selects
    // where the totals come from.
    await openRoute(page, `${DETAIL}?id=${room.leaseId}&vettingId=1&type=2&status=rentingOutContract`)
    await expect(panel(page, /^费用合计\(/)).toBeVisible()
    await expect(frame(page).getByText('审批备注信息')).toHaveCount(0)
    expect(await sandbox.calls('contract/contract-settlement/get-settlement-detail-count')).toHaveLength(1)
    // The ordinary totals must not be asked for as well; the settlement call replaces them.
    expect(await sandbox.calls('contract/contract/contract-count')).toHaveLength(0)
  })

  test('without an id it says so; an unknown contract shows the refusal and empty panels', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, DETAIL)
    await expect(frame(page).getByText('缺少合同编号，无法查看合同')).toBeVisible()
    await openRoute(page, `${DETAIL}?id=99`)
    await expect(toastOf(page, '合同不存在')).toBeVisible()
    // The title is given without a bracket here, so the panel is found even when it has no amount
    // to show.
    await expect(panel(page, '费用合计')).toBeVisible()
    await expect(panel(page, '审批记录')).toBeVisible()
    await shot(page, 'detail-unknown')
  })

  test('a broken bill preview shows an alert; the other panels still fill', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    const room = await sandboxRoom(sandbox, { fullName: '金色家园3栋1单元502-A' })
    // Only the bill request fails, and only once, so whatever else goes missing below would be
    // caused by the screen itself.
    await sandbox.force('contract/order/get-order-contract', { code: 500, msg: '账单服务繁忙' }, 1)
    await openRoute(page, `${DETAIL}?id=${room.leaseId}`)
    await expect(dialogOf(page)).toContainText('账单服务繁忙')
    // The alert is closed first; the occupants must then be there without reloading the page.
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(panel(page, '入住人').locator('.contract-detail__mate').first()).toBeVisible()
  })
})
