/*
 * Drives the safety inspection list and its detail screen in a browser, checking both what the
 * user sees and which API calls the sandbox logged. Each test signs in as a demo user, then opens
 * a route and acts on it; the reply tests first look up a suitable item through the API, so no
 * item id is fixed here. Order matters: a forced reply is set before the request it must answer,
 * and the call log is cleared just before the steps whose requests are counted.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { DEMO } from '../fixtures'
import { api, expect, expectRoute, openRoute, screenOf, SECURITY, SECURITY_DETAIL, test, toastOf } from '../todo/steps'

/**
 * The same paths serve to call the API, to force replies and to read the call log; REPLY is also
 * matched as part of the browser's request URL.
 */
const PROGRAMS = 'member/security-check-program/get-my-program'
const ITEMS = 'member/security-check-rectification-item/rectification-item-by-user'
const DETAIL = 'member/security-check-rectification-item/rectification-item-detail'
const REPLY = 'member/security-check-rectification-item/rectification-item-reply'

/**
 * An in-memory upload: the name varies, but the bytes are always those of one PNG, found relative
 * to this module and not to the working directory.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL('../../server/public/static/home/icon_1.png', import.meta.url))),
})

interface Row {
  id: number
  status: number
  hazardContext: string
}
/**
 * These two flags are read from the detail reply; list replies are typed as plain rows, which is
 * why the lookups ask for the detail of row after row.
 */
interface Item extends Row {
  isNeedRectification: boolean
  isPlaceOnFile: boolean
}

const list = (page: Page) => screenOf(page, SECURITY)
const detail = (page: Page) => screenOf(page, SECURITY_DETAIL)
const items = (page: Page) => list(page).locator('.screen-security__item')

/** The admin's first item that waits for a reply. */
async function awaiting(call: ReturnType<typeof api>): Promise<Item> {
  // Status 1 is what the list's '待回复' filter sends. It narrows the search to at most 50 rows; the
  // two flags of the detail then decide.
  const rows = (await call<{ list: Row[] }>('GET', ITEMS, { pageNo: 1, pageSize: 50, status: 1 })).data.list
  for (const row of rows) {
    const item = (await call<Item>('GET', DETAIL, { id: row.id })).data
    if (item.isNeedRectification && !item.isPlaceOnFile) return item
  }
  throw new Error('no item waits for a reply')
}

async function upload(page: Page, names: string[]) {
  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await detail(page).locator('.fab-upload__add').click()
  await (await chooser).setFiles(names.map(picture))
  // Counts every tile on the screen, so this expects an item that has no photos yet.
  await expect(detail(page).locator('.fab-upload__tile')).toHaveCount(names.length)
}

test.describe('the safety inspection list', () => {
  test('opens on the first programme, names the grid worker and lists the items', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // Drops whatever sign-in requested, so the single programme call expected below belongs to
    // opening the list.
    await sandbox.clearCalls()
    await openRoute(page, SECURITY)
    await expect(list(page).getByText('2025年一季度消防安全检查')).toBeVisible()
    await expect(list(page)).toContainText('网格员：王晓梅')
    await expect(items(page).first()).toBeVisible()
    const [asked] = await sandbox.calls(ITEMS)
    const programs = (await sandbox.calls(PROGRAMS)).length
    expect(programs).toBe(1)
    // Logged query values are strings, hence '1' and '20'. Filters that are not set go out as
    // empty strings.
    expect(asked.query).toMatchObject({ pageNo: '1', pageSize: '20', pitfallLevel: '', securityCheckType: '', status: '' })
    expect(asked.query.checkProgramId).toMatch(/^\d+$/)
    await expect(items(page).first()).toContainText('检查类别：')
    await expect(items(page).first()).toContainText('隐患基本情况：')
    await shot(page, 'security-list')
  })

  test('a filter reloads from page 1, and back from an item keeps it', async ({ page, signIn, sandbox }) => {
    await signIn(page, DEMO.admin)
    await openRoute(page, SECURITY)
    await expect(items(page).first()).toBeVisible()
    // nth counts from 0, so this is the second dropdown.
    await list(page).locator('.screen-security__filters .fab-dropdown').nth(1).getByRole('button').click()
    await list(page).getByRole('option', { name: '待回复' }).click()
    // The unfiltered request is in the log too, with an empty status; the last entry is the one
    // the filter caused.
    await expect.poll(async () => (await sandbox.calls(ITEMS)).at(-1)?.query.status).toBe('1')
    // The rows of the unfiltered list stay until the filtered page arrives: wait for the whole list.
    await expect
      .poll(async () => {
        // every() is true for an empty array, so without the length check a momentarily empty list
        // would pass.
        const texts = await items(page).allTextContents()
        return texts.length > 0 && texts.every((text) => text.includes('待回复'))
      })
      .toBe(true)

    // From here on, the one item request allowed is the reload on the way back, which must still
    // carry status 1. The programmes must not be asked for again.
    await sandbox.clearCalls()
    await items(page).first().getByRole('button', { name: '查看详情' }).click()
    await expectRoute(page, SECURITY_DETAIL)
    await detail(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, SECURITY)
    await expect.poll(async () => (await sandbox.calls(ITEMS)).length).toBe(1)
    expect((await sandbox.calls(ITEMS))[0].query).toMatchObject({ pageNo: '1', status: '1' })
    expect(await sandbox.calls(PROGRAMS)).toHaveLength(0)
  })

  test('without programmes: "暂无项目" and the empty text, and no item request', async ({ page, signIn, sandbox, shot }) => {
    await signIn(page, DEMO.admin)
    // Without a count the reply holds for every call of this path. Code 0 makes it a successful
    // but empty answer, not an error.
    await sandbox.force(PROGRAMS, { code: 0, data: [] })
    await sandbox.clearCalls()
    await openRoute(page, SECURITY)
    await expect(list(page).getByText('暂无项目')).toBeVisible()
    await expect(list(page).getByText('暂无安全检查信息')).toBeVisible()
    // Read only after both empty texts are visible, when the screen has already dealt with the
    // programme answer.
    expect(await sandbox.calls(ITEMS)).toHaveLength(0)
    await shot(page, 'security-no-programmes')
  })
})

test.describe('replying to an item', () => {
  test('two photos move the item and show in preview', async ({ page, signIn, sandbox, shot }) => {
    const login = await signIn(page, DEMO.admin)
    const item = await awaiting(api(sandbox, login, 1))
    await openRoute(page, `${SECURITY_DETAIL}?id=${item.id}`)
    await expect(detail(page)).toContainText(item.hazardContext)
    await expect(detail(page)).toContainText('（仅支持JEPG、PNG格式，小于5MB）')
    await expect(detail(page)).toContainText('是否需要整改：是')
    await upload(page, ['整改前.png', '整改后.png'])
    await shot(page, 'security-detail-upload')

    // Registered before the click so that the request cannot slip past; its body is examined once
    // it has been sent.
    const sent = page.waitForRequest((r) => r.url().includes(REPLY))
    await detail(page).getByRole('button', { name: '确认' }).click()
    const body = (await sent).postDataJSON() as { id: number; photoUrl: string }
    expect(body.id).toBe(item.id)
    // The photo addresses travel as one comma-separated string: two photos give one comma and two
    // parts.
    expect(body.photoUrl.split(',')).toHaveLength(2)
    await expect(toastOf(page)).toContainText('回复文件成功')
    // Once replied, the item is read-only: the tiles stay, while the add, remove and confirm
    // controls go.
    await expect(detail(page).locator('.fab-upload__add')).toHaveCount(0)
    await expect(detail(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    await expect(detail(page).locator('.fab-upload__tile')).toHaveCount(2)
    await expect(detail(page).locator('.fab-upload__remove')).toHaveCount(0)
    // Waits the toast out so that it is not in the screenshot.
    await expect(toastOf(page)).toBeHidden({ timeout: 5_000 })
    await shot(page, 'security-detail-replied')

    // The sandbox kept them: shown again, the item is replied with the same photos.
    await page.reload()
    await expectRoute(page, SECURITY_DETAIL)
    await expect(detail(page).locator('.fab-upload__tile')).toHaveCount(2)
    await expect(detail(page).locator('.fab-upload__add')).toHaveCount(0)
  })

  test('without a photo nothing is sent', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const item = await awaiting(api(sandbox, login, 1))
    await openRoute(page, `${SECURITY_DETAIL}?id=${item.id}`)
    await detail(page).getByRole('button', { name: '确认' }).click()
    await expect(toastOf(page)).toContainText('至少上传一张图片')
    // The toast shows that the click was handled, so an empty log means the photo check stopped
    // the reply before any request.
    expect(await sandbox.calls(REPLY)).toHaveLength(0)
  })

  test('a refused reply keeps the photos, and a retry goes through', async ({ page, signIn, sandbox }) => {
    const login = await signIn(page, DEMO.admin)
    const item = await awaiting(api(sandbox, login, 1))
    await openRoute(page, `${SECURITY_DETAIL}?id=${item.id}`)
    await upload(page, ['消防栓.png'])
    // Only the first reply is refused; the second click reaches the sandbox's normal answer.
    await sandbox.force(REPLY, { code: 500, msg: '整改回复暂不可用' }, 1)
    await detail(page).getByRole('button', { name: '确认' }).click()
    await expect(toastOf(page)).toContainText('整改回复暂不可用')
    await expect(detail(page).locator('.fab-upload__tile')).toHaveCount(1)
    await expect(toastOf(page)).toBeHidden({ timeout: 5_000 })
    await detail(page).getByRole('button', { name: '确认' }).click()
    await expect(toastOf(page)).toContainText('回复文件成功')
    // Forced replies are logged as well, so the refused call and the retry make two.
    expect(await sandbox.calls(REPLY)).toHaveLength(2)
  })

  test('an item that needs no rectification shows only its three panels', async ({ page, signIn, sandbox, shot }) => {
    const login = await signIn(page, DEMO.admin)
    const call = api(sandbox, login, 1)
    const rows = (await call<{ list: Row[] }>('GET', ITEMS, { pageNo: 1, pageSize: 50 })).data.list
    // The loop does not stop at a match, so id ends as the last row that needs no rectification,
    // and stays 0 if there is none.
    let id = 0
    for (const row of rows) if (!(await call<Item>('GET', DETAIL, { id: row.id })).data.isNeedRectification) id = row.id
    await openRoute(page, `${SECURITY_DETAIL}?id=${id}`)
    await expect(detail(page)).toContainText('是否需要整改：否')
    // A count of 0 also holds on a screen that has not loaded yet, so the text check above has to
    // come first.
    await expect(detail(page).getByText('回复文件')).toHaveCount(0)
    await expect(detail(page).getByRole('button', { name: '确认' })).toHaveCount(0)
    await shot(page, 'security-detail-no-rectification')
  })

  test("another user's item in the route is refused and the screen says so", async ({ page, signIn, sandbox }) => {
    const steward = await signIn(page, DEMO.steward)
    const [theirs] = (await api(sandbox, steward, 1)<{ list: Row[] }>('GET', ITEMS, { pageNo: 1, pageSize: 5 })).data.list
    // Ends the steward's session before the admin signs in. Storage belongs to the page's origin,
    // so it is cleared while the app is still open; leaving for about:blank then discards the
    // state the app holds in memory.
    await page.evaluate(() => localStorage.clear())
    await page.goto('about:blank')
    await signIn(page, DEMO.admin)
    await openRoute(page, `${SECURITY_DETAIL}?id=${theirs.id}`)
    await expect(toastOf(page)).toContainText('整改项不存在')
    await expect(detail(page).getByRole('alert')).toHaveText('整改项不存在')
  })
})

// With no id in the route the screen must explain itself without asking the API; the alert is
// awaited before the log is read.
test('opened by its address alone, the detail says no item was named', async ({ page, signIn, sandbox }) => {
  await signIn(page, DEMO.admin)
  await sandbox.clearCalls()
  await openRoute(page, SECURITY_DETAIL)
  await expect(detail(page).getByRole('alert')).toHaveText('未指定检查项')
  expect(await sandbox.calls(DETAIL)).toHaveLength(0)
})
