/*
 * Drives a lock's passwords through their life: issued from the lock's detail, listed, frozen,
 * unfrozen, changed and deleted, with refused and invalid cases beside it. issueRandom fills the
 * form without sending it, and finish sends it and waits for the lock's detail to return, so tests
 * can act on the form between the two. Results are checked on screen, in the backend's own list,
 * and by trying codes on the lock. The last block repeats issuing in two distant time zones to see
 * that the chosen day survives the trip.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogOf, expectRoute } from '../fixtures'
import { backend, cardOf, CHANGE, DEVICE_LIST, expect, expectTop, HUB, ISSUE, LOCK, LOCKS, openHub, PASSWORDS, screenOf, test, toastOf, toastWith, tryCode } from './steps'

interface LockRow {
  deviceNo: string
  unitName: string
}

interface Password {
  thirdPassId: string
  /**
   * Runs from 0 to 5; the table in the first test gives the words and buttons for each.
   */
  passwordStatus: number
  /**
   * 0 is valid without end and shows no dates. The issue form, as filled in here, gives 2.
   */
  passwordType: number
  userName: string
  /**
   * Milliseconds since the epoch, as the time zone tests compare it with getTime.
   */
  startTime: number
  endTime: number
}

const LIST = 'iot/doorlock/password/getPasswordList'

/** The first lock of the seed, which holds a password in every state. */
async function firstLock(sandboxUrl: string, accessToken: string) {
  const [lock] = (await backend(sandboxUrl, accessToken).get<{ list: LockRow[] }>(DEVICE_LIST, { deviceType: 'doorlock', pageNo: 1, pageSize: 1, isConcentrated: true })).list
  return lock
}

/**
 * Answers with a bare array, unlike the device list. The tests find new entries by comparing two
 * reads, so a lock with more than 100 passwords would break them.
 */
const passwordsOf = (sandboxUrl: string, accessToken: string, deviceNo: string) =>
  backend(sandboxUrl, accessToken).get<Password[]>(LIST, { pageNum: 1, pageSize: 100, deviceNo })

async function openLock(page: Page, lock: LockRow) {
  await openHub(page)
  await screenOf(page, HUB).getByRole('button', { name: '智能门锁' }).click()
  await expectRoute(page, LOCKS)
  await cardOf(page, LOCKS, lock.unitName).first().click()
  await expectRoute(page, LOCK)
}

/**
 * Starts from the lock's detail. It waits for a first card, so the lock must hold at least one
 * password.
 */
async function openPasswords(page: Page) {
  await screenOf(page, LOCK).getByRole('button', { name: '授权列表' }).click()
  await expectTop(page, PASSWORDS)
  await expect(screenOf(page, PASSWORDS).locator('article').first()).toBeVisible()
}

/**
 * Found by id, since several cards can share a state or a user name, and the same card is still
 * found after its state changes.
 */
const cardOfPass = (page: Page, id: string) => screenOf(page, PASSWORDS).locator(`article[data-pass="${id}"]`)
/**
 * The issue and change forms name their rows alike, so the route tells which form is meant.
 */
const field = (page: Page, route: string, name: string) => screenOf(page, route).locator(`[data-name="${name}"]`)

/** Opens a date row's wheel and takes the day it offers (today, or the day already chosen). */
async function takeOfferedDay(page: Page, route: string, name: string): Promise<string> {
  // The wheel is confirmed without being turned, which accepts whatever day it stands on.
  await field(page, route, name).locator('.fab-date-picker__face').click()
  const wheel = page.locator('.van-popup:visible:has(.van-picker)')
  await wheel.locator('.van-picker__confirm').click()
  await expect(wheel).toBeHidden()
  const text = (await field(page, route, name).locator('.fab-date-picker__face').textContent())?.trim() ?? ''
  // Read once the wheel has closed. The pattern rejects a placeholder left in the row, so a day
  // that was not taken fails here and not later in a comparison.
  expect(text).toMatch(/^\d{4}-\d\d-\d\d$/)
  return text
}

async function confirmDialog(page: Page, text: string) {
  await expect(dialogOf(page)).toContainText(text)
  await dialogOf(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogOf(page)).toBeHidden()
}

/** Issues a password from the lock detail with a code drawn by "随机"; returns the code and the day. */
async function issueRandom(page: Page) {
  // Needs the lock's detail on top and leaves the completed form open.
  await screenOf(page, LOCK).getByRole('button', { name: '下发授权' }).click()
  await expectTop(page, ISSUE)
  await field(page, ISSUE, 'userName').locator('input').fill('周子涵')
  await field(page, ISSUE, 'mobile').locator('input').fill('13812345678')
  await field(page, ISSUE, 'password').getByRole('button', { name: '随机' }).click()
  // Kept as text: as a number, a code such as 004217 would lose its leading zeros.
  const code = await field(page, ISSUE, 'password').locator('input').inputValue()
  expect(code).toMatch(/^\d{6}$/)
  const day = await takeOfferedDay(page, ISSUE, 'startTime')
  // Start and end are both taken as offered, the same day, so the returned day stands for both.
  await takeOfferedDay(page, ISSUE, 'endTime')
  return { code, day }
}

/**
 * Sends the issue or change form. Both lead back to the lock's detail, so the next step can start
 * from there. It expects success, so a refusal needs its own clicks.
 */
async function finish(page: Page, route: string, toast: string) {
  await screenOf(page, route).getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, toast)).toBeVisible()
  await expectTop(page, LOCK)
}

test.describe('lock passwords', () => {
  test('each state shows its words and offers exactly its buttons', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const lock = await firstLock(sandbox.url, accessToken)
    const passwords = await passwordsOf(sandbox.url, accessToken, lock.deviceNo)
    await openLock(page, lock)
    await openPasswords(page)
    const table: Record<number, [string, string[]]> = {
      0: ['已冻结', ['解冻']],
      1: ['已生效', ['冻结', '修改', '删除']],
      2: ['已过期', ['删除']],
      3: ['未生效', ['删除']],
      4: ['执行中', ['修改', '删除']],
      5: ['添加失败', []],
    }
    // The loop below checks only the states it meets. Without this line, one missing from the seed
    // would go untested and nothing would fail.
    expect(new Set(passwords.map((p) => p.passwordStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    for (const entry of passwords) {
      const [text, buttons] = table[entry.passwordStatus]
      const card = cardOfPass(page, entry.thirdPassId)
      await expect(card.locator('header'), entry.thirdPassId).toContainText(text)
      // The list is exact in number and order. For 添加失败 it is empty, which demands a card with no
      // button at all.
      await expect(card.getByRole('button'), `${text} offers`).toHaveText(buttons)
      await expect(card).toContainText(entry.passwordType === 0 ? '有效期：长期有效' : ' 至 ')
    }
    await expect(screenOf(page, PASSWORDS).locator('article header').first()).toHaveText(/^在线密码\(.+\)/)
    await shot(page, 'password-list')
  })

  test('a random code is issued, frozen, unfrozen, changed in place and deleted; the lock follows', async ({ page, signIn, sandbox, shot, consoleLog }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const lock = await firstLock(sandbox.url, accessToken)
    // Taken before issuing, so that the new password can be told apart by an id that was not there
    // yet.
    const before = await passwordsOf(sandbox.url, accessToken, lock.deviceNo)
    await openLock(page, lock)

    const { code } = await issueRandom(page)
    await shot(page, 'password-issue')
    await finish(page, ISSUE, '添加成功')
    // Tries the code on the lock itself, as an entry in the list alone would not prove that it
    // opens.
    expect(await tryCode(sandbox.url, lock.deviceNo, code)).toBe(true)
    const issued = (await passwordsOf(sandbox.url, accessToken, lock.deviceNo)).find((p) => !before.some((b) => b.thirdPassId === p.thirdPassId))!
    expect(issued).toMatchObject({ passwordStatus: 1, userName: '周子涵', passwordType: 2 })

    await openPasswords(page)
    const card = cardOfPass(page, issued.thirdPassId)
    await expect(card).toContainText('用户类型：租客')
    await expect(card).toContainText('手机号码：13812345678')
    await card.getByRole('button', { name: '冻结' }).click()
    await confirmDialog(page, '确定执行冻结操作？')
    await expect(toastWith(page, '冻结成功')).toBeVisible()
    // The card's words come from the page and the refused code from the lock, so the freeze is
    // proved on both sides.
    await expect(card.locator('header')).toContainText('已冻结')
    expect(await tryCode(sandbox.url, lock.deviceNo, code)).toBe(false)

    await card.getByRole('button', { name: '解冻' }).click()
    await confirmDialog(page, '确定执行解冻操作？')
    await expect(toastWith(page, '解冻成功')).toBeVisible()
    await expect(card.locator('header')).toContainText('已生效')

    await card.getByRole('button', { name: '修改' }).click()
    await expectTop(page, CHANGE)
    // The entry fills the form, all but its code, which is typed again.
    await expect(field(page, CHANGE, 'userName').locator('input')).toHaveValue('周子涵')
    await expect(field(page, CHANGE, 'mobile').locator('input')).toHaveValue('13812345678')
    await expect(field(page, CHANGE, 'password').locator('input')).toHaveValue('')
    await shot(page, 'password-change')
    // Typed by hand, so it is known in advance and can be tried on the lock afterwards.
    await field(page, CHANGE, 'password').locator('input').fill('731902')
    await finish(page, CHANGE, '修改成功')
    const after = await passwordsOf(sandbox.url, accessToken, lock.deviceNo)
    // One more than before, with the issued id there once: the change altered the entry and
    // neither added a second nor replaced it under a new id.
    expect(after).toHaveLength(before.length + 1)
    expect(after.filter((p) => p.thirdPassId === issued.thirdPassId)).toHaveLength(1)
    // The old code must stop as the new one starts, or the change would leave two ways in.
    expect(await tryCode(sandbox.url, lock.deviceNo, code)).toBe(false)
    expect(await tryCode(sandbox.url, lock.deviceNo, '731902')).toBe(true)

    // Saving the change ended on the lock's detail, so the list has to be opened again.
    await openPasswords(page)
    await cardOfPass(page, issued.thirdPassId).getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确定删除此记录？')
    await expect(toastWith(page, '删除成功')).toBeVisible()
    await expect(cardOfPass(page, issued.thirdPassId)).toHaveCount(0)
    expect(await tryCode(sandbox.url, lock.deviceNo, '731902')).toBe(false)
    // No code went to the log on the way.
    const logged = consoleLog.map((entry) => entry.text).join('\n')
    expect(logged).not.toContain(code)
    expect(logged).not.toContain('731902')
  })

  test('codes that are not six digits stay in the form with "密码为6位数字"; nothing is sent', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await openLock(page, await firstLock(sandbox.url, accessToken))
    // Starts from a form that is otherwise complete, so the code is the one thing that can hold it
    // back.
    await issueRandom(page)
    // Empties the record, so that the count at the end covers just the three attempts.
    await sandbox.clearCalls()
    // Five digits, then two entries of six characters with a dot. A check of length alone would
    // pass "12345.", and one for a number would pass "1.2345" as well.
    for (const code of ['12345', '12345.', '1.2345']) {
      await field(page, ISSUE, 'password').locator('input').fill(code)
      await screenOf(page, ISSUE).getByRole('button', { name: '完成' }).click()
      await expect(screenOf(page, ISSUE).locator('.fab-alert')).toContainText('密码为6位数字')
      if (code === '12345.') await shot(page, 'password-issue-invalid')
      await screenOf(page, ISSUE).locator('.fab-alert').click()
      // The message has to be gone before the next round, or it could be taken for the answer to
      // the next code.
      await expect(screenOf(page, ISSUE).locator('.fab-alert')).toBeHidden()
    }
    expect(await sandbox.calls('iot/doorlock/password/addPassword')).toHaveLength(0)
  })

  test('a refused issue shows the backend message, keeps the form and can be sent once more', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    await openLock(page, await firstLock(sandbox.url, accessToken))
    const { code } = await issueRandom(page)
    await sandbox.force('iot/doorlock/password/addPassword', { code: 1, msg: '门锁离线，无法下发密码' }, 1)
    // Pressed directly, because finish would wait for a success toast that does not come.
    await screenOf(page, ISSUE).getByRole('button', { name: '完成' }).click()
    await expect(toastOf(page)).toContainText('门锁离线，无法下发密码')
    await expect(field(page, ISSUE, 'password').locator('input')).toHaveValue(code)
    await expect(field(page, ISSUE, 'userName').locator('input')).toHaveValue('周子涵')
    // Sent again with nothing retyped, which works only if the form kept every field. The refusal
    // was for one request, so this one gets through.
    await finish(page, ISSUE, '添加成功')
  })

  test('a refused freeze shows its reason and the list stays as it was', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const lock = await firstLock(sandbox.url, accessToken)
    // Only a password in force offers 冻结, so one with status 1 is needed.
    const inForce = (await passwordsOf(sandbox.url, accessToken, lock.deviceNo)).find((p) => p.passwordStatus === 1)!
    await openLock(page, lock)
    await openPasswords(page)
    await sandbox.force('iot/doorlock/password/frozenPassword', { code: 1, msg: '门锁离线，请稍后再试' }, 1)
    await cardOfPass(page, inForce.thirdPassId).getByRole('button', { name: '冻结' }).click()
    await confirmDialog(page, '确定执行冻结操作？')
    await expect(toastOf(page)).toContainText('门锁离线，请稍后再试')
    // The card must still say 已生效; a state changed before the answer came would show 已冻结.
    await expect(cardOfPass(page, inForce.thirdPassId).locator('header')).toContainText('已生效')
  })
})

// One zone is 14 hours ahead of UTC and the other 7 or 8 behind, so a day handled in the wrong
// zone shifts in at least one of them. Midnight of 2 July in Kiritimati, for example, is still
// 10:00 on 1 July in UTC.
for (const timezoneId of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
  test.describe(`lock password days in ${timezoneId}`, () => {
    // Sets the zone of the browser only; the test process keeps its own.
    test.use({ timezoneId })

    test('the day picked is sent as its local midnight and reads back as the same day', async ({ page, signIn, sandbox }) => {
      const { accessToken } = await signIn(page, DEMO.admin)
      const lock = await firstLock(sandbox.url, accessToken)
      const before = await passwordsOf(sandbox.url, accessToken, lock.deviceNo)
      await openLock(page, lock)
      const { day } = await issueRandom(page)
      await finish(page, ISSUE, '添加成功')
      const issued = (await passwordsOf(sandbox.url, accessToken, lock.deviceNo)).find((p) => !before.some((b) => b.thirdPassId === p.thirdPassId))!
      // Worked out inside the page, where the chosen zone applies. A date with a time and no
      // offset is read as local, while a bare date would be read as UTC.
      const local = await page.evaluate((d) => ({ start: new Date(`${d}T00:00:00`).getTime(), end: new Date(`${d}T23:59:59`).getTime() }), day)
      // The end is the last second of the same day, so a password for a single day covers it
      // whole.
      expect({ start: issued.startTime, end: issued.endTime }).toEqual(local)

      await openPasswords(page)
      await cardOfPass(page, issued.thirdPassId).getByRole('button', { name: '修改' }).click()
      await expectTop(page, CHANGE)
      // Reads the stored times back through the change form: a conversion wrong in this direction
      // alone would show the day before or after.
      await expect(field(page, CHANGE, 'startTime').locator('.fab-date-picker__face')).toHaveText(day)
      await expect(field(page, CHANGE, 'endTime').locator('.fab-date-picker__face')).toHaveText(day)
    })
  })
}
