/*
 * Drives the lock screens in a browser against a sandbox backend: the list with its battery
 * gauges, a lock's detail with its two record tabs, the pull-down refresh, and the refused or
 * missing cases. Tests sign in first, and lockRows uses that sign-in's token to read the same list
 * straight from the backend, which gives the names to click and the values to expect. The usual
 * path is hub, list, detail, through openLocks and then openLock. A forced answer has to be set
 * before the step that sends the request it replaces.
 */
import type { Page } from '@playwright/test'
import { DEMO, expectRoute } from '../fixtures'
import { backend, cardOf, DEVICE_LIST, expect, HUB, ISSUE, LOCK, LOCKS, openHub, openRoute, PASSWORDS, screenOf, test, toastOf } from './steps'

interface LockRow {
  deviceNo: string
  /**
   * May be null; openLock then expects deviceNo as the heading of the detail.
   */
  deviceThirdNo: string | null
  unitName: string
  /**
   * 1 is online and 0 offline; null, a status never reported, is drawn grey like offline.
   */
  onlineStatus: number | null
  batteryLevel: number | null
}

/**
 * Pull-down reads through this path and the first read of the detail through getDoorlockInfo, so a
 * test can refuse one and leave the other working.
 */
const REFRESH = 'iot/doorlock/manage/refreshDoorLoclInfo'

async function lockRows(page: Page, sandboxUrl: string, accessToken: string) {
  return (await backend(sandboxUrl, accessToken).get<{ list: LockRow[] }>(DEVICE_LIST, { deviceType: 'doorlock', pageNo: 1, pageSize: 20, isConcentrated: true })).list
}

async function openLocks(page: Page) {
  await openHub(page)
  await screenOf(page, HUB).getByRole('button', { name: '智能门锁' }).click()
  await expectRoute(page, LOCKS)
}

/**
 * Needs the list on screen. Several cards may match one unit name, and a click on more than one
 * match throws, hence first(); the heading then proves that the intended lock was opened.
 */
async function openLock(page: Page, row: LockRow) {
  await cardOf(page, LOCKS, row.unitName).first().click()
  await expectRoute(page, LOCK)
  await expect(screenOf(page, LOCK).locator('h2')).toHaveText(row.deviceThirdNo ?? row.deviceNo)
}

const records = (page: Page) => screenOf(page, LOCK).locator('.fab-paging')
const battery = (page: Page) => screenOf(page, LOCK).getByRole('meter')

/** A finger dragging the page down from near its top, as on a phone. */
async function pullDown(page: Page) {
  // Playwright's touchscreen can tap but not drag, so the touches are sent as raw events over a
  // DevTools session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const from = 240
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // Twelve moves of 20 pixels take the finger from 240 down to 480, the first landing on 260.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 20 }] })
  }
  // An end event lists the fingers still down, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const indicator = (page: Page) => screenOf(page, LOCK).locator('.van-pull-refresh__head')

test.describe('the lock list', () => {
  test('batteries take their colour from the level, grey when the lock is offline', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const [first] = await lockRows(page, sandbox.url, accessToken)
    // Copies a real row so that only the fields under test differ. The name is added to deviceNo
    // to keep the five rows distinct, and as unitName it lets each card be found alone.
    const row = (name: string, onlineStatus: number | null, batteryLevel: number | null) => ({ ...first, deviceNo: `${first.deviceNo}${name}`, unitName: name, onlineStatus, batteryLevel })
    await sandbox.force(DEVICE_LIST, {
      code: 0,
      data: { list: [row('离线80', 0, 80), row('在线80', 1, 80), row('在线40', 1, 40), row('在线30', 1, 30), row('未报电量', null, null)], total: 5 },
    })
    await openLocks(page)
    // The same 80 is grey offline and green online, so status goes before level. 40 warns and 30
    // is an error; a null level reads 0%.
    for (const [name, colour, label] of [
      ['离线80', 'none', '80%'],
      ['在线80', 'success', '80%'],
      ['在线40', 'warning', '40%'],
      ['在线30', 'error', '30%'],
      ['未报电量', 'none', '0%'],
    ]) {
      const gauge = cardOf(page, LOCKS, name).getByRole('meter')
      await expect(gauge, name).toHaveClass(new RegExp(`fab-battery--${colour}`))
      await expect(gauge, name).toHaveText(label)
    }
    await shot(page, 'lock-list-batteries')
    await sandbox.clearForced()
  })

  test('a refused list shows its message and the empty text', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    // The final 1 limits the refusal to one request.
    await sandbox.force(DEVICE_LIST, { code: 403, msg: '无门锁查看权限' }, 1)
    await openLocks(page)
    await expect(toastOf(page)).toContainText('无门锁查看权限')
    await expect(screenOf(page, LOCKS)).toContainText('暂无门锁信息')
  })
})

test.describe('a lock', () => {
  test('shows its number, battery, update time and opening records; the operations tab has its own', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const [first] = await lockRows(page, sandbox.url, accessToken)
    await openLocks(page)
    await shot(page, 'lock-list')
    await openLock(page, first)
    await expect(battery(page)).toHaveText(`${first.batteryLevel}%`)
    await expect(screenOf(page, LOCK).getByRole('tab', { name: '开门记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(records(page).locator('.device-lock__row').first()).toBeVisible()
    // Ten a page, the next asked for as the end of the list comes into view.
    await expect.poll(() => records(page).locator('.device-lock__row').count()).toBeGreaterThanOrEqual(10)
    await shot(page, 'lock-detail')

    // The wait starts before the click; started after it, a quick request could be missed.
    const asked = page.waitForRequest((r) => r.url().includes('getOperationRecord'))
    await screenOf(page, LOCK).getByRole('tab', { name: '操作记录' }).click()
    expect((await asked).postDataJSON()).toEqual({ deviceNo: first.deviceNo, pageNum: 1, pageSize: 10 })
    // Operations read as the dictionary words.
    await expect(records(page).locator('.device-lock__badge').first()).toHaveText(/添加密码|修改密码|删除密码|冻结密码|解冻密码|远程开门|同步门锁信息/)
    await shot(page, 'lock-detail-operations')

    await screenOf(page, LOCK).getByRole('button', { name: '授权列表' }).click()
    await expectRoute(page, PASSWORDS)
    // Both buttons sit on the lock's detail, so the test goes back before pressing the second.
    await page.goBack()
    await screenOf(page, LOCK).getByRole('button', { name: '下发授权' }).click()
    await expectRoute(page, ISSUE)
  })

  test('a lock without operations says 暂无操作记录', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    // Every fourth lock of the seed has no operations on record, the third the first of them.
    const third = (await lockRows(page, sandbox.url, accessToken))[2]
    await openLocks(page)
    await openLock(page, third)
    await screenOf(page, LOCK).getByRole('tab', { name: '操作记录' }).click()
    await expect(records(page)).toContainText('暂无操作记录')
  })

  test('pull-down reads the lock again; a refused read keeps what was shown, and the indicator has ended', async ({ page, signIn, sandbox, shot }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const [first] = await lockRows(page, sandbox.url, accessToken)
    await openLocks(page)
    await openLock(page, first)
    const time = screenOf(page, LOCK).locator('.device-lock__time')
    const before = await time.textContent()

    await pullDown(page)
    // A successful refresh in the sandbox lowers the level by one, so 80% would become 79%, which
    // shows a new reading reached the screen.
    await expect(battery(page)).toHaveText(`${first.batteryLevel! - 1}%`)
    await expect(time).not.toHaveText(before ?? '')
    // The refresh must be over before the time is read, as textContent takes the text once and
    // does not retry.
    await expect(indicator(page)).toHaveText('')
    const after = await time.textContent()

    await sandbox.force(REFRESH, { code: 1, msg: '门锁离线，无法读取最新状态' }, 1)
    await pullDown(page)
    await expect(toastOf(page)).toContainText('门锁离线，无法读取最新状态')
    await expect(indicator(page)).toHaveText('')
    // Still one below the first level: the refused read neither restored the old value nor lowered
    // it again.
    await expect(battery(page)).toHaveText(`${first.batteryLevel! - 1}%`)
    await expect(time).toHaveText(after ?? '')
    await shot(page, 'lock-refresh-refused')
  })

  test('a lock whose detail is refused shows no number and no gauge, and its records still load', async ({ page, signIn, sandbox }) => {
    const { accessToken } = await signIn(page, DEMO.admin)
    const [first] = await lockRows(page, sandbox.url, accessToken)
    await sandbox.force('iot/doorlock/manage/getDoorlockInfo', { code: 500, msg: '门锁服务暂不可用' }, 1)
    await openLocks(page)
    // openLock would fail here, since it expects a number in the heading and this detail has none.
    await cardOf(page, LOCKS, first.unitName).first().click()
    await expectRoute(page, LOCK)
    await expect(toastOf(page)).toContainText('门锁服务暂不可用')
    await expect(screenOf(page, LOCK).locator('h2')).toHaveText('')
    await expect(battery(page)).toHaveCount(0)
    await expect(records(page).locator('.device-lock__row').first()).toBeVisible()
  })

  test('a lock opened without its number says so', async ({ page, signIn }) => {
    await signIn(page, DEMO.admin)
    // Goes to the detail directly, not through a card, so no lock number comes with it.
    await openRoute(page, LOCK)
    await expect(toastOf(page)).toContainText('未指定门锁')
    await expect(records(page)).toContainText('暂无开门记录')
  })
})
