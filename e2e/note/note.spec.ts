/*
 * Covers the memo screens: reading, changing and completing a memo from its detail, and the form
 * that creates or changes one. Tests that need an existing memo fetch it through the sandbox API
 * with the login that signIn returned, then open the route with its id. Outcomes are checked
 * twice, on the screen and in the sandbox's list of calls, so a refused or cancelled action must
 * also leave no request behind where that matters. Replies that the seed would not give are forced
 * before the step that triggers them.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf } from '../fixtures'
import { api, chinaDay, expect, expectRoute, midnight, NOTE_ADD, NOTE_DETAIL, openRoute, screenOf, test, toastOf, TODO } from '../todo/steps'

/**
 * The part of the backend's memo that the tests read. Status 1 is the pending state, the one in
 * which the detail offers its edit and complete buttons.
 */
interface Memo {
  id: number
  content: string
  status: number
  toDoTime: number
}

/**
 * Both are tied to their route, because the detail stays in the document, hidden, while the form
 * lies over it.
 */
const detail = (page: Page) => screenOf(page, NOTE_DETAIL)
const form = (page: Page) => screenOf(page, NOTE_ADD)

/** The admin's (or another account's) first pending memo of today, from the sandbox. */
async function pendingMemo(call: ReturnType<typeof api>): Promise<Memo> {
  // The list belongs to the account behind the call and to the current day in China, not to the
  // day of the machine running the tests. That account needs a pending memo today, or find gives
  // undefined and the caller fails on its first use.
  const list = (await call<Memo[]>('POST', 'bpm/memo/memoList', { toDoTime: midnight(chinaDay()) })).data
  return list.find((m) => m.status === 1)!
}

test.describe('a memo', () => {
  test('is changed from its detail, which shows the change on return', async ({ page, signIn, sandbox, shot }) => {
    const login = await signIn(page, DEMO.admin)
    const memo = await pendingMemo(api(sandbox, login, 1))
    await openRoute(page, `${NOTE_DETAIL}?id=${memo.id}`)
    await expect(detail(page)).toContainText(memo.content)
    await expect(detail(page)).toContainText(chinaDay())
    await expect(detail(page)).toContainText('待处理')
    await shot(page, 'memo-detail')

    await detail(page).getByRole('button', { name: '编辑' }).click()
    await expectRoute(page, NOTE_ADD)
    await expect(form(page).getByText('修改备忘')).toBeVisible()
    await expect(form(page).locator('[data-name="content"] textarea')).toHaveValue(memo.content)
    await expect(form(page).locator('[data-name="toDoTime"]')).toContainText(chinaDay())
    await shot(page, 'memo-change')
    await form(page).locator('[data-name="content"] textarea').fill('带租客看房，改到下午3点')
    // Registered before the press, so that the request cannot go out unobserved.
    const sent = page.waitForRequest((r) => r.url().includes('bpm/memo/update'))
    // A double press on purpose: the count at the end of the test must still be one update.
    await form(page).getByRole('button', { name: '保存' }).dblclick()
    // The exact body: the day goes back as text, although the memo was read with a number there,
    // and the id makes it a change of this memo.
    expect((await sent).postDataJSON()).toEqual({ toDoTime: chinaDay(), content: '带租客看房，改到下午3点', id: memo.id })
    await expect(toastOf(page)).toContainText('修改成功')
    await expectRoute(page, NOTE_DETAIL, { timeout: 5_000 })
    await expect(detail(page)).toContainText('带租客看房，改到下午3点')
    expect(await sandbox.calls('bpm/memo/update')).toHaveLength(1)
  })

  test('标为已处理 asks first; cancelled it sends nothing, confirmed it completes and goes back', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const memo = await pendingMemo(api(sandbox, login, 1))
    // Starts from the to-do list rather than the memo's address, so that there is a screen to go
    // back to after completion.
    await openRoute(page, `${TODO}?tabName=3`)
    await screenOf(page, TODO).locator('.screen-todo__row', { hasText: memo.content }).click()
    await expectRoute(page, NOTE_DETAIL)

    // Cleared once, and not again between the two rounds, so the final count of one covers the
    // cancelled press as well as the confirmed one.
    await sandbox.clearCalls()
    await detail(page).getByRole('button', { name: '标为已处理' }).click()
    await expect(dialogOf(page)).toContainText('确定标记为已处理？')
    await dialogOf(page).getByRole('button', { name: '取消' }).click()
    await expect(dialogOf(page)).toBeHidden()
    expect(await sandbox.calls('bpm/memo/complete')).toHaveLength(0)

    await detail(page).getByRole('button', { name: '标为已处理' }).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toContainText('操作成功')
    await expectRoute(page, TODO, { timeout: 5_000 })
    // The row is looked up after the return, which shows that the list took over the new state and
    // not just the detail.
    const row = screenOf(page, TODO).locator('.screen-todo__row', { hasText: memo.content })
    await expect(row).toContainText('已处理')
    await row.click()
    await expectRoute(page, NOTE_DETAIL)
    await expect(detail(page)).toContainText('已处理')
    // A count of zero means the buttons are gone from the page, not merely hidden or disabled.
    await expect(detail(page).getByRole('button', { name: '标为已处理' })).toHaveCount(0)
    await expect(detail(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
    expect(await sandbox.calls('bpm/memo/complete')).toHaveLength(1)
  })

  test('a refused completion shows its message and keeps the buttons', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const memo = await pendingMemo(api(sandbox, login, 1))
    await openRoute(page, `${NOTE_DETAIL}?id=${memo.id}`)
    // Forced after the detail has opened and before the press, so the memo loads normally and only
    // its completion is refused.
    await sandbox.force('bpm/memo/complete', { code: 500, msg: '备忘已被他人处理' }, 1)
    await detail(page).getByRole('button', { name: '标为已处理' }).click()
    await dialogOf(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page)).toContainText('备忘已被他人处理')
    await expect(detail(page).getByRole('button', { name: '标为已处理' })).toBeVisible()
    await expectRoute(page, NOTE_DETAIL)
  })

  test("another user's memo in the route is refused and the screen says so", async ({ page, signIn, sandbox }) => {
    const steward = await signIn(page, DEMO.steward)
    // Fetched while the steward's login is at hand, since the admin's own list would not serve for
    // this case.
    const theirs = await pendingMemo(api(sandbox, steward, 1))
    // Clearing the storage drops the steward's sign-in, and leaving for a blank page ends the
    // running app, so the admin signs in on a fresh start.
    await page.evaluate(() => localStorage.clear())
    await page.goto('about:blank')
    await signIn(page, DEMO.admin)
    await openRoute(page, `${NOTE_DETAIL}?id=${theirs.id}`)
    await expect(toastOf(page)).toContainText('备忘不存在')
    await expect(detail(page).getByRole('alert')).toHaveText('备忘不存在')
    await expect(detail(page).getByRole('button', { name: '编辑' })).toHaveCount(0)

    await openRoute(page, `${NOTE_ADD}?id=${theirs.id}`)
    // The toast of the first refusal may still be there, so the newest one is read.
    await expect(toastOf(page).last()).toContainText('备忘不存在')
    // The id in the route alone decides that the form is for a change; the failed load does not
    // turn it into a form for a new memo.
    await expect(form(page).getByText('修改备忘')).toBeVisible()
  })
})

test.describe('the memo form', () => {
  test('starts at the day it is given, and days before today cannot be picked', async ({ page, signIn, shot }) => {
    await signIn(page, DEMO.admin)
    // Five days ahead in China's time. The eight hours are added first, because toISOString prints
    // UTC: 20:00 UTC on 1 March is already 2 March in China, which gives 7 March.
    const later = new Date(Date.now() + 8 * 3_600_000 + 5 * 86_400_000).toISOString().slice(0, 10)
    await openRoute(page, `${NOTE_ADD}?def=${later}`)
    await expect(form(page).getByText('新增备忘')).toBeVisible()
    await expect(form(page).locator('[data-name="toDoTime"]')).toContainText(later)
    await form(page).locator('[data-name="toDoTime"]').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    const years = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
    // The first entry of the year column is the current year in China, so no earlier year is on
    // offer.
    await expect(years.first()).toHaveText(chinaDay().slice(0, 4))
    await picker.getByRole('button', { name: '取消' }).click()
    await shot(page, 'memo-add')
  })

  test('empty fields are named in the banner and nothing is sent', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, NOTE_ADD)
    await sandbox.clearCalls()
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('备忘内容不能为空')).toBeVisible()
    expect(await sandbox.calls('bpm/memo/create')).toHaveLength(0)
  })

  test('a refused save shows the reason and stays, with what was typed', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, NOTE_ADD)
    // The null data is part of the case: the toast must show the message alone, without the word
    // null.
    await sandbox.force('bpm/memo/create', { code: 500, msg: '备忘数量已达上限', data: null }, 1)
    await form(page).locator('[data-name="content"] textarea').fill('周五前交物业费')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toastOf(page)).toContainText('备忘数量已达上限')
    await expect(toastOf(page)).not.toContainText('null')
    await expectRoute(page, NOTE_ADD)
    await expect(form(page).locator('[data-name="content"] textarea')).toHaveValue('周五前交物业费')
  })

  test('a memo that failed to load is not saved as a new one', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const memo = await pendingMemo(api(sandbox, login, 1))
    // Has to be in place before the form opens, because the form loads the memo as it opens.
    await sandbox.force('bpm/memo/getMemo', { code: 500, msg: '系统繁忙，请稍后再试' }, 1)
    await openRoute(page, `${NOTE_ADD}?id=${memo.id}`)
    await expect(toastOf(page)).toContainText('系统繁忙，请稍后再试')
    await expect(form(page).getByText('修改备忘')).toBeVisible()
    await form(page).locator('[data-name="content"] textarea').fill('不应成为新备忘')
    // Waits until the load's toast has gone, so that the next check can only see the toast of the
    // save.
    await expect(toastOf(page)).toBeHidden({ timeout: 5_000 })
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toastOf(page)).toContainText('无法保存')
    // Neither path may be taken: creating would duplicate the memo, and updating would overwrite
    // one the form never received.
    expect(await sandbox.calls('bpm/memo/create')).toHaveLength(0)
    expect(await sandbox.calls('bpm/memo/update')).toHaveLength(0)
  })
})

test('opened by its address alone, the detail says no memo was named', async ({ page, signIn, sandbox }) => {
  await signIn(page, DEMO.admin)
  await sandbox.clearCalls()
  await openRoute(page, NOTE_DETAIL)
  await expect(detail(page).getByRole('alert')).toHaveText('未指定备忘')
  // With no id there is nothing to ask for, so the message must come from the screen itself and
  // not from a refused request.
  expect(await sandbox.calls('bpm/memo/getMemo')).toHaveLength(0)
})
