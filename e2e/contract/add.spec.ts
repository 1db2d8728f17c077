/*
 * Walks through the new-contract screen end to end against the sandbox server: filling the form,
 * asking for bill previews, confirming, and the ways each of these can be refused. The small
 * locators and fill helpers at the top act on the ADD screen; tests combine them, then compare
 * what the screen shows with the calls the sandbox recorded and the state it holds. Order matters
 * in many places: response waits are set up before the edit that triggers them, and recorded calls
 * are cleared just before the action to be counted.
 */
import type { Page, Route } from '@playwright/test'
import { dialogOf, expect, expectRoute } from '../fixtures'
import { openSignedIn, payDeposit, sandboxRoom, sandboxRooms, wheel } from '../housing/steps'
import { ADD, api, CREATE, freeRooms, GENERATE, LIST, MEMBERS, openRoute, pickIn, rowNamed, rowsOf, screenOf, test, toastOf } from './steps'

/**
 * Scoping to the screen's data-route keeps equal labels on other screens out of the matches.
 */
const form = (page: Page) => screenOf(page, ADD)
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name, exact: true })
const totalLine = (page: Page) => form(page).locator('.contract-add__total')
const confirmButton = (page: Page) => form(page).getByRole('button', { name: '确定', exact: true })

/** Adds an incidental fee from the fee picker: its kind, then the fee. */
async function addFee(page: Page, kind: string, fee: string) {
  await form(page).getByRole('button', { name: '添加杂费' }).click()
  const open = wheel(page)
  // Takes the column by position, 0 for the kind and 1 for the fee. The kind is clicked first, and
  // the fee is then looked for in the second column.
  const column = (index: number) => open.locator('.van-picker-column').nth(index).locator('.van-picker-column__item')
  await column(0).getByText(kind, { exact: true }).click()
  await column(1).getByText(fee, { exact: true }).click()
  await open.locator('.van-picker__confirm').click()
  // Waiting for the picker to close keeps a following addFee from finding this one still open.
  await expect(open).toBeHidden()
}

/** Everything the checks ask for besides the room and the identity the room may bring. */
async function fillTenant(page: Page, identity = true) {
  // Pass false when the name, phone and document number are already filled in and locked, since a
  // locked field has no textbox to fill.
  if (identity) {
    await field(page, '租客姓名').fill('周子涵')
    await field(page, '手机号码').fill('13812345678')
    await field(page, '证件号码').fill('11010519491231002X')
  }
  await field(page, '紧急联系人姓名').fill('周建国')
  await field(page, '紧急联系人电话').fill('13700001111')
  await field(page, '紧急联系人关系').fill('父子')
  await pickIn(page, rowNamed(page, '学历'), '本科')
  await field(page, '岗位').fill('工程师')
}

/** A half-year term from now, a property fee and the collection day: the preview can be asked for. */
async function fillTerms(page: Page, property = '20') {
  // The half-year term is what makes monthly fees count six times in the totals checked below.
  await form(page).getByRole('radio', { name: '半年' }).click()
  await field(page, '物业费').fill(property)
  await field(page, '收款日期天数').fill('5')
}

/** The figures of the total line: total, rent, deposit, fees, discount. */
async function figures(page: Page) {
  const text = (await totalLine(page).textContent()) ?? ''
  // The groups stand in the order of the line: total, rent, deposit, fees, discount. A line in
  // another shape throws with its text, so a failure shows what was there instead of turning into
  // NaN.
  const found = /合计：([\d.]+)元\(租金([\d.]+)元 押金([\d.]+)元 杂费([\d.]+)元 优惠([\d.]+)元\)/.exec(text)
  if (!found) throw new Error(`no total line: ${text}`)
  // slice(1) drops the whole match and leaves the five captured figures.
  const [total, rent, deposit, fees, discount] = found.slice(1).map(Number)
  return { total, rent, deposit, fees, discount }
}

test.describe('a new contract', () => {
  test('for a free room: terms, two incidental fees and the preview; "合同签约成功！", the list, the room let and its bills those of the preview', async ({ page, signIn, sandbox, shot }) => {
    const [room] = await freeRooms(sandbox)
    const login = await openSignedIn(page, signIn, sandbox, `pages/room/detail?id=${room.id}&tab=3`)
    await screenOf(page, 'pages/room/detail').getByRole('button', { name: '录入租客合同' }).click()
    await expectRoute(page, ADD)
    await expect(rowNamed(page, '租客房间')).toContainText(room.fullName)
    await expect(field(page, '租金')).not.toHaveValue('')
    await expect(rowNamed(page, '签约人')).toContainText('王晓梅')
    await fillTenant(page)
    await shot(page, 'add-tenant')

    await fillTerms(page)
    await expect(totalLine(page)).toContainText('合计：')
    await addFee(page, '网络费', '宽带费')
    await addFee(page, '其他费用', '停车费')
    const rows = form(page).locator('[data-fee-row]')
    await expect(rows).toHaveCount(2)
    // Registered before the edit so that a quick answer is not missed. The first fee is committed
    // with Enter and the second by leaving the field, so both ways must ask for a preview.
    const generated = page.waitForResponse((r) => r.url().includes(`/admin-api/${GENERATE}`))
    await rows.nth(0).getByRole('textbox').fill('50')
    await rows.nth(0).getByRole('textbox').press('Enter')
    await generated
    const parking = page.waitForResponse((r) => r.url().includes(`/admin-api/${GENERATE}`))
    await rows.nth(1).getByRole('textbox').fill('300')
    await rows.nth(1).getByRole('textbox').blur()
    // The body of the answer to the second fee is kept, because the total line must show this very
    // amount before the figures are read; reading earlier could pick up the previous preview.
    const last = (await (await parking).json()) as { data: { totalAmount: number } }
    await expect(totalLine(page)).toContainText(`合计：${last.data.totalAmount}元`)
    const preview = await figures(page)
    // Six months of the property fee and the two added fees: 6 × (20 + 50 + 300) = 2220.
    expect(preview.fees).toBe(6 * (20 + 50 + 300))
    await form(page).locator('.contract-add__total').scrollIntoViewIfNeeded()
    await shot(page, 'add-terms')

    // Drops the calls made so far, so the count below covers only the confirmation.
    await sandbox.clearCalls()
    // A double click must still create one contract; the single CREATE call expected below proves
    // the second click was ignored.
    await confirmButton(page).dblclick()
    await expect(toastOf(page, '合同签约成功！')).toBeVisible()
    await expectRoute(page, LIST)
    await expect(rowsOf(page, LIST).first()).toContainText(room.fullName)
    await expect(rowsOf(page, LIST).first().locator('.mod-contract-row__electronic')).toHaveText('电')
    expect(await sandbox.calls(CREATE)).toHaveLength(1)
    await shot(page, 'add-done')

    // The room is read again from the sandbox because its leaseId, needed for the two queries
    // below, exists only after signing.
    const after = await sandboxRoom(sandbox, { fullName: room.fullName })
    expect(after.houseState).toBe('4')
    const totals = await api<Record<string, number>>(sandbox, login.accessToken, 'GET', `contract/contract/contract-count?id=${after.leaseId}`)
    // The server's stored totals must equal the figures taken from the preview before signing,
    // item by item.
    expect(totals.data).toEqual({ rentAmount: preview.rent, depositAmount: preview.deposit, extrasAmount: preview.fees, discountAmount: preview.discount, countAmount: preview.total })
    const bills = await api<Array<{ totalAmount: number }>>(sandbox, login.accessToken, 'GET', `contract/order/get-order-contract?id=${after.leaseId}`)
    // Adding decimals in floating point can leave a tiny remainder, as 0.1 + 0.2 gives
    // 0.30000000000000004; rounding to two places makes the sum comparable with the total.
    expect(Math.round(bills.data.reduce((sum, bill) => sum + bill.totalAmount, 0) * 100) / 100).toBe(preview.total)
  })

  test('the checks list every missing field in the banner and send nothing', async ({ page, signIn, sandbox, shot }) => {
    await openSignedIn(page, signIn, sandbox, ADD)
    await confirmButton(page).click()
    const banner = page.locator('.fab-alert')
    await expect(banner).toContainText('请选择房间！')
    await expect(banner).toContainText('请输入租客姓名！')
    await expect(banner).toContainText('请输入收款日期！')
    await shot(page, 'add-checks')
    // Checked after the banner has appeared, when the form has already made its decision.
    expect(await sandbox.calls(CREATE)).toHaveLength(0)
  })

  test('a paid booking fills the identity and locks what it filled; an empty document type stays open', async ({ page, signIn, sandbox, shot }) => {
    const [room] = await freeRooms(sandbox)
    const login = await openSignedIn(page, signIn, sandbox, 'pages/home/index')
    // The move-in day is the Beijing day three hours from now, so the deadline an hour from now
    // never falls after it, even when the test runs just before midnight.
    const moveIn = Date.now() + 8 * 3600_000 + 3 * 3600_000
    // toISOString prints UTC, so the 8 hours added above make it read as the Beijing date. At
    // 22:30 in Beijing (14:30 UTC) the 11 hours lead to 01:30 UTC of the next day, hence
    // tomorrow's date.
    const moveInDay = new Date(moveIn).toISOString().slice(0, 10)
    const inAYear = new Date(moveIn + 360 * 86_400_000).toISOString().slice(0, 10)
    // The empty cardType and cardNo are deliberate input: they are the two identity values that
    // must stay open on the form while name and phone get locked.
    const booked = await api(sandbox, login.accessToken, 'POST', 'rooms/room-house-reserve/create', {
      customType: '1', booker: '林晓雨', bookerPhone: '13912345678', cardType: '', cardNo: '', checkInDate: moveInDay, checkOutDate: inAYear, deposit: '500',
      depositPaymentTerm: Date.now() + 3600_000, expirationDate: Date.now() + 2 * 3600_000, remark: '', roomHouseId: room.id,
    })
    expect(booked.code, booked.msg).toBe(0)
    // The deposit has to be paid before the form is opened, as an unpaid booking brings no
    // identity along.
    await payDeposit(sandbox, room.id)
    await openRoute(page, `${ADD}?id=${room.id}`)
    await expect(rowNamed(page, '租客姓名')).toContainText('林晓雨')
    // A locked value is plain text in its row: the row contains the name, but no textbox with that
    // label exists.
    await expect(field(page, '租客姓名')).toHaveCount(0)
    await expect(rowNamed(page, '手机号码')).toContainText('13912345678')
    await expect(field(page, '手机号码')).toHaveCount(0)
    await expect(field(page, '证件号码')).toBeEditable()
    await expect(rowNamed(page, '证件类型').locator('.fab-picker-box')).toBeVisible()
    await shot(page, 'add-booking-paid')
  })

  test('an unpaid booking brings nothing, and "确定" with a valid form says to check it and sends nothing', async ({ page, signIn, sandbox }) => {
    // Picks a booked, unlocked room whose payment status is anything but '2'.
    const room = (await sandboxRooms(sandbox, { houseState: '3', isLock: false })).find((r) => r.reservation?.paymentStatus !== '2')!
    await openSignedIn(page, signIn, sandbox, `${ADD}?id=${room.id}`)
    await expect(field(page, '租客姓名')).toHaveValue('')
    // The form is completed so that the missing-field checks pass and the booking check is the one
    // that answers.
    await fillTenant(page)
    await fillTerms(page)
    await expect(totalLine(page)).toContainText('合计：')
    await sandbox.clearCalls()
    await confirmButton(page).click()
    await expect(toastOf(page, '请确认房间预定信息和定金支付状态！')).toBeVisible()
    expect(await sandbox.calls(CREATE)).toHaveLength(0)
  })

  test('a verified member found by the exact phone fills the identity; a keyword match with another phone does not', async ({ page, signIn, sandbox }) => {
    // Asks the sandbox directly for a verified member without a lease, so the test does not depend
    // on a fixed name or phone.
    const members = (await (await fetch(new URL('__sandbox/members?tenantId=1&authenticated=true&leased=false', sandbox.url))).json()) as { data: Array<{ name: string; mobile: string; cardNo: string }> }
    const member = members.data[0]
    await openSignedIn(page, signIn, sandbox, ADD)
    await field(page, '手机号码').fill(member.mobile)
    await expect(rowNamed(page, '租客姓名')).toContainText(member.name)
    await expect(rowNamed(page, '证件号码')).toContainText(member.cardNo)
    await expect(field(page, '证件号码')).toHaveCount(0)

    // a new phone releases the identity: it can be typed again
    await sandbox.force(MEMBERS, { code: 0, data: { list: [{ ...member, authenticated: true }], total: 1 } })
    await field(page, '手机号码').fill('13600001111')
    await expect(field(page, '证件号码')).toBeEditable()
    // One lookup for each phone typed. Waiting for the second ensures that the checks below run
    // after the form has asked about the new number.
    await expect.poll(async () => (await sandbox.calls(MEMBERS)).length).toBe(2)
    await expect(field(page, '租客姓名')).toBeEditable()
    // Releasing the identity unlocks the name but does not clear it.
    await expect(field(page, '租客姓名')).toHaveValue(member.name)
  })

  test('a slow preview overtaken by a newer one never shows; a refused preview keeps the last one and says why', async ({ page, signIn, sandbox }) => {
    const [room] = await freeRooms(sandbox)
    await openSignedIn(page, signIn, sandbox, `${ADD}?id=${room.id}`)
    await fillTerms(page, '0')
    // A total starting with 1 to 9 means a real preview has arrived, not a line of zeros.
    await expect(totalLine(page)).toContainText(/合计：[1-9]/)
    const before = await figures(page)

    // The next ask is held until a newer one has been answered.
    let held: Route | undefined
    // The first request is stored without an answer and stays pending; once held is set, later
    // requests pass straight through.
    await page.route(`**/admin-api/${GENERATE}`, async (route) => {
      if (held) await route.continue()
      else held = route
    })
    await field(page, '物业费').fill('100')
    // The first ask must be on its way before the next edit, or there would be no older request to
    // overtake.
    await expect.poll(() => held !== undefined).toBe(true)
    const newer = page.waitForResponse((r) => r.url().includes(`/admin-api/${GENERATE}`))
    await field(page, '物业费').fill('10')
    await newer
    // 6 × 10 = 60 is the newer preview; the held one, for a fee of 100, would show 600.
    await expect(totalLine(page)).toContainText(`杂费${6 * 10}元`)
    const older = page.waitForResponse((r) => r.url().includes(`/admin-api/${GENERATE}`))
    // Only now does the old request reach the server, so its answer arrives after the newer one.
    await held!.continue()
    await older
    await page.unroute(`**/admin-api/${GENERATE}`)
    // The closing 元 keeps 600 from matching, so this fails if the late answer replaced the
    // figures.
    await expect(totalLine(page)).toContainText(`杂费${6 * 10}元`)
    const current = await figures(page)
    expect(current.rent).toBe(before.rent)

    // The message carries tags on purpose: the toast is matched by its text, so they must appear
    // literally and not be rendered as bold.
    await sandbox.force(GENERATE, { code: 500, msg: '账单生成失败：<b>租期</b>无效' }, 1)
    await form(page).getByRole('radio', { name: '1年' }).click()
    await expect(toastOf(page, '账单生成失败：<b>租期</b>无效')).toBeVisible()
    // The figures still belong to the half-year term although one year is now chosen, because the
    // refused preview changed nothing.
    expect(await figures(page)).toEqual(current)
  })

  test('a refused contract says "合同签约失败！" with the reason and keeps every value; offline too', async ({ page, signIn, sandbox, context }) => {
    const [room] = await freeRooms(sandbox)
    await openSignedIn(page, signIn, sandbox, `${ADD}?id=${room.id}`)
    await fillTenant(page)
    await fillTerms(page)
    await expect(totalLine(page)).toContainText(/合计：[1-9]/)
    await sandbox.force(CREATE, { code: 500, msg: '该房间已出租，不能录入租客合同' }, 1)
    await confirmButton(page).click()
    await expect(toastOf(page, '合同签约失败！该房间已出租，不能录入租客合同')).toBeVisible()
    await expect(field(page, '租客姓名')).toHaveValue('周子涵')
    await expect(field(page, '物业费')).toHaveValue('20')
    // The old toast begins with the same words as the offline one below, so it must be gone before
    // the next attempt or it would match in its place.
    await expect(toastOf(page)).toBeHidden()

    await context.setOffline(true)
    await expect(dialogOf(page)).toContainText('网络不可用')
    // The offline notice has to be closed before the form's own confirm button is used again.
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await confirmButton(page).click()
    await expect(toastOf(page, /^合同签约失败！/)).toBeVisible()
    await expect(field(page, '证件号码')).toHaveValue('11010519491231002X')
    await expectRoute(page, ADD)
    // back online the app starts again from the workbench, as it always does
    await context.setOffline(false)
  })

  test('co-residents: two added and the first deleted leaves one, titled 同住人1; the deposit follows its rule', async ({ page, signIn, sandbox, shot }) => {
    const [room] = await freeRooms(sandbox)
    await openSignedIn(page, signIn, sandbox, `${ADD}?id=${room.id}`)
    await form(page).getByRole('button', { name: '添加同住人' }).click()
    await form(page).getByRole('button', { name: '添加同住人' }).click()
    // Naming the second resident makes it recognisable after the first is deleted: the survivor
    // moves up to number 1 and must bring its own data along.
    await field(page, '同住人2姓名').fill('林晓雨')
    await form(page).getByRole('button', { name: '删除同住人1' }).click()
    await expect(dialogOf(page)).toContainText('确定删除此同住人？')
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(form(page).locator('.contract-add__resident')).toHaveCount(1)
    await expect(form(page).locator('.contract-add__resident-head')).toHaveText('同住人1')
    await expect(field(page, '同住人1姓名')).toHaveValue('林晓雨')

    await field(page, '租金').fill('300')
    await field(page, '物业费').fill('20')
    await pickIn(page, rowNamed(page, '押金'), '押二')
    // Two months of rent: 2 × 300 = 600.
    await expect(rowNamed(page, '押金')).toContainText('600')
    await pickIn(page, rowNamed(page, '押金规则'), '按租金原价加物业费')
    // The rule now adds the property fee to the rent: 2 × (300 + 20) = 640. The deposit is
    // recalculated without being picked again.
    await expect(rowNamed(page, '押金')).toContainText('640')
    await pickIn(page, rowNamed(page, '收款周期'), '自定义')
    // A custom cycle starts empty, so the number of months has to be typed.
    await expect(field(page, '收款周期月数')).toHaveValue('')
    await expect(field(page, '收款周期月数')).toBeEditable()
    await form(page).getByRole('radio', { name: '一次性优惠' }).click()
    await expect(rowNamed(page, '优惠折扣')).toContainText('首期账单')
    // For a one-time discount the unit is an amount of money and it applies to the first bill.
    await expect(rowNamed(page, '优惠折扣').locator('.contract-add__unit')).toHaveText('元')
    await shot(page, 'add-residents')
  })
})
