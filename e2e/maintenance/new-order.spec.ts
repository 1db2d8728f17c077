/*
 * Tests the form for a new work order, from its messages through the tenant and room lookup to the
 * created row in the list. Fields are found by their `data-name`, so the tests don't depend on
 * positions. The choices build on each other: the source decides which areas are offered, the area
 * 房间内 brings up the room section, and a tenant's phone or the room drawer fills it. fillTheRest
 * then adds what is needed for a complete order. Forced sandbox answers stand for backend
 * refusals, and the recorded calls show whether a lookup or a creation was sent, and how often.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, dialogOf, expect, expectRoute } from '../fixtures'
import { ADD, bannerOf, barButton, BY_PHONE, COMPANY, CREATE, LIST, NO_ROOM, ONE_ROOM, openRoute, openSheet, ROOM_INFO, ROOMMATES, rowsOf, screenOf, test, toastOf } from './steps'

const formOf = (page: Page) => screenOf(page, ADD)
const row = (page: Page, name: string) => formOf(page).locator(`[data-name="${name}"]`)
/**
 * The exact match keeps a label from also finding a longer one that contains it.
 */
const tag = (page: Page, name: string, label: string) => row(page, name).getByRole('radio', { name: label, exact: true })
/**
 * Covers both kinds of field, since some rows hold a one-line input and others a text area.
 */
const input = (page: Page, name: string) => row(page, name).locator('input, textarea')
const shownRoom = (page: Page) => row(page, 'roomFullName').locator('.fab-readonly__text')
const visit = (page: Page) => formOf(page).getByRole('region', { name: '预约上门时间' })
/**
 * The heading tells the room drawer from other bottom popups, such as the date sheet.
 */
const roomSheet = (page: Page) => page.locator('.van-popup--bottom:visible').filter({ hasText: '请选择房源' })

/** Opens the new-work-order screen from the list, so that a saved order returns to it. */
async function openForm(page: Page) {
  await openRoute(page, LIST)
  await barButton(page, LIST, '新增').click()
  await expectRoute(page, ADD)
}

/** Types a tenant's mobile as a user does, key by key, and waits for the lookup to be asked. */
async function typeTenantPhone(page: Page, phone: string) {
  // The wait is set up before the typing so that a quick answer isn't missed. It needs a real
  // response: for a number the form already remembers, no request goes out and this would time
  // out. The caller gets the response object, whose body may still be arriving.
  const lookup = page.waitForResponse((r) => r.url().includes(BY_PHONE))
  // pressSequentially adds to what the field holds, so the old number has to go first.
  await input(page, 'customerMobile').fill('')
  await input(page, 'customerMobile').pressSequentially(phone)
  return lookup
}

/**
 * Picks one label per wheel column, from left to right: with three labels, the first is sought in
 * column 0 and the last in column 2. Each option is awaited before the click, because a later
 * column may be filled only after the choice before it.
 */
async function pickWheel(page: Page, picker: Locator, ...labels: string[]) {
  await picker.locator('.fab-picker-box').click()
  // The room drawer is a popup too, so the selector asks for one that contains a wheel.
  const open = page.locator('.van-popup:visible:has(.van-picker)')
  await expect(open).toBeVisible()
  for (const [column, label] of labels.entries()) {
    const option = open.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').getByText(label, { exact: true })
    await expect(option).toBeVisible()
    await option.click()
  }
  // Confirming while a column is still loading could take an unfinished choice.
  await expect(open.locator('.van-picker__loading')).toHaveCount(0)
  await open.locator('.van-picker__confirm').click()
  // The popup has to be gone before the next picker opens, or the same selector could find the old
  // one.
  await expect(open).toBeHidden()
}

/** Tomorrow as the browser counts it, "YYYY-MM-DD". */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    // This runs in the page, so the date follows the browser's time zone and clock, as the form's
    // own does. setDate carries over month ends: day 31 plus one becomes the 1st. Months count
    // from 0, hence the added 1, and padding turns 5 into "05".
    const day = new Date()
    day.setDate(day.getDate() + 1)
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
  })

/** Everything but the room section: a repair by the company, visited tomorrow. */
async function fillTheRest(page: Page) {
  await tag(page, 'serviceType', '维修').click()
  await tag(page, 'responsibleParty', '公司').click()
  await input(page, 'toDoorMobile').fill('13812345678')
  await input(page, 'content').fill('卫生间地漏返水，需要疏通')
  await visit(page).getByRole('radio', { name: '明天' }).click()
  await formOf(page).getByRole('region', { name: '期望完成时间' }).locator('.fab-picker-box').click()
  // The completion time is whatever the sheet opens with. The wait after it keeps the closing
  // sheet from covering the next button a test presses.
  await openSheet(page).getByRole('button', { name: '确认' }).click()
  await expect(openSheet(page)).toHaveCount(0)
}

test.describe('a new work order', () => {
  test('"完成" on the empty form lists every message and sends nothing', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await expect(formOf(page).locator('.fab-nav-bar')).toContainText('新增工单')
    await shot(page, 'add-empty')
    await sandbox.clearCalls()
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    // The array fixes the wording, the number and the order of the messages. None concerns a room
    // or a tenant, because without an area there is no room section to check.
    await expect(bannerOf(page, ADD).locator('.fab-alert__message')).toHaveText([
      '请选择工单来源',
      '请选择服务类型',
      '请选择维修区域',
      '请选择责任方',
      '请输入上门联系电话',
      '服务内容300字以内',
      '预约上门时间不能为空',
      '期望完成时间不能为空',
    ])
    await shot(page, 'add-all-errors')
    expect(await sandbox.calls(CREATE)).toEqual([])
  })

  test('the tenant report offers only the room; another source all areas and empties the room section; rounds need the room but not the tenant', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '租客报修').click()
    await expect(row(page, 'maintenanceFlag').getByRole('radio')).toHaveText(['房间内'])
    await tag(page, 'maintenanceFlag', '房间内').click()
    await expect(row(page, 'roomFullName')).toContainText('租客房间')
    await expect(shownRoom(page)).toHaveText('请选择租客房间')
    await expect(row(page, 'customerMobile').locator('.fab-form-item__required')).toHaveCount(1)

    // Area 2 reported by the tenant: the mobile is required.
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    await expect(bannerOf(page, ADD)).toContainText('请选择房间')
    await expect(bannerOf(page, ADD)).toContainText('租客手机号输入错误')
    await expect(bannerOf(page, ADD)).toContainText('租客姓名2~20个字')

    await tag(page, 'source', '管家巡查').click()
    await expect(row(page, 'maintenanceFlag').getByRole('radio')).toHaveText(['公共区域', '房间内'])
    // Changing the source drops the chosen area, and the room row disappears with it. That is why
    // the area is chosen again below before the room is checked.
    await expect(row(page, 'maintenanceFlag').getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(row(page, 'roomFullName')).toHaveCount(0)
    await tag(page, 'maintenanceFlag', '房间内').click()
    await expect(row(page, 'roomFullName')).toContainText('选择房间')
    await expect(row(page, 'customerMobile').locator('.fab-form-item__required')).toHaveCount(0)
    await sandbox.clearCalls()
    // Phone and name are as empty as they were at the first press. With this source only the room
    // is asked for, so their messages must be missing.
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    await expect(bannerOf(page, ADD)).toContainText('请选择房间')
    await expect(bannerOf(page, ADD)).not.toContainText('租客手机号输入错误')
    await expect(bannerOf(page, ADD)).not.toContainText('租客姓名')
    expect(await sandbox.calls(CREATE)).toEqual([])
  })

  test('a one-character name passes, 21 characters do not', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '电话报修').click()
    await tag(page, 'maintenanceFlag', '房间内').click()
    await input(page, 'customerName').fill('王')
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    // Another field's message proves that the checks have run, so the absent name message means
    // that the name was accepted.
    await expect(bannerOf(page, ADD)).toContainText('请选择服务类型')
    await expect(bannerOf(page, ADD)).not.toContainText('租客姓名2~20个字')
    // 21 is the first length above the upper limit that the message gives.
    await input(page, 'customerName').fill('王'.repeat(21))
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    await expect(bannerOf(page, ADD)).toContainText('租客姓名2~20个字')
  })

  test('"明天" gives 09:00:00 to 21:00:00 of tomorrow; "其他" empties the window', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    // The expected day comes from the browser, so it agrees with the form even if the test runner
    // is in another time zone.
    const day = await tomorrow(page)
    await visit(page).getByRole('radio', { name: '明天' }).click()
    await expect(visit(page).locator('.fab-picker-box__text')).toHaveText([`${day} 09:00:00`, `${day} 21:00:00`])
    await visit(page).getByRole('radio', { name: '其他' }).click()
    // These two texts are the placeholders of the empty boxes, not times.
    await expect(visit(page).locator('.fab-picker-box__text')).toHaveText(['开始时间', '结束时间'])
  })

  test('a tenant with one room: it is taken at once with the tenant of its contract, and the order is created and listed', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '租客报修').click()
    await tag(page, 'maintenanceFlag', '房间内').click()
    await sandbox.clearCalls()
    // The number is typed key by key, yet the log below must hold one lookup with the full number:
    // the unfinished ones ask nothing.
    await typeTenantPhone(page, ONE_ROOM.phone)
    await expect(shownRoom(page)).toHaveText(ONE_ROOM.room)
    await expect(input(page, 'customerName')).toHaveValue(ONE_ROOM.name)
    await expect(input(page, 'customerMobile')).toHaveValue(ONE_ROOM.phone)
    // With a single room there is nothing to choose, so the drawer must not open.
    await expect(roomSheet(page)).toHaveCount(0)
    expect((await sandbox.calls(BY_PHONE)).map((c) => c.query.phone)).toEqual([ONE_ROOM.phone])
    await fillTheRest(page)
    await shot(page, 'add-filled')

    const day = await tomorrow(page)
    const sent = page.waitForRequest((r) => r.url().includes(CREATE))
    // The double click tests the guard against sending twice; the count of creations is checked
    // after the list has returned.
    await formOf(page).getByRole('button', { name: '完成', exact: true }).dblclick()
    const body = (await sent).postDataJSON()
    // The chosen tags go out as text codes. `level` and `category` are numbers that no step of the
    // test enters, so the form supplies them itself.
    expect(body).toMatchObject({
      source: '1',
      serviceType: '1',
      maintenanceFlag: '2',
      responsibleParty: '1',
      customerName: ONE_ROOM.name,
      customerMobile: ONE_ROOM.phone,
      roomFullName: ONE_ROOM.room,
      toDoorMobile: '13812345678',
      level: 2,
      category: 1,
    })
    // A date string with a time but no zone is read as local time. Evaluating it in the page uses
    // the browser's zone, the one in which the form worked out its window.
    expect(body.serviceTimeStart).toBe(await page.evaluate((d) => new Date(`${d}T09:00:00`).getTime(), day))
    expect(body.serviceTimeEnd).toBe(await page.evaluate((d) => new Date(`${d}T21:00:00`).getTime(), day))
    // The exact moment depends on what the sheet offered when it was confirmed, so only the type
    // is checked.
    expect(typeof body.serviceTobeCompleted).toBe('number')
    await expect(toastOf(page, '添加成功')).toBeVisible()
    await expectRoute(page, LIST)
    expect(await sandbox.calls(CREATE)).toHaveLength(1)
    // The five rows include the new order, which has to stand first. The number depends on the
    // sandbox's demo orders.
    await expect(rowsOf(page, LIST)).toHaveCount(5)
    await expect(rowsOf(page, LIST).first()).toContainText(`租客房间：${ONE_ROOM.room}`)
    // The list writes dates with dots, so 2030-05-09 becomes 2030.05.09. Start and end show the
    // same day because the window runs from 09:00 to 21:00.
    await expect(rowsOf(page, LIST).first()).toContainText(`服务时间：${day.replaceAll('-', '.')} - ${day.replaceAll('-', '.')}`)
  })

  test("a company's number offers its rooms; confirming without one asks for one; the chosen room's tenant is its first occupant with an identity card", async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '电话报修').click()
    await tag(page, 'maintenanceFlag', '房间内').click()
    await typeTenantPhone(page, COMPANY.phone)
    const sheet = roomSheet(page)
    await expect(sheet.getByRole('option')).toHaveText(COMPANY.rooms)
    // Several rooms were found, so none may be taken before the user has chosen.
    await expect(shownRoom(page)).toHaveText('请选择租客房间')
    await shot(page, 'tenant-rooms')
    // Confirming with nothing selected must leave the drawer open, so that a room can still be
    // picked.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '请选择一个房源')).toBeVisible()
    await expect(sheet).toBeVisible()

    // From here the log covers only the choice of the room, which may ask for the occupants once.
    await sandbox.clearCalls()
    await sheet.getByRole('option', { name: '西溪云栖社区302' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(shownRoom(page)).toHaveText('西溪云栖社区302')
    expect((await sandbox.calls(ROOMMATES)).length).toBe(1)
    // 陈嘉欣 lives there on a permit; the employee of the lease holds the identity card.
    await expect(input(page, 'customerName')).toHaveValue('魏思远')
    await expect(input(page, 'customerMobile')).toHaveValue('18707527200')
    await shot(page, 'company-tenant')

    // The same number again uses the rooms looked up: no new request, the drawer opens again.
    await sandbox.clearCalls()
    // typeTenantPhone can't be used for this step: it waits for a lookup response, and the point
    // is that none comes.
    await input(page, 'customerMobile').fill('')
    await input(page, 'customerMobile').pressSequentially(COMPANY.phone)
    await expect(sheet.getByRole('option')).toHaveCount(4)
    expect(await sandbox.calls(BY_PHONE)).toEqual([])
    await sheet.getByRole('button', { name: '取消' }).click()
  })

  test('a number without rooms selects nothing, even right after one that had a room', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '电话报修').click()
    await tag(page, 'maintenanceFlag', '房间内').click()
    // The first number puts a room into the form, so the empty answer that follows meets an
    // existing choice.
    await typeTenantPhone(page, ONE_ROOM.phone)
    await expect(shownRoom(page)).toHaveText(ONE_ROOM.room)
    // The inner await yields the response, the outer one waits until its body has arrived. The
    // checks below expect nothing to change and would pass too early if they ran before the
    // answer.
    await (await typeTenantPhone(page, NO_ROOM)).finished()
    await expect(input(page, 'customerMobile')).toHaveValue(NO_ROOM)
    await expect(roomSheet(page)).toHaveCount(0)
    await expect(shownRoom(page), 'the room chosen before stays').toHaveText(ONE_ROOM.room)
  })

  test('a failed lookup is not remembered: the same number again asks again and finds the room', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '电话报修').click()
    await tag(page, 'maintenanceFlag', '房间内').click()
    // The failure is used up by one request, so the repeated number gets the ordinary answer.
    await sandbox.force(BY_PHONE, { code: 500, msg: '房源服务繁忙，请稍后再试' }, 1)
    await typeTenantPhone(page, ONE_ROOM.phone)
    await expect(toastOf(page, '房源服务繁忙，请稍后再试')).toBeVisible()
    await expect(shownRoom(page)).toHaveText('请选择租客房间')
    await sandbox.clearCalls()
    // The helper itself waits for a second response, so a remembered failure would already stop
    // the test here.
    await typeTenantPhone(page, ONE_ROOM.phone)
    await expect(shownRoom(page)).toHaveText(ONE_ROOM.room)
    expect(await sandbox.calls(BY_PHONE)).toHaveLength(1)
  })

  test('a refused contract read leaves the room untaken; a room without a contract leaves the tenant empty', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    await openForm(page)
    await tag(page, 'source', '管家巡查').click()
    await tag(page, 'maintenanceFlag', '房间内').click()
    // The phone lookup still succeeds and only the contract read fails. The room was therefore
    // found, but it must not be shown as chosen.
    await sandbox.force(ROOM_INFO, { code: 500, msg: '合同服务不可用' }, 1)
    await typeTenantPhone(page, ONE_ROOM.phone)
    await expect(toastOf(page, '合同服务不可用')).toBeVisible()
    await expect(shownRoom(page)).toHaveText('请选择租客房间')

    // A vacant flat found on the rounds, chosen in the room drawer.
    await row(page, 'roomFullName').locator('.fab-readonly').click()
    const drawer = page.locator('.fab-room-drawer:visible')
    await expect(drawer.locator('.fab-drawer__header')).toHaveText('请选择房间')
    await pickWheel(page, drawer.locator('.mod-apartment-picker'), 'Tarvessa·城西分散店')
    // The second picker is a cascade: its three labels are the choices in three columns of one
    // wheel. The pickers are used from the widest choice to the narrowest, ending with the room.
    await pickWheel(page, drawer.locator('.mod-cascader-picker'), '金色家园', '3栋', '1单元')
    await pickWheel(page, drawer.locator('.mod-floor-picker'), '12层')
    await pickWheel(page, drawer.locator('.mod-room-picker'), '3栋1单元1201')
    await drawer.getByRole('button', { name: '确定' }).click()
    // The text joins the first cascade label, 金色家园, with the room's label, 3栋1单元1201.
    await expect(shownRoom(page)).toHaveText('金色家园3栋1单元1201')
    await expect(input(page, 'customerName')).toHaveValue('')
    // A phone number was typed earlier in this test. Choosing a room without a contract has to
    // clear it, so that the order doesn't carry a tenant who has nothing to do with that room.
    await expect(input(page, 'customerMobile')).toHaveValue('')
    await fillTheRest(page)
    await shot(page, 'add-vacant-room')

    // A refusal alerts the backend's message and keeps the form.
    await sandbox.force(CREATE, { code: 500, msg: '该房间已有未完成的工单' }, 1)
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    await expect(dialogOf(page)).toContainText('该房间已有未完成的工单')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expectRoute(page, ADD)
    // Room and content are compared with what was entered before the refusal, so the user can
    // press 完成 again without filling in the form anew.
    await expect(shownRoom(page)).toHaveText('金色家园3栋1单元1201')
    await expect(input(page, 'content')).toHaveValue('卫生间地漏返水，需要疏通')
    // The forced refusal was good for one answer, so the unchanged form now goes through.
    await formOf(page).getByRole('button', { name: '完成', exact: true }).click()
    await expect(toastOf(page, '添加成功')).toBeVisible()
    await expectRoute(page, LIST)
    await expect(rowsOf(page, LIST).first()).toContainText('租客房间：金色家园3栋1单元1201')
  })
})
