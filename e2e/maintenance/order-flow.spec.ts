/*
 * Drives two phoned-in repairs from creation through assignment, hand-over and completion,
 * checking the list, the detail and the home screen's urgent figure on the way. The one long test
 * depends on its order: each expected row count is the previous one plus or minus the order just
 * moved. `createByPhone` needs the list screen open and ends there again, so it can be called
 * twice in a row. Locators are looked up afresh at each use, which lets the same expression mean a
 * different row after a tab change.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, expectRoute, HOME } from '../fixtures'
import { ADD, barButton, COMPANY, DETAIL, END, LIST, MARK, ONE_ROOM, openSheet, pickOption, rowsOf, screenOf, tabOf, test, toastOf, dockButtons } from './steps'

/**
 * The attribute value is matched letter for letter, spelling included, so it has to change
 * together with the page's markup.
 */
const urgentRepairs = (page: Page) => screenOf(page, HOME).locator('[data-figure="urgentRepariNum"]')
const field = (page: Page, name: string) => screenOf(page, ADD).locator(`[data-name="${name}"]`)

/** A repair reported by phone for the room the tenant's mobile finds (the first one when it finds several). */
async function createByPhone(page: Page, phone: string, room: string, content: string) {
  // Expects the list to be the current screen, since the 新增 button is looked up in that screen's
  // bar.
  await barButton(page, LIST, '新增').click()
  await expectRoute(page, ADD)
  await field(page, 'source').getByRole('radio', { name: '电话报修' }).click()
  await field(page, 'maintenanceFlag').getByRole('radio', { name: '房间内' }).click()
  // Types key by key, so the input sees a key event for each digit, where `fill` would set the
  // whole value at once.
  await field(page, 'customerMobile').locator('input').pressSequentially(phone)
  const sheet = page.locator('.van-popup--bottom:visible').filter({ hasText: '请选择房源' })
  // COMPANY.phone rents four rooms, so the sheet has to be answered with `room`. For
  // ONE_ROOM.phone the room field fills without a choice.
  if (phone === COMPANY.phone) {
    await sheet.getByRole('option', { name: room }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
  }
  // Retries until the room found by the phone number stands in the form; the remaining fields are
  // filled only after that.
  await expect(field(page, 'roomFullName').locator('.fab-readonly__text')).toHaveText(room)
  await field(page, 'serviceType').getByRole('radio', { name: '维修' }).click()
  await field(page, 'responsibleParty').getByRole('radio', { name: '公司' }).click()
  await field(page, 'toDoorMobile').locator('input').fill('13812345678')
  await field(page, 'content').locator('textarea').fill(content)
  await screenOf(page, ADD).getByRole('region', { name: '预约上门时间' }).getByRole('radio', { name: '今天' }).click()
  await screenOf(page, ADD).getByRole('region', { name: '期望完成时间' }).locator('.fab-picker-box').click()
  // Confirms the sheet without turning a wheel, so the preselected time is the one submitted.
  await openSheet(page).getByRole('button', { name: '确认' }).click()
  // Role names match by substring unless `exact` is set; this takes only the button labelled 完成
  // and nothing longer that contains it.
  await screenOf(page, ADD).getByRole('button', { name: '完成', exact: true }).click()
  await expect(toastOf(page, '添加成功')).toBeVisible()
  await expectRoute(page, LIST)
}

test('an order made by phone moves 待分配 → 进行中 → 已完成 with its handler, and the workbench counts it while open', async ({ page, signIn, shot }) => {
  test.setTimeout(60_000)
  await signIn(page, DEMO.admin)
  await expect(urgentRepairs(page)).toHaveText('4')
  await screenOf(page, HOME).getByText('紧急报修', { exact: true }).click()
  await expectRoute(page, LIST)
  await createByPhone(page, ONE_ROOM.phone, ONE_ROOM.room, '厨房水龙头漏水')
  await createByPhone(page, COMPANY.phone, '西溪云栖社区304', '空调外机异响')
  // Four waiting orders of the seed plus the two just created: 4 + 2 = 6.
  await expect(rowsOf(page, LIST)).toHaveCount(6)
  // Newest comes first: the company order, created second, is row 0 and the one-room order is row
  // 1. The next step relies on this when it opens `nth(1)`.
  await expect(rowsOf(page, LIST).nth(0)).toContainText('租客房间：西溪云栖社区304')
  await expect(rowsOf(page, LIST).nth(1)).toContainText(`租客姓名：${ONE_ROOM.name}`)
  await shot(page, 'flow-created')

  // Assigned to 刘洋: in hand, with its handler.
  await rowsOf(page, LIST).nth(1).click()
  await expectRoute(page, DETAIL)
  // Given an array, `toHaveText` checks number and order too, so an additional button in the dock
  // fails here.
  await expect(dockButtons(page, DETAIL)).toHaveText(['删除', '指派'])
  await screenOf(page, DETAIL).getByRole('button', { name: '指派', exact: true }).click()
  await pickOption(page, '刘洋')
  await expect(toastOf(page, '操作成功')).toBeVisible()
  await expectRoute(page, LIST)
  // Still the waiting tab: 6 less the assigned order leaves 5.
  await expect(rowsOf(page, LIST)).toHaveCount(5)
  await tabOf(page, LIST, '进行中').click()
  // Holds a query, not an element: the first row of the tab shown whenever it is used.
  const inHand = rowsOf(page, LIST).first()
  await expect(inHand).toContainText('处理人：刘洋')
  await expect(inHand).toContainText(`租客房间：${ONE_ROOM.room}`)

  // Marked over to 张伟 with a note.
  await inHand.click()
  await expectRoute(page, DETAIL)
  await expect(dockButtons(page, DETAIL)).toHaveText(['结束', '标记', '删除'])
  await screenOf(page, DETAIL).getByRole('button', { name: '标记' }).click()
  await expectRoute(page, MARK)
  await screenOf(page, MARK).getByText('请选择指派对象').click()
  await pickOption(page, '张伟')
  await screenOf(page, MARK).getByPlaceholder('标记说明(300字以内)').fill('刘洋请假，改由张伟上门')
  await screenOf(page, MARK).getByRole('button', { name: '保存' }).click()
  await expect(toastOf(page, '操作成功')).toBeVisible()
  await expectRoute(page, DETAIL)
  // The newest entry heads the timeline; it names who reassigned the order, the new handler and
  // the note.
  await expect(screenOf(page, DETAIL).locator('.fab-timeline li').first()).toContainText('王晓梅改派给张伟处理, 备注: 刘洋请假，改由张伟上门')
  await shot(page, 'flow-marked')

  // Ended with a note: done, by its last handler; the workbench no longer counts it.
  await screenOf(page, DETAIL).getByRole('button', { name: '结束' }).click()
  await expectRoute(page, END)
  await screenOf(page, END).getByPlaceholder('备注说明(300字以内)').fill('已更换水龙头阀芯')
  await screenOf(page, END).getByRole('button', { name: '提交' }).click()
  await expect(toastOf(page, '操作成功')).toBeVisible()
  await expectRoute(page, DETAIL)
  // Waiting for the finished tag first gives the next check its meaning: a count of 0 would also
  // pass while the detail is still loading.
  await expect(screenOf(page, DETAIL).locator('.fab-detail__tag')).toHaveText('已完成')
  await expect(screenOf(page, DETAIL).getByRole('button', { name: '编辑' })).toHaveCount(0)
  await barButton(page, DETAIL, '返回').click()
  await expectRoute(page, LIST)
  // Fits the 进行中 tab tapped earlier: three seeded orders, four while this one was in hand, three
  // again now that it has ended.
  await expect(rowsOf(page, LIST)).toHaveCount(3)
  await tabOf(page, LIST, '已完成').click()
  await expect(rowsOf(page, LIST).first()).toContainText('处理人：张伟')
  await expect(rowsOf(page, LIST).first()).toContainText(`租客房间：${ONE_ROOM.room}`)
  await shot(page, 'flow-done')

  await barButton(page, LIST, '返回').click()
  await expectRoute(page, HOME)
  // Two new urgent repairs, one of them done.
  await expect(urgentRepairs(page)).toHaveText('5')
})
