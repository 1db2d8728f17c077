/*
 * Drives the ticket detail and the mark screen behind it as a signed-in admin, against a sandbox
 * backend that records calls and can be told what to reply. Where an ordinary ticket will do,
 * openFirstOf reaches it through the list as a user would; unusual records are opened straight by
 * address or forced. The checks pair what the screen shows with what the backend received. Order
 * matters throughout: recorded calls are cleared, replies forced and request waits started before
 * the tap that sets them off.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute } from '../fixtures'
import { ASSIGN, barButton, CUSTOMER, DETAIL, GET, LIST, MARK, openPicker, openRoute, pickOption, PROGRESS, rowsOf, screenOf, STAFF, tabOf, test, toastOf } from './steps'

/**
 * The keys are the status values of a ticket. openFirstOf takes its parameter type from them, so a
 * state such as '4' fails type checking.
 */
const STATE_TABS = { '1': '待分配', '2': '跟进中', '3': '已完结' } as const

/** Opens the detail of the first listed ticket of a state, from the list. */
async function openFirstOf(page: Page, status: keyof typeof STATE_TABS) {
  await openRoute(page, LIST)
  await tabOf(page, LIST, STATE_TABS[status]).click()
  await expect(screenOf(page, LIST).getByText('加载完成')).toBeVisible()
  const row = rowsOf(page, LIST).first()
  // Read before the click, while the row is still on screen, and returned so that a caller can
  // compare it with the next address. A missing attribute would come out as 0, since Number(null)
  // is 0.
  const id = Number(await row.getAttribute('data-ticket'))
  await row.click()
  await expectRoute(page, DETAIL)
  // The dock is absent when a ticket cannot be loaded, so seeing it means the ticket has arrived
  // and callers may use its buttons.
  await expect(screenOf(page, DETAIL).locator('.fab-button-dock')).toBeVisible()
  return id
}

const dockButtons = (page: Page) => screenOf(page, DETAIL).locator('.fab-button-dock').getByRole('button')

test.describe('the appointment detail', () => {
  test('offers by state: waiting 客户详情 and 指派; followed up 签约, 标记, 客户详情; closed 客户详情 alone', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    // Without "as const" the first entry of each row would widen to string and no longer fit the
    // status parameter of openFirstOf.
    for (const [status, buttons, title] of [
      ['1', ['客户详情', '指派'], '待分配客户'],
      ['2', ['签约', '标记', '客户详情'], '跟进中客户'],
      ['3', ['客户详情'], '已完结客户'],
    ] as const) {
      await openFirstOf(page, status)
      await expect(screenOf(page, DETAIL).locator('.fab-nav-bar')).toContainText(title)
      // Given an array, toHaveText checks the number and the order of the buttons as well as their
      // words, so one button too many fails here. The spread makes a mutable copy of the readonly
      // tuple.
      await expect(dockButtons(page)).toHaveText([...buttons])
      await shot(page, `detail-${status}`)
      await barButton(page, DETAIL, '返回').click()
      await expectRoute(page, LIST)
    }
  })

  test('the staff picker holds the first 100 of more staff, fetched before the first tap; a refused assignment shows its message and keeps the ticket waiting', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // Cleared before the detail opens, so that the staff calls compared below are those made from
    // here on.
    await sandbox.clearCalls()
    await openFirstOf(page, '1')
    // Polled because the request leaves in its own time. Comparing the whole array also proves
    // there was a single request, and it is seen before 指派 is tapped.
    await expect.poll(async () => (await sandbox.calls(STAFF)).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '100' }])

    await screenOf(page, DETAIL).getByRole('button', { name: '指派', exact: true }).click()
    const wheel = openPicker(page).locator('.van-picker-column__item')
    await expect(wheel).toHaveCount(100)
    await expect(wheel.first()).toHaveText('王晓梅')
    await shot(page, 'staff-picker')

    // 陈静 has left: the backend refuses her.
    await sandbox.clearCalls()
    // pickOption returns once the picker is hidden, so the message is checked with the wheel
    // already closed.
    await pickOption(page, '陈静')
    await expect(toastOf(page)).toHaveText('陈静已停用，不能指派')
    await expectRoute(page, DETAIL)
    await expect(screenOf(page, DETAIL).locator('.fab-nav-bar')).toContainText('待分配客户')
    // The message has shown the reply is in, so a plain count will do: one tap made one call, and
    // the refusal was not retried.
    expect(await sandbox.calls(ASSIGN)).toHaveLength(1)
    await expect(dockButtons(page)).toHaveText(['客户详情', '指派'])
  })

  test('a ticket in a state the dictionary lacks is titled 客户 alone; markup from the backend shows as text', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // Forced before the route opens, because the detail asks for its ticket on opening. Status '9'
    // is none of the keys in STATE_TABS.
    await sandbox.force(GET, {
      code: 0,
      msg: '',
      data: {
        reserveTicketRespVO: { id: 1, status: '9', customerName: '<img src=x onerror=alert(1)>', customerGender: 1, mobile: '13800000000', customerOrigin: '99', urgencyLevel: '', reserveDate: null, layoutNeed: '' },
        ticketAssignRecordRespVOS: [{ createTime: 1766534400000, record: '<b>加粗</b>' }],
      },
    })
    await openRoute(page, `${DETAIL}?id=1`)
    const detail = screenOf(page, DETAIL)
    await expect(detail.locator('.fab-nav-bar')).toContainText('客户')
    // 已完结客户 also contains 客户 and would satisfy the line above; this rules that title out.
    await expect(detail.locator('.fab-nav-bar')).not.toContainText('已')
    // The tags can be found as text only if they were escaped. Parsed as HTML they would become
    // elements and vanish from the text.
    await expect(detail.getByText('<img src=x onerror=alert(1)> 先生()')).toBeVisible()
    await expect(detail.getByText('<b>加粗</b>')).toBeVisible()
    await expect(dockButtons(page)).toHaveText(['客户详情'])
    await shot(page, 'detail-unknown-state')
  })

  test("a ticket that cannot be loaded shows the backend's message and nothing else", async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, `${DETAIL}?id=999999`)
    // Waiting for the message first gives the next check its meaning: before the reply, the dock
    // would be missing in any case.
    await expect(toastOf(page)).toHaveText('预约单不存在或已删除')
    await expect(screenOf(page, DETAIL).locator('.fab-button-dock')).toHaveCount(0)
  })

  test('signing pressed twice asks once and sends once; refused signing shows the message', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '2')
    // The last argument limits the forced refusal to one call.
    await sandbox.force(PROGRESS, { code: 500, msg: '该预约已完结，不能再修改' }, 1)
    // A double click presses the button twice, and the count of one below shows that the second
    // press opened no second dialog.
    await screenOf(page, DETAIL).getByRole('button', { name: '签约' }).dblclick()
    await expect(dialogOf(page)).toHaveCount(1)
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toHaveText('该预约已完结，不能再修改')
    await expect(dialogOf(page)).toBeHidden()
    expect(await sandbox.calls(PROGRESS)).toHaveLength(1)
    await expectRoute(page, DETAIL)

    await screenOf(page, DETAIL).getByRole('button', { name: '签约' }).click()
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    await expect(dialogOf(page)).toBeHidden()
    // Calls were not cleared since the refusal, so a total still at 1 means that cancelling sent
    // nothing.
    expect(await sandbox.calls(PROGRESS)).toHaveLength(1)
  })

  test('the customer screen opens from the detail with the ticket id', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    const id = await openFirstOf(page, '1')
    await screenOf(page, DETAIL).getByRole('button', { name: '客户详情' }).click()
    await expectRoute(page, CUSTOMER)
    // The closing $ keeps id 1 from matching an address that ends in id=12. The backslash is
    // doubled because the pattern is built from a string.
    await expect(page).toHaveURL(new RegExp(`customer\\?id=${id}$`))
  })
})

test.describe('marking a followed-up ticket', () => {
  test('a note of 51 characters is refused in the banner and nothing is sent; no note sends an empty one; the timeline shows the mark', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openFirstOf(page, '2')
    await screenOf(page, DETAIL).getByRole('button', { name: '标记' }).click()
    await expectRoute(page, MARK)
    const mark = screenOf(page, MARK)
    await expect(mark.getByRole('checkbox', { name: '已去电' }).or(mark.getByText('已去电'))).toBeVisible()

    await sandbox.clearCalls()
    // One character over the limit of 50. The field has to take all 51, for if it cut the text
    // short there would be nothing to refuse.
    await mark.getByPlaceholder('添加标记内容(50字以内)').fill('字'.repeat(51))
    await mark.getByRole('button', { name: '提交' }).click()
    await expect(mark.getByRole('alert')).toContainText('内容不超过50个字')
    await shot(page, 'mark-too-long')
    expect(await sandbox.calls(PROGRESS)).toEqual([])

    await mark.getByPlaceholder('添加标记内容(50字以内)').fill('')
    await mark.getByText('推迟').click()
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest((r) => r.url().includes(PROGRESS))
    await mark.getByRole('button', { name: '提交' }).dblclick()
    // 推迟 goes out as the number 3, and the empty note as an empty string, not as a missing field.
    expect((await sent).postDataJSON()).toMatchObject({ progress: 3, remark: '' })
    await expect(toastOf(page)).toHaveText('操作成功')
    await expectRoute(page, DETAIL)
    // Calls were last cleared before the refused note, which sent none, so this single call is all
    // that the double click produced.
    expect(await sandbox.calls(PROGRESS)).toHaveLength(1)
    // The newest entry stands first in the timeline, so the fresh mark is looked for in the first
    // item alone.
    await expect(screenOf(page, DETAIL).locator('.fab-timeline li').first()).toContainText('王晓梅标记为已推迟')
  })

  test('opened without its record, the mark screen says so and sends nothing', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, MARK)
    await expect(toastOf(page)).toContainText('未找到要标记的预约')
    // The first message must be gone before the tap, or the check after it would pass on the old
    // one.
    await expect(toastOf(page)).toBeHidden()
    await sandbox.clearCalls()
    await screenOf(page, MARK).getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page)).toContainText('未找到要标记的预约')
    expect(await sandbox.calls(PROGRESS)).toEqual([])
  })

  test('a record whose name holds "&" and "#" arrives whole', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    // Encoding turns & into %26 and # into %23. Left raw, the & would end the item parameter early
    // and cut the JSON in two.
    const item = encodeURIComponent(JSON.stringify({ reserveTicketId: 10005, customerName: '李&王 3#楼', progress: '', remark: '' }))
    await openRoute(page, `${MARK}?item=${item}`)
    const sent = page.waitForRequest((r) => r.url().includes(PROGRESS))
    await screenOf(page, MARK).getByRole('button', { name: '提交' }).click()
    // The record came with an empty progress and no mark was tapped, yet 1 goes out: the screen
    // falls back to that value.
    expect((await sent).postDataJSON()).toMatchObject({ reserveTicketId: 10005, customerName: '李&王 3#楼', progress: 1 })
  })
})
