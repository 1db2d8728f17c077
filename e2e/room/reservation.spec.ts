/*
 * Fills in the booking form for a free, unlocked room and checks the request it sends, the page it
 * leads to and the ways it can be turned down. The two helpers do the typing and the picker work,
 * and a test adds an identity card or particular dates when it needs them. The sandbox's call log
 * proves that a failed check sends nothing and that a double press sends one request.
 */
import type { Page } from '@playwright/test'
import { dialogOf, expect, expectRoute, test } from '../fixtures'
import { frameOf, openSignedIn, payDeposit, sandboxRoom, wheel } from '../housing/steps'

const ADD = 'pages/room/reservation/add'
const frame = (page: Page) => frameOf(page, ADD)

/** Opens a picker of the form by its placeholder, turns its columns to the labels (none: as it opens), confirms. */
async function choose(page: Page, placeholder: string, ...labels: string[]) {
  // The field is found by its placeholder, so that text must still be on screen when this is
  // called.
  await frame(page).getByText(placeholder, { exact: true }).click()
  const open = wheel(page)
  await expect(open).toBeVisible()
  // The position of a label is its column: 2031, 05, 04 go to columns 0, 1 and 2. They are turned
  // from left to right because the days on offer depend on the year and month.
  for (const [column, label] of labels.entries()) {
    await open.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').getByText(label, { exact: true }).click()
  }
  await open.locator('.van-picker__confirm').click()
  // Waits for the picker to go, so that the next call cannot take the closing one for its own.
  await expect(open).toBeHidden()
}

/**
 * Leaves out the identity card and the four dates, which each test sets as its case requires.
 */
async function fillPerson(page: Page) {
  await frame(page).getByPlaceholder('请输入姓名').fill('周子涵')
  await frame(page).getByPlaceholder('请输入手机').fill('13812345678')
  await frame(page).getByPlaceholder('请输入预定定金(元)').fill('800')
}

test.describe('booking a room', () => {
  test('a valid booking sends days and epoch milliseconds, says "添加成功" and lands on the booking tab', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    await openSignedIn(page, signIn, sandbox, `pages/room/detail?id=${room.id}&tab=2`)
    await frameOf(page, 'pages/room/detail').getByRole('button', { name: '添加预定信息' }).click()
    await expectRoute(page, ADD)
    await expect(frame(page).getByText('个人客户')).toBeVisible()
    await shot(page, 'reservation-form')

    await fillPerson(page)
    await choose(page, '请选择证件类型', '身份证')
    await frame(page).getByPlaceholder('请输入证件号码').fill('11010519491231002X')
    // The same day for everything passes: move-in and out today, deadline and expiry now.
    await choose(page, '请选择预计入住日期')
    await choose(page, '请选择预计退房日期')
    await choose(page, '请选择定金支付期限')
    await choose(page, '请选择预定失效日期')
    await frame(page).getByPlaceholder('请输入备注信息').fill('客户周末看房 <b>加急</b>')
    await shot(page, 'reservation-filled')

    // Listening starts before the press, so a request sent at once is not missed.
    const sent = page.waitForRequest((r) => r.url().includes('rooms/room-house-reserve/create'))
    await frame(page).getByRole('button', { name: '完成' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(body.checkInDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Equal days are accepted: the rule is that move-in may not be later than move-out.
    expect(body.checkOutDate).toBe(body.checkInDate)
    expect(typeof body.depositPaymentTerm).toBe('number')
    expect(typeof body.expirationDate).toBe('number')
    // The picker goes down to minutes, so the value must be whole minutes. A time with 30 seconds
    // left in it would give a remainder of 30,000.
    expect((body.depositPaymentTerm as number) % 60_000).toBe(0)
    // Other fields may be present. The test never enters `customType` or `salesperson`, so the
    // form has to supply both itself.
    expect(body).toMatchObject({ roomHouseId: room.id, booker: '周子涵', cardType: '1', customType: '1', salesperson: '王晓梅' })
    await expect(page.getByText('添加成功')).toBeVisible()
    // The form is replaced by a new room detail on the booking tab, above the one it was opened from.
    await expect(page).toHaveURL(new RegExp(`detail\\?id=${room.id}&tab=2$`))
    // The detail page the user came from can still be in the document but hidden, so only the
    // visible one is taken.
    const detail = page.locator('[data-route="pages/room/detail"]:visible')
    await expect(detail).toHaveCount(1)
    await expect(detail.getByRole('tab', { name: '房间预定' })).toHaveAttribute('aria-selected', 'true')
    await expect(detail.locator('.fab-detail')).toContainText('周子涵')
    await expect(detail.locator('.fab-detail')).toContainText('客户周末看房 <b>加急</b>')
    // The deposit is unpaid until the booker pays it.
    await detail.getByRole('tab', { name: '租客合同' }).click()
    await expect(detail.locator('.fab-empty__desc')).toHaveText('房间预定定金未支付')
    await payDeposit(sandbox, room.id)
    // The payment was made outside the page; choosing the open tab again makes it ask for the
    // current state.
    await detail.getByRole('tab', { name: '租客合同' }).click()
    await expect(detail.locator('.fab-empty__desc')).toHaveText('暂无生效合同')
    // the form was replaced: one step back is the room detail the user came from, not the form
    await page.goBack()
    // Both detail pages have this same address, so it cannot tell them apart; the checks below
    // settle that one page is visible and the form is gone.
    await expect(page).toHaveURL(new RegExp(`detail\\?id=${room.id}&tab=2$`))
    await expect(page.locator('[data-route]:visible')).toHaveCount(1)
    await expect(page.locator(`[data-route="${ADD}"]`)).toHaveCount(0)
  })

  test('the checks across fields and of the identity card show in the form and send nothing', async ({ page, signIn, sandbox, shot }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    // Fixed before the page opens, so that the pickers offer the dates in May 2031 on whatever day
    // the test runs.
    await page.clock.setFixedTime(new Date('2031-05-04T09:00:00+08:00'))
    await openSignedIn(page, signIn, sandbox, `${ADD}?id=${room.id}`)
    await fillPerson(page)
    await choose(page, '请选择证件类型', '身份证')
    await frame(page).getByRole('button', { name: '完成' }).click()
    await expect(frame(page).getByRole('alert')).toContainText('请输入身份证号码')
    // Differs from the accepted number only in its last character. The weighted sum of the first
    // 17 digits is 167, which leaves 2 when divided by 11 and calls for X, so only the check
    // character can be at fault.
    await frame(page).getByPlaceholder('请输入证件号码').fill('110105194912310021')
    await frame(page).getByRole('button', { name: '完成' }).click()
    await expect(frame(page).getByRole('alert')).toContainText('身份证号码输入错误')
    await frame(page).getByPlaceholder('请输入证件号码').fill('11010519491231002X')

    // These four choices break three rules at once: move-in on the 5th is after move-out on the
    // 4th, and the deadline, the 6th at 09:00, is after both move-in and the expiry on the 5th at
    // 10:00.
    await choose(page, '请选择预计入住日期', '2031', '05', '05')
    await choose(page, '请选择预计退房日期', '2031', '05', '04')
    await choose(page, '请选择定金支付期限', '2031', '05', '06', '09', '00')
    await choose(page, '请选择预定失效日期', '2031', '05', '05', '10', '00')
    await frame(page).getByRole('button', { name: '完成' }).click()
    const alert = frame(page).getByRole('alert')
    // All three messages must stand in the one alert, so the checks may not stop at the first
    // failure.
    await expect(alert).toContainText('预定入住日期不能大于预计退房日期')
    await expect(alert).toContainText('定金支付期限不能大于预计入住日期')
    await expect(alert).toContainText('定金支付期限不能大于预定失效日期')
    await shot(page, 'reservation-cross-checks')
    // Covers the two earlier presses with a missing and a wrong card number as well.
    expect(await sandbox.calls('rooms/room-house-reserve/create')).toEqual([])
  })

  test('a refused booking shows the backend message and keeps what was typed; a double press sends one request', async ({ page, signIn, sandbox }) => {
    const room = await sandboxRoom(sandbox, { houseState: '1', isLock: false })
    await openSignedIn(page, signIn, sandbox, `${ADD}?id=${room.id}`)
    await fillPerson(page)
    await choose(page, '请选择预计入住日期')
    await choose(page, '请选择预计退房日期')
    await choose(page, '请选择定金支付期限')
    await choose(page, '请选择预定失效日期')
    await sandbox.force('rooms/room-house-reserve/create', { code: 1002, msg: '该房间已有预定信息' }, 1)
    // Keeps the first request pending for half a second, so that the second press meets a form
    // still at work.
    await sandbox.latency(500, 'rooms/room-house-reserve/create')
    const done = frame(page).getByRole('button', { name: '完成' })
    await done.click()
    // `force` skips Playwright's wait for a clickable button; without it, the press could be held
    // back until the first request was over.
    await done.click({ force: true })
    await expect(dialogOf(page)).toContainText('该房间已有预定信息')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    expect(await sandbox.calls('rooms/room-house-reserve/create')).toHaveLength(1)
    await expect(frame(page).getByPlaceholder('请输入姓名')).toHaveValue('周子涵')
    // The button must recover after a refusal, so the user can correct the form and send it again.
    await expect(done).toBeEnabled()
  })
})
