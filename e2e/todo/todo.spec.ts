/*
 * Exercises the to-do centre: its tabs for bills, contracts and memos, the calendar that picks the
 * day, and the way to the memo screens and back. Expected figures come from the sandbox's own
 * records, read through the API before the page opens, because what is due depends on the day of
 * the run. Most checks set the text on a tab, the rows and the calendar marks against the requests
 * that the sandbox logged. Forced replies and added latency must be in place before the step that
 * triggers the request.
 */
import type { Page } from '@playwright/test'
import { DEMO } from '../fixtures'
import { addDays, api, chinaDay, expect, expectRoute, midnight, NOTE_ADD, NOTE_DETAIL, openRoute, screenOf, test, toastOf, TODO } from './steps'

const BILLS = 'contract/order/receivable-order'
const CONTRACTS = 'contract/contract/get-contract'
const HOME_COUNTS = 'contract/home/get-home'
const MONTH_BILLS = 'contract/home/get-month-bill'
const MONTH_CONTRACTS = 'contract/home/get-month-contract'
const MEMO_LIST = 'bpm/memo/memoList'
const MEMO_NUM = 'bpm/memo/getMemoNum'
const MEMO_DATES = 'bpm/memo/getDateList'

const screen = (page: Page) => screenOf(page, TODO)
/**
 * A tab's name can end in its count, as in 待办账单3, so the label is matched at the start alone.
 */
const tabOf = (page: Page, label: string) => screen(page).getByRole('tab', { name: new RegExp(`^${label}`) })
const rows = (page: Page) => screen(page).locator('.screen-todo__row')
const dayCell = (page: Page, day: string) => screen(page).locator(`.mod-calendar__day[data-date="${day}"]`)

/**
 * Each record is read as one day with its count, such as { '2025-03-04': 3 }.
 */
type MonthCounts = Array<Record<string, number>>

/** A day of this month or the next with `bills` bills and no contract due, from the sandbox's own records. */
async function dayWith(call: ReturnType<typeof api>, bills: number): Promise<string | undefined> {
  for (const start of [chinaDay(), addDays(chinaDay(), 31)]) {
    const billDays = (await call<MonthCounts>('GET', MONTH_BILLS, { startDate: start })).data
    // Merges the one-day records into a single lookup. A day without contracts may be absent or 0,
    // and the test below accepts both.
    const contractDays = Object.assign({}, ...(await call<MonthCounts>('GET', MONTH_CONTRACTS, { startDate: start })).data) as Record<string, number>
    for (const record of billDays) {
      const [[day, count]] = Object.entries(record)
      // YYYY-MM-DD strings sort in date order, so >= compares days. Past days are left out, which
      // suits pickDay, as it moves forward only.
      if (count === bills && !contractDays[day] && day >= chinaDay()) return day
    }
  }
  return undefined
}

/** Picks a day in the calendar, expanding it and moving to its month when need be. */
async function pickDay(page: Page, day: string) {
  // A day that the folded calendar already shows is clicked straight away, without expanding.
  if (!(await dayCell(page, day).isVisible())) {
    await screen(page).getByRole('button', { name: '展开日历' }).click()
    // Moves forward only, so the day must not lie before the month shown; the loop has no limit of
    // its own.
    while (!(await dayCell(page, day).isVisible())) await screen(page).getByRole('button', { name: '下个月' }).click()
  }
  await dayCell(page, day).click()
}

test.describe('the to-do centre', () => {
  // Each row makes one test: the tab's number and label, the path of its list, the path of its
  // calendar marks and the text for an empty list.
  for (const [tabName, label, list, marks, empty] of [
    ['1', '待办账单', BILLS, MONTH_BILLS, '暂无账单信息'],
    ['2', '待办合同', CONTRACTS, MONTH_CONTRACTS, '暂无待办合同'],
    ['3', '待办备忘', MEMO_LIST, MEMO_DATES, '暂无待办备忘'],
  ] as const) {
    test(`opened with tabName ${tabName}, shows the ${label} of today with the counts and the marks`, async ({ page, signIn, sandbox, shot }) => {
      await signIn(page, DEMO.admin)
      await sandbox.clearCalls()
      await openRoute(page, `${TODO}?tabName=${tabName}`)
      await expect(tabOf(page, label)).toHaveAttribute('aria-selected', 'true')
      // A count of exactly 1 also catches a list that loads twice on opening.
      await expect.poll(async () => (await sandbox.calls(list)).length).toBe(1)
      await expect.poll(async () => (await sandbox.calls(marks)).length).toBe(1)
      const asked = await sandbox.calls()
      expect(asked.find((c) => c.path === HOME_COUNTS)?.query).toEqual({ startDate: chinaDay() })
      // The memo list is left out because it sends its day in the request body, as a timestamp; a
      // later test checks that.
      if (list !== MEMO_LIST) expect(asked.find((c) => c.path === list)?.query).toEqual({ pageNo: '1', pageSize: '10', startDate: chinaDay() })
      // Either outcome is right, since it depends on the day of the run whether anything is due.
      await expect(rows(page).first().or(screen(page).getByText(empty))).toBeVisible()
      // The seed has bills and memos due this week; leases end further off.
      if (tabName !== '2') await expect(screen(page).locator('.mod-calendar__dot').first()).toBeVisible()
      await shot(page, `todo-tab-${tabName}`)
    })
  }

  test('a day with 3 bills and no contracts reads 3 on 待办账单 and no figure on 待办合同', async ({ page, signIn, sandbox, shot }) => {
    const login = await signIn(page, DEMO.admin)
    const call = api(sandbox, login, 1)
    const day = await dayWith(call, 3)
    // Past this line day is set, which the day! below relies on.
    test.skip(!day, 'the seed has no day with exactly three bills and no contract in this month or the next')
    await openRoute(page, `${TODO}?tabName=1`)
    await pickDay(page, day!)
    await expect(tabOf(page, '待办账单')).toHaveText('待办账单3')
    // toHaveText with a string compares the whole text, so a tab reading 待办合同0 would fail.
    await expect(tabOf(page, '待办合同')).toHaveText('待办合同')
    await expect(rows(page)).toHaveCount(3)
    await shot(page, 'todo-three-bills')
  })
})

test.describe('picking days and months', () => {
  test('two quick day picks end on the second day: its list, its counts', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const call = api(sandbox, login, 1)
    // Turns each one-day record into a [day, count] pair.
    const month = (await call<MonthCounts>('GET', MONTH_BILLS, { startDate: chinaDay() })).data.map((r) => Object.entries(r)[0])
    const due = month.filter(([day, count]) => count > 0 && day >= chinaDay())
    const first = due[0]
    // The counts must differ, or a late reply for the first day would look like the right one.
    // With counts 2, 2 and 3, the first and third days are taken.
    const second = due.find(([, count]) => count !== first[1])
    test.skip(!second, 'this month has no two days with different bill counts')
    await openRoute(page, `${TODO}?tabName=1`)
    // Lets the opening list settle before the delays are set, so that the race is between the two
    // picks.
    await expect(rows(page).first().or(screen(page).getByText('暂无账单信息'))).toBeVisible()
    await screen(page).getByRole('button', { name: '展开日历' }).click()

    // The 800 ms delay on both list and counts is there to keep the first day's replies under way
    // when the second day is clicked.
    await sandbox.latency(800, BILLS)
    await sandbox.latency(800, HOME_COUNTS)
    await dayCell(page, first[0]).click()
    await dayCell(page, second![0]).click()
    await expect(tabOf(page, '待办账单')).toHaveText(`待办账单${second![1]}`)
    await expect(rows(page)).toHaveCount(second![1])
    // The row count was awaited above, which matters because all() does not wait for rows.
    for (const row of await rows(page).all()) await expect(row).toContainText(second![0])
    await expect(dayCell(page, second![0])).toHaveAttribute('aria-pressed', 'true')
  })

  test('switching from the 31st into a month of 30 days asks the marks for its last day', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, `${TODO}?tabName=1`)
    await screen(page).getByRole('button', { name: '展开日历' }).click()
    // Forward to a month that has a 31st, pick it, then on to the next month of 30 days.
    const title = screen(page).getByRole('button', { name: '选择年月' })
    // The title reads like 2025 / 4 and becomes [2025, 4], with months counted from 1.
    const shownMonth = async () => (await title.textContent())!.split(' / ').map(Number) as [number, number]
    // Date counts months from 0, and day 0 is the last day of the month before: [2025, 4] asks for
    // day 0 of May, which is 30 April, so 30.
    const days = ([y, m]: [number, number]) => new Date(y, m, 0).getDate()
    while (days(await shownMonth()) !== 31) await screen(page).getByRole('button', { name: '下个月' }).click()
    const [year, month] = await shownMonth()
    const thirtyFirst = `${year}-${String(month).padStart(2, '0')}-31`
    await dayCell(page, thirtyFirst).click()
    // The pick must have taken effect before the log is cleared, as the last check counts bill
    // requests from then on.
    await expect(dayCell(page, thirtyFirst)).toHaveAttribute('aria-pressed', 'true')

    await sandbox.clearCalls()
    let next = await shownMonth()
    // Steps at least once and may pass several months: from July it goes through August, also 31
    // days long, and stops at September.
    do {
      await screen(page).getByRole('button', { name: '下个月' }).click()
      next = await shownMonth()
    } while (days(next) !== 30)
    const lastDay = `${next[0]}-${String(next[1]).padStart(2, '0')}-30`
    // Months passed on the way may log requests too, so the last one counts. For September 2025 it
    // must carry 2025-09-30, not a 31st that does not exist.
    await expect.poll(async () => (await sandbox.calls(MONTH_BILLS)).at(-1)?.query.startDate).toBe(lastDay)
    await expect(toastOf(page)).toBeHidden()
    // The chosen day and its list stay.
    await expect(tabOf(page, '待办账单')).toBeVisible()
    // Moving between months reloads the marks but not the bill list, since the chosen day has not
    // changed.
    expect((await sandbox.calls(BILLS)).length).toBe(0)
  })
})

test.describe('memos from the to-do centre', () => {
  test('a memo added for the chosen day is listed on return, counted and marked', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // The seed leaves the day after tomorrow free of memos.
    const day = addDays(chinaDay(), 2)
    await openRoute(page, `${TODO}?tabName=1`)
    await pickDay(page, day)
    // With the check for no dot below, this is the state before: the figure and the dot seen later
    // must come from the new memo.
    await expect(tabOf(page, '待办备忘')).toHaveText('待办备忘')
    await expect(dayCell(page, day).locator('.mod-calendar__dot')).toHaveCount(0)

    await screen(page).getByRole('button', { name: '新建备忘' }).click()
    await expectRoute(page, NOTE_ADD)
    // The chosen day travels in the route as def, and the form must start with it.
    await expect(page).toHaveURL(new RegExp(`def=${day}$`))
    const form = screenOf(page, NOTE_ADD)
    await expect(form.getByText('新增备忘')).toBeVisible()
    await expect(form.locator('[data-name="toDoTime"]')).toContainText(day)
    // The #, & and tags show whether the text survives unchanged: if it were rendered as markup,
    // the literal <b> would be missing from the row.
    const content = '交接 3#楼-101 钥匙 & <b>门卡</b>'
    await form.locator('[data-name="content"] textarea').fill(content)
    const sent = page.waitForRequest((r) => r.url().includes('bpm/memo/create'))
    await form.getByRole('button', { name: '保存' }).click()
    expect((await sent).postDataJSON()).toEqual({ toDoTime: day, content })
    await expect(toastOf(page)).toContainText('新增成功')

    // Nothing is clicked here: the form goes back by itself after saving. The memo tab is then
    // selected, although the screen was opened on the bills.
    await expectRoute(page, TODO, { timeout: 5_000 })
    await expect(tabOf(page, '待办备忘')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText(content)
    await expect(rows(page).first()).toContainText('待处理')
    await expect(tabOf(page, '待办备忘')).toHaveText('待办备忘1')
    await expect(dayCell(page, day).locator('.mod-calendar__dot')).toHaveCount(1)
    const asked = await sandbox.calls(MEMO_NUM)
    expect(asked.length).toBeGreaterThan(0)
    await shot(page, 'todo-memo-added')

    await rows(page).first().click()
    await expectRoute(page, NOTE_DETAIL)
    await expect(screenOf(page, NOTE_DETAIL)).toContainText(content)
  })

  test('the memo list of a day is asked for by the local midnight of that day', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    // Listens before the route opens, because opening it sends the request.
    const asked = page.waitForRequest((r) => r.url().includes(MEMO_LIST))
    await openRoute(page, `${TODO}?tabName=3`)
    // midnight is fixed to +08:00 and the browser runs in Asia/Shanghai, so the two agree whatever
    // the time zone of the machine.
    expect((await asked).postDataJSON()).toEqual({ toDoTime: midnight(chinaDay()) })
  })
})

test.describe('when things go wrong', () => {
  test('a refused list shows its message and the empty text', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    // The refusal is in the body's code and msg, and that msg must reach the toast.
    await sandbox.force(MEMO_LIST, { code: 500, msg: '备忘服务暂不可用' })
    await openRoute(page, `${TODO}?tabName=3`)
    await expect(toastOf(page)).toContainText('备忘服务暂不可用')
    await expect(screen(page).getByText('暂无待办备忘')).toBeVisible()
  })

  test('a broken connection shows a message, never a stuck list', async ({ page, signIn, sandbox, allowConsoleError }) => {
    // Chromium itself logs a failed request to the console, so these messages are allowed before
    // the connection is broken.
    allowConsoleError(/ERR_|Failed to load resource/)
    await signIn(page, DEMO.admin)
    await sandbox.force(BILLS, 'reset')
    await openRoute(page, `${TODO}?tabName=1`)
    await expect(toastOf(page)).toBeVisible()
    await expect(screen(page).getByText('暂无账单信息')).toBeVisible()
    // The loading text must go as well: a failed request has to end the loading state, not just
    // show a toast.
    await expect(screen(page).getByText('正在加载...')).toBeHidden()
  })

  test('missing counts show no figure', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    // Counts go missing in two ways here: a success with no fields, and a refusal for the memo
    // number. Both must leave the bare label, with no 0 and no undefined.
    await sandbox.force(HOME_COUNTS, { code: 0, data: {} })
    await sandbox.force(MEMO_NUM, { code: 500, msg: '系统异常' })
    await openRoute(page, `${TODO}?tabName=2`)
    // Waits until the list has settled, so that the tabs are not read while the screen is still
    // opening.
    await expect(rows(page).first().or(screen(page).getByText('暂无待办合同'))).toBeVisible()
    for (const label of ['待办账单', '待办合同', '待办备忘']) await expect(tabOf(page, label)).toHaveText(label)
  })
})
